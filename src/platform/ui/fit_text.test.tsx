/*
 * Checks the font size FitText settles on, using faked element widths. With no real layout the
 * component falls back to `clientWidth` and `scrollWidth`, the two getters replaced here.
 */
import { render, screen } from '@testing-library/preact';
import { describe, expect, it, vi } from 'vitest';
import { FitText } from './fit_text';

describe('FitText', () => {
  /** jsdom lays nothing out: the box has the case's width, the text one that follows its font size. */
  function withWidths(client: number, scrollAt12: number, run: () => void) {
    const spies = [
      vi.spyOn(HTMLElement.prototype, 'clientWidth', 'get').mockReturnValue(client),
      vi.spyOn(HTMLElement.prototype, 'scrollWidth', 'get').mockImplementation(function (this: HTMLElement) {
        // The text narrows with its font, so the fitting loop can end: 100 wide at 12px is about
        // 48 at 5.8px, which fits 50.
        return (scrollAt12 * parseFloat(this.style.fontSize || '12')) / 12;
      }),
    ];
    try {
      run();
    } finally {
      for (const s of spies) s.mockRestore();
    }
  }
  const size = () => screen.getByTestId('fit').style.fontSize;

  // Second case: 12 * 50 / 100 * 0.98 is 5.88, cut to 5.8. Third: the fit would be 1.1, so the
  // floor of 12 * 0.4 = 4.8 holds.
  it.each([
    ['a text that fits keeps its size', 100, 80, '12px'],
    ['a text twice too wide shrinks to just under half', 50, 100, '5.8px'],
    ['one far too wide stops at its smallest share', 10, 100, '4.8px'],
    ['a box not laid out keeps its size', 0, 100, '12px'],
  ])('%s', (_name, client, scroll, expected) => {
    withWidths(client, scroll, () => {
      render(
        <FitText size={12} testId="fit">
          123456789
        </FitText>,
      );
    });
    expect(size()).toBe(expected);
  });

  it.each([
    ['a CSS length shrinks from the size it computes to', '12px', undefined, '5.8px'],
    ['a floor in pixels holds', 12, 9, '9px'],
  ])('%s', (_name, given, minPx, expected) => {
    withWidths(50, 100, () => {
      render(
        <FitText size={given} minPx={minPx} testId="fit">
          123456789
        </FitText>,
      );
    });
    expect(size()).toBe(expected);
  });
});
