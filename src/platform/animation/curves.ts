/*
 * Turns linear progress into eased progress and then into values. Every entry of the curve table
 * goes through one wrapper that clamps the input and returns the ends untouched, so the formulas
 * behind it need only be right strictly between 0 and 1. An interval delays and shortens a curve
 * within a longer run, and a tween maps the eased result onto a number range. Nothing here keeps
 * state between calls.
 */
import bezier from 'bezier-easing';

/** Maps a progress t in [0, 1] to an eased value; 0 and 1 map to themselves. */
export type Curve = (t: number) => number;

function clamp01(t: number): number {
  return t <= 0 ? 0 : t >= 1 ? 1 : t;
}

/** Wraps a formula so that the ends are exact and input outside [0, 1] is clamped. */
function curve(transform: (t: number) => number): Curve {
  // The ends skip the formula because some formulas miss them slightly: elasticOut at 1 would give
  // 1 + 1/1024.
  return (t) => {
    const x = clamp01(t);
    return x === 0 || x === 1 ? x : transform(x);
  };
}

/**
 * (x1, y1) and (x2, y2) are the inner control points. Both x values must lie in [0, 1] or
 * bezier-easing throws, here while the module loads; y values may go outside, which makes the back
 * curves overshoot.
 */
function cubic(x1: number, y1: number, x2: number, y2: number): Curve {
  return curve(bezier(x1, y1, x2, y2));
}

/**
 * Length of one swing in units of progress; a quarter of it shifts the sine's phase in the three
 * formulas below.
 */
const ELASTIC_PERIOD = 0.4;

function elasticIn(t: number): number {
  const s = ELASTIC_PERIOD / 4;
  const u = t - 1;
  return -Math.pow(2, 10 * u) * Math.sin(((u - s) * Math.PI * 2) / ELASTIC_PERIOD);
}

/**
 * A sine that decays around 1. At t = 0.2 the decay is 2^-2 = 0.25 and the sine is 1, giving 1.25.
 */
function elasticOut(t: number): number {
  const s = ELASTIC_PERIOD / 4;
  return Math.pow(2, -10 * t) * Math.sin(((t - s) * Math.PI * 2) / ELASTIC_PERIOD) + 1;
}

function elasticInOut(t: number): number {
  const s = ELASTIC_PERIOD / 4;
  // Stretches t to [-1, 1]: the negative half grows out of 0, the other settles on 1, each at half
  // height. At t = 0.4, u = -0.2 and the result is -0.125.
  const u = 2 * t - 1;
  const wave = Math.sin(((u - s) * Math.PI * 2) / ELASTIC_PERIOD);
  return u < 0 ? -0.5 * Math.pow(2, 10 * u) * wave : Math.pow(2, -10 * u) * wave * 0.5 + 1;
}

/**
 * Four parabolas that meet at height 1, where t is 1, 2 and 2.5 parts of 2.75. The later ones dip
 * to 0.75, 0.9375 and 0.984375. At t = 0.5, u is about -0.045 and the result 0.765625.
 */
function bounce(t: number): number {
  if (t < 1 / 2.75) return 7.5625 * t * t;
  if (t < 2 / 2.75) {
    const u = t - 1.5 / 2.75;
    return 7.5625 * u * u + 0.75;
  }
  if (t < 2.5 / 2.75) {
    const u = t - 2.25 / 2.75;
    return 7.5625 * u * u + 0.9375;
  }
  const u = t - 2.625 / 2.75;
  return 7.5625 * u * u + 0.984375;
}

export const Curves = {
  linear: curve((t) => t),
  decelerate: curve((t) => 1 - (1 - t) * (1 - t)),
  fastLinearToSlowEaseIn: cubic(0.18, 1.0, 0.04, 1.0),
  ease: cubic(0.25, 0.1, 0.25, 1.0),
  easeIn: cubic(0.42, 0.0, 1.0, 1.0),
  easeInToLinear: cubic(0.67, 0.03, 0.65, 0.09),
  easeInSine: cubic(0.47, 0.0, 0.745, 0.715),
  easeInQuad: cubic(0.55, 0.085, 0.68, 0.53),
  easeInCubic: cubic(0.55, 0.055, 0.675, 0.19),
  easeInQuart: cubic(0.895, 0.03, 0.685, 0.22),
  easeInQuint: cubic(0.755, 0.05, 0.855, 0.06),
  easeInExpo: cubic(0.95, 0.05, 0.795, 0.035),
  easeInCirc: cubic(0.6, 0.04, 0.98, 0.335),
  easeInBack: cubic(0.6, -0.28, 0.735, 0.045),
  easeOut: cubic(0.0, 0.0, 0.58, 1.0),
  linearToEaseOut: cubic(0.35, 0.91, 0.33, 0.97),
  easeOutSine: cubic(0.39, 0.575, 0.565, 1.0),
  easeOutQuad: cubic(0.25, 0.46, 0.45, 0.94),
  easeOutCubic: cubic(0.215, 0.61, 0.355, 1.0),
  easeOutQuart: cubic(0.165, 0.84, 0.44, 1.0),
  easeOutQuint: cubic(0.23, 1.0, 0.32, 1.0),
  easeOutExpo: cubic(0.19, 1.0, 0.22, 1.0),
  easeOutCirc: cubic(0.075, 0.82, 0.165, 1.0),
  easeOutBack: cubic(0.175, 0.885, 0.32, 1.275),
  easeInOut: cubic(0.42, 0.0, 0.58, 1.0),
  easeInOutSine: cubic(0.445, 0.05, 0.55, 0.95),
  easeInOutQuad: cubic(0.455, 0.03, 0.515, 0.955),
  easeInOutCubic: cubic(0.645, 0.045, 0.355, 1.0),
  easeInOutQuart: cubic(0.77, 0.0, 0.175, 1.0),
  easeInOutQuint: cubic(0.86, 0.0, 0.07, 1.0),
  easeInOutExpo: cubic(1.0, 0.0, 0.0, 1.0),
  easeInOutCirc: cubic(0.785, 0.135, 0.15, 0.86),
  easeInOutBack: cubic(0.68, -0.55, 0.265, 1.55),
  fastOutSlowIn: cubic(0.4, 0.0, 0.2, 1.0),
  elasticIn: curve(elasticIn),
  elasticOut: curve(elasticOut),
  elasticInOut: curve(elasticInOut),
  bounceIn: curve((t) => 1 - bounce(1 - t)),
  bounceOut: curve(bounce),
  bounceInOut: curve((t) => (t < 0.5 ? (1 - bounce(1 - t * 2)) * 0.5 : bounce(t * 2 - 1) * 0.5 + 0.5)),
} satisfies Record<string, Curve>;

/** The curve squeezed into [begin, end] of the parent's progress: 0 before, 1 after. */
export function Interval(begin: number, end: number, inner: Curve = Curves.linear): Curve {
  return (t) => {
    // An empty interval is a step at `begin`, which also avoids dividing by zero.
    const x = end === begin ? (t < begin ? 0 : 1) : clamp01((t - begin) / (end - begin));
    return x === 0 || x === 1 ? x : inner(x);
  };
}

export function lerp(a: number, b: number, t: number): number {
  return a + (b - a) * t;
}

/**
 * t is not clamped, so an overshooting curve carries the value past `end`: from -6 to 6, t = 1.25
 * gives 9.
 */
export class Tween {
  constructor(
    readonly begin: number,
    readonly end: number,
  ) {}

  transform(t: number): number {
    // The ends are exact so that a finished animation lands on its target.
    if (t === 0) return this.begin;
    if (t === 1) return this.end;
    return lerp(this.begin, this.end, t);
  }
}
