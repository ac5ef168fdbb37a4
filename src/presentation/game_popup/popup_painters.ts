import { colorToCss, withOpacity } from '../../platform/ui/colors';
import type { Size } from '../../platform/ui/custom_paint';

export type { Size };

const SPARK_COUNT = 24;
const SPARK_ARGB = 0x99ffb84d;

/** Drifting sparks over the header; one run of the progress moves them 1.4 header widths. */
export class _SparkPainter {
  progress: number;

  constructor(progress: number) {
    this.progress = progress;
  }

  paint(ctx: CanvasRenderingContext2D, size: Size): void {
    const t = this.progress;
    const { width: w, height: h } = size;
    if (w <= 0 || h <= 0) return;
    for (let i = 0; i < SPARK_COUNT; i++) {
      const x = mod(i * 39 + t * w * 1.4, w);
      const y = mod(i * 17 + Math.sin(2 * Math.PI * t + i) * 6, h);
      // From transparent to the spark colour's own 60 % alpha.
      ctx.fillStyle = colorToCss(withOpacity(SPARK_ARGB, 0.6 * ((i % 6) / 6)));
      ctx.beginPath();
      ctx.arc(x, y, (i % 3) + 1, 0, 2 * Math.PI);
      ctx.fill();
    }
  }
}

/** Moves a gradient sideways by a share of the bounds' width: left of the card at 0, right at 1. */
export class _SlidingGradientTransform {
  readonly progress: number;

  constructor(progress: number) {
    this.progress = progress;
  }

  dx(width: number): number {
    return width * (this.progress * 1.8 - 0.9);
  }
}

/**
 * The bright diagonal band of a marquee step. Its canvas is composited with `mix-blend-mode:
 * screen`, so the band lightens the card below it.
 */
export class _ShinePainter {
  progress: number;

  constructor(progress: number) {
    this.progress = progress;
  }

  paint(ctx: CanvasRenderingContext2D, size: Size): void {
    const { width: w, height: h } = size;
    const dx = new _SlidingGradientTransform(this.progress).dx(w);
    const g = ctx.createLinearGradient(dx, 0, w + dx, h);
    g.addColorStop(0, colorToCss(0x00ffffff));
    g.addColorStop(0.35, colorToCss(0x33fff2c0));
    g.addColorStop(0.5, colorToCss(0x77ffffff));
    g.addColorStop(1, colorToCss(0x00ffffff));
    ctx.fillStyle = g;
    ctx.fillRect(0, 0, w, h);
  }
}

export const FRAME_BAND_WIDTH = 36;

/** Left edge of the countdown card's light band at progress t. */
export function frameBandX(width: number, t: number): number {
  return (width + 40) * t - 20 - FRAME_BAND_WIDTH / 2;
}

/**
 * Corner brackets and a sweeping light band. The band is drawn additively ("lighter"); the canvas
 * itself is composited with `mix-blend-mode: plus-lighter` so the band adds onto the card.
 */
export class _FramePainter {
  progress: number;

  constructor(progress: number) {
    this.progress = progress;
  }

  paint(ctx: CanvasRenderingContext2D, size: Size): void {
    const { width: w, height: h } = size;
    ctx.strokeStyle = colorToCss(0xffffd054);
    ctx.lineWidth = 2;
    ctx.beginPath();
    ctx.moveTo(10, 18);
    ctx.lineTo(10, 10);
    ctx.lineTo(24, 10);
    ctx.moveTo(w - 24, 10);
    ctx.lineTo(w - 10, 10);
    ctx.lineTo(w - 10, 18);
    ctx.moveTo(10, h - 18);
    ctx.lineTo(10, h - 10);
    ctx.lineTo(24, h - 10);
    ctx.moveTo(w - 24, h - 10);
    ctx.lineTo(w - 10, h - 10);
    ctx.lineTo(w - 10, h - 18);
    ctx.stroke();

    const x = frameBandX(w, this.progress);
    const band = ctx.createLinearGradient(x, 0, x + FRAME_BAND_WIDTH, 0);
    band.addColorStop(0, colorToCss(0x00ffd86b));
    band.addColorStop(0.5, colorToCss(0x99ffd86b));
    band.addColorStop(1, colorToCss(0x00ffd86b));
    ctx.save();
    ctx.globalCompositeOperation = 'lighter';
    ctx.fillStyle = band;
    ctx.fillRect(x, 0, FRAME_BAND_WIDTH, h);
    ctx.restore();
  }
}

function mod(a: number, n: number): number {
  return ((a % n) + n) % n;
}
