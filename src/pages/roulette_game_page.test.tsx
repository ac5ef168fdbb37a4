/*
 * These tests run the roulette page on a fake clock with scripted random draws. Each test queues
 * its results with drawResults before it renders, taps a button and moves the clock past the 5 s
 * spin or into the 2 s explosion. What happened is read from outside: the log line of a draw, the
 * wheel's inline transform, and the explosion's test id.
 */
import { fireEvent, render, screen } from '@testing-library/preact';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { FakeHost } from '../test/fake_host';
import { endPageTest, startPageTest } from '../test/page_test_kit';
import { captureLogs } from '../platform/log/debug_print';
import { Random } from '../platform/random/random';
import { RouletteGamePage } from './roulette_game_page';

let logs: ReturnType<typeof captureLogs>;
let host: FakeHost;

beforeEach(() => {
  host = startPageTest();
  logs = captureLogs();
});
afterEach(() => {
  logs.stop();
  endPageTest();
});

/**
 * Must run before the page draws. Only nextInt(10), the sector draw, takes from the queue; an
 * emptied queue gives 1, and a call with another bound gives 0, so other uses of Random cannot eat
 * a queued result.
 */
function drawResults(...results: number[]) {
  const queue = [...results];
  vi.spyOn(Random.prototype, 'nextInt').mockImplementation((max: number) => (max === 10 ? (queue.shift() ?? 1) : 0));
}

const draws = () => logs.lines.filter((l) => l.startsWith('本次抽中: '));
const wheelRotation = () => screen.getByTestId('wheel').style.transform;

describe('RouletteGamePage', () => {
  it('spins to the drawn sector over 5 s and stops', async () => {
    drawResults(3);
    render(<RouletteGamePage />);
    fireEvent.click(screen.getByText('GO'));
    expect(draws()).toEqual(['本次抽中: 3']);
    await vi.advanceTimersByTimeAsync(2500);
    const midway = parseFloat(wheelRotation().replace('rotate(', ''));
    expect(midway).toBeGreaterThan(0);
    // Five full turns are 10π. Marker 3 sits at 3 × 36° = 108°, so another 252° (7π/5) brings it
    // to the top.
    expect(midway).toBeLessThan(10 * Math.PI + (7 * Math.PI) / 5);
    await vi.advanceTimersByTimeAsync(2600);
    expect(parseFloat(wheelRotation().replace('rotate(', ''))).toBeCloseTo(10 * Math.PI + (7 * Math.PI) / 5, 6);
    expect(screen.queryByTestId('explosion')).toBeNull();
  });

  it('ignores taps while the wheel turns; the same tap after the end spins again', async () => {
    drawResults(2, 7);
    render(<RouletteGamePage />);
    fireEvent.click(screen.getByText('转动一次'));
    await vi.advanceTimersByTimeAsync(1000);
    fireEvent.click(screen.getByText('GO'));
    fireEvent.click(screen.getByText('十连抽'));
    fireEvent.click(screen.getByText('转动一次'));
    expect(draws()).toEqual(['本次抽中: 2']);
    await vi.advanceTimersByTimeAsync(4100);
    fireEvent.click(screen.getByText('转动一次'));
    expect(draws()).toEqual(['本次抽中: 2', '本次抽中: 7']);
  });

  it('"十连抽" starts one single spin', async () => {
    drawResults(4, 6);
    render(<RouletteGamePage />);
    fireEvent.click(screen.getByText('十连抽'));
    await vi.advanceTimersByTimeAsync(5100);
    // The queued 6 stays unused: this button takes a single result, and the wheel rests at 10π +
    // 6π/5 for sector 4.
    expect(draws()).toEqual(['本次抽中: 4']);
    const rest = parseFloat(wheelRotation().replace('rotate(', ''));
    expect(rest).toBeCloseTo(10 * Math.PI + (6 * Math.PI) / 5, 6);
  });

  it.each([0, 5])('result %i ends in a 2 s explosion that ignores taps', async (result) => {
    drawResults(result, 1);
    render(<RouletteGamePage />);
    fireEvent.click(screen.getByText('GO'));
    await vi.advanceTimersByTimeAsync(5100);
    expect(screen.getByTestId('explosion')).toBeTruthy();
    // The wheel has already stopped here, so this tap is refused because of the explosion and not
    // because of a running spin.
    fireEvent.click(screen.getByText('GO'));
    expect(draws()).toHaveLength(1);
    await vi.advanceTimersByTimeAsync(2100);
    expect(screen.queryByTestId('explosion')).toBeNull();
    fireEvent.click(screen.getByText('GO'));
    expect(draws()).toHaveLength(2);
  });

  it('sends nothing to the host and leaves nothing running once gone', async () => {
    drawResults(5);
    const { unmount } = render(<RouletteGamePage />);
    fireEvent.click(screen.getByText('GO'));
    await vi.advanceTimersByTimeAsync(5500);
    unmount();
    await vi.advanceTimersByTimeAsync(5000);
    // Leaving in the middle of the explosion must also end the animations' timers, or they would
    // go on for a page that is gone.
    expect(vi.getTimerCount()).toBe(0);
    expect(host.calls).toEqual([]);
  });
});
