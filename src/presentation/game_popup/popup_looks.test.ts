/*
 * Checks the pure look functions at chosen animation values, with no layout or DOM. Controller
 * values go in as plain numbers, and the returned scales, widths and ARGB colours are compared
 * directly. Shifting a colour right by 24 bits isolates its alpha byte, which is how fades and
 * glows are measured. The shadow cases parse the produced CSS text instead.
 */
import { describe, expect, it } from 'vitest';
import { animalCardLook, countdownCardLook, countdownText, cssDropShadow, cssShadow, cssTextShadow, slotAnimalLook } from './popup_looks';

describe('countdown card', () => {
  it.each([
    [33, false],
    [11, false],
    [10, true],
    [1, true],
  ])('at %i seconds urgent is %s', (seconds, urgent) => {
    // The pulse is held at 0 because urgency and these two colours depend on the seconds alone; 10
    // itself already counts as urgent.
    const look = countdownCardLook(seconds, 0);
    expect(look.urgent).toBe(urgent);
    expect(look.borderColor).toBe(urgent ? 0xffffd66d : 0xffb98242);
    expect(look.hintColor).toBe(urgent ? 0xffffd88e : 0xffffbf65);
  });

  it('pulses between 0.88 and 1 and shows two digits', () => {
    expect(countdownCardLook(20, 0).scale).toBeCloseTo(0.88);
    expect(countdownCardLook(20, 1).scale).toBeCloseTo(1);
    expect(countdownText(9)).toBe('09');
    expect(countdownText(33)).toBe('33');
  });
});

describe('animal card', () => {
  it('before the first step the selected card is fully popped and the previous one has no trail', () => {
    const selected = animalCardLook(true, false, 0, 1);
    const previous = animalCardLook(false, true, 0, 1);
    // The easing ends at exactly 1, so the settled scale is 1 + 1 × 0.045; the overshoot exists
    // only during the step.
    expect(selected.scale).toBeCloseTo(1.045);
    expect(selected.borderWidth).toBe(2.5);
    expect(previous.trail.color >>> 24).toBe(0);
    expect(previous.borderColor).toBe(0xffd4a35a);
  });

  it('the trail starts strong at the step and fades with it', () => {
    // The opacity replaces the colour's own alpha: 255 × 0.45 rounds to 115, whatever the 0x77 in
    // the constant.
    expect(animalCardLook(false, true, 0, 0).trail.color >>> 24).toBe(Math.round(255 * 0.45));
    expect(animalCardLook(false, true, 0, 0.5).trail.color >>> 24).toBe(Math.round(255 * 0.225));
  });

  it('only the selected card glows, stronger as the glow runs', () => {
    expect(animalCardLook(false, false, 1, 1).glow).toEqual({ color: 0, blur: 0, spread: 0 });
    expect(animalCardLook(true, false, 0, 1).glow.color >>> 24).toBe(Math.round(255 * 0.72));
    expect(animalCardLook(true, false, 1, 1).glow.color >>> 24).toBe(255);
    expect(animalCardLook(false, false, 0, 0).scale).toBe(1);
  });
});

describe('slot animal', () => {
  it('bobs up to 5 px and swells up to 8 % only when selected', () => {
    // A quarter of the run puts the sine at its peak of 1, giving 5 px and 1.08 together.
    expect(slotAnimalLook(true, 0.25)).toEqual({ scale: 1.08, dy: 5, shadowBlur: 16 });
    expect(slotAnimalLook(false, 0.25)).toEqual({ scale: 1, dy: 0, shadowBlur: 8 });
  });
});

describe('css shadows', () => {
  const length = (css: string) => parseFloat(/0px 0px ([\d.]+)px/.exec(css)![1]);

  // Browsers read a drop-shadow's blur length as the sigma, a box or text shadow's as twice it.
  it.each([6, 8, 12, 16])('blur %i spreads as far as a drop, box or text shadow', (blur) => {
    const look = { color: 0xff000000, blur, spread: 0 };
    // Each length is rounded to a tenth, so the doubled one may differ slightly: blur 6 gives 4.0
    // × 2 = 8.0 against 7.9.
    expect(length(cssDropShadow(look)) * 2).toBeCloseTo(length(cssShadow(look)), 0);
    expect(length(cssTextShadow(look))).toBe(length(cssShadow(look)));
  });
});
