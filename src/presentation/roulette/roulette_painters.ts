/*
 * Paints the roulette's wheel, pointer, starry background and explosion onto a 2D context, in CSS
 * pixels of the size passed in. The painters keep no state between paints; the explosion's look
 * follows from its particles and a progress value, which explosionFrame turns into flash, spread,
 * fall and alpha. The only shared state is the module's cache of blurred dots, which can be filled
 * ahead so that painting a frame just stamps them. It works on a page and in a worker alike.
 */
import { blurFilter, context2d, fillCircle, SpriteCache } from '../../platform/canvas';
import { Random } from '../../platform/random/random';
import { Colors, colorToCss, withOpacity } from '../../platform/ui/colors';
import type { Size } from '../../platform/ui/custom_paint';
import type { Particle } from './particle';

export type { Size };

const DEG = Math.PI / 180;
const PURE_YELLOW = 0xffffff00;
const SECTOR_EVEN = 0xff7b1fa2;
const SECTOR_ODD = 0xff4a148c;

export class WheelPainter {
  readonly sectorCount: number;

  constructor(sectorCount = 10) {
    this.sectorCount = sectorCount;
  }

  paint(ctx: CanvasRenderingContext2D, size: Size): void {
    const cx = size.width / 2;
    const cy = size.height / 2;
    const outer = size.width / 2;
    const inner = outer - 18;
    const sweep = (2 * Math.PI) / this.sectorCount;

    const rim = ctx.createRadialGradient(cx, cy, 0, cx, cy, outer);
    rim.addColorStop(0.8, colorToCss(Colors.orange300));
    rim.addColorStop(0.95, colorToCss(Colors.deepOrange900));
    rim.addColorStop(1, colorToCss(Colors.orange300));
    ctx.fillStyle = rim;
    ctx.beginPath();
    ctx.arc(cx, cy, outer, 0, 2 * Math.PI);
    ctx.fill();

    for (let i = 0; i < this.sectorCount; i++) {
      // Canvas angles start at the right, so a quarter turn back puts sector 0 at the top, and
      // half a sweep more centres it there. With ten sectors it spans −108° to −72°. The spin's
      // target angles rely on this layout.
      const start = i * sweep - 90 * DEG - sweep / 2;
      // The colours alternate all the way round only for an even count; with an odd one the last
      // sector and sector 0 would match.
      ctx.fillStyle = colorToCss(i % 2 === 0 ? SECTOR_EVEN : SECTOR_ODD);
      ctx.beginPath();
      ctx.moveTo(cx, cy);
      ctx.arc(cx, cy, inner, start, start + sweep);
      ctx.closePath();
      ctx.fill();
    }

    // This needs a loop of its own after the sectors: each peg sits on a boundary, and the next
    // sector's fill would cover half of it.
    for (let i = 0; i < this.sectorCount; i++) {
      const beta = i * sweep - 90 * DEG - sweep / 2;
      const x = cx + inner * Math.cos(beta);
      const y = cy + inner * Math.sin(beta);
      ctx.strokeStyle = colorToCss(withOpacity(Colors.amberAccent, 0.5));
      ctx.lineWidth = 2;
      ctx.beginPath();
      ctx.moveTo(cx, cy);
      ctx.lineTo(x, y);
      ctx.stroke();
      // Solid blur: a soft halo around a sharp peg.
      ctx.fillStyle = colorToCss(PURE_YELLOW);
      // The save and restore keep the blur to the first circle, so the second one stays sharp.
      ctx.save();
      ctx.filter = blurFilter(ctx, 2);
      fillCircle(ctx, x, y, 5);
      ctx.restore();
      fillCircle(ctx, x, y, 5);
    }
  }
}

export class PointerPainter {
  paint(ctx: CanvasRenderingContext2D, size: Size): void {
    const w = size.width;
    const h = size.height;
    const outline = new Path2D();
    outline.moveTo(w / 2, 0);
    outline.lineTo(0.8 * w, 0.5 * h);
    outline.lineTo(0.65 * w, h);
    outline.lineTo(0.35 * w, h);
    outline.lineTo(0.2 * w, 0.5 * h);
    outline.closePath();

    // Outer blur: the glow shows outside the stroke only.
    ctx.save();
    ctx.lineWidth = 4;
    ctx.lineJoin = 'miter';
    ctx.strokeStyle = colorToCss(withOpacity(Colors.amberAccent, 0.6));
    ctx.filter = blurFilter(ctx, 8);
    ctx.stroke(outline);
    ctx.filter = 'none';
    // Cuts the stroke's own area out of the glow. The erasing goes by the source's alpha, hence
    // the opaque black: the 0.6 stroke would leave part of the glow behind. It also erases
    // whatever the canvas already held under the stroke. The glow left inside the outline is
    // covered by the fill that follows.
    ctx.globalCompositeOperation = 'destination-out';
    ctx.strokeStyle = '#000';
    ctx.stroke(outline);
    ctx.restore();

    const fill = ctx.createLinearGradient(0, 0, 0, h);
    fill.addColorStop(0, colorToCss(Colors.yellow100));
    fill.addColorStop(1, colorToCss(Colors.orange700));
    ctx.fillStyle = fill;
    ctx.fill(outline);

    const highlight = new Path2D();
    highlight.moveTo(w / 2, 0.05 * h);
    highlight.lineTo(0.65 * w, 0.5 * h);
    highlight.lineTo(w / 2, 0.9 * h);
    highlight.closePath();
    ctx.fillStyle = 'rgba(255,255,255,0.5)';
    ctx.fill(highlight);
  }
}

export const STAR_SEED = 42;
export const STAR_COUNT = 50;

/** The same field on every paint: the generator is seeded afresh each time. */
export class StarryBackgroundPainter {
  paint(ctx: CanvasRenderingContext2D, size: Size): void {
    const random = new Random(STAR_SEED);
    ctx.fillStyle = 'rgba(255,255,255,0.3)';
    for (let i = 0; i < STAR_COUNT; i++) {
      // Each star takes three draws in the order x, y, radius; adding or swapping one would move
      // the whole field.
      const x = random.nextDouble() * size.width;
      const y = random.nextDouble() * size.height;
      const r = random.nextDouble() * 2;
      fillCircle(ctx, x, y, r);
    }
  }
}

export interface ExplosionFrame {
  /** Opacity of the white flash; 0 once the first 30 % are over. */
  readonly flash: number;
  /** How far along its velocity each particle has gone. */
  readonly spread: number;
  /** How far every particle has fallen, px. */
  readonly drop: number;
  /** Particle alpha, 0 to 255; 0 means none is drawn. */
  readonly alpha: number;
}

export function explosionFrame(progress: number): ExplosionFrame {
  const p = progress;
  // The cap holds the flash at 0.8 until progress 0.06, then it falls evenly to 0 at 0.3.
  const flash = p < 0.3 ? clamp(1 - p / 0.3, 0, 0.8) : 0;
  const t = 2.5 * p;
  // Reaches 0 at progress 5/6, so the particles are gone before the explosion's time is up.
  const fade = clamp(1 - 1.2 * p, 0, 1);
  // Spread is the distance covered at a unit speed that decays as e^(−2t), so it never reaches
  // 0.5; drop is a fall under an acceleration of 400. At progress 0.4, t is 1: spread is about
  // 0.432 and drop 200, so a particle with vx 1000 is about 432 px to the side.
  return { flash, spread: (1 - Math.exp(-2 * t)) / 2, drop: (400 * t * t) / 2, alpha: Math.round(fade * 255) };
}

export class ExplosionPainter {
  readonly particles: readonly Particle[];
  readonly progress: number;

  constructor(particles: readonly Particle[], progress: number) {
    this.particles = particles;
    this.progress = progress;
  }

  paint(ctx: CanvasRenderingContext2D, size: Size): void {
    const frame = explosionFrame(this.progress);
    if (frame.flash > 0) {
      ctx.fillStyle = `rgba(255,255,255,${frame.flash})`;
      ctx.fillRect(0, 0, size.width, size.height);
    }
    if (frame.alpha === 0) return;
    const cx = size.width / 2;
    const cy = size.height / 2;
    // Applies to both the stamp and the white core, so the cached sprites can stay at full
    // opacity.
    ctx.globalAlpha = frame.alpha / 255;
    for (const p of this.particles) {
      const x = cx + p.vx * frame.spread;
      const y = cy + p.vy * frame.spread + frame.drop;
      ctx.drawImage(blurredDot(p.color, p.radius), x - SPRITE_HALF, y - SPRITE_HALF, 2 * SPRITE_HALF, 2 * SPRITE_HALF);
      ctx.fillStyle = '#fff';
      fillCircle(ctx, x, y, p.radius / 2);
    }
    // The context is used again for the next frame, whose flash would otherwise be dimmed by this
    // alpha.
    ctx.globalAlpha = 1;
  }
}

// A blur filter per particle per frame is too slow on low-end phones: the blurred dots are drawn
// once into small sprites (radius in quarter pixels, per colour) and stamped.
const SPRITE_HALF = 16;
/**
 * Sprites hold two pixels per CSS pixel. The half side of 16 leaves 7 px around the largest radius
 * of 9, room for three sigmas of the 2 px blur.
 */
const SPRITE_SCALE = 2;
const sprites = new SpriteCache<HTMLCanvasElement | OffscreenCanvas>(256);

/** A sprite's canvas: a page canvas, or an offscreen one in a worker. */
function spriteCanvas(side: number): HTMLCanvasElement | OffscreenCanvas {
  if (typeof document !== 'undefined') {
    const canvas = document.createElement('canvas');
    canvas.width = canvas.height = side;
    return canvas;
  }
  return new OffscreenCanvas(side, side);
}

/** Every sprite an explosion can stamp (each colour, each quarter pixel of radius), drawn ahead. */
export function prepareExplosionSprites(colors: readonly number[], minRadius: number, maxRadius: number): void {
  // Counting in whole quarters avoids rounding drift and gives the same keys as blurredDot. Radii
  // 3 to 9 run from 12 to 36, which is 25 steps, or 125 sprites for five colours, below the
  // cache's 256.
  for (const color of colors) for (let q = Math.round(minRadius * 4); q <= Math.round(maxRadius * 4); q++) blurredDot(color, q / 4);
}

function blurredDot(color: number, radius: number): CanvasImageSource {
  // Radii that round to the same quarter share a sprite: 4.1 becomes 16 and is drawn as 4.
  const quarter = Math.round(radius * 4);
  return sprites.get(`${color}:${quarter}`, () => {
    const canvas = spriteCanvas(2 * SPRITE_HALF * SPRITE_SCALE);
    const c = context2d(canvas);
    if (c) {
      // The scale must be set before blurFilter is called, as the blur is worked out from the
      // context's scale at that moment.
      c.scale(SPRITE_SCALE, SPRITE_SCALE);
      c.filter = blurFilter(c, 2);
      c.fillStyle = colorToCss(color);
      fillCircle(c, SPRITE_HALF, SPRITE_HALF, quarter / 4);
    }
    return canvas;
  })!;
}

function clamp(v: number, lo: number, hi: number): number {
  return Math.min(hi, Math.max(lo, v));
}
