/*
 * Pins down how the number readers treat the same odd values. A shared table runs each value
 * through five integer readers, and separate tests cover fallbacks, key order and the decimal
 * reader. A change to one reader's rule shows up as a failing row.
 */
import { describe, expect, it } from 'vitest';
import {
  finiteIntOrNull,
  lenientDouble,
  lenientInt,
  lenientIntAt,
  lenientIntOrNull,
  truthOrWholeTextInt,
  wholeTextInt,
  wholeTextOrNull,
} from './json_readers';

// One row per value, one column per reader, so that where two readers part is seen at a glance.
// "throws" marks a value the reader refuses.
type Row = [value: unknown, lenient: number, finite: number | null | 'throws', wholeText: number, truthOrWhole: number, wholeTextOrNull: number | null];

/**
 * The number 12.7 is truncated to 12 by the readers that give an integer part, but the text " 12.7
 * " gives 0 where a whole-number text is required.
 */
const rows: Row[] = [
  [null, 0, null, 0, 0, null],
  [undefined, 0, null, 0, 0, null],
  [7, 7, 7, 7, 7, 7],
  [12.7, 12, 12, 12, 12, null],
  [-2.9, -2, -2, -2, -2, null],
  ['3', 3, 3, 3, 3, 3],
  [' +4 ', 4, 4, 4, 4, 4],
  [' 12.7 ', 12, 12, 0, 0, null],
  ['1e3', 1000, 1000, 0, 0, null],
  ['abc', 0, null, 0, 0, null],
  ['', 0, null, 0, 0, null],
  ['1e999', 0, 'throws', 0, 0, null],
  ['Infinity', 0, 'throws', 0, 0, null],
  ['NaN', 0, 'throws', 0, 0, null],
  [true, 0, null, 0, 1, null],
  [false, 0, null, 0, 0, null],
  [' TRUE ', 0, null, 0, 1, null],
  ['false', 0, null, 0, 0, null],
  [[12], 0, null, 0, 0, null],
  [{ id: 12 }, 0, null, 0, 0, null],
];

describe('integer readers', () => {
  it.each(rows)('%j', (value, lenient, finite, wholeText, truthOrWhole, wholeOrNull) => {
    expect(lenientInt(value)).toBe(lenient);
    // The call is wrapped in a function so that `expect` can catch the error; called directly, it
    // would end the test.
    if (finite === 'throws') expect(() => finiteIntOrNull(value)).toThrow();
    else expect(finiteIntOrNull(value)).toBe(finite);
    expect(wholeTextInt(value)).toBe(wholeText);
    expect(truthOrWholeTextInt(value)).toBe(truthOrWhole);
    expect(wholeTextOrNull(value)).toBe(wholeOrNull);
  });

  it('finiteIntOrNull refuses a non-finite number as well as its text', () => {
    expect(() => finiteIntOrNull(Number.POSITIVE_INFINITY)).toThrow();
    expect(() => finiteIntOrNull('-Infinity')).toThrow();
    expect(() => finiteIntOrNull('1e400')).toThrow();
  });

  it('lenientInt gives its fallback, and lenientIntOrNull null, only for what they cannot read', () => {
    expect(lenientInt('x', 200)).toBe(200);
    expect(lenientInt(0, 200)).toBe(0);
    // `map` also passes the index, which is harmless here as `lenientIntOrNull` takes one
    // parameter. `lenientInt` would take the index as its fallback.
    expect([null, 'x', true, '1e999'].map(lenientIntOrNull)).toEqual([null, null, null, null]);
    expect(['0', 0, '2.9'].map(lenientIntOrNull)).toEqual([0, 0, 2]);
  });

  it('lenientIntAt takes the first present key, and its fallback only when no key is present', () => {
    // The null under `count` is skipped, so "3" is read from `num`.
    expect(lenientIntAt({ num: '3', count: null }, ['count', 'num'], 1)).toBe(3);
    expect(lenientIntAt({}, ['count', 'num'], 1)).toBe(1);
    // "many" is present, so the fallback 1 does not apply and the unreadable word gives 0.
    expect(lenientIntAt({ count: 'many' }, ['count'], 1)).toBe(0);
  });
});

// The fallback is 1 rather than the default 0, so a fallback cannot be mistaken for a value read
// as 0.
describe('lenientDouble', () => {
  it.each([
    [null, 1],
    [2.5, 2.5],
    [3, 3],
    ['2.5', 2.5],
    [' .5 ', 0.5],
    ['x', 1],
    ['1e999', 1],
    ['NaN', 1],
    [true, 1],
    [[2], 1],
  ])('%j with fallback 1 is %j', (value, expected) => {
    expect(lenientDouble(value, 1)).toBe(expected);
  });
});
