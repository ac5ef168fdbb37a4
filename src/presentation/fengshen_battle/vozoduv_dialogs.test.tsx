/*
 * Exercises the pool dialog, its countdown and the win log through rendered dialogs, with a fake
 * repository in the locator and fake timers in place of real seconds. Each test sets the fake's
 * fields first, since a dialog fetches as it mounts, then opens it and reads the DOM by test id.
 * Pool answers settle by themselves, while log pages wait until the test releases them, which lets
 * a test act during a pending request. Scroll sizes are defined by hand, because the growing and
 * paging of the lists depend on them.
 */
import { act, fireEvent, render, screen } from '@testing-library/preact';
import { h } from 'preact';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { locator } from '../../core/di/locator';
import {
  CriticalAccumulativeGift,
  CriticalAccumulativeLog,
  CriticalAccumulativePool,
  CriticalAccumulativeStage,
} from '../../data/models/critical_accumulative_models';
import { FengshenRepository } from '../../data/repositories/fengshen_repository';
import { captureLogs } from '../../platform/log/debug_print';
import { Navigator, showDialog, UiRoot } from '../../platform/ui';
import { VozoduvCountdown } from './vozoduv_countdown';
import { VozoduvHistoryDialog } from './vozoduv_history_dialog';
import { getStageNumText, getStageTitleText, giftIsDone, giftIsLit, poolAmountDigits, VozoduvJiangchiDialog } from './vozoduv_jiangchi_dialog';

/**
 * Defaults leave 4661 - 1000 = 3661 seconds to run, so that hours, minutes and seconds all show as
 * 01. Keys in fields replace the defaults.
 */
function pool(fields: Record<string, unknown> = {}) {
  return CriticalAccumulativePool.fromJson({ current_amount: '123.45', output_rate: 12.5, server_time: 1000, expire_time: 4661, prize_gift_name: '封神榜', ...fields });
}
/**
 * The picture must not be empty: the greyscale filter wraps only a picture, and the fallback icon
 * is drawn without it.
 */
const gift = (fields: Record<string, unknown>) => CriticalAccumulativeGift.fromJson({ name: 'g', picture: 'https://img.example/g.png', price: 88, ...fields });
/**
 * The rate is five times the stage number, so a row's percentage tells which stage it came from:
 * stage 4 shows 20%.
 */
const stage = (n: number, title = '', gifts: CriticalAccumulativeGift[] = []) => new CriticalAccumulativeStage(n, 1, n, title, n * 5, 0, gifts);
/**
 * The spread is shallow: a test that passes gift or user_data replaces that whole object, and keys
 * it leaves out are missing rather than defaulted.
 */
const log = (fields: Record<string, unknown> = {}) =>
  CriticalAccumulativeLog.fromJson({ gift_num: 2, stage: 3, time_txt: '12-26 10:00', gift: { name: '打神鞭', picture: '', price: 500 }, user_data: { nickname: '哪吒', head_picture: '' }, ...fields });

/** The pool requests, answered as the test says; the log requests recorded and answered one by one. */
class FakePoolRepository {
  pool: CriticalAccumulativePool | null = pool();
  stages: CriticalAccumulativeStage[] = [];
  poolFails = false;
  readonly logAsks: string[] = [];
  private readonly logAnswers: ((rows: CriticalAccumulativeLog[]) => void)[] = [];
  fetchCriticalAccumulativeConfig() {
    return this.poolFails ? Promise.reject(new Error('boom')) : Promise.resolve(this.pool);
  }
  fetchCriticalAccumulativeGiftConfig() {
    return Promise.resolve(this.stages);
  }
  /**
   * Records the ask as "appId:page:size:type" and leaves the promise pending; its resolver joins a
   * queue that answerLogs empties oldest first.
   */
  fetchCriticalAccumulativeLog(appId: number, page: number, size: number, type: string) {
    this.logAsks.push(`${appId}:${page}:${size}:${type}`);
    return new Promise<CriticalAccumulativeLog[]>((resolve) => this.logAnswers.push(resolve));
  }
  /**
   * Throws when nothing is pending, so a test fails at once if the dialog did not ask. Resolving
   * inside act renders the new rows before the caller goes on.
   */
  async answerLogs(rows: CriticalAccumulativeLog[]) {
    const next = this.logAnswers.shift();
    if (!next) throw new Error('no log request is waiting');
    await act(async () => next(rows));
  }
}

let repo: FakePoolRepository;

// Fake timers come before any dialog, so that its countdown interval is a fake one, and the
// repository is registered before a dialog looks it up on its first render.
beforeEach(() => {
  vi.useFakeTimers();
  locator.reset();
  repo = new FakePoolRepository();
  locator.registerSingleton(FengshenRepository, repo as unknown as FengshenRepository);
  render(<UiRoot />);
});

// Dialogs are popped while the timers are still fake, so that a countdown's cleanup clears its
// interval on the same clock that made it. Four pops cover the dialogs a test here leaves open.
afterEach(() => {
  for (let i = 0; i < 4; i++) act(() => Navigator.pop());
  locator.reset();
  vi.useRealTimers();
});

/**
 * The result of showDialog is not awaited. The second, empty act gives the two fetches another
 * turn to settle, so callers see the loaded dialog instead of the spinner.
 */
async function openPool() {
  await act(async () => void showDialog(() => h(VozoduvJiangchiDialog, { appId: 1 })));
  await act(async () => {});
}

/** A scroll box whose content is as long as its built rows, scrolled to its end. */
function scrollToEnd(box: HTMLElement, rowSize: number, direction: 'vertical' | 'horizontal') {
  const [length, view, offset] = direction === 'vertical' ? ['scrollHeight', 'clientHeight', 'scrollTop'] : ['scrollWidth', 'clientWidth', 'scrollLeft'];
  // A getter, so the length follows the children as more are built. Every child counts: 30 stages
  // and the spacer above them give 31 * 94 = 2914, and the offset becomes 2914 - 280 = 2634.
  Object.defineProperty(box, length, { configurable: true, get: () => box.children.length * rowSize });
  Object.defineProperty(box, view, { configurable: true, value: 280 });
  (box as unknown as Record<string, number>)[offset] = box.children.length * rowSize - 280;
  fireEvent.scroll(box);
}

const countdownText = () => screen.queryByTestId('vozoduv-countdown')?.textContent ?? null;
/**
 * Advancing inside act lets the countdown's listener update the line before the next expectation.
 */
const tick = () => act(() => void vi.advanceTimersByTime(1000));

describe('VozoduvJiangchiDialog', () => {
  // 3661 seconds are 1 * 3600 + 1 * 60 + 1, hence 01:01:01; one tick leaves 3660, hence 01:01:00.
  it('counts down from the server times and stops at zero', async () => {
    await openPool();
    expect(countdownText()).toBe('剩余集齐时间 01:01:01');
    tick();
    expect(countdownText()).toBe('剩余集齐时间 01:01:00');
  });

  // From 1, the first tick lowers the count to 0 but keeps the interval; the second finds it below
  // 1 and stops. The dialog part then shows that the line already goes at 0, not when the timer
  // ends.
  it('shows the last second, drops the line on the next tick and stops one tick later', async () => {
    const countdown = new VozoduvCountdown();
    countdown.startFrom(10, 11);
    expect(countdown.remainingSeconds).toBe(1);
    vi.advanceTimersByTime(1000);
    expect([countdown.remainingSeconds, countdown.running]).toEqual([0, true]);
    vi.advanceTimersByTime(1000);
    expect(countdown.running).toBe(false);

    repo.pool = pool({ server_time: 10, expire_time: 11 });
    await openPool();
    expect(countdownText()).toBe('剩余集齐时间 00:00:01');
    tick();
    expect(countdownText()).toBeNull();
  });

  // Both an equal and an earlier expiry give 0 remaining, which returns before setInterval; the
  // timer count proves that none was started, beyond the line being hidden.
  it.each([
    { server: 1000, expire: 1000 },
    { server: 1000, expire: 900 },
  ])('shows no countdown when the expiry $expire is not after $server', async ({ server, expire }) => {
    repo.pool = pool({ server_time: server, expire_time: expire });
    await openPool();
    expect(countdownText()).toBeNull();
    expect(vi.getTimerCount()).toBe(0);
  });

  // Unmounting runs the effect's cleanup, which stops the countdown; without it the interval would
  // go on after the dialog is gone.
  it('cancels the countdown when it closes', async () => {
    await openPool();
    expect(vi.getTimerCount()).toBe(1);
    act(() => Navigator.pop());
    expect(vi.getTimerCount()).toBe(0);
  });

  // Covers padding (123 to seven digits), growth past seven boxes (12345678), surrounding blanks,
  // and the cap: 1e21 becomes the 16 digits of the greatest safe integer. The 400 nines are
  // expected to be refused by the parser, giving zeros; read as infinity they would reach the cap
  // instead.
  it.each([
    { amount: '123.45', digits: '0000123' },
    { amount: '12345678.9', digits: '12345678' },
    { amount: '500', digits: '0000500' },
    { amount: ' 0042.9 ', digits: '0000042' },
    { amount: '1e21', digits: String(Number.MAX_SAFE_INTEGER) },
    { amount: '9'.repeat(400), digits: '0000000' },
    { amount: '-5', digits: '0000000' },
    { amount: '', digits: '0000000' },
    { amount: 'NaN', digits: '0000000' },
    { amount: '12abc', digits: '0000000' },
  ])('puts the whole part of $amount in boxes', async ({ amount, digits }) => {
    expect(poolAmountDigits(amount).join('')).toBe(digits);
    repo.pool = pool({ current_amount: amount });
    await openPool();
    expect(screen.getAllByTestId('amount-digit').map((d) => d.textContent).join('')).toBe(digits);
    expect(screen.getByTestId('vozoduv-amount').textContent).toMatch(/^封神榜/);
  });

  // Only the first stage has gifts, so the 12 tiles counted are all from one row. Stages grow by
  // 30 and gifts by 12, each list on its own scroll.
  it('builds 10,000 stages and 10,000 gifts of a stage a slice at a time, more as they are scrolled', async () => {
    const gifts = Array.from({ length: 10_000 }, (_, i) => gift({ price: i }));
    repo.stages = Array.from({ length: 10_000 }, (_, i) => stage(i + 1, '', i === 0 ? gifts : []));
    await openPool();
    expect(screen.getAllByTestId('vozoduv-stage')).toHaveLength(30);
    expect(screen.getAllByTestId('vozoduv-gift')).toHaveLength(12);
    scrollToEnd(screen.getByTestId('vozoduv-stages'), 94, 'vertical');
    expect(screen.getAllByTestId('vozoduv-stage')).toHaveLength(60);
    // The gift row has no test id, so it is reached through a tile's parent. A tile takes 64
    // pixels: 52 wide with a margin of 6 on either side.
    scrollToEnd(screen.getAllByTestId('vozoduv-gift')[0].parentElement!, 64, 'horizontal');
    expect(screen.getAllByTestId('vozoduv-gift')).toHaveLength(24);
  });

  // Both texts are exactly 100,000 characters long; the second is a number up to its last
  // character. The log line gives the length only, so a huge server text is not copied into the
  // log.
  it.each([
    ['non-digit characters', '汉'.repeat(100_000)],
    ['digits that fail at their end', `${'1'.repeat(99_999)}x`],
  ])('an amount of 100,000 %s builds seven boxes of 0 and is logged', async (_label, amount) => {
    repo.pool = pool({ current_amount: amount });
    const logs = captureLogs();
    await openPool();
    logs.stop();
    expect(screen.getAllByTestId('amount-digit').map((d) => d.textContent).join('')).toBe('0000000');
    expect(logs.lines).toContain('VozoduvJiangchiDialog: 奖池金额不是数字 (100000 个字符), 按 0 显示');
  });

  // The string '7.0' must show as 7, so it has to arrive as a number: rateText prints whole
  // numbers without decimals.
  it.each([
    { rate: 12.5, shown: '12.5' },
    { rate: 20, shown: '20' },
    { rate: '7.0', shown: '7' },
  ])('ends the reward text with the rate $rate', async ({ rate, shown }) => {
    repo.pool = pool({ output_rate: rate });
    await openPool();
    expect(screen.getByTestId('vozoduv-reward').textContent).toBe(`全部集齐\n得敕封\n(成神${shown}%)`);
  });

  // Stage 4 lies past both tables: its number falls back to the digit form and its title to the
  // unknown one. A title from the server wins over the table for every stage here.
  it.each([
    { n: 1, num: '第一层', title: '练气' },
    { n: 2, num: '第二层', title: '筑基' },
    { n: 3, num: '第三层', title: '金丹' },
    { n: 4, num: '第4层', title: '未知境界' },
  ])('names stage $n', ({ n, num, title }) => {
    expect(getStageNumText(n)).toBe(num);
    expect(getStageTitleText(n, '')).toBe(title);
    expect(getStageTitleText(n, '化神')).toBe('化神');
  });

  // Heights go by position in the list, not by stage number, and rows past the third fall back to
  // 94. The row texts run together because textContent puts nothing between elements.
  it('lays out the stages with their names, rates and row heights', async () => {
    repo.stages = [stage(1), stage(2, '元婴'), stage(3), stage(4), stage(5)];
    await openPool();
    const rows = screen.getAllByTestId('vozoduv-stage');
    expect(rows.map((r) => r.style.height)).toEqual(['94px', '92px', '96px', '94px', '94px']);
    expect(rows[1].textContent).toBe('第二层10%元婴');
    expect(rows[3].textContent).toBe('第4层20%未知境界');
  });

  // A target of 0 is the trap: 0 collected of 0 satisfies "collected >= target", so only the
  // demand for a target of at least 1 keeps the gift grey. Its count is hidden as well, as is that
  // of gifts without counts.
  it.each([
    { name: 'collecting', fields: { collected_num: 2, target_num: 5 }, done: false, lit: true, count: '2/5' },
    { name: 'collected in full', fields: { collected_num: 5, target_num: 5 }, done: true, lit: true, count: '5/5' },
    { name: 'finished without counts', fields: { is_finished: 1 }, done: true, lit: true, count: null },
    { name: 'not started', fields: { is_finished: 0 }, done: false, lit: false, count: null },
    { name: 'none of a target of 0', fields: { collected_num: 0, target_num: 0 }, done: false, lit: false, count: null },
  ])('shows a gift $name', async ({ fields, done, lit, count }) => {
    const g = gift(fields);
    expect([giftIsDone(g), giftIsLit(g)]).toEqual([done, lit]);
    repo.stages = [stage(1, '', [g])];
    await openPool();
    const tile = screen.getByTestId('vozoduv-gift');
    expect(tile.dataset.state).toBe(done ? 'done' : lit ? 'lit' : 'grey');
    expect(tile.querySelector('[data-testid="gift-done"]') !== null).toBe(done);
    expect(tile.querySelector<HTMLElement>('[style*="grayscale"]') !== null).toBe(!lit);
    expect(tile.textContent).toContain('88');
    if (count) expect(tile.textContent).toContain(count);
    else expect(tile.textContent).not.toMatch(/\d+\/\d+/);
  });

  // One rejected fetch fails the pair, so nothing is loaded: the rate falls back to 10, the prize
  // name to its default and the amount '0.00' to seven zeros. No countdown text follows the
  // digits, because startFrom was not reached.
  it('shows the defaults and the built-in rules after a failed pool read', async () => {
    const logs = captureLogs();
    repo.poolFails = true;
    await openPool();
    expect(logs.lines.some((l) => l.startsWith('VozoduvJiangchiDialog: 加载数据失败: '))).toBe(true);
    logs.stop();
    expect(screen.getByTestId('vozoduv-reward').textContent).toBe('全部集齐\n得敕封\n(成神10%)');
    expect(screen.getByTestId('vozoduv-amount').textContent).toBe('比干之心0000000');
    await act(async () => void fireEvent.click(screen.getByRole('button', { name: '规则' })));
    expect(document.querySelector('[data-dialog="RuleDialog"]')?.textContent).toContain('1. 化身成圣（天书降敕）大奖池包含多个修行阶段');
  });
});

/**
 * Returns with the first page still pending; the test releases it through answerLogs.
 */
async function openHistory(onlyMine: boolean) {
  await act(async () => void showDialog(() => h(VozoduvHistoryDialog, { onlyMine, appId: 1 })));
}

/**
 * The furthest offset is 2000 - 300 = 1700, so 1660 leaves 40 pixels below the view. The sizes are
 * fixed, whatever number of rows is built.
 */
function scrollNearEnd() {
  const list = screen.getByTestId('vozoduv-log-list');
  Object.defineProperty(list, 'scrollHeight', { configurable: true, value: 2000 });
  Object.defineProperty(list, 'clientHeight', { configurable: true, value: 300 });
  list.scrollTop = 1700 - 40;
  fireEvent.scroll(list);
}

describe('VozoduvHistoryDialog', () => {
  // Twenty rows fit in the first slice of 30, so scrolling goes straight to paging. The second
  // scroll comes while page 2 is pending and must not ask again; 5 rows, fewer than 20, end the
  // list.
  it('pages by 20 near the end of the list and ends at a short page', async () => {
    await openHistory(false);
    expect(repo.logAsks).toEqual(['1:1:20:all']);
    await repo.answerLogs(Array.from({ length: 20 }, () => log()));
    expect(screen.getAllByTestId('vozoduv-log')).toHaveLength(20);
    expect(screen.queryByTestId('vozoduv-log-more')).not.toBeNull();
    scrollNearEnd();
    scrollNearEnd();
    expect(repo.logAsks).toEqual(['1:1:20:all', '1:2:20:all']);
    await repo.answerLogs(Array.from({ length: 5 }, () => log()));
    expect(screen.getAllByTestId('vozoduv-log')).toHaveLength(25);
    expect(screen.queryByTestId('vozoduv-log-more')).toBeNull();
    scrollNearEnd();
    expect(repo.logAsks).toHaveLength(2);
  });

  // The answer is far longer than the 20 asked for. The scroll only raises the built rows from 30
  // to 60, and the spinner stays while rows remain unbuilt.
  it('builds a page of 10,000 rows a slice at a time, and asks for the next page only once all are built', async () => {
    await openHistory(false);
    await repo.answerLogs(Array.from({ length: 10_000 }, (_, i) => log({ gift_num: i })));
    expect(screen.getAllByTestId('vozoduv-log')).toHaveLength(30);
    expect(screen.queryByTestId('vozoduv-log-more')).not.toBeNull();
    scrollToEnd(screen.getByTestId('vozoduv-log-list'), 66, 'vertical');
    expect(screen.getAllByTestId('vozoduv-log')).toHaveLength(60);
    expect(repo.logAsks).toEqual(['1:1:20:all']);
  });

  // The empty text needs both no rows and no running load, so it appears only after the answer.
  it('shows "暂无记录" for an empty first page and asks no more', async () => {
    await openHistory(true);
    await repo.answerLogs([]);
    expect(screen.getByText('暂无记录')).toBeTruthy();
    expect(repo.logAsks).toEqual(['1:1:20:']);
  });

  // A player's own row joins time and prize in one line and names no stage; a row of all players
  // puts the time on its own line and the stage before the prize.
  it.each([
    { onlyMine: true, line: '12-26 10:00 获得打神鞭' },
    { onlyMine: false, line: '在第3阶段获得打神鞭' },
  ])('lays out a row for onlyMine $onlyMine', async ({ onlyMine, line }) => {
    await openHistory(onlyMine);
    await repo.answerLogs([log()]);
    const row = screen.getByTestId('vozoduv-log');
    expect(row.textContent).toContain(line);
    expect(row.textContent?.includes('阶段')).toBe(!onlyMine);
    expect(row.textContent).toContain('2 x 500');
  });

  // The gift and user objects are replaced whole, so head_picture is missing here too. The picture
  // box stays, without a child, which keeps the count below it in place.
  it('fills in a missing nickname and prize name, and keeps a box for a missing picture', async () => {
    await openHistory(false);
    await repo.answerLogs([log({ gift: { name: '', picture: '', price: 1 }, user_data: { nickname: '' } })]);
    const row = screen.getByTestId('vozoduv-log');
    expect(row.textContent).toContain('未知玩家');
    expect(row.textContent).toContain('获得比干之心');
    expect(row.querySelector('[data-testid="log-picture"]')?.childElementCount).toBe(0);
  });

  // The request outlives the dialog in the fake's queue, so it can be answered after the unmount
  // has disposed the list.
  it('drops a page that arrives after it closed', async () => {
    await openHistory(false);
    act(() => Navigator.pop());
    await repo.answerLogs([log()]);
    expect(screen.queryByTestId('vozoduv-log')).toBeNull();
  });
});
