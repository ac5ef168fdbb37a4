import { describe, expect, it } from 'vitest';
import { Curves } from '../../platform/animation';
import { hitLabelLook } from './hit_effects';
import { hitLabelKeyframes } from './hit_label';

/** The value a keyframe list gives at t, straight between its offsets (before any easing). */
function between(keyframes: Keyframe[], prop: string, t: number): number {
  const at = keyframes.map((k, i) => ({ offset: (k.offset as number | undefined) ?? i / (keyframes.length - 1), value: parseFloat(String(k[prop])) }));
  const next = at.findIndex((k) => k.offset >= t);
  if (next <= 0) return at[Math.max(0, next)].value;
  const [a, b] = [at[next - 1], at[next]];
  return a.value + ((b.value - a.value) * (t - a.offset)) / (b.offset - a.offset);
}

describe('hit label keyframes', () => {
  // The compositor plays the keyframes: at every moment they must give the label's drawn look.
  it.each([0, 0.1, 0.2, 0.35, 0.6, 0.9, 1])('match the label look at t = %s', (t) => {
    const [rise, pop] = hitLabelKeyframes(100, 200);
    const look = hitLabelLook(t, Curves.easeOut(t));
    expect(rise.easing).toBe('cubic-bezier(0, 0, 0.58, 1)');
    expect(pop.easing).toBe('linear');
    expect(between(pop.keyframes, 'scale', t)).toBeCloseTo(look.scale, 2);
    expect(between(pop.keyframes, 'opacity', t)).toBeCloseTo(look.opacity, 2);
    // The rise is a straight line from start to end, eased by the curve named above.
    const [from, to] = rise.keyframes.map((k) => String(k.translate).split(' ').map(parseFloat));
    expect(from[0]).toBe(100);
    expect(to[0]).toBe(100);
    expect(from[1] + (to[1] - from[1]) * Curves.easeOut(t)).toBeCloseTo(200 + look.dy, 1);
  });
});
