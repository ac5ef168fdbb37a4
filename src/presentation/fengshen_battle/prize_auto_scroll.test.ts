/*
 * Checks the stepping, wrapping and stopping of PrizeAutoScroller without a view or real waiting.
 * A helper starts a scroller on a plain object and records its jumps, and fake time is then
 * advanced tick by tick. Cases compare the recorded offsets, or count the timers left.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { PrizeAutoScroller } from './prize_auto_scroll';

// The fake clock must be in place before a scroller starts, or its interval would be a real one.
beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

/**
 * The callbacks read `target` when they are called, so a case can change it while the scroller
 * runs.
 */
function scroller(max: number | null, drawing = false) {
  const jumps: number[] = [];
  const target = { max, drawing };
  const s = new PrizeAutoScroller({ maxOffset: () => target.max, jumpTo: (o) => void jumps.push(o) }, () => target.drawing);
  s.start();
  return { s, jumps, target };
}

describe('PrizeAutoScroller', () => {
  it.each([
    { name: 'at rest', drawing: false, step: 0.55 },
    { name: 'during a draw with effects', drawing: true, step: 4.2 },
  ])('moves $step every 32 ms $name', ({ drawing, step }) => {
    const { jumps } = scroller(1000, drawing);
    vi.advanceTimersByTime(31);
    expect(jumps).toEqual([]);
    // 31 + 1 + 64 = 96 ms, which is exactly three ticks.
    vi.advanceTimersByTime(1 + 2 * 32);
    expect(jumps.map((j) => Number(j.toFixed(6)))).toEqual([step, 2 * step, 3 * step].map((j) => Number(j.toFixed(6))));
  });

  it('reads the drawing state on every tick', () => {
    const { jumps, target } = scroller(1000);
    vi.advanceTimersByTime(32);
    target.drawing = true;
    vi.advanceTimersByTime(32);
    expect(jumps[1] - jumps[0]).toBeCloseTo(4.2, 9);
  });

  it('jumps back to 0 when the next step reaches the end', () => {
    const { jumps } = scroller(1.2);
    vi.advanceTimersByTime(4 * 32);
    // 0.55, 1.1, then 1.65 ≥ 1.2 gives 0, then 0.55 again.
    expect(jumps.map((j) => Number(j.toFixed(6)))).toEqual([0.55, 1.1, 0, 0.55]);
  });

  it.each([
    { name: 'without a scroll position', max: null },
    { name: 'when the list fits', max: 0 },
  ])('stays still $name', ({ max }) => {
    const { jumps } = scroller(max);
    vi.advanceTimersByTime(10 * 32);
    // No jump at all is expected, not even one to 0.
    expect(jumps).toEqual([]);
  });

  it('stops on disposal, and a second start keeps one timer', () => {
    const { s, jumps } = scroller(1000);
    s.start();
    vi.advanceTimersByTime(32);
    // Two intervals would have recorded two jumps by now.
    expect(jumps).toHaveLength(1);
    s.dispose();
    expect(vi.getTimerCount()).toBe(0);
    vi.advanceTimersByTime(320);
    expect(jumps).toHaveLength(1);
  });
});
