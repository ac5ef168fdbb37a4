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
    expect(Curves[name](t)).toBeCloseTo(expected, 3);
  });

  it('every curve maps 0 to 0 and 1 to 1 exactly and clamps outside input', () => {
    for (const [name, curve] of Object.entries(Curves)) {
      expect([name, curve(0), curve(1), curve(-0.5), curve(1.5)]).toEqual([name, 0, 1, 0, 1]);
    }
  });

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
    expect(Interval(0, 0.5, Curves.bounceOut)(0.25)).toBeCloseTo(0.765625, 10);
  });
});

describe('Tween and lerp', () => {
  it('interpolates and lands exactly on its ends', () => {
    const tween = new Tween(-6, 6);
    expect([tween.transform(0), tween.transform(0.25), tween.transform(1)]).toEqual([-6, -3, 6]);
    expect(lerp(0.1, 0.3, 1)).toBeCloseTo(0.3, 12);
  });
});
