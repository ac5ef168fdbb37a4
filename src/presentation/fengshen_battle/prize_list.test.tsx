/*
 * Tests the prize list in two parts: the pure function that builds its rows, and the rendered
 * component on fake time. The second follows one mounted list from its first rows through three
 * scroll steps to unmounting.
 */
import { act, render } from '@testing-library/preact';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { PrizeItemModel } from '../../data/models/prize_item_model';
import { AnimationController } from '../../platform/animation';
import { FengshenPrizeList, prizeListItems } from './prize_list';

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

const prize = (name: string, price: number) => new PrizeItemModel({ name, picture: '', price, count: 1, isAccumulativeGift: false, bigGiftCoin: 5000 });

describe('prize list', () => {
  it('repeats the pool twelve times, or eight placeholders when it is empty', () => {
    const pool = [prize('a', 1), prize('b', 2), prize('c', 3)];
    expect(prizeListItems(pool).map((p) => p.name).slice(0, 7)).toEqual(['a', 'b', 'c', 'a', 'b', 'c', 'a']);
    // Three prizes times twelve copies; the empty pool below gives 8 * 12 = 96.
    expect(prizeListItems(pool)).toHaveLength(36);
    const placeholders = prizeListItems([]);
    expect(placeholders).toHaveLength(96);
    expect(placeholders.every((p) => p.name === '提莫飞船' && p.price === 100000)).toBe(true);
  });

  it('shows the rows in view, moves after the first frame and stops when it goes', () => {
    const animation = new AnimationController({ duration: 800 });
    const view = render(<FengshenPrizeList prizePool={[]} width={300} height={321} drawing={() => false} glowOn={false} animation={animation} />);
    const rows = view.getAllByTestId('prize-row');
    // A height of 321 gives rows of about 57 px, and the first render builds six of the 96.
    expect(rows.length).toBeLessThan(10);
    expect(rows[0].textContent).toBe('【提莫飞船】100000');
    const content = view.getByTestId('prize-list').querySelector<HTMLElement>('[style*="will-change"]')!;
    // The first 16 ms let the animation frame start the scroller; three ticks of 0.55 then make
    // 1.65.
    act(() => void vi.advanceTimersByTime(16 + 3 * 32));
    expect(Number(/-([\d.]+)px/.exec(content.style.transform)?.[1])).toBeCloseTo(1.65, 9);
    view.unmount();
    // Unmounting must have cleared the interval.
    expect(vi.getTimerCount()).toBe(0);
  });
});
