// Pixels per logical (CSS) pixel for canvases the module paints.

/** The screen's pixel ratio, at least 1 and at most `max` (more is rastered for nothing on phones). */
export function screenDensity(max = 3): number {
  return Math.min(max, Math.max(1, globalThis.devicePixelRatio || 1));
}

/** The scale a context's transform applies (its density when it only scales and moves). */
export function transformScale(ctx: CanvasRenderingContext2D): number {
  const m = ctx.getTransform();
  return Math.hypot(m.a, m.b) || 1;
}
