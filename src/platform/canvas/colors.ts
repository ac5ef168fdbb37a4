// Colour texts for canvas styles and CSS from ARGB numbers (0xAARRGGBB).
import { colorToCss, withOpacity } from '../ui/colors';

/** The colour at `opacity`, its own alpha replaced. */
export function rgba(argb: number, opacity = 1): string {
  return colorToCss(withOpacity(argb, opacity));
}

/** The colour with its own alpha scaled by `opacity`. */
export function argbCss(argb: number, opacity = 1): string {
  return colorToCss(withOpacity(argb, ((argb >>> 24) / 255) * opacity));
}

export function clamp01(v: number): number {
  return v < 0 ? 0 : v > 1 ? 1 : v;
}
