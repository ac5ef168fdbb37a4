/*
 * Tables of inputs and the exact strings the three number formatters must give. Amounts are cut
 * toward zero at every unit, input that is not finite reads as zero, and anything past the
 * safe-integer limit shows that limit.
 */
import { describe, expect, it } from 'vitest';
import { plainNumber, shortenNumbers, shortNumber } from './short_number';

describe('shortNumber', () => {
  it.each([
    [0, '0'],
    [9999, '9999'],
    [10000, '1万'],
    [15000, '1.5万'],
    [12345678, '1234.56万'],
    // Cut, never rounded up into the next unit.
    [99999999, '9999.99万'],
    [100000000, '1亿'],
    [100500000, '1亿'],
    [123456789012, '1234.56亿'],
    [-123456789012, '-1234.56亿'],
    [-12345, '-1.23万'],
    [12345.99, '1.23万'],
    [1e308, '90071992.54亿'],
    [-Infinity, '0'],
    [Number.NaN, '0'],
  ])('%s reads %s', (value, text) => {
    // 1e308 is first clamped to 9007199254740991; dropping the last eight digits leaves 90071992,
    // and the next two give .54.
    expect(shortNumber(value)).toBe(text);
  });

  it.each([
    [9999.5, 2, '9999.50'],
    [1234.567, 2, '1234.56'],
    [10000.5, 2, '1万'],
  ])('below 10,000 it keeps the game decimals: %s with %s reads %s', (value, decimals, text) => {
    expect(shortNumber(value, decimals)).toBe(text);
  });
});

describe('plainNumber', () => {
  it.each([
    [123456789012, 0, '123456789012'],
    [1e21, 0, '9007199254740991'],
    [1e308, 2, '9007199254740991.00'],
    [9.99, 0, '9'],
    [1.005, 2, '1.00'],
    [12.5, 2, '12.50'],
    [-0.4, 0, '0'],
    [-3.7, 0, '-3'],
    [Number.NaN, 2, '0.00'],
  ])('%s with %s decimals reads %s', (value, decimals, text) => {
    // -0.4 truncates to negative zero, which must not keep its minus sign.
    expect(plainNumber(value, decimals)).toBe(text);
  });
});

describe('shortenNumbers', () => {
  it.each([
    ['总数：  123456789012 / 123456789012', '总数：  1234.56亿 / 1234.56亿'],
    ['第123456789012期', '第1234.56亿期'],
    ['x 9999', 'x 9999'],
    ['-123456.78金币', '-12.34万金币'],
    ['玩家名', '玩家名'],
  ])('%s reads %s', (text, shown) => {
    expect(shortenNumbers(text)).toBe(shown);
  });

  it.each([
    [1, '1234.5亿 / 1.2万'],
    [0, '1234亿 / 1万'],
  ])('with %s decimals at most reads %s', (places, shown) => {
    // 12345 splits into 1 and 2345: one place keeps the 2, while zero places also drop the dot.
    expect(shortenNumbers('123456789012 / 12345', places)).toBe(shown);
  });
});
