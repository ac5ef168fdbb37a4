import { Curves } from '../../platform/animation/curves';
import { blurSigma, cssBlurOf } from '../../platform/canvas';
import { colorToCss, withOpacity } from '../../platform/ui/colors';

// How the board's cards look at a given moment of their animations, kept apart from the view so
// that the rules can be checked without a layout.

export const GOLD_BORDER = 0xffffd66d;
export const COUNTDOWN_URGENT_AT = 10;

export interface ShadowLook {
  /** ARGB, opacity applied. */
  readonly color: number;
  readonly blur: number;
  readonly spread: number;
}

export interface AnimalCardLook {
  readonly scale: number;
  readonly borderWidth: number;
  readonly borderColor: number;
  readonly glow: ShadowLook;
  readonly trail: ShadowLook;
}

/**
 * g: the glow controller's value; s: the selection controller's value. The selected card pops a
 * little past its size and settles; the card the light just left fades its trail out.
 */
export function animalCardLook(selected: boolean, previous: boolean, g: number, s: number): AnimalCardLook {
  const step = Math.min(1, Math.max(0, s));
  const pop = Curves.easeOutBack(step);
  return {
    scale: selected ? 1 + pop * 0.045 : 1,
    borderWidth: selected ? 2.5 : 1,
    borderColor: selected ? GOLD_BORDER : previous ? 0xffd4a35a : 0xffb98242,
    glow: selected
      ? { color: withOpacity(0xaaffd253, 0.72 + g * 0.28), blur: 20, spread: 2 }
      : { color: 0, blur: 0, spread: 0 },
    trail: previous ? { color: withOpacity(0x77d38e3d, (1 - step) * 0.45), blur: 12, spread: 0 } : { color: 0, blur: 0, spread: 0 },
  };
}

export interface CountdownCardLook {
  readonly urgent: boolean;
  readonly scale: number;
  readonly borderColor: number;
  readonly glow: ShadowLook;
  readonly digitsShadow: ShadowLook;
  readonly hintColor: number;
}

/** q: the pulse controller's value. */
export function countdownCardLook(secondsLeft: number, q: number): CountdownCardLook {
  const urgent = secondsLeft <= COUNTDOWN_URGENT_AT;
  const glowOpacity = 0.6 + q * 0.25;
  return {
    urgent,
    scale: 0.88 + q * 0.12,
    borderColor: urgent ? GOLD_BORDER : 0xffb98242,
    glow: urgent
      ? { color: withOpacity(0x66ffd253, glowOpacity), blur: 16, spread: 1 }
      : { color: withOpacity(0x442b0000, glowOpacity), blur: 10, spread: 0 },
    digitsShadow: urgent ? { color: 0xaaffd86b, blur: 12, spread: 0 } : { color: 0x66330000, blur: 6, spread: 0 },
    hintColor: urgent ? 0xffffd88e : 0xffffbf65,
  };
}

export interface SlotAnimalLook {
  readonly scale: number;
  /** Downward shift, px. */
  readonly dy: number;
  readonly shadowBlur: number;
}

/** v: the slot controller's value; the selected animal bobs and swells once per run. */
export function slotAnimalLook(selected: boolean, v: number): SlotAnimalLook {
  if (!selected) return { scale: 1, dy: 0, shadowBlur: 8 };
  const w = Math.sin(2 * Math.PI * v);
  return { scale: 1 + Math.abs(w) * 0.08, dy: w * 5, shadowBlur: 16 };
}

/** Two digits with a leading zero. */
export function countdownText(secondsLeft: number): string {
  return String(secondsLeft).padStart(2, '0');
}

/**
 * A CSS shadow for a blur radius given the toolkit's way (sigma = 0.57735 × radius + 0.5); CSS
 * blur lengths are two sigmas.
 */
export function cssShadow(look: ShadowLook, dx = 0, dy = 0): string {
  return `${dx}px ${dy}px ${cssBlur(look.blur)}px ${look.spread}px ${colorToCss(look.color)}`;
}

/** The same for a `text-shadow` (no spread; the blur length is read as for a box shadow). */
export function cssTextShadow(look: ShadowLook): string {
  return `0px 0px ${cssBlur(look.blur)}px ${colorToCss(look.color)}`;
}

/** The same for a `filter: drop-shadow()` (no spread), whose blur length is the sigma itself. */
export function cssDropShadow(look: ShadowLook): string {
  return `drop-shadow(0px 0px ${blurSigma(look.blur).toFixed(1)}px ${colorToCss(look.color)})`;
}

function cssBlur(blurRadius: number): string {
  return cssBlurOf(blurRadius).toFixed(1);
}
