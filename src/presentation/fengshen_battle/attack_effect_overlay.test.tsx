/*
 * Checks the attack effect at two levels: the pure function that turns an attack type and a run
 * position from 0 to 1 into a frame, and the overlay that draws such frames from an animation
 * controller. The overlay tests set the controller's value by hand, so no clock runs and the
 * durations do not affect the results.
 */
import { render } from '@testing-library/preact';
import { describe, expect, it } from 'vitest';
import { AnimationController } from '../../platform/animation';
import { AttackEffectOverlay, attackEffectFrame } from './attack_effect_overlay';

describe('attackEffectFrame', () => {
  it.each([0, 1])('shows nothing at rest (v = %s)', (v) => {
    for (const type of [1, 2, 3]) expect(attackEffectFrame(type, v)).toBeNull();
  });

  // The values lie on both sides of the valid types 1 to 3, at a position where a valid type would
  // draw.
  it.each([0, 4, -1])('shows nothing for type %s while the animation runs', (type) => {
    expect(attackEffectFrame(type, 0.5)).toBeNull();
  });

  it.each([
    { type: 1, veil: 0.25, circles: [[260, 1]], bars: 0 },
    { type: 2, veil: 0.3, circles: [[360, 1]], bars: 8 },
    { type: 3, veil: 0.5, circles: [[460, 1], [400, 0.75]], bars: 12 },
  ])('type $type at the middle of the run is at full intensity', ({ type, veil, circles, bars }) => {
    const frame = attackEffectFrame(type, 0.5)!;
    // Compared to nine decimals, while the circle sizes and opacities below must match exactly.
    expect(frame.veil.opacity).toBeCloseTo(veil, 9);
    expect(frame.circles.map((c) => [c.size, c.opacity])).toEqual(circles);
    expect(frame.bars).toHaveLength(bars);
  });

  it('grows the rays and turns them, opposite ways in types 2 and 3', () => {
    const two = attackEffectFrame(2, 0.25)!;
    // Bar 1 sits one step round the circle, 2π/8 = π/4 with 8 bars and 2π/12 = π/6 with 12; the
    // turn is added here and subtracted for type 3.
    expect(two.bars[1]).toEqual({ length: 150, thickness: 3, angle: Math.PI / 4 + 0.375 });
    const three = attackEffectFrame(3, 0.25)!;
    expect(three.bars[1]).toEqual({ length: 200, thickness: 4.5, angle: Math.PI / 6 - 0.5 });
    // Half of 255 is 127.5, so the alpha is a whole number, rounded up.
    expect(three.glowAlpha).toBe(128);
    expect(three.circles[1].angle).toBeCloseTo(0.15 * Math.PI, 9);
    expect(attackEffectFrame(1, 0.25)).toMatchObject({ beamWidth: 105, beamOpacity: 0.15 });
  });
});

describe('AttackEffectOverlay', () => {
  it('is hidden at rest and shown during the run', () => {
    const animation = new AnimationController({ duration: 800 });
    const { getByTestId } = render(<AttackEffectOverlay animation={animation} attackType={3} />);
    expect(getByTestId('attack-effect').style.display).toBe('none');
    animation.value = 0.5;
    // Read with no wait after the value is set, so the overlay must update its style
    // synchronously.
    expect(getByTestId('attack-effect').style.display).toBe('block');
    animation.value = 1;
    expect(getByTestId('attack-effect').style.display).toBe('none');
  });

  it('fades only the type-3 rays\' glow with the intensity, not the rays', () => {
    const animation = new AnimationController({ duration: 1200 });
    const { getAllByTestId } = render(<AttackEffectOverlay animation={animation} attackType={3} />);
    animation.value = 0.25;
    const glows = getAllByTestId('ray-glow');
    expect(glows).toHaveLength(12);
    expect(glows.map((g) => Number(g.style.opacity))).toEqual(Array(12).fill(128 / 255));
    // An empty string means the ray element has no inline opacity of its own.
    expect(glows.map((g) => (g.parentElement as HTMLElement).style.opacity)).toEqual(Array(12).fill(''));
  });

  it('stays hidden for an unknown type while the animation runs', () => {
    const animation = new AnimationController({ duration: 800 });
    // Set before rendering, so the first paint alone must hide the overlay.
    animation.value = 0.5;
    const { getByTestId } = render(<AttackEffectOverlay animation={animation} attackType={7} />);
    expect(getByTestId('attack-effect').style.display).toBe('none');
  });
});
