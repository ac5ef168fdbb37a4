/*
 * Pins down the texts and numbers that the board and the history sheet show, by calling their pure
 * helpers with tables of inputs and expected results. Nothing is rendered and no state is shared,
 * so the cases can run in any order. The first group covers amounts, multipliers, the countdown
 * and the badges; the second covers reading dates.
 */
import { describe, expect, it } from 'vitest';
import { _formatRaceAmount, _formatTimes, formatTwoDecimals, formatWhole, timesOfText } from './yabao_pieces';
import { fallbackBadgeColor, timerText, _YabaoBadgeClipper } from './yabao_board';
import { parseDateTime } from './yabao_history_sheet';

describe('formats', () => {
  it.each([
    [3, '3'],
    [2.5, '2.5'],
    [100, '100'],
  ])('_formatTimes(%s) is %s', (x, text) => {
    expect(_formatTimes(x)).toBe(text);
  });

  // Whole amounts lose their decimals and others get two. The huge inputs show the cap at
  // `Number.MAX_SAFE_INTEGER`, on the negative side too, which keeps exponents out of the text.
  it.each([
    [12, '12'],
    [12.5, '12.50'],
    [3.14159, '3.14'],
    [0.333, '0.33'],
    [0, '0'],
    [1e308, '9007199254740991'],
    [1e21 + 0.5, '9007199254740991'],
    [-1e308, '-9007199254740991'],
  ])('_formatRaceAmount(%s) is %s', (x, text) => {
    expect(_formatRaceAmount(x)).toBe(text);
  });

  it.each([
    [3, '3.00', '3'],
    [12.5, '12.50', '13'],
    [1e308, '9007199254740991.00', '9007199254740991'],
    [123456789, '123456789.00', '123456789'],
    [Number.NaN, '0.00', '0'],
  ])('%s reads %s with two decimals and %s whole', (x, two, whole) => {
    expect(formatTwoDecimals(x)).toBe(two);
    expect(formatWhole(x)).toBe(whole);
  });

  it('never writes a multiplier with an exponent', () => {
    expect(_formatTimes(1e300)).toBe('9007199254740991');
  });

  // A text without a readable number counts as a multiplier of 1.
  it.each([
    ['2.50', 2.5],
    ['3', 3],
    ['', 1],
    ['倍', 1],
  ])('reads the multiplier text %j as %s', (text, times) => {
    expect(timesOfText(text)).toBe(times);
  });

  it.each([
    [0, '00:00'],
    [59, '00:59'],
    [125, '02:05'],
    [6000, '100:00'],
  ])('timerText(%i) is %s', (s, text) => {
    expect(timerText(s)).toBe(text);
  });

  it.each([
    [200, '#E51D15'],
    [199.9, '#CF7AFF'],
    [60, '#FFB337'],
    [30, '#26E7FF'],
    [29.9, '#62E63E'],
  ])('a badge for %s without its picture is %s', (times, color) => {
    expect(fallbackBadgeColor(times)).toBe(color);
  });

  it('clips badges to a parallelogram whose top edge is shifted by 0.35 × h', () => {
    expect(_YabaoBadgeClipper.getClip(78, 32)).toBe('polygon(11.2px 0, 78px 0, 66.8px 32px, 0 32px)');
  });
});

describe('create times', () => {
  // Texts without a zone are compared with a local `Date`, so these cases hold in whatever time
  // zone the tests run.
  it.each([
    ['2024-05-01 12:30:00', new Date(2024, 4, 1, 12, 30, 0).getTime()],
    ['2024-05-01T12:30:00Z', Date.UTC(2024, 4, 1, 12, 30, 0)],
    ['2024-05-01T12:30:00+08:00', Date.UTC(2024, 4, 1, 4, 30, 0)],
    ['2024-05-01', new Date(2024, 4, 1).getTime()],
    ['2024-13-01 00:00:00', null],
    ['昨天', null],
    ['', null],
  ])('reads %j', (text, ms) => {
    expect(parseDateTime(text)).toBe(ms);
  });
});
