// Blurs given the toolkit's way, as a blur radius, turned into what canvas and CSS take.
import { transformScale } from './density';

/** The Gaussian sigma of a blur radius, as the toolkit converts it. */
export function blurSigma(blurRadius: number): number {
  return blurRadius > 0 ? blurRadius * 0.57735 + 0.5 : 0;
}

/** Canvas `shadowBlur` (in canvas pixels before the density) and CSS shadow blur lengths are two sigmas. */
export function shadowBlurOf(sigma: number): number {
  return sigma * 2;
}

/** The CSS (box or text) shadow blur length of a blur radius. */
export function cssBlurOf(blurRadius: number): number {
  return shadowBlurOf(blurSigma(blurRadius));
}

/** How far, in sigmas, a blurred glow reaches before it is too faint to see (about 2 %). */
export const GLOW_REACH = 2;

/**
 * A canvas `filter` blur: it works in the canvas's own pixels whatever its transform, so a sigma
 * given in CSS px is scaled by the transform (the screen's pixel ratio, a sprite's scale).
 */
export function blurFilter(ctx: CanvasRenderingContext2D, sigma: number): string {
  return `blur(${sigma * transformScale(ctx)}px)`;
}

/**
 * Fills `path` blurred by `sigma` in `color`, without the sharp shape itself: the shape is drawn
 * far outside the canvas and only its shadow lands inside. Shadow lengths ignore the transform,
 * hence `density`.
 */
export function fillBlurred(ctx: CanvasRenderingContext2D, density: number, sigma: number, color: string, path: () => void): void {
  const away = 10_000;
  ctx.save();
  ctx.translate(-away, 0);
  ctx.shadowColor = color;
  ctx.shadowBlur = shadowBlurOf(sigma) * density;
  ctx.shadowOffsetX = away * density;
  ctx.fillStyle = '#000';
  path();
  ctx.fill();
  ctx.restore();
}
