// The moving pictures of the popup: the sparks over the header (painted by a worker), and the
// shine of a marquee step and the countdown card's light band as geometry for compositor
// animations, drawn once as gradients that only move.
import { colorToCss, withOpacity } from '../../platform/ui/colors';
import type { Size } from '../../platform/ui/custom_paint';

/** The header's sparks; one run of the marquee (9 s) moves them 1.4 header widths. */
export const SPARK_COUNT = 24;
export const SPARK_RGB = 0xffb84d;
export const SPARK_DRIFT = 1.4;
export const SPARK_SWAY_PX = 6;

/**
 * Drifting sparks over the header: spark i at x = (i × 39 + t × w × 1.4) mod w and
 * y = (i × 17 + sin(2πt + i) × 6) mod h, radius (i mod 3) + 1, at the alpha (i mod 6) / 6 of the
 * colour's 60 %.
 */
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
      const x = mod(i * 39 + t * w * SPARK_DRIFT, w);
      const y = mod(i * 17 + Math.sin(2 * Math.PI * t + i) * SPARK_SWAY_PX, h);
      ctx.fillStyle = colorToCss(withOpacity(SPARK_RGB, 0.6 * ((i % 6) / 6)));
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

/** How many card widths the shine's band is wide: the card's own and one on each side. */
export const SHINE_SPAN = 3;

/**
 * The shine of a marquee step as a CSS gradient for a band `SHINE_SPAN` card widths wide centred
 * on a card of width to height `aspect`: the diagonal gradient from the card's top left to its
 * bottom right (0x00FFFFFF, 0x33FFF2C0, 0x77FFFFFF, 0x00FFFFFF at 0, 0.35, 0.5, 1), so that moving
 * the band by dx moves the gradient by dx as on the card. A CSS gradient's line runs through the
 * box's centre and reaches its corners, so the stops are moved in by the ratio of the two lengths.
 */
export function shineGradient(aspect: number): string {
  const w = aspect;
  const h = 1;
  const angle = 180 - (Math.atan(w / h) * 180) / Math.PI;
  const k = (w * w + h * h) / (SHINE_SPAN * w * w + h * h);
  const at = (t: number) => `${(((t - 0.5) * k + 0.5) * 100).toFixed(2)}%`;
  return (
    `linear-gradient(${angle.toFixed(2)}deg, rgba(255,255,255,0) ${at(0)}, rgba(255,242,192,0.2) ${at(0.35)}, ` +
    `rgba(255,255,255,0.467) ${at(0.5)}, rgba(255,255,255,0) ${at(1)})`
  );
}

/** The band's shift at progress t, as a share of the band's own width (what a CSS translate takes). */
export function shineShift(t: number): number {
  return new _SlidingGradientTransform(t).dx(1) / SHINE_SPAN;
}

export const FRAME_BAND_WIDTH = 36;

/** Left edge of the countdown card's light band at progress t. */
export function frameBandX(width: number, t: number): number {
  return (width + 40) * t - 20 - FRAME_BAND_WIDTH / 2;
}

function mod(a: number, n: number): number {
  return n <= 0 ? 0 : ((a % n) + n) % n;
}
