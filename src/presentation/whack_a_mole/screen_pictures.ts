// The whack-a-mole screen, pictures painted once: a sprite canvas at the screen's density, and
// still pictures the compositor keeps (a canvas would be taken anew every frame).
import { context2d, screenDensity, SpriteCache } from '../../platform/canvas';
import { debugPrint } from '../../platform/log/debug_print';

/** A canvas of `side` × `height` logical px at the screen's density, its context scaled to match. */
export function spriteContext(canvas: HTMLCanvasElement, side: number, height = side): CanvasRenderingContext2D | null {
  const ctx = context2d(canvas);
  if (!ctx) return null;
  const dpr = screenDensity();
  canvas.width = Math.ceil(side * dpr);
  canvas.height = Math.ceil(height * dpr);
  ctx.setTransform(dpr, 0, 0, dpr, 0, 0);
  return ctx;
}

const pictures = new SpriteCache<string>();

/** `stillPicture`, made once per key: blurring and encoding one costs a long frame. */
export function keptPicture(key: string, width: number, height: number, draw: (ctx: CanvasRenderingContext2D) => void): string | null {
  return pictures.get(key, () => stillPicture(width, height, draw));
}

/** `draw` painted once at the screen's density, as a picture URL; null where it cannot be. */
function stillPicture(width: number, height: number, draw: (ctx: CanvasRenderingContext2D) => void): string | null {
  if (typeof document === 'undefined') return null;
  const canvas = document.createElement('canvas');
  const ctx = spriteContext(canvas, width, height);
  if (!ctx) return null;
  draw(ctx);
  try {
    return canvas.toDataURL();
  } catch (error) {
    debugPrint(`NewTesselGame: picture not made: ${String(error)}`);
    return null;
  }
}
