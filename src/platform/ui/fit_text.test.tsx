import { describe, expect, it } from 'vitest';
import { fitFontSize } from './fit_text';

describe('fitFontSize', () => {
  it.each([
    ['a line that fits keeps the largest size', 80, 100, 14, 0, 14],
    ['a wider line shrinks by the ratio of the widths', 200, 100.5, 14, 0, 7],
    ['a text stops at its smallest size', 400, 100.5, 14, 9, 9],
    ['a line not laid out yet keeps the largest size', 0, 100, 14, 0, 14],
    ['a box not laid out yet keeps the largest size', 200, 0, 14, 0, 14],
  ])('%s', (_label, natural, box, max, min, size) => {
    expect(fitFontSize(natural, box, max, min)).toBeCloseTo(size, 9);
  });
});
