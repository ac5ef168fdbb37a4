/*
 * Pins the easing curves, the interval wrapper and the tween to known numbers. Named curves are
 * compared with a table of reference values, and the cubic ones again with a bisection written out
 * here, so the Bezier library is not checked against itself. The remaining cases cover exact ends,
 * clamping, overshoot and interpolation.
 */
import { describe, expect, it } from 'vitest';
import { Curves, Interval, Tween, lerp } from './curves';

describe('Curves', () => {
  // Reference values of the standard curves (cubics solved by bisection, formulas by hand).
  it.each([
    ['linear', 0.25, 0.25],
    ['decelerate', 0.5, 0.75],
    ['easeIn', 0.5, 0.3154],
    ['easeOut', 0.5, 0.6846],
    ['easeInOut', 0.5, 0.5],
    ['easeInOut', 0.25, 0.1292],
    ['fastOutSlowIn', 0.5, 0.7756],
    ['easeInCubic', 0.5, 0.1453],
    ['easeOutBack', 0.5, 1.0676],
    ['easeOutBack', 0.8, 1.0655],
    ['easeInBack', 0.3, -0.0944],
    ['easeInOutBack', 0.5, 0.6067],
    ['easeInOutBack', 0.2, -0.0927],
    ['bounceOut', 0.5, 0.765625],
    ['bounceOut', 0.2, 0.3025],
    ['bounceIn', 0.5, 0.234375],
    ['bounceInOut', 0.25, 0.1171875],
    ['elasticOut', 0.2, 1.25],
    ['elasticIn', 0.8, -0.25],
    ['elasticInOut', 0.4, -0.125],
    ['elasticInOut', 0.6, 1.125],
  ] as const)('%s(%f) ≈ %f', (name, t, expected) => {
    // Three digits means a difference below 0.0005, which suits table values mostly rounded to
    // four decimals.
    expect(Curves[name](t)).toBeCloseTo(expected, 3);
  });

  // The standard control points, checked against a plain bisection of the cubic.
  it.each([
    ['ease', 0.25, 0.1, 0.25, 1.0],
    ['easeIn', 0.42, 0.0, 1.0, 1.0],
    ['easeOut', 0.0, 0.0, 0.58, 1.0],
    ['easeInOut', 0.42, 0.0, 0.58, 1.0],
    ['fastOutSlowIn', 0.4, 0.0, 0.2, 1.0],
    ['fastLinearToSlowEaseIn', 0.18, 1.0, 0.04, 1.0],
    ['linearToEaseOut', 0.35, 0.91, 0.33, 0.97],
    ['easeInToLinear', 0.67, 0.03, 0.65, 0.09],
    ['easeInSine', 0.47, 0.0, 0.745, 0.715],
    ['easeInQuad', 0.55, 0.085, 0.68, 0.53],
    ['easeInCubic', 0.55, 0.055, 0.675, 0.19],
    ['easeInQuart', 0.895, 0.03, 0.685, 0.22],
    ['easeInQuint', 0.755, 0.05, 0.855, 0.06],
    ['easeInExpo', 0.95, 0.05, 0.795, 0.035],
    ['easeInCirc', 0.6, 0.04, 0.98, 0.335],
    ['easeInBack', 0.6, -0.28, 0.735, 0.045],
    ['easeOutSine', 0.39, 0.575, 0.565, 1.0],
    ['easeOutQuad', 0.25, 0.46, 0.45, 0.94],
    ['easeOutCubic', 0.215, 0.61, 0.355, 1.0],
    ['easeOutQuart', 0.165, 0.84, 0.44, 1.0],
    ['easeOutQuint', 0.23, 1.0, 0.32, 1.0],
    ['easeOutExpo', 0.19, 1.0, 0.22, 1.0],
    ['easeOutCirc', 0.075, 0.82, 0.165, 1.0],
    ['easeOutBack', 0.175, 0.885, 0.32, 1.275],
    ['easeInOutSine', 0.445, 0.05, 0.55, 0.95],
    ['easeInOutQuad', 0.455, 0.03, 0.515, 0.955],
    ['easeInOutCubic', 0.645, 0.045, 0.355, 1.0],
    ['easeInOutQuart', 0.77, 0.0, 0.175, 1.0],
    ['easeInOutQuint', 0.86, 0.0, 0.07, 1.0],
    ['easeInOutExpo', 1.0, 0.0, 0.0, 1.0],
    ['easeInOutCirc', 0.785, 0.135, 0.15, 0.86],
    ['easeInOutBack', 0.68, -0.55, 0.265, 1.55],
  ] as const)('%s is the cubic (%f, %f, %f, %f)', (name, a, b, c, d) => {
    // One coordinate of a cubic Bezier at parameter m, with its end points fixed at 0 and 1; the
    // same formula serves x (a, c) and y (b, d).
    const at = (p1: number, p2: number, m: number) => 3 * p1 * (1 - m) * (1 - m) * m + 3 * p2 * (1 - m) * m * m + m * m * m;
    for (const t of [0.1, 0.3, 0.5, 0.7, 0.9]) {
      let lo = 0;
      let hi = 1;
      // x never falls as m grows, because a and c lie in [0, 1], so halving finds the m where x
      // equals t. Sixty halvings exhaust double precision.
      for (let i = 0; i < 60; i++) {
        const mid = (lo + hi) / 2;
        if (at(a, c, mid) < t) lo = mid;
        else hi = mid;
      }
      // The name and t sit in the compared arrays so that a failure tells which curve and point
      // broke.
      expect([name, t, Curves[name](t)]).toEqual([name, t, expect.closeTo(at(b, d, (lo + hi) / 2), 3)]);
    }
  });

  it('every curve maps 0 to 0 and 1 to 1 exactly and clamps outside input', () => {
    for (const [name, curve] of Object.entries(Curves)) {
      // Exact equality is meant here: -0.5 must give the same 0 as 0, and 1.5 the same 1 as 1,
      // even for the elastic and back curves.
      expect([name, curve(0), curve(1), curve(-0.5), curve(1.5)]).toEqual([name, 0, 1, 0, 1]);
    }
  });

  // Values outside [0, 1] are legal between the ends, so only the input may be clamped, not the
  // result.
  it('the back curves overshoot, the others of the family do not', () => {
    expect(Math.max(...[0.6, 0.7, 0.8].map(Curves.easeOutBack))).toBeGreaterThan(1);
    expect(Math.min(...[0.1, 0.2, 0.3].map(Curves.easeInBack))).toBeLessThan(0);
    expect(Curves.easeOutCubic(0.9)).toBeLessThan(1);
  });
});

describe('Interval', () => {
  it.each([
    [0, 0],
    [0.25, 0],
    [0.5, 0.5],
    [0.75, 1],
    [1, 1],
  ])('Interval(0.25, 0.75) at %f is %f', (t, expected) => {
    expect(Interval(0.25, 0.75)(t)).toBeCloseTo(expected, 10);
  });

  it('applies its curve inside the interval', () => {
    // 0.25 is halfway through [0, 0.5], so the inner curve gets 0.5 and the result equals
    // bounceOut(0.5).
    expect(Interval(0, 0.5, Curves.bounceOut)(0.25)).toBeCloseTo(0.765625, 10);
  });
});

describe('Tween and lerp', () => {
  it('interpolates and lands exactly on its ends', () => {
    const tween = new Tween(-6, 6);
    // A quarter of the way from -6 to 6 is -6 + 12 * 0.25 = -3.
    expect([tween.transform(0), tween.transform(0.25), tween.transform(1)]).toEqual([-6, -3, 6]);
    // Plain lerp has no special case for t = 1, so its end is compared with a tolerance for
    // rounding.
    expect(lerp(0.1, 0.3, 1)).toBeCloseTo(0.3, 12);
  });
});
