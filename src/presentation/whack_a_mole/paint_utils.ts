import { colorToCss, withOpacity } from '../../platform/ui/colors';

// Small canvas helpers shared by the whack-a-mole painters.

/** CSS text of an opaque ARGB colour at `opacity`. */
/** The canvas's 2D context, or null where there is none (or getting it throws). */
export function context2d(canvas: HTMLCanvasElement): CanvasRenderingContext2D | null {
  try {
    return canvas.getContext('2d');
  } catch {
    return null;
  }
}

export function rgba(argb: number, opacity = 1): string {
  return colorToCss(withOpacity(argb, opacity));
}

export function clamp01(v: number): number {
  return v < 0 ? 0 : v > 1 ? 1 : v;
}

/** The Gaussian sigma of a box-shadow blur radius, as the toolkit converts it. */
export function blurSigma(blurRadius: number): number {
  return blurRadius > 0 ? blurRadius * 0.57735 + 0.5 : 0;
}

/** How far, in sigmas, a blurred glow reaches before it is too faint to see (about 2 %). */
export const GLOW_REACH = 2;

/**
 * Pixels per logical pixel of the effect canvas and of its sprites: glows and particles in
 * flight need no more, and every pixel more is rastered again on every frame.
 */
export const EFFECTS_DENSITY = 1;

/** Canvas `shadowBlur` that gives a Gaussian of `sigma`. */
export function shadowBlurOf(sigma: number): number {
  return sigma * 2;
}

export interface Sprite {
  readonly canvas: HTMLCanvasElement;
  /**
   * What is stamped: the canvas at first, then a still bitmap of it; drawing a canvas copies
   * its pixels out first, every time.
   */
  source: CanvasImageSource;
  /** logical size, the drawn content centred in it */
  readonly width: number;
  readonly height: number;
}

/**
 * Draws `draw` once into an offscreen canvas of `width` × `height` logical px at `density` pixels
 * per logical pixel (the screen's by default); null where the platform has no 2D canvas.
 */
export function makeSprite(
  width: number,
  height: number,
  draw: (ctx: CanvasRenderingContext2D, dpr: number) => void,
  density = Math.min(3, Math.max(1, globalThis.devicePixelRatio || 1)),
): Sprite | null {
  if (typeof document === 'undefined') return null;
  const dpr = density;
  const canvas = document.createElement('canvas');
  canvas.width = Math.max(1, Math.ceil(width * dpr));
  canvas.height = Math.max(1, Math.ceil(height * dpr));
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

/** Sprites drawn on first use and kept for the life of the module (a few dozen small canvases). */
export class SpriteCache {
  private readonly sprites = new Map<string, Sprite | null>();

  get(key: string, build: () => Sprite | null): Sprite | null {
    let sprite = this.sprites.get(key);
    if (sprite === undefined) {
      sprite = build();
      this.sprites.set(key, sprite);
    }
    return sprite;
  }
}

export function roundRectPath(ctx: CanvasRenderingContext2D, x: number, y: number, w: number, h: number, r: number): void {
  const radius = Math.min(r, w / 2, h / 2);
  ctx.beginPath();
  ctx.moveTo(x + radius, y);
  ctx.arcTo(x + w, y, x + w, y + h, radius);
  ctx.arcTo(x + w, y + h, x, y + h, radius);
  ctx.arcTo(x, y + h, x, y, radius);
  ctx.arcTo(x, y, x + w, y, radius);
  ctx.closePath();
}

/**
 * Fills `path` blurred by `sigma` in `color`, without the sharp shape itself: the shape is drawn
 * far outside the canvas and only its shadow lands inside. Shadow lengths ignore the transform,
 * hence `dpr`.
 */
export function fillBlurred(ctx: CanvasRenderingContext2D, dpr: number, sigma: number, color: string, path: () => void): void {
  const away = 10_000;
  ctx.save();
  ctx.translate(-away, 0);
  ctx.shadowColor = color;
  ctx.shadowBlur = shadowBlurOf(sigma) * dpr;
  ctx.shadowOffsetX = away * dpr;
  ctx.fillStyle = '#000';
  path();
  ctx.fill();
  ctx.restore();
}
