/*
 * Mounts UiRoot under fake timers, opens the prize dialog through showDialog and reads it back
 * from the DOM: data-phase for the step of the sequence, test ids for grid, token, card and
 * footer. One group walks the clock through the opening sequence and checks its timing, its
 * pictures and that closing leaves no timer. The other checks prices, the total, the buttons and
 * the scroll threshold. The open helper replaces the shared onAgain mock, so it must run before a
 * test looks at that mock.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/preact';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { PrizeItemModel, type PrizeItemFields } from '../../../data/models/prize_item_model';
import { Random } from '../../../platform/random/random';
import { Navigator, UiRoot, showDialog } from '../../../platform/ui';
import { _resolveGiftUnitPrice, Pet5PrizeResultDialog, pet5PrizeSequence } from './prize_result_dialog';
import { closeEveryDialog } from '../../../test/fake_time';

/**
 * The defaults give a prize that shows opened from the start and is not highlighted, since 100 is
 * below the threshold of 5000; fields are spread last and override them.
 */
function prize(name: string, fields: Partial<PrizeItemFields> = {}): PrizeItemModel {
  return new PrizeItemModel({ name, picture: '', price: 100, count: 1, isAccumulativeGift: false, bigGiftCoin: 5000, ...fields });
}
/**
 * The isAccumulativeGift flag is what makes a prize start as a closed bag and go through the
 * sequence.
 */
const bag = (name: string, fields: Partial<PrizeItemFields> = {}) => prize(name, { isAccumulativeGift: true, ...fields });

/**
 * Two items have a picture and a price; the middle one has neither, so it can match by name and
 * still yield no price.
 */
const POOL = [prize('灵石', { picture: 'http://pics/a.png', price: 300 }), prize('无图', { price: 0 }), prize('仙丹', { picture: 'http://pics/b.png', price: 9000 })];

let onAgain: ReturnType<typeof vi.fn<() => void>>;

function open(prizes: PrizeItemModel[], { pool = POOL, showAgain = true } = {}): void {
  // A new mock per opening, so a call count covers the latest dialog and not the ones before it.
  onAgain = vi.fn();
  act(() => {
    void showDialog(() => <Pet5PrizeResultDialog prizes={prizes} pool={pool} onAgain={onAgain} showAgain={showAgain} />, { barrierDismissible: false });
  });
}

const dialog = () => document.querySelector<HTMLElement>('[data-dialog="Pet5PrizeResultDialog"]');
const phase = () => dialog()?.getAttribute('data-phase');
const footer = () => screen.getByTestId('prize-footer');
/**
 * The footer stays in the DOM while hidden, so its presence proves nothing; both opacity and
 * pointer events are checked.
 */
const footerShown = () => footer().style.opacity === '1' && footer().style.pointerEvents !== 'none';
const flight = () => screen.queryByTestId('prize-flight');
/**
 * Prefers data-asset to src, reports the drawn icon as 'gift icon', and gives null when there is
 * no token at all, as during the reveal.
 */
const flightPicture = () => {
  const img = flight()?.querySelector('img');
  return img ? (img.getAttribute('data-asset') ?? img.getAttribute('src')) : flight()?.querySelector('[data-icon]') ? 'gift icon' : null;
};
/**
 * Texts of one slot run together without separators: '极品神秘大奖x18888 金币' is the badge, the name, x1
 * and then 8888.
 */
const slotTexts = () => Array.from(screen.getByTestId('prize-grid').children).map((slot) => slot.textContent);
/**
 * Role queries skip aria-hidden content, so this list is empty while the footer is hidden.
 */
const buttons = () => within(footer()).queryAllByRole('button').map((b) => b.getAttribute('aria-label'));
const total = () => screen.getByTestId('prize-total').textContent;
const advance = (ms: number) =>
  act(async () => {
    // The async variant also lets promise callbacks run between timers, and act flushes the
    // renders they cause.
    await vi.advanceTimersByTimeAsync(ms);
  });
async function advanceUntil(condition: () => boolean): Promise<void> {
  for (let t = 0; !condition(); t++) {
    // Steps of 1 ms stop right at the change; the limit of about 20 seconds of fake time turns a
    // stuck sequence into an error instead of an endless loop.
    if (t > 20000) throw new Error('condition not reached');
    await advance(1);
  }
}

beforeEach(() => {
  vi.useFakeTimers();
  render(<UiRoot />);
});
afterEach(() => {
  // Dialogs are closed while the fake clock is still installed, before real timers come back.
  closeEveryDialog();
  vi.restoreAllMocks();
  vi.useRealTimers();
});

describe('opening sequence', () => {
  it('runs the phases in order with ten shuffle ticks and a 1400 ms reveal, then fades the footer in', async () => {
    open([bag('神秘大奖', { price: 8888, picture: 'http://pics/prize.png' })]);
    expect(slotTexts()).toEqual(['神秘福袋??? 金币']);
    expect(footerShown()).toBe(false);
    const seen: [string, number][] = [];
    for (let t = 0; t <= 6000; t += 10) {
      const p = phase();
      // Phase 0 occurs both before and after the sequence, and the footer tells the two apart.
      const what = p === '0' ? (footerShown() ? 'done' : 'idle') : `phase${p}`;
      if (seen.length === 0 || seen[seen.length - 1][0] !== what) seen.push([what, t]);
      await advance(10);
    }
    expect(seen.map(([w]) => w)).toEqual(['idle', 'phase1', 'phase2', 'phase3', 'phase4', 'done']);
    const at = Object.fromEntries(seen);
    // Ten delays of 60 + 8k for k = 0 to 9 add up to 960 ms; the upper bound leaves room for the
    // 10 ms sampling.
    expect(at.phase3 - at.phase2).toBeGreaterThanOrEqual(960);
    expect(at.phase3 - at.phase2).toBeLessThan(1010);
    expect(at.phase4 - at.phase3).toBe(1400);
    expect(footer().style.transition).toBe('opacity 300ms');
    expect(slotTexts()).toEqual(['极品神秘大奖x18888 金币']);
  });

  it('shows the gift icon on the token until the shuffle shows pool pictures; the prize on the way back', async () => {
    // Just two pool items have pictures, so the indexes alternate between them; n ends at 10, one
    // draw per shuffle tick.
    const picks = [0, 1, 0, 1, 0, 1, 0, 1, 0, 1];
    let n = 0;
    vi.spyOn(Random.prototype, 'nextInt').mockImplementation(() => picks[n++ % picks.length]);
    open([bag('神秘大奖', { price: 8888, picture: 'http://pics/prize.png', count: 3 })]);
    await advanceUntil(() => phase() === '1');
    expect(flightPicture()).toBe('gift icon');
    expect(within(flight()!).getByTestId('prize-flight-label').textContent).toBe('神秘福袋');
    await advanceUntil(() => flightPicture() !== 'gift icon');
    expect(flightPicture()).toBe('http://pics/a.png');
    await advanceUntil(() => phase() === '3');
    expect(n).toBe(10);
    const card = screen.getByTestId('prize-reveal');
    expect(card.textContent).toBe('开启福袋神秘大奖 *38888 金币');
    await advanceUntil(() => phase() === '4');
    expect(flightPicture()).toBe('http://pics/prize.png');
    expect(within(flight()!).getByTestId('prize-flight-label').textContent).toBe('神秘大奖');
  });

  it.each([
    ['an empty pool', []],
    ['a pool without pictures', [prize('无图')]],
  ])('shuffles over our packaged stand-ins for %s', async (_, pool) => {
    open([bag('神秘大奖')], { pool });
    await advanceUntil(() => phase() === '2');
    const shown = new Set<string | null>();
    for (let step = 0; phase() === '2'; step++) {
      if (step > 20_000) throw new Error('the shuffle did not end');
      await advance(10);
      // The phase is read again after the step, because the shuffle may have just ended and taken
      // the token away.
      if (phase() === '2') shown.add(flightPicture());
    }
    // The token still carries the bag's icon until the first tick.
    shown.delete('gift icon');
    expect(shown.size).toBeGreaterThan(0);
    for (const picture of shown) expect(pet5PrizeSequence.placeholderPictures).toContain(picture);
    for (const picture of pet5PrizeSequence.placeholderPictures) expect(picture.startsWith('assets/images/')).toBe(true);
  });

  it.each([
    ['the flight out', 1000],
    ['the shuffle', 1800],
    ['the reveal', 3000],
    ['the flight back', 3900],
  ])('closed during %s, leaves no timer running', async (_, ms) => {
    // The second bag keeps work outstanding, so the wait for it has to be cancelled too.
    open([bag('一'), bag('二')]);
    await advance(ms);
    expect(phase()).not.toBe('0');
    act(() => Navigator.pop());
    await advance(20);
    expect(vi.getTimerCount()).toBe(0);
  });
});

describe('prices, total and buttons', () => {
  it.each([
    ['its own price', prize('灵石', { price: 50 }), 50],
    ['the pool price by name', prize('灵石', { price: 0 }), 300],
    ['the pool price by picture', prize('别名', { price: 0, picture: 'http://pics/b.png' }), 9000],
    ['no price when the only match is priced 0', prize('无图', { price: 0 }), 0],
    ['no price without a match', prize('不存在', { price: 0 }), 0],
  ])('a prize resolves to %s', (_, p, expected) => {
    expect(_resolveGiftUnitPrice(p, POOL)).toBe(expected);
  });

  it('uses the resolved price in the slot, the total and the highlight', () => {
    open([prize('灵石', { price: 0, count: 2 }), prize('仙丹', { price: 0, bigGiftCoin: 9000 }), prize('无图', { price: 0, bigGiftCoin: 0 })]);
    // 仙丹 sits exactly on its threshold of 9000 and is highlighted; 无图 has threshold 0 but price 0,
    // so it is not. The total is 2 × 300 + 9000 + 0 = 9600.
    expect(slotTexts()).toEqual(['灵石x2300 金币', '极品仙丹x19000 金币', '无图x10 金币']);
    expect(total()).toBe('获得宝物总价值：9600 金币');
  });

  it('counts closed bags in the total', () => {
    open([prize('铜钱', { price: 10, count: 3 }), bag('仙丹', { price: 0 })]);
    // 3 × 10 plus the pool's 9000 for the bag that is still closed.
    expect(total()).toBe('获得宝物总价值：9030 金币');
  });

  it('puts "再次开启" before "确定收下", and only "确定收下" for a member', () => {
    open([prize('铜钱')]);
    expect(buttons()).toEqual(['再次开启', '确定收下']);
    act(() => Navigator.pop());
    open([prize('铜钱')], { showAgain: false });
    expect(buttons()).toEqual(['确定收下']);
  });

  it('"再次开启" closes the dialog and repeats the draw once; the close control and "确定收下" only close', () => {
    open([prize('铜钱')]);
    fireEvent.click(screen.getByRole('button', { name: '再次开启' }));
    expect(dialog()).toBeNull();
    expect(onAgain).toHaveBeenCalledTimes(1);
    open([prize('铜钱')]);
    fireEvent.click(screen.getByRole('button', { name: '确定收下' }));
    expect(dialog()).toBeNull();
    // A bag this time, so the close control is tried while the sequence holds the footer hidden.
    open([bag('铜钱')]);
    fireEvent.click(within(dialog()!).getAllByRole('button', { name: '关闭' })[0]);
    expect(dialog()).toBeNull();
    expect(onAgain).not.toHaveBeenCalled();
  });

  it.each([
    [6, 'visible'],
    [7, 'auto'],
  ])('with %i prizes the grid scrolls: %s', (count, overflow) => {
    open(Array.from({ length: count }, (_, i) => prize(`奖${i}`)));
    expect(screen.getByTestId('prize-grid').style.overflowY).toBe(overflow);
  });
});
