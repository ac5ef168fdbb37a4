/**
 * The canvas's 2D context, or null where there is none (or getting it throws). An offscreen
 * canvas's context is drawn on like a page canvas's: the module uses no call only one has.
 */
export function context2d(canvas: HTMLCanvasElement | OffscreenCanvas): CanvasRenderingContext2D | null {
  try {
    return canvas.getContext('2d') as CanvasRenderingContext2D | null;
  } catch {
    return null;
  }
}
