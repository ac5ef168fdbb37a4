/*
 * Pins which texts tryParseDouble reads and which give null, among them 1e400, which matches the
 * decimal pattern but overflows to Infinity, and 5,000 digits ending in x.
 */
import { describe, expect, it } from 'vitest';
import { tryParseDouble } from './numbers';

describe('tryParseDouble', () => {
  it.each([
    ['12', 12],
    [' -3.5 ', -3.5],
    ['7.', 7],
    ['.25', 0.25],
    ['1e3', 1000],
    ['+2.5E-1', 0.25],
    ['', null],
    ['.', null],
    ['1.2.3', null],
    ['12abc', null],
    ['0x10', null],
    ['NaN', null],
    ['Infinity', null],
    ['1e400', null],
    [`${'1'.repeat(5000)}x`, null],
  ])('%j reads as %j', (text, expected) => {
    expect(tryParseDouble(text)).toBe(expected);
  });
});
