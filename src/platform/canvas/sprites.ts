// Sprites: pictures painted once into offscreen canvases and stamped many times.
import { clamp01 } from './colors';
import { context2d } from './context';
import { screenDensity } from './density';

export interface Sprite {
  /** A canvas element in the page, an offscreen one in a worker. */
  readonly canvas: HTMLCanvasElement | OffscreenCanvas;
  /**
   * What is stamped: the canvas at first, then a still bitmap of it; drawing a canvas copies
   * its pixels out first, every time.
   */
  source: CanvasImageSource;
  /** logical size, the drawn content centred in it */
  readonly width: number;
  readonly height: number;
}

/** A canvas of that many pixels: an element in the page, an OffscreenCanvas in a worker; null where there is none. */
export function blankCanvas(width: number, height: number): HTMLCanvasElement | OffscreenCanvas | null {
  if (typeof document !== 'undefined') {
    const canvas = document.createElement('canvas');
    canvas.width = width;
    canvas.height = height;
    return canvas;
  }
  return typeof OffscreenCanvas === 'function' ? new OffscreenCanvas(width, height) : null;
}

/**
 * Draws `draw` once into an offscreen canvas of `width` × `height` logical px at `density` pixels
 * per logical pixel (the screen's by default); null where the platform has no 2D canvas.
 */
export function makeSprite(
  width: number,
  height: number,
  draw: (ctx: CanvasRenderingContext2D, dpr: number) => void,
  density = screenDensity(),
): Sprite | null {
  const dpr = density;
  const canvas = blankCanvas(Math.max(1, Math.ceil(width * dpr)), Math.max(1, Math.ceil(height * dpr)));
  if (!canvas) return null;
  const ctx = context2d(canvas);
  if (!ctx) return null;
  ctx.scale(dpr, dpr);
  draw(ctx, dpr);
  const sprite: Sprite = { canvas, source: canvas, width, height };
  if (typeof createImageBitmap === 'function') {
    createImageBitmap(canvas).then(
      (bitmap) => {
        sprite.source = bitmap;
      },
      () => {},
    );
  }
  return sprite;
}

/**
 * Draws many sprites in one pass: each draw sets the whole transform at once instead of
 * save / translate / rotate / scale / restore, which is most of a frame's canvas work.
 */
export class SpriteBatch {
  private readonly base: DOMMatrix;
  // What the draws covered, in the batch's own coordinates.
  private minX = Infinity;
  private minY = Infinity;
  private maxX = -Infinity;
  private maxY = -Infinity;

  constructor(readonly ctx: CanvasRenderingContext2D) {
    this.base = ctx.getTransform();
  }

  /**
   * The canvas pixels the draws covered, rounded out, or null when nothing was drawn; the base
   * transform must only scale and move.
   */
  get covered(): { x: number; y: number; width: number; height: number } | null {
    if (this.minX > this.maxX) return null;
    const { a, d, e, f } = this.base;
    const x = Math.floor(a * this.minX + e) - 1;
    const y = Math.floor(d * this.minY + f) - 1;
    return { x, y, width: Math.ceil(a * this.maxX + e) + 1 - x, height: Math.ceil(d * this.maxY + f) + 1 - y };
  }

  /** Sets the transform to base × translate(cx, cy) × rotate(angle) × scale(sx, sy), and the alpha. */
  place(cx: number, cy: number, angle: number, sx: number, sy: number, alpha: number): void {
    const { a: A, b: B, c: C, d: D, e: E, f: F } = this.base;
    const cos = angle === 0 ? 1 : Math.cos(angle);
    const sin = angle === 0 ? 0 : Math.sin(angle);
    const la = cos * sx;
    const lb = sin * sx;
    const lc = -sin * sy;
    const ld = cos * sy;
    this.ctx.setTransform(A * la + C * lb, B * la + D * lb, A * lc + C * ld, B * lc + D * ld, A * cx + C * cy + E, B * cx + D * cy + F);
    this.ctx.globalAlpha = alpha;
  }

  /** Draws `sprite` centred on (cx, cy), turned by `angle` and scaled, at `alpha`. */
  draw(sprite: Sprite, cx: number, cy: number, options: { angle?: number; scale?: number; scaleX?: number; alpha?: number } = {}): void {
    const alpha = clamp01(options.alpha ?? 1);
    if (alpha <= 0) return;
    const scale = options.scale ?? 1;
    if (scale <= 0) return;
    const sx = scale * (options.scaleX ?? 1);
    // Half the diagonal holds the sprite at any turn.
    const reach = 0.5 * Math.hypot(sprite.width * sx, sprite.height * scale);
    if (cx - reach < this.minX) this.minX = cx - reach;
    if (cy - reach < this.minY) this.minY = cy - reach;
    if (cx + reach > this.maxX) this.maxX = cx + reach;
    if (cy + reach > this.maxY) this.maxY = cy + reach;
    this.place(cx, cy, options.angle ?? 0, sx, scale, alpha);
    this.ctx.drawImage(sprite.source, -sprite.width / 2, -sprite.height / 2, sprite.width, sprite.height);
  }

  /** Back to the transform and alpha the batch started with. */
  end(): void {
    this.ctx.setTransform(this.base);
    this.ctx.globalAlpha = 1;
  }
}

/**
 * Pictures drawn on first use and kept: for the life of the module, or, with `max`, until that
 * many newer ones push the oldest out. A build that gives null (no 2D canvas) is kept too.
 */
export class SpriteCache<T = Sprite> {
  private readonly sprites = new Map<string, T | null>();

  constructor(private readonly max = Infinity) {}

  get(key: string, build: () => T | null): T | null {
    let sprite = this.sprites.get(key);
    if (sprite === undefined) {
      sprite = build();
      if (this.sprites.size >= this.max) this.sprites.delete(this.sprites.keys().next().value as string);
      this.sprites.set(key, sprite);
    }
    return sprite;
  }

  get size(): number {
    return this.sprites.size;
  }
}

