/*
 * Drives the prize dialog on fake time and checks what it shows while lucky bags open one after
 * another, then its static views and very long prize lists. Each test opens a dialog inside a
 * freshly rendered root, moves the clock by hand and reads the result from the DOM, mainly from
 * the data-phase attribute, the footer's style and the flying picture. Phase 0 means that no bag
 * is being opened, both between two bags and at the end, so the footer's visibility is what tells
 * these apart. Fake timers have to be in place before the dialog opens.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/preact';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { PrizeItemModel, type PrizeItemFields } from '../../data/models/prize_item_model';
import { captureLogs } from '../../platform/log/debug_print';
import { Random } from '../../platform/random/random';
import { Navigator, UiRoot, showDialog } from '../../platform/ui';
import { monkeyKingPrizeTheme } from '../monkey_king/monkey_king_skin';
import { fengshenPrizeTheme } from '../fengshen_battle/fengshen_skin';
import { PrizeResultDialog } from './prize_result_dialog';
import { closeEveryDialog } from '../../test/fake_time';

/**
 * Compared with the data-asset value that flightPicture reads, to tell the closed bag from a prize
 * picture.
 */
const BAG = 'assets/images/ic_lucky_bag.png';

/**
 * The defaults make an unhighlighted prize, its price of 100 being far below the threshold of
 * 5000, and one without a picture. The given fields are spread last, so they win.
 */
function prize(name: string, fields: Partial<PrizeItemFields> = {}): PrizeItemModel {
  return new PrizeItemModel({ name, picture: '', price: 100, count: 1, isAccumulativeGift: false, bigGiftCoin: 5000, ...fields });
}
/**
 * The isAccumulativeGift flag is what makes the dialog treat a prize as a closed lucky bag.
 */
const bag = (name: string, fields: Partial<PrizeItemFields> = {}) => prize(name, { isAccumulativeGift: true, ...fields });

/**
 * The second entry has no picture on purpose. Once it is left out, index 1 of the usable pictures
 * is b.png and index 2 is c.png, which the shuffle test relies on.
 */
const POOL = [
  prize('金箍', { picture: 'http://pics/a.png' }),
  prize('无图'),
  prize('仙桃', { picture: 'http://pics/b.png' }),
  prize('祥云', { picture: 'http://pics/c.png' }),
];

/**
 * Replaced on every open, so call counts belong to the dialog opened last.
 */
let onPlayAgain: ReturnType<typeof vi.fn<() => void>>;

/**
 * Rendering inside act means the dialog can be queried as soon as this returns. The result of
 * showDialog is not awaited, since the test goes on while the dialog is open.
 */
function open(gifts: PrizeItemModel[], { pool = POOL, showPlayAgain = true, theme = monkeyKingPrizeTheme } = {}): void {
  onPlayAgain = vi.fn();
  act(() => {
    void showDialog(
      () => <PrizeResultDialog gifts={gifts} prizePool={pool} onPlayAgain={onPlayAgain} showPlayAgain={showPlayAgain} theme={theme} />,
      { barrierDismissible: false },
    );
  });
}

/**
 * Null once the dialog has closed, which is how the tests check for closing.
 */
const dialog = () => document.querySelector<HTMLElement>('[data-dialog="PrizeResultDialog"]');
const phase = () => dialog()?.getAttribute('data-phase');
const footer = () => screen.getByTestId('prize-footer');
/**
 * The footer is in the DOM even while it is hidden, so its presence proves nothing; it counts as
 * shown only when it is opaque and also takes taps.
 */
const footerShown = () => footer().style.opacity === '1' && footer().style.pointerEvents !== 'none';
const flight = () => screen.queryByTestId('prize-flight');
/**
 * Prefers data-asset, which holds the path of a packaged picture, and falls back to src for
 * pictures from a URL. Null means no flight or no picture in it.
 */
const flightPicture = () => {
  const img = flight()?.querySelector('img');
  return img?.getAttribute('data-asset') ?? img?.getAttribute('src') ?? null;
};
/**
 * Name and price run together without a space, and a slot whose bag is in flight reads as an empty
 * string.
 */
const slotTexts = () => Array.from(screen.getByTestId('prize-grid').children).map((slot) => slot.textContent);
/**
 * The async form lets promises settle between timers, and act applies the resulting renders before
 * the next check.
 */
const advance = (ms: number) =>
  act(async () => {
    await vi.advanceTimersByTimeAsync(ms);
  });

/**
 * Steps 1 ms at a time so that it stops right at the change. The condition is tested first, so one
 * that already holds costs no time, and after about 20 s of fake time it throws instead of looping
 * on.
 */
async function advanceUntil(condition: () => boolean): Promise<void> {
  for (let t = 0; !condition(); t++) {
    if (t > 20000) throw new Error('condition not reached');
    await advance(1);
  }
}

/** What is on screen, sampled every 10 ms, each time it changes: [what, ms since opening]. */
async function timeline(totalMs: number): Promise<[string, number][]> {
  const seen: [string, number][] = [];
  for (let t = 0; t <= totalMs; t += 10) {
    const p = phase();
    // Phase 0 is split in two by the footer: "idle" before or between bags, "done" when the
    // sequence is over.
    const what = p === '0' ? (footerShown() ? 'done' : 'idle') : `phase${p}`;
    if (seen.length === 0 || seen[seen.length - 1][0] !== what) seen.push([what, t]);
    await advance(10);
  }
  return seen;
}

beforeEach(() => {
  // Comes before the render so that timers set by the root or a dialog are fake as well.
  vi.useFakeTimers();
  render(<UiRoot />);
});

afterEach(() => {
  // Dialogs are closed while the fake clock is still installed, so their clean-up meets the same
  // timers they started.
  closeEveryDialog();
  vi.useRealTimers();
});

describe('PrizeResultDialog opening sequence', () => {
  it('shows ordinary prizes, the total and both buttons at once, and flies nothing', async () => {
    open([prize('仲夏夜之梦', { price: 1000, count: 2 }), prize('铜钱', { price: 5 })]);
    expect(footerShown()).toBe(true);
    // 1000 × 2 + 5 × 1 = 2005.
    expect(screen.getByTestId('prize-total').textContent).toBe('获得宝物总价值：2005 金币');
    expect(screen.getByText('确定收下')).toBeTruthy();
    expect(screen.getByText('再次开启')).toBeTruthy();
    await advance(5000);
    expect(flight()).toBeNull();
    expect(phase()).toBe('0');
  });

  it('opens one bag through its phases: out, shuffle, reveal, back, then the footer', async () => {
    open([bag('神秘大奖', { price: 8888, picture: 'http://pics/prize.png' })]);
    // The closed bag hides both its name and its price; the slot reads 极品, the name and 8888 only
    // after opening, as 8888 is over the default threshold of 5000.
    expect(slotTexts()).toEqual(['神秘福袋??? 金币']);
    expect(footerShown()).toBe(false);

    const seen = await timeline(6000);
    expect(seen.map(([what]) => what)).toEqual(['idle', 'phase1', 'phase2', 'phase3', 'phase4', 'done']);
    const at = Object.fromEntries(seen);
    // 600 ms after the first frame, then 200 ms before the flight.
    expect(at.phase1).toBeGreaterThanOrEqual(800);
    expect(at.phase1).toBeLessThan(900);
    // Each flight is allowed 600 ms plus less than 60 ms of slack for frames and for the 10 ms
    // sampling.
    expect(at.phase2 - at.phase1).toBeGreaterThanOrEqual(600);
    expect(at.phase2 - at.phase1).toBeLessThan(660);
    // The twelve delays grow by 8 ms and add up to 1248, which the sampling rounds up to 1250.
    expect(at.phase3 - at.phase2).toBe(1250); // 60 + 68 + … + 148, on the 10 ms grid
    expect(at.phase4 - at.phase3).toBe(1500);
    expect(at.done - at.phase4).toBeGreaterThanOrEqual(600);
    expect(at.done - at.phase4).toBeLessThan(660);
    expect(slotTexts()).toEqual(['极品神秘大奖8888 金币']);
    expect(screen.getByText('极品')).toBeTruthy();
  });

  it('shows in each phase what the player should see', async () => {
    open([prize('铜钱'), bag('神秘大奖', { price: 8888, count: 3, picture: 'http://pics/prize.png' })]);
    // The waits in this test add up: 820 ms is just inside the flight out, 1520 in the shuffle,
    // 2820 in the reveal and 4320 in the flight back. A change to any phase's length shifts all
    // the later checks.
    await advance(820);
    expect(phase()).toBe('1');
    expect(slotTexts()).toEqual(['铜钱100 金币', '']);
    expect(flightPicture()).toBe(BAG);
    expect(within(flight()!).getByText('神秘福袋')).toBeTruthy();

    await advance(700);
    expect(phase()).toBe('2');
    expect(within(flight()!).getByText('神秘福袋')).toBeTruthy();

    await advance(1300);
    expect(phase()).toBe('3');
    expect(flight()).toBeNull();
    const card = screen.getByTestId('prize-reveal');
    expect(card.textContent).toContain('开启福袋');
    expect(card.textContent).toContain('神秘大奖 *3');
    expect(card.textContent).toContain('8888 金币');
    expect(card.querySelector('img[src="http://pics/prize.png"]')).toBeTruthy();

    await advance(1500);
    expect(phase()).toBe('4');
    expect(screen.queryByTestId('prize-reveal')).toBeNull();
    expect(within(flight()!).getByTestId('prize-flight-label').textContent).toBe('神秘大奖');
    expect(flightPicture()).toBe('http://pics/prize.png');
  });

  it('opens bags at positions 2 and 4 of five in order, one at a time, and only then shows the footer', async () => {
    open([prize('一'), bag('二'), prize('三'), bag('四'), prize('五')]);
    const seen = await timeline(11000);
    // The "idle" in the middle proves the footer stays hidden between the two bags; had it shown,
    // the entry would read "done".
    expect(seen.map(([what]) => what)).toEqual([
      'idle', 'phase1', 'phase2', 'phase3', 'phase4',
      'idle', 'phase1', 'phase2', 'phase3', 'phase4',
      'done',
    ]);
    // The second opening starts 200 ms after the first has returned.
    expect(seen[6][1] - seen[5][1]).toBe(200);
    expect(slotTexts()).toEqual(['一100 金币', '二100 金币', '三100 金币', '四100 金币', '五100 金币']);
  });

  it('keeps the second bag closed while the first opens', async () => {
    open([bag('二'), bag('四')]);
    await advanceUntil(() => phase() === '1');
    expect(slotTexts()).toEqual(['', '神秘福袋??? 金币']);
    await advanceUntil(() => phase() === '4');
    // Stops inside the 200 ms pause before the second bag takes off, when the first prize is in
    // its slot and the other bag is still closed.
    await advanceUntil(() => phase() === '0');
    expect(slotTexts()).toEqual(['二100 金币', '神秘福袋??? 金币']);
  });

  it('ticks twelve times over the pool pictures, leaving out empty ones', async () => {
    // Indexes into the three usable pictures. No two neighbours are equal, so every tick changes
    // the picture and can be seen by comparing it with the one before.
    const picks = [0, 1, 2, 0, 1, 2, 1, 0, 2, 1, 0, 2];
    let n = 0;
    // Counts the calls as well as answering them. Wrapping round keeps a thirteenth call harmless
    // here, and the check on n at the end would catch it.
    vi.spyOn(Random.prototype, 'nextInt').mockImplementation(() => picks[n++ % picks.length]);
    open([bag('神秘大奖')]);
    await advanceUntil(() => phase() === '2');
    expect(flightPicture()).toBe(BAG);
    const shown: (string | null)[] = [];
    for (let step = 0; phase() === '2'; step++) {
      if (step > 20_000) throw new Error('the shuffle did not end');
      const before = flightPicture();
      await advance(1);
      if (phase() === '2' && flightPicture() !== before) shown.push(flightPicture());
    }
    const pictures = ['http://pics/a.png', 'http://pics/b.png', 'http://pics/c.png'];
    // The reveal replaces the flying view in the same update as the twelfth pick.
    expect(shown).toEqual(picks.slice(0, 11).map((i) => pictures[i]));
    expect(n).toBe(12);
  });

  it.each([
    ['an empty pool', []],
    ['a pool without pictures', [prize('无图')]],
  ])('shuffles over the packaged placeholders for %s', async (_, pool) => {
    open([bag('神秘大奖')], { pool });
    await advanceUntil(() => phase() === '2');
    // Waits for the first tick, because the shuffle begins with the bag still showing and that
    // would otherwise land in the set.
    await advanceUntil(() => flightPicture() !== BAG);
    const shown = new Set<string | null>();
    for (let step = 0; phase() === '2'; step++) {
      if (step > 20_000) throw new Error('the shuffle did not end');
      await advance(10);
      if (phase() === '2') shown.add(flightPicture());
    }
    // Without this an empty set would pass the loop below unchecked.
    expect(shown.size).toBeGreaterThan(0);
    for (const picture of shown) expect(monkeyKingPrizeTheme.placeholderPictures).toContain(picture);
  });

  it('in Fengshen shuffles an empty pool over the placeholder pictures, not only the coin, under "神秘福袋"', async () => {
    open([bag('神秘大奖')], { pool: [], theme: fengshenPrizeTheme });
    await advanceUntil(() => phase() === '2');
    const shown = new Set<string | null>();
    const labels = new Set<string | null>();
    for (let step = 0; phase() === '2'; step++) {
      if (step > 20_000) throw new Error('the shuffle did not end');
      await advance(10);
      if (phase() === '2') {
        shown.add(flightPicture());
        labels.add(screen.getByTestId('prize-flight-label').textContent);
      }
    }
    // Sampling began with the shuffle itself, so the bag shown before the first tick is taken out
    // here.
    shown.delete(fengshenPrizeTheme.bagPicture);
    expect(shown.size).toBeGreaterThan(0);
    for (const picture of shown) expect(fengshenPrizeTheme.placeholderPictures).toContain(picture);
    expect([...labels]).toEqual(['神秘福袋']);
  });

  it('ignores taps on the footer until the sequence has ended', async () => {
    open([bag('神秘大奖')]);
    // Lands in the shuffle. fireEvent dispatches a click whatever the pointer-events style says,
    // so the two taps reach the handlers and test that they do nothing yet.
    await advance(2000);
    fireEvent.click(screen.getByText('确定收下'));
    fireEvent.click(screen.getByText('再次开启'));
    expect(dialog()).toBeTruthy();
    expect(onPlayAgain).not.toHaveBeenCalled();
    await advance(4000);
    expect(footerShown()).toBe(true);
    fireEvent.click(screen.getByText('确定收下'));
    expect(dialog()).toBeNull();
  });

  // The times fall inside phases 1 to 4 of the first bag, which begin at roughly 800, 1400, 2700
  // and 4200 ms. A second bag is still waiting, so closing must also stop its opening from being
  // started.
  it.each([['the flight out', 1000], ['the shuffle', 2000], ['the reveal', 3500], ['the flight back', 4300]])(
    'closed during %s, leaves no timer running and no error',
    async (_, ms) => {
      // Both captures start before the dialog opens, so that anything reported while it is built
      // counts too.
      const logs = captureLogs();
      const errors = vi.spyOn(console, 'error');
      open([prize('大', { price: 9000 }), bag('一'), bag('二', { price: 6000 })]);
      await advance(ms);
      expect(phase()).not.toBe('0');
      act(() => Navigator.pop());
      expect(dialog()).toBeNull();
      // Gives clean-up a moment to run out before the pending timers are counted; the longer wait
      // after it would bring out a late callback.
      await advance(20);
      expect(vi.getTimerCount()).toBe(0);
      await advance(10000);
      expect(errors).not.toHaveBeenCalled();
      expect(logs.lines).toEqual([]);
      logs.stop();
    },
  );
});

describe('PrizeResultDialog views', () => {
  // The expected text "宝珠 *2300 金币" is "宝珠 *2" followed by "300 金币", not a price of 2300. Only the
  // total multiplies by the count: 300 × 2 = 600.
  it.each([
    ['a count of 1 shows the bare name', prize('宝珠', { count: 1, price: 300 }), '宝珠300 金币', 300],
    ['a count of 2 adds " *2"; the price is per unit', prize('宝珠', { count: 2, price: 300 }), '宝珠 *2300 金币', 600],
  ])('%s', async (_, gift, text, total) => {
    open([gift]);
    expect(slotTexts()).toEqual([text]);
    expect(screen.getByTestId('prize-total').textContent).toBe(`获得宝物总价值：${total} 金币`);
  });

  // The threshold is inclusive and comes from the prize itself: 5000 against 5000 is highlighted,
  // 4999 is not, and a cheap prize of 100 is when its own threshold is 50.
  it.each([
    [5000, 5000, true],
    [4999, 5000, false],
    [100, 50, true],
  ])('price %i against threshold %i: highlighted %s', async (price, bigGiftCoin, highlighted) => {
    open([prize('宝珠', { price, bigGiftCoin })]);
    expect(screen.queryByText('极品') !== null).toBe(highlighted);
  });

  // 10 × 3 + 9000 = 9030. The bag's price is over the default threshold, so only its being closed
  // keeps the highlight away; no time passes before the check.
  it('counts closed bags in the total and never highlights them', async () => {
    open([prize('铜钱', { price: 10, count: 3 }), bag('大奖', { price: 9000 })]);
    expect(screen.getByTestId('prize-total').textContent).toBe('获得宝物总价值：9030 金币');
    expect(screen.queryByText('极品')).toBeNull();
  });

  // Six prizes are the most that fit without scrolling.
  it.each([
    [6, 'visible'],
    [7, 'auto'],
  ])('with %i prizes the grid scrolls: %s', async (count, overflow) => {
    open(Array.from({ length: count }, (_, i) => prize(`奖${i}`)));
    expect(screen.getByTestId('prize-grid').style.overflowY).toBe(overflow);
  });

  it('shows the heart for a prize picture that is not a URL or fails to load', async () => {
    open([prize('无图'), prize('坏图', { picture: 'http://pics/broken.png' })]);
    const broken = dialog()!.querySelector('img[src="http://pics/broken.png"]')!;
    // The missing picture gives the first heart at once; this event brings the second. The void
    // keeps act from being handed fireEvent's return value.
    act(() => void fireEvent.error(broken));
    expect(dialog()!.querySelectorAll('[data-icon="favorite"]')).toHaveLength(2);
  });

  it('has no play-again button when playing again is not allowed', async () => {
    open([prize('铜钱')], { showPlayAgain: false });
    expect(screen.getByText('确定收下')).toBeTruthy();
    expect(screen.queryByText('再次开启')).toBeNull();
  });

  it('closes itself, then plays again', async () => {
    open([prize('铜钱')]);
    fireEvent.click(screen.getByText('再次开启'));
    expect(dialog()).toBeNull();
    expect(onPlayAgain).toHaveBeenCalledTimes(1);
  });
});

describe('PrizeResultDialog with 10,000 prizes', () => {
  it('builds the grid a slice at a time, counts every prize in the total and still closes', async () => {
    const gifts = Array.from({ length: 10_000 }, (_, i) => prize(`宝${i}`, { price: 1 }));
    open(gifts);
    await advance(0);
    const built = slotTexts().length;
    // Only an upper bound, so the slice size can change without breaking the test. The total
    // already covers all 10,000 prizes at 1 each, so it can't depend on the slots built.
    expect(built).toBeLessThan(100);
    expect(screen.getByTestId('prize-total').textContent).toContain('10000');
    fireEvent.scroll(screen.getByTestId('prize-grid'));
    await advance(0);
    expect(slotTexts().length).toBeGreaterThan(built);
    fireEvent.click(screen.getByRole('button', { name: '确定收下' }));
    await advance(0);
    expect(dialog()).toBeNull();
  });

  it('builds the slot of a lucky bag far down the list before it is opened', async () => {
    const gifts = [...Array.from({ length: 500 }, (_, i) => prize(`宝${i}`)), bag('福袋')];
    open(gifts);
    // Ends as soon as the flight starts, or after 3 s of fake time, when the phase check below
    // fails.
    for (let t = 0; t < 3000 && phase() !== '1'; t += 50) await advance(50);
    expect(phase()).toBe('1');
    // All 501 slots have to exist by now, since the bag comes last and needs its slot to fly from.
    expect(slotTexts()).toHaveLength(gifts.length);
    expect(screen.queryByTestId('closed-bag')).toBeNull(); // its slot is the flight's ghost now
  });
});
