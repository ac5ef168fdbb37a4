/*
 * Checks the pure functions that turn controller values between 0 and 1 into a shake offset, a
 * mole's look and a hammer's pose. They are called directly with chosen values, so no page, clock
 * or canvas is needed.
 */
import { describe, expect, it } from 'vitest';
import { _buildShakeOffset, holeLook, slamLook } from './whack_a_mole_screen';

describe('shake', () => {
  it.each([
    [0, 10],
    [1, 12.5],
    [2, 15],
  ])('hammer %i shakes with amplitude %f at its start, and not at all before or after', (hammer, amplitude) => {
    // A hair above 0, because exactly 0 counts as rest and gives no offset. Hammer 1 starts at
    // 0.55 × 12.5 = 6.875 px downwards.
    const start = _buildShakeOffset(1e-9, hammer);
    expect(start.dx).toBeCloseTo(0, 6);
    expect(start.dy).toBeCloseTo(0.55 * amplitude, 6);
    expect(_buildShakeOffset(0, hammer)).toEqual({ dx: 0, dy: 0 });
    expect(_buildShakeOffset(1, hammer)).toEqual({ dx: 0, dy: 0 });
  });
});

describe('hole card', () => {
  const hole = { phase: 0, isHit: false };
  const hit = { phase: 0, isHit: true };

  it.each([
    ['a rising mole', hole, 0.5, 0, { dizzy: false, visible: true, speech: false }],
    ['a mole fully up talks', hole, 0.9, 0, { dizzy: false, visible: true, speech: true }],
    ['a sunk mole is gone', hole, 0.01, 0, { dizzy: false, visible: false, speech: false }],
    ['a hit mole stays dizzy after its pop has reversed', hit, 0, 0.93, { dizzy: true, visible: true, speech: false }],
    ['until the hit passes 0.94', hit, 0, 0.95, { dizzy: false, visible: false, speech: false }],
    ['a dizzy mole never talks', hit, 1, 0.5, { dizzy: true, visible: true, speech: false }],
  ])('%s', (_name, state, p, h, expected) => {
    // Only the three flags are compared here; lift and scale have their own test below.
    expect(holeLook(state, 0, p, h)).toMatchObject(expected);
  });

  it('lifts the mole 60 px as it rises, bobs 3 px and hops up to 10 px while dizzy', () => {
    expect(holeLook(hole, 0, 1, 0).lift).toBeCloseTo(5);
    expect(holeLook(hole, 0.25, 1, 0).lift).toBeCloseTo(8);
    // Fully sunk is 60 px below the raised 5, so −55; the hop's 10 px at mid-hit brings it to −45.
    expect(holeLook(hit, 0, 0, 0.5).lift).toBeCloseTo(-45);
    expect(holeLook(hole, 0, 0, 0).scale).toBeCloseTo(0.82);
  });
});

describe('slam', () => {
  it('swings in from the upper left and lands on the tap within 225 ms, flashing as it lands', () => {
    const start = slamLook(0, 0);
    expect([start.x, start.y, start.angle]).toEqual([-130, -185, -0.7]);
    // The tap is 225 ms into a 360 ms run, so the value is 0.625.
    const landed = slamLook(225 / 360, 0);
    expect(landed.x).toBeCloseTo(-50);
    expect(landed.y).toBeCloseTo(-75);
    expect(landed.angle).toBeCloseTo(0);
    expect(landed.flash).toBeCloseTo(1);
    expect(landed.scale).toBeCloseTo(1.1);
  });

  it('trails four ghosts, smaller the farther they trail, all gone once it lands', () => {
    const ghosts = [4, 3, 2, 1].map((n) => slamLook(0, n));
    // Opacity is 0.15 per step, compared as text so that rounding errors don't matter.
    expect(ghosts.map((g) => g.opacity.toFixed(2))).toEqual(['0.60', '0.45', '0.30', '0.15']);
    expect(ghosts.map((g) => g.scale)).toEqual([0.8, 0.85, 0.9, 0.95]);
    expect(slamLook(1, 4).opacity).toBe(0);
  });
});
