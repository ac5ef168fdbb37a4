/*
 * Renders the whole game page against a scripted repository, a fake host and a controlled clock,
 * and checks what a player sees and which requests go out. Answers are set on the shared `repo`
 * before the page opens, since its loads start on opening; an answer changed later counts from the
 * next read. Tests then act through taps, host pushes or the repository's static error stream, and
 * let `flush` settle the work before they look. The outcome is read from the DOM, from
 * `repo.calls` and `repo.joins`, and from the methods the host received.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { fireEvent, screen } from '@testing-library/preact';
import { hostListeners } from '../core/bridge/host_listeners';
import { locator } from '../core/di/locator';
import { YabaoGiftItem, YabaoHistoryRecord, YabaoJoinRecord, YabaoSetting } from '../data/models/yabao_models';
import { YabaoRepository } from '../data/repositories/yabao_repository';
import { YabaoRepositoryImpl } from '../data/repositories/yabao_repository_impl';
import type { FakeHost } from '../test/fake_host';
import { endPageTest, flush, renderPage, startPageTest } from '../test/page_test_kit';
import { captureLogs } from '../platform/log/debug_print';
import { recordAnimations } from '../test/fake_animations';
import { deferred, prizeList, PRIZE_NAMES, round, ScriptedRepository, user } from '../test/yabao_test_fixture';
import { panelSize, YabaoGamePage } from './yabao_game_page';

/**
 * Assigned anew before each test, so no test sees another's calls or answers. They hold nothing
 * yet while the `describe` bodies and `it.each` tables are built, so those may touch them only
 * inside functions.
 */
let host: FakeHost;
let repo: ScriptedRepository;
let logs: ReturnType<typeof captureLogs>;

beforeEach(() => {
  host = startPageTest({ now: 1_000_000 });
  repo = new ScriptedRepository();
  // Has to come before the page is rendered, so that the locator hands out the scripted repository
  // when the page asks for one.
  locator.registerSingleton(YabaoRepository, repo);
  logs = captureLogs();
});

afterEach(() => {
  logs.stop();
  endPageTest();
});

/**
 * Call it after scripting the answers, because the first requests go out while it runs. The
 * returned view is needed only to unmount.
 */
function openPage() {
  return renderPage(<YabaoGamePage roomId="5001" />);
}

/**
 * Plays the host: hands the message to each registered listener directly, then waits for the
 * effects. Before `openPage` there is no page listening, so a push would do nothing and raise no
 * error.
 */
async function push(method: string, args: unknown = null) {
  for (const listener of hostListeners()) listener({ method, arguments: args });
  await flush();
}

/**
 * Throws when the element is absent, whereas `dialog` below gives null; use that one to check that
 * something is closed.
 */
const byTestId = (id: string) => screen.getByTestId(id);
const dialog = (name: string) => document.querySelector<HTMLElement>(`[data-dialog="${name}"]`);
/**
 * Takes the first match in document order, by label or by exact text. Pass `within` where a name
 * occurs twice: "购买" is on the page and in the purchase dialog, "关闭" on the page and in several
 * dialogs. Without a match the result is undefined despite the `!`, and the tap fails.
 */
const button = (name: string, within: ParentNode = document) =>
  [...within.querySelectorAll<HTMLElement>('[role="button"], button')].find((b) => b.getAttribute('aria-label') === name || b.textContent === name)!;
/**
 * The flush after the click lets handlers and re-rendering finish, so a check can follow directly.
 * Tests of many taps in one go call `fireEvent.click` themselves to leave it out.
 */
const tap = async (el: HTMLElement) => {
  fireEvent.click(el);
  await flush();
};
const card = (i: number) => byTestId(`prize-card-${i}`);
/** Moves the clock on until the text shows (snack bars queue behind one another). */
async function shown(text: string): Promise<HTMLElement> {
  // Tries at most 40 steps of 250 ms. If the text still is not there, `getByText` throws and the
  // test fails with a useful message. Other timers run on meanwhile, so banners may expire during
  // the wait.
  for (let t = 0; t < 10_000 && !screen.queryByText(text); t += 250) await flush(250);
  return screen.getByText(text);
}

describe('page', () => {
  // Both results keep a height of 1.68 times the width. On 360 × 640 the height sets the limit:
  // 588.8 is 0.92 of 640, and 588.8 / 1.68 gives 350.476. On 360 × 800 the full width of 360 does,
  // and 360 × 1.68 gives 604.8.
  it.each([
    [360, 640, 350.476, 588.8],
    [360, 800, 360, 604.8],
  ])('lays the panel out for a %i × %i screen', (w, h, width, height) => {
    const size = panelSize(w, h);
    expect(size.width).toBeCloseTo(width, 2);
    expect(size.height).toBeCloseTo(height, 5);
  });

  it('loads one request after the other under the veil, then shows the board', async () => {
    // Holding back the setting stops the chain at its second request. Had the page sent its
    // requests side by side, the later ones would already be in `repo.calls`.
    const setting = deferred<YabaoSetting | null>();
    repo.settingAnswer = () => setting.promise;
    await openPage();
    expect(byTestId('loading-veil')).toBeTruthy();
    expect(repo.calls).toEqual(['fetchUser', 'fetchSetting']);
    setting.resolve(YabaoSetting.fromJson({ use_prop_name: '游戏币' }));
    await flush();
    expect(repo.calls).toEqual(['fetchUser', 'fetchSetting', 'fetchRound', 'fetchPrizes', 'fetchBetRecords', 'fetchHistory']);
    expect(screen.queryByTestId('loading-veil')).toBeNull();
    expect(byTestId('props-value').textContent).toBe('10');
  });

  it('leaves nothing running, listening or subscribed once disposed', async () => {
    const view = await openPage();
    expect(hostListeners()).toHaveLength(1);
    expect(YabaoRepositoryImpl.errorStream.hasListener).toBe(true);
    // A running draw and a visible banner are started on purpose, so that there are timers to
    // clear. Unmounting an idle page would prove much less.
    await push('onYabaoDraw', { prize_name: '跑车' });
    YabaoRepositoryImpl.errorStream.add('本轮已截止');
    await flush();
    expect(screen.getByTestId('yabao-banner')).toBeTruthy();
    view.unmount();
    await flush();
    expect(hostListeners()).toHaveLength(0);
    expect(YabaoRepositoryImpl.errorStream.hasListener).toBe(false);
    // Counts the fake timers still waiting; a single one left by the draw, the countdown or the
    // banner fails the test.
    expect(vi.getTimerCount()).toBe(0);
  });

  it('ignores pushes while the app is hidden and reloads when it comes back', async () => {
    await openPage();
    // The property is a read-only getter, so the getter itself is replaced. The event has to be
    // sent by hand, as changing the mocked value raises none.
    const visibility = vi.spyOn(document, 'visibilityState', 'get').mockReturnValue('hidden');
    document.dispatchEvent(new Event('visibilitychange'));
    await push('onYabaoDraw', { prize_name: '跑车' });
    expect(byTestId('yabao-board').dataset.phase).toBe('open');
    expect(logs.lines).toContain('Yabao: App lifecycle changed to paused');
    // Counted after the ignored push, so that the one extra load can only come from the return to
    // the foreground.
    const loads = repo.calls.filter((c) => c === 'fetchRound').length;
    visibility.mockReturnValue('visible');
    document.dispatchEvent(new Event('visibilitychange'));
    await flush();
    expect(repo.calls.filter((c) => c === 'fetchRound').length).toBe(loads + 1);
  });

  // The first banner starts at 0 ms and the second at 500 ms. At 2,000 ms only the second is left,
  // and at 2,500 ms none, so each has its own clock and a new one does not extend the old.
  it('shows each server error in its own banner for 2 seconds', async () => {
    await openPage();
    YabaoRepositoryImpl.errorStream.add('<b>余额</b>不足');
    await flush(500);
    YabaoRepositoryImpl.errorStream.add('第二条');
    await flush();
    expect(screen.getAllByTestId('yabao-banner').map((b) => b.textContent)).toEqual(['<b>余额</b>不足', '第二条']);
    // The tags show up as literal characters: a server text must not turn into elements.
    expect(document.querySelector('[data-testid="yabao-banner"] b')).toBeNull();
    await flush(1_500);
    expect(screen.getAllByTestId('yabao-banner').map((b) => b.textContent)).toEqual(['第二条']);
    await flush(500);
    expect(screen.queryAllByTestId('yabao-banner')).toEqual([]);
  });

  it('closes the game from under the loading veil', async () => {
    // A promise that does not settle keeps the page loading, so the tap has to work while the veil
    // is up.
    repo.userAnswer = () => new Promise(() => {});
    await openPage();
    expect(byTestId('loading-veil')).toBeTruthy();
    await tap(button('关闭'));
    expect(host.methods()).toContain('closePage');
  });

  it('cuts a very long server text in the banner', async () => {
    await openPage();
    // One million characters. The limit checked below is on the text in the DOM, since laying out
    // the whole string is what would be slow.
    YabaoRepositoryImpl.errorStream.add('拒'.repeat(1_000_000));
    await flush();
    expect(byTestId('yabao-banner').textContent!.length).toBeLessThan(400);
  });

  it('closes the game from the dimmed area and the close button, never from the panel', async () => {
    await openPage();
    // The panel is tapped first, while no `closePage` has been sent, so a click that got through
    // to the close area would show at once. The two taps that follow must send one call each.
    await tap(byTestId('game-panel'));
    expect(host.methods()).not.toContain('closePage');
    await tap(byTestId('close-band'));
    await tap(button('关闭'));
    expect(host.methods().filter((m) => m === 'closePage')).toHaveLength(2);
  });
});

describe('opening', () => {
  const animations = recordAnimations();
  // Looked up by the panel element now in the document, so animations recorded for other elements
  // do not count. It is a function because the panel exists only after `openPage`.
  const rise = () => animations.find((a) => a.el === byTestId('game-panel'))!;
  const cards = () => document.querySelectorAll('[data-testid^="prize-card-"]').length;
  /** Pictures that load when the test says so. */
  let pictures: ReturnType<typeof deferred<void>>;
  beforeEach(() => {
    pictures = deferred<void>();
    // Each picture on the page now waits for the same promise, which a test resolves or leaves
    // open.
    HTMLImageElement.prototype.decode = () => pictures.promise;
  });
  afterEach(() => {
    // Takes the stub off the prototype again, otherwise pictures in later tests would wait for a
    // promise nobody resolves. The cast is there because TypeScript allows `delete` only on
    // optional properties.
    delete (HTMLImageElement.prototype as Partial<HTMLImageElement>).decode;
  });

  it('builds the board with its history and pictures below the screen, then rises', async () => {
    await openPage();
    expect(rise().paused).toBe(true);
    // The panel is already in the document but holds no cards, so its building and its rise can be
    // told apart.
    expect(cards()).toBe(0);
    await flush(16);
    // The answers are in, their pictures not yet: the panel still waits.
    expect(cards()).toBe(0);
    pictures.resolve();
    await flush(16);
    expect(cards()).toBe(8);
    expect(screen.getAllByTestId('history-card')).toHaveLength(1);
    expect(rise().paused).toBe(false);
  });

  it('rises after 200 ms without pictures that do not come', async () => {
    await openPage();
    await flush(16);
    // The pictures stay unresolved here. The clock stands at 166 ms while the panel still waits
    // and at 236 ms when it must be moving, one check on either side of the 200 ms.
    await flush(150);
    expect(rise().paused).toBe(true);
    await flush(70);
    expect(rise().paused).toBe(false);
    expect(cards()).toBe(8);
  });

  it('rises at once with nothing to picture, and builds an answer of the rise at its end', async () => {
    const history = deferred<YabaoHistoryRecord[]>();
    // With no prizes and the history still open there is no picture to wait for, so one frame is
    // enough to start.
    repo.prizesAnswer = async () => [];
    repo.historyAnswer = () => history.promise;
    await openPage();
    await flush(16);
    expect(rise().paused).toBe(false);
    // Arrives in the middle of the rise. 100 ms later it must not be on the board yet, and after
    // another 400 ms it must be: building cards during the movement is put off to its end.
    history.resolve([YabaoHistoryRecord.fromJson({ id: 4, sn: 77 })]);
    await flush(100);
    expect(screen.queryByText('第77期')).toBeNull();
    await flush(400);
    expect(screen.getByText('第77期')).toBeTruthy();
  });
});

describe('board', () => {
  it('shows the loading text until eight prizes are held, and only the first eight', async () => {
    const prizes = deferred<ReturnType<typeof prizeList>>();
    repo.prizesAnswer = () => prizes.promise;
    await openPage();
    expect(screen.getByText('加载投注项中...')).toBeTruthy();
    prizes.resolve(prizeList().slice(0, 7));
    await flush();
    expect(screen.getByText('投注项暂不完整')).toBeTruthy();
    expect(screen.queryByTestId('prize-card-0')).toBeNull();
    repo.prizesAnswer = async () => prizeList({}, [...'ABCDEFGHI']);
    await push('onYabaoStatusChanged');
    expect(screen.queryByTestId('board-retry')).toBeNull();
    expect(screen.queryByTestId('prize-card-7')).toBeTruthy();
    expect(screen.queryByText('I')).toBeNull();
  });

  // The failures are wrapped in functions because the table is built before `beforeEach` has set
  // `repo`. An empty prize list and a null round are what a failed read looks like to the page.
  it.each([
    ['the prizes', '投注项加载失败', () => (repo.prizesAnswer = async () => [])],
    ['the round', '轮次加载失败', () => (repo.roundAnswer = async () => null)],
  ])('says that %s failed to load, takes no stakes and reads again at a tap', async (_what, title, fail) => {
    fail();
    repo.readFailureWords = () => '网络异常，请稍后重试';
    await openPage();
    const retry = byTestId('board-retry');
    expect(retry.textContent).toContain(title);
    expect(retry.textContent).toContain('网络异常，请稍后重试');
    expect(retry.textContent).toContain('点击重试，稍后也会自动重试');
    expect(screen.queryByTestId('prize-card-0')).toBeNull();
    await tap(button('投注'));
    expect(repo.joins).toEqual([]);
    // Both answers are mended whichever one was broken, so the same steps serve both rows. The new
    // round ends 60,000 ms from now, which gives the 01:00 checked below.
    repo.prizesAnswer = async () => prizeList();
    repo.roundAnswer = async () => round(1, Date.now(), Date.now() + 60_000);
    await tap(retry);
    expect(screen.queryByTestId('board-retry')).toBeNull();
    expect(byTestId('prize-card-7')).toBeTruthy();
    expect(byTestId('timer-text').textContent).toBe('[ 01:00 ]');
  });

  it('without a round shows no time and no call to choose, and blinks not', async () => {
    // An answer of null, unlike an answer still on its way: this one shows dashes and does not
    // blink, while the pending one in a later test shows zeros and blinks.
    repo.roundAnswer = async () => null;
    await openPage();
    expect(byTestId('timer-text').textContent).toBe('[ --:-- ]');
    expect(screen.queryByText('尽快选择心仪的物品')).toBeNull();
    expect(byTestId('timer-text').closest('[data-blinking]')?.getAttribute('data-blinking')).toBe('false');
    expect(button('投注').getAttribute('aria-disabled')).toBe('true');
  });

  it.each([
    [125, '[ 02:05 ]'],
    [6000, '[ 100:00 ]'],
  ])('shows %i remaining seconds as %s', async (seconds, text) => {
    // The half second added puts the end inside a second and not on its edge, so 125 seconds read
    // 02:05. Minutes are not turned into hours, hence 100:00 for 6,000 seconds.
    repo.roundAnswer = async () => round(1, Date.now(), Date.now() + seconds * 1000 + (seconds ? 500 : 0));
    repo.prizesAnswer = async () => [];
    await openPage();
    expect(byTestId('timer-text').textContent).toBe(text);
  });

  it('shows "[ 00:00 ]" blinking before the first round and "已截止" while drawing', async () => {
    const first = deferred<ReturnType<typeof round> | null>();
    repo.roundAnswer = () => first.promise;
    await openPage();
    expect(byTestId('timer-text').textContent).toBe('[ 00:00 ]');
    expect(byTestId('timer-text').closest('[data-blinking]')?.getAttribute('data-blinking')).toBe('true');
    first.resolve(round(1, Date.now(), Date.now() + 60_000));
    await flush();
    expect(byTestId('timer-text').closest('[data-blinking]')?.getAttribute('data-blinking')).toBe('false');
    // The round still has a minute to go, yet the push alone ends the betting: the timer, the
    // board and the join button change their texts together.
    await push('onYabaoDraw', { prize_name: '飞机' });
    expect(byTestId('timer-text').textContent).toBe('[ 已截止 ]');
    expect(screen.getByText('正在开奖中...')).toBeTruthy();
    expect(byTestId('join-text').textContent).toBe('请等待开奖结束');
  });

  it('marks staked, idle-lit and draw-lit cards, and disables stakes while drawing', async () => {
    // Keys are prize ids and values the stakes already committed. The ids start at 101, so 102 is
    // the second card, `card(1)`.
    repo.prizesAnswer = async () => prizeList({ 102: 2 });
    await openPage();
    expect(card(1).dataset.stake).toBe('2');
    expect(card(1).style.borderColor).toContain('rgb(34, 231, 255)');
    expect(card(0).style.borderColor).toContain('rgb(26, 87, 168)');
    // Time enough for the idle light to reach the first card. It is a different mark from the draw
    // light, which the push below sets on the prize it names.
    await flush(800);
    expect(card(0).dataset.lit).toBe('idle');
    // The minus of committed-only stakes is enabled but takes nothing back.
    await tap(button('减少', card(1)));
    expect(card(1).dataset.stake).toBe('2');
    await tap(button('竞猜', card(0)));
    // The button with the prize's name stakes one as well, so together with "竞猜" the card stands
    // at 2.
    await tap(button('跑车', card(0)));
    expect(card(0).dataset.stake).toBe('2');
    await push('onYabaoDraw', { prize_name: '跑车' });
    expect(card(0).dataset.lit).toBe('draw');
    await tap(button('竞猜', card(3)));
    expect(card(3).dataset.stake).toBe('0');
  });

  // Without a setting each label has its own fallback word: the balance says 渔网 while the join
  // button counts in 金币. Winnings are written with two decimals, so an income of "12.5" reads
  // 12.50 and a missing user 0.00.
  it.each([
    ['without a setting or user', null, null, ['渔网', '0', '钻石', '0.00', '本次投注共0枚金币']],
    ['with them', YabaoSetting.fromJson({ use_prop_name: '游戏币', get_prop_name: '积分' }), user(3, { income: '12.5' }), ['游戏币', '3', '积分', '12.50', '本次投注共0枚游戏币']],
  ])('labels the balance and the join button %s', async (_what, setting, player, [propLabel, props, winLabel, winnings, join]) => {
    repo.settingAnswer = async () => setting;
    repo.userAnswer = async () => player;
    await openPage();
    expect(screen.getAllByText(propLabel).length).toBeGreaterThan(0);
    expect(screen.getByText(winLabel)).toBeTruthy();
    expect([byTestId('props-value').textContent, byTestId('winnings-value').textContent, byTestId('join-text').textContent]).toEqual([props, winnings, join]);
  });

  it('shows the history bar, "暂无数据" once a history load fails, and 1倍 for a multiplier that is no number', async () => {
    repo.historyAnswer = async () => [YabaoHistoryRecord.fromJson({ id: 3, sn: 1203, times: '' })];
    await openPage();
    expect(screen.getByText('第1203期')).toBeTruthy();
    expect(byTestId('history-bar').textContent).toContain('1倍');
    // The second answer is empty and must replace the card shown before, not leave it standing.
    repo.historyAnswer = async () => [];
    await push('onYabaoStatusChanged');
    expect(byTestId('history-bar').textContent).toBe('暂无数据');
  });

  it.each([
    [100, '#CF7AFF'],
    [29.9, '#62E63E'],
    [200, '#E51D15'],
  ])('draws a fallback badge for %s in %s', async (times, color) => {
    // Copies the first prize with its prototype, so that methods and getters still work, and
    // overrides `times` on the copy. The other seven pass through unchanged.
    repo.prizesAnswer = async () => prizeList().map((p, i) => (i === 0 ? Object.assign(Object.create(Object.getPrototypeOf(p)), p, { times }) : p));
    await openPage();
    const badge = card(0).querySelector<HTMLElement>('[data-testid="badge-fallback"]')!;
    expect(badge.dataset.color).toBe(color);
    expect(badge.textContent).toBe(`${times}倍`);
  });

  it('puts server pictures into <img src> only for http and https', async () => {
    repo.prizesAnswer = async () =>
      prizeList().map((p, i) => Object.assign(Object.create(Object.getPrototypeOf(p)), p, { img: ['javascript:alert(1)', 'http://pic.test/a.png', 'data:image/png;base64,AA', ''][i % 4] }));
    await openPage();
    // Drops the bundled pictures, which start with `assets/`, to leave those from the server. The
    // four addresses repeat over eight cards, so the one with http turns up twice and the others
    // must not turn up at all.
    const srcs = [...document.querySelectorAll<HTMLImageElement>('[data-testid^="prize-card-"] img')].map((img) => img.getAttribute('src')).filter((s) => !s?.startsWith('assets/'));
    expect(srcs).toEqual(['http://pic.test/a.png', 'http://pic.test/a.png']);
    expect(document.body.innerHTML).not.toContain('javascript:');
  });
});

describe('long answers', () => {
  const many = <T,>(make: (i: number) => T) => Array.from({ length: 5_000 }, (_, i) => make(i));
  const history = (i: number) => YabaoHistoryRecord.fromJson({ id: i, sn: i, prize_name: '跑车' });
  // Climbs from a row to the nearest ancestor whose inline style scrolls in either direction, so
  // it fits lists that run sideways as well as downwards. The style is read from the element, so a
  // box that scrolls through a style sheet would not be found.
  const scrollBox = (row: HTMLElement) => {
    let el = row.parentElement;
    while (el && !/auto/.test(el.style.overflowX + el.style.overflowY)) el = el.parentElement;
    return el!;
  };
  const none = async () => {};

  // Each row names the list, its test id, its slice size, the answer to script and the taps that
  // bring the list up. The history bar is on the page from the start and needs no taps.
  it.each([
    ['the history bar', 'history-card', 12, () => void (repo.historyAnswer = async () => many(history)), none],
    ['the draws tab', 'draw-record', 30, () => void (repo.allHistoryAnswer = async () => many(history)), () => tap(button('记录'))],
    [
      'the stakes tab',
      'stake-record',
      30,
      () => void (repo.betRecordsAnswer = async () => many(() => YabaoJoinRecord.fromJson({ status: 1, prizeList: [{ name: '跑车', count: 1 }] }))),
      async () => {
        await tap(button('记录'));
        await tap(screen.getByRole('tab', { name: '我的记录' }));
      },
    ],
    ['the shop', 'gift-card', 30, () => void (repo.giftListAnswer = async () => many((i) => YabaoGiftItem.fromJson({ id: i, name: `g${i}` }))), () => tap(button('商城'))],
    [
      'the exchange records',
      'exchange-record',
      30,
      () => void (repo.exchangeHistoryAnswer = async () => many(() => ({ giftName: '玫瑰', giftImg: '', count: 1, createTime: '', price: 1, diamondAmount: 1 }))),
      async () => {
        await tap(button('商城'));
        await tap(button('兑换记录'));
      },
    ],
  ])('%s builds 5,000 entries a slice at a time, the next when scrolled to its end', async (_what, testId, slice, answer, show) => {
    answer();
    await openPage();
    await show();
    expect(screen.getAllByTestId(testId)).toHaveLength(slice);
    // No scroll position is set; the event alone has to bring the next slice. Exactly twice the
    // slice is expected, so a list that built the remainder at once would fail.
    fireEvent.scroll(scrollBox(screen.getAllByTestId(testId)[0]));
    await flush();
    expect(screen.getAllByTestId(testId)).toHaveLength(2 * slice);
  });
});

describe('megabyte texts', () => {
  it('cuts the setting, prize and record texts before they are laid out', async () => {
    // One million characters in each field. The limits below are upper bounds on what reaches the
    // DOM, not exact lengths.
    const huge = '长'.repeat(1_000_000);
    repo.settingAnswer = async () => YabaoSetting.fromJson({ name: huge, use_prop_name: huge, get_prop_name: huge, desc: `<p>${huge}</p>` });
    repo.prizesAnswer = async () => prizeList({}, PRIZE_NAMES.map((n) => n + huge));
    repo.allHistoryAnswer = async () => [YabaoHistoryRecord.fromJson({ id: 1, sn: 1, prize_name: huge, end_at: huge })];
    await openPage();
    expect(card(0).textContent!.length).toBeLessThan(400);
    expect(byTestId('join-text').textContent!.length).toBeLessThan(400);
    expect(byTestId('yabao-board').textContent!.length).toBeLessThan(8_000);
    await tap(button('规则'));
    expect(byTestId('rules-text').textContent!.length).toBeLessThanOrEqual(5_001);
    // Looked for inside the dialog, because the page has a "关闭" button of its own that would end
    // the game.
    await tap(button('关闭', dialog('YabaoRules')!));
    await tap(button('记录'));
    expect(screen.getByTestId('draw-record').textContent!.length).toBeLessThan(1_200);
  });
});

describe('stake dialogs', () => {
  it('offers to buy props when stakes run out, and buys them', async () => {
    // One prop in all: the first stake uses it up, and the second, on another card, brings the
    // offer to buy.
    repo.userAnswer = async () => user(1);
    await openPage();
    await tap(button('竞猜', card(0)));
    await tap(button('竞猜', card(1)));
    expect(dialog('YabaoInsufficientProps')?.textContent).toContain('参与次数不足,请先购买参与次数？');
    await tap(button('立即购买'));
    expect(dialog('YabaoInsufficientProps')).toBeNull();
    expect(dialog('YabaoPurchase')).toBeTruthy();
  });

  it('shows the fallback texts before the settings load, checks the coins with equal passing, and says how it went', async () => {
    repo.settingAnswer = async () => null;
    // 2,000 coins at 200 each pay for exactly 10. So 11 (2,200) is refused with the dialog left
    // open, while 10 (2,000) goes through, as an equal amount passes.
    repo.userAnswer = async () => user(0, { coin: 2000 });
    await openPage();
    await tap(button('购买'));
    const purchase = dialog('YabaoPurchase')!;
    expect(purchase.textContent).toContain('购买一个渔网可竞猜一次');
    expect(purchase.textContent).toContain('单价: 200 金币');
    expect(purchase.textContent).toContain('当前余额: 2000 金币');
    const field = screen.getByLabelText('购买数量') as HTMLInputElement;
    fireEvent.input(field, { target: { value: '7' } });
    await flush();
    // 7 is none of the ready-made amounts, so no amount button may look chosen. An empty field,
    // next, disables buying.
    expect(purchase.querySelectorAll('[aria-pressed="true"]')).toHaveLength(0);
    fireEvent.input(field, { target: { value: '' } });
    await flush();
    expect(button('购买', purchase).getAttribute('aria-disabled')).toBe('true');
    fireEvent.input(field, { target: { value: '11' } });
    await tap(button('购买', purchase));
    expect(screen.getByText('金币余额不足')).toBeTruthy();
    expect(dialog('YabaoPurchase')).toBeTruthy();
    await tap(screen.getByText('10个'));
    expect(field.value).toBe('10');
    expect(screen.getByText('10个').getAttribute('aria-pressed')).toBe('true');
    const userLoads = repo.calls.filter((c) => c === 'fetchUser').length;
    await tap(button('购买', purchase));
    expect(dialog('YabaoPurchase')).toBeNull();
    expect(repo.calls).toContain('exchangeBalance 10');
    // Waits for its turn, as the message about the missing coins was shown before it.
    await shown('成功购买 10 个渔网！');
    expect(repo.calls.filter((c) => c === 'fetchUser').length).toBe(userLoads + 1);
  });

  it('sends one purchase for many taps on "购买" in one go', async () => {
    const answer = deferred<boolean>();
    repo.exchangeBalanceAnswer = () => answer.promise;
    await openPage();
    await tap(button('购买'));
    const buy = button('购买', dialog('YabaoPurchase')!);
    // No flush between the clicks, so the page cannot redraw and disable the button in time.
    // Whatever stops the repeats has to take effect within the first click.
    for (let i = 0; i < 20; i++) fireEvent.click(buy);
    await flush();
    expect(repo.calls.filter((c) => c.startsWith('exchangeBalance'))).toEqual(['exchangeBalance 1']);
    // A new dialog while the first purchase is on its way buys nothing either.
    await tap(button('购买'));
    await tap(button('购买', dialog('YabaoPurchase')!));
    // The count must stay at one, so the lock belongs to the purchase under way and not to the
    // dialog, which is a new one here.
    expect(repo.calls.filter((c) => c.startsWith('exchangeBalance'))).toHaveLength(1);
    answer.resolve(true);
    await shown('成功购买 1 个游戏币！');
    expect(screen.queryByText('购买失败，请重试')).toBeNull();
  });

  it('says a purchase failed', async () => {
    repo.exchangeBalanceAnswer = async () => false;
    await openPage();
    await tap(button('购买'));
    await tap(button('购买', dialog('YabaoPurchase')!));
    await shown('购买失败，请重试');
  });

  it('limits the custom stake and names the limit it broke', async () => {
    // Ten props, and 3 already committed on the first card. Two more taps there bring it to 5, and
    // four go to the second card. The most for the first card is then 3 + (10 - 4) = 9: committed
    // stakes do not use up the ten, uncommitted ones elsewhere do.
    repo.userAnswer = async () => user(10);
    repo.prizesAnswer = async () => prizeList({ 101: 3 });
    await openPage();
    await tap(button('竞猜', card(0)));
    await tap(button('竞猜', card(0)));
    for (let i = 0; i < 4; i++) await tap(button('竞猜', card(1)));
    await tap(card(0).querySelector<HTMLElement>('[data-testid="stake-count"]')!);
    const input = screen.getByLabelText('投注数量') as HTMLInputElement;
    expect(input.value).toBe('5');
    expect(dialog('YabaoCustomBet')?.textContent).toContain('最大可投: 9 枚');
    expect(document.activeElement).toBe(input);
    fireEvent.input(input, { target: { value: '12' } });
    await flush();
    expect(byTestId('custom-bet-error').textContent).toBe('超出最大可投注额度（最大：9）');
    // Confirming a number out of range is not refused but moved to the nearest limit: 12 becomes
    // 9, and later 1 becomes the 3 that cannot be taken back.
    await tap(screen.getByText('确认'));
    expect(card(0).dataset.stake).toBe('9');
    await tap(card(0).querySelector<HTMLElement>('[data-testid="stake-count"]')!);
    fireEvent.input(screen.getByLabelText('投注数量'), { target: { value: '1' } });
    await flush();
    expect(byTestId('custom-bet-error').textContent).toBe('投注数量不能低于已提交的 3 枚');
    await tap(screen.getByText('确认'));
    expect(card(0).dataset.stake).toBe('3');
  });

  it('does not open the custom stake while the draw runs', async () => {
    await openPage();
    await push('onYabaoDraw', { prize_name: '跑车' });
    // The count on the card is the usual way into the custom stake; during a draw the same tap
    // must do nothing.
    await tap(card(0).querySelector<HTMLElement>('[data-testid="stake-count"]')!);
    expect(dialog('YabaoCustomBet')).toBeNull();
  });
});

describe('dialog openers', () => {
  // The last column is the request the opener sends, or null where the test counts none.
  it.each([
    ['商城', 'fetchGiftList'],
    ['记录', null],
    ['规则', null],
    ['购买', null],
  ])('many taps on "%s" in one go open one dialog', async (name, read) => {
    await openPage();
    const opener = button(name);
    // Clicks without a flush between them, as a quick double tap would arrive. One dialog must
    // open, and the shop must read its list once.
    for (let i = 0; i < 20; i++) fireEvent.click(opener);
    await flush();
    expect(document.querySelectorAll('[data-modal]')).toHaveLength(1);
    if (read) expect(repo.calls.filter((c) => c === read)).toHaveLength(1);
  });
});

describe('shop', () => {
  // The cost goes into `times`, and that is the number compared with the winnings; `gift_price`
  // stays at 12.5 throughout. `extra` comes last and so can override a default.
  const gift = (diamonds: number, extra: Record<string, unknown> = {}) => YabaoGiftItem.fromJson({ id: 7, name: '玫瑰', img: 'http://pic.test/g.png', times: diamonds, gift_price: 12.5, ...extra });

  // With winnings of 100, a cost of 100 passes and 100.5 does not. The refusal names the unit from
  // the setting, or 钻石 without one.
  it.each([
    ['exactly the winnings', 100, null, '兑换成功！', true],
    ['more than the winnings, before any setting', 100.5, null, '钻石不足，兑换失败', false],
    ['more than the winnings, with the setting', 100.5, YabaoSetting.fromJson({ get_prop_name: '积分' }), '积分不足，兑换失败', false],
  ])('exchanges a gift costing %s', async (_what, cost, setting, text, sent) => {
    repo.settingAnswer = async () => setting;
    repo.userAnswer = async () => user(0, { income: 100 });
    repo.giftListAnswer = async () => [gift(cost)];
    await openPage();
    await tap(button('商城'));
    expect(byTestId('shop-winnings').textContent).toBe('100');
    await tap(button('兑换', dialog('YabaoShop')!));
    await shown(text);
    // A refused exchange must not reach the repository, and the shop stays open; a successful one
    // is sent and closes it.
    expect(repo.calls.includes('exchangeGift 7')).toBe(sent);
    expect(dialog('YabaoShop') === null).toBe(sent);
  });

  it('ignores taps while an exchange is on its way, and stays open on a failure', async () => {
    const answer = deferred<boolean>();
    repo.userAnswer = async () => user(0, { income: 100 });
    repo.giftListAnswer = async () => [gift(10)];
    repo.exchangeGiftAnswer = () => answer.promise;
    await openPage();
    await tap(button('商城'));
    await tap(button('兑换'));
    // The second tap falls while the first answer is still open and must send nothing.
    await tap(button('兑换'));
    expect(repo.calls.filter((c) => c === 'exchangeGift 7')).toHaveLength(1);
    answer.resolve(false);
    await shown('兑换失败，请稍后重试');
    expect(dialog('YabaoShop')).toBeTruthy();
  });

  it('shows its cards, "暂无兑换商品" for an empty list, and asks for its records once per opening', async () => {
    repo.giftListAnswer = async () => [gift(30, { name: '  ' }), gift(12.5, { img: '' })];
    await openPage();
    await tap(button('商城'));
    const cards = screen.getAllByTestId('gift-card');
    expect(cards[0].textContent).not.toContain('玫瑰');
    // Whole costs appear without decimals, others with two: 30 stays 30, and 12.5 becomes 12.50.
    // The card without a picture address gets an icon in its place.
    expect(cards.map((c) => c.querySelector('[data-testid="gift-cost"]')!.textContent)).toEqual(['30', '12.50']);
    expect(cards[1].querySelector('[data-icon="card_giftcard"]')).toBeTruthy();
    repo.exchangeHistoryAnswer = async () => [
      { giftName: '玫瑰', giftImg: '', count: 3, createTime: '2024-05-01 12:30:00', price: 10, diamondAmount: 0.333 },
      { giftName: '城堡', giftImg: '', count: 1, createTime: '', price: 1, diamondAmount: 2 },
    ];
    await tap(button('兑换记录'));
    expect(dialog('YabaoShop')).toBeNull();
    const rows = screen.getAllByTestId('exchange-record');
    // The count follows the name only from two upwards, so the second row has no "x1". An amount
    // of 0.333 is shown as 0.33.
    expect(rows[0].textContent).toContain('玫瑰 x3');
    expect(rows[0].textContent).toContain('0.33');
    expect(rows[1].textContent).toContain('城堡');
    expect(rows[1].textContent).not.toContain('x1');
    expect(screen.getByText('暂无更多数据')).toBeTruthy();
    // A server error changes the page while the dialog is open. The records must not be requested
    // again because of it.
    YabaoRepositoryImpl.errorStream.add('x');
    await flush();
    expect(repo.calls.filter((c) => c === 'fetchExchangeHistory')).toHaveLength(1);
    await tap(button('关闭', dialog('YabaoExchangeRecords')!));
    // Set between two openings: the shop has to read its list anew each time, or the old cards
    // would still be there.
    repo.giftListAnswer = async () => [];
    await tap(button('商城'));
    expect(screen.getByText('暂无兑换商品')).toBeTruthy();
  });
});

describe('history sheet and rules', () => {
  const stake = (createTime: string, extra: Record<string, unknown> = {}) =>
    YabaoJoinRecord.fromJson({ create_time: createTime, prizeList: [{ name: '跑车', times: 5, count: 1 }], ...extra });
  // Writes a moment as local date and time. The getters are the local ones, so the text fits the
  // machine's own time zone; months count from 0, hence the + 1.
  const localText = (ms: number) => {
    const d = new Date(ms);
    const p = (n: number) => String(n).padStart(2, '0');
    return `${d.getFullYear()}-${p(d.getMonth() + 1)}-${p(d.getDate())} ${p(d.getHours())}:${p(d.getMinutes())}:${p(d.getSeconds())}`;
  };

  it('heads draws by id, names no winners, and asks for both lists once per opening', async () => {
    repo.settingAnswer = async () => null;
    repo.allHistoryAnswer = async () => [YabaoHistoryRecord.fromJson({ id: 57, sn: 1203, prize_name: '跑车', times: '2.50' })];
    await openPage();
    await tap(button('记录'));
    const record = screen.getByTestId('draw-record');
    // The heading takes the id, 57, and not the `sn`, 1203, which the history bar uses. A
    // multiplier of "2.50" loses its closing zero.
    expect(record.textContent).toContain('第 57 期 - 游戏获胜名单');
    expect(record.textContent).toContain('本轮无人中奖');
    expect(record.textContent).toContain('2.5倍');
    await push('onYabaoStatusChanged');
    await tap(screen.getByRole('tab', { name: '我的记录' }));
    expect(repo.calls.filter((c) => c === 'fetchAllHistory')).toHaveLength(1);
    // An upper bound and not an exact count, because the page reads the stakes for itself when it
    // loads, besides the sheet's own request.
    expect(repo.calls.filter((c) => c === 'fetchBetRecords').length).toBeLessThanOrEqual(3);
  });

  it('shows the outcome of each stake record, with the unit fallback', async () => {
    repo.settingAnswer = async () => null;
    // Three stakes: not drawn yet, drawn and lost, drawn and won. The win shows 5 × 3 = 15, from
    // `prize_count` and `prize_times`, with 星星 as the unit when there is no setting. The 5倍 in the
    // stake line comes from the entry in `prizeList` and not from these.
    repo.betRecordsAnswer = async () => [
      stake('a', { status: 0 }),
      stake('b', { status: 1, winning_status: 0, prize_name: '飞机' }),
      stake('c', { status: 1, winning_status: 1, prize_name: '跑车', prize_count: 5, prize_times: 3 }),
    ];
    await openPage();
    await tap(button('记录'));
    await tap(screen.getByRole('tab', { name: '我的记录' }));
    const rows = screen.getAllByTestId('stake-record');
    expect(rows[0].textContent).toContain('待开奖');
    expect(rows[0].querySelector('[data-testid="stake-outcome"]')).toBeNull();
    expect(rows[1].textContent).toContain('未猜中');
    expect(rows[1].textContent).not.toContain('+');
    expect(rows[2].textContent).toContain('恭喜猜中');
    expect(rows[2].textContent).toContain('+15 星星');
    expect(rows[2].textContent).toContain('跑车 (5倍):1');
  });

  it('hides stake records of the last 150 seconds while a draw runs', async () => {
    const now = Date.now();
    // Ages of 100 and 200 seconds lie on either side of the 150. The third has no readable time
    // and must stay visible, since its age cannot be told.
    repo.betRecordsAnswer = async () => [stake(localText(now - 100_000)), stake(localText(now - 200_000)), stake('not a time')];
    await openPage();
    await tap(button('记录'));
    await tap(screen.getByRole('tab', { name: '我的记录' }));
    // Without a draw all three show, so the one missing later is missing because of the draw. The
    // sheet is closed and opened again in between.
    expect(screen.getAllByTestId('stake-record')).toHaveLength(3);
    await tap(button('关闭', dialog('YabaoHistorySheet')!));
    await push('onYabaoDraw', { prize_name: '跑车' });
    await tap(button('记录'));
    await tap(screen.getByRole('tab', { name: '我的记录' }));
    expect(screen.getAllByTestId('stake-record').map((r) => r.querySelector('span')?.textContent)).toEqual([localText(now - 200_000), 'not a time']);
  });

  // A closing paragraph tag gives a blank line, but none is left at the end. `<br>` and `<br/>`
  // break the line, while `<br />` goes the way of other tags and leaves nothing. Entities stay as
  // written.
  it.each([
    ['<p>一</p><p>二</p>', '一\n\n二'],
    ['<P>大写</P>', '大写'],
    ['<p class="x">属性</p>', '<p class="x">属性'.replace(/<[^>]*>/g, '')],
    ['行<br>行<br/>行<br />行', '行\n行\n行行'],
    ['&amp;<b>粗</b>', '&amp;粗'],
    ['<div></div>', ''],
  ])('shows the rules %j as the text %j', async (desc, text) => {
    repo.settingAnswer = async () => YabaoSetting.fromJson({ desc });
    await openPage();
    await tap(button('规则'));
    expect(byTestId('rules-text').textContent).toBe(text);
    // No child elements, so the rules are put in as plain text and their markup is not
    // interpreted.
    expect(byTestId('rules-text').children).toHaveLength(0);
  });

  it('shows the built-in rule text before any setting', async () => {
    repo.settingAnswer = async () => null;
    await openPage();
    await tap(button('规则'));
    // Belongs to a missing setting. A setting whose text is only tags, like the `<div></div>`
    // above, shows an empty text instead.
    expect(byTestId('rules-text').textContent).toBe('暂无规则描述');
  });
});

describe('result dialog', () => {
  // Opens the page, pushes a draw for 游艇 and runs the clock to the result. Three laps of 8
  // positions plus 2 make 26 steps of 80 ms, or 2,080 ms; with the two waits after it that is
  // 6,060 ms. A setting that changes the laps would need another sum.
  async function drawTo(winAmount: unknown, setting: YabaoSetting | null = null) {
    repo.settingAnswer = async () => setting;
    await openPage();
    await push('onYabaoDraw', { prize_name: '游艇', win_amount: winAmount });
    // 游艇 stands on ring position 2; without a setting the run makes 3 laps.
    await flush(80 * 26 + 2_330 + 1_650);
    return dialog('YabaoResult')!;
  }

  // Anything to be paid out is a win, written with two decimals, and 0 is a loss. The huge amount
  // is held at 9007199254740991, the largest integer a JavaScript number counts exactly.
  it.each([
    [12.5, 'win', '12.50'],
    [3, 'win', '3.00'],
    [1e308, 'win', '9007199254740991.00'],
    [0, 'loss', null],
  ])('shows a win amount of %s as a %s', async (amount, kind, text) => {
    const result = await drawTo(amount);
    expect(result.dataset.result).toBe(kind);
    if (text) {
      expect(byTestId('win-amount').textContent).toBe(text);
      expect(result.textContent).toContain('游艇');
      expect(result.textContent).toContain('钻石');
    } else {
      expect(result.textContent).toContain('本次未猜中，再接再厉哦');
      expect(result.textContent).not.toContain('游艇');
    }
    // The multiplier of the drawn prize is shown after a loss too, though the prize's name is not.
    expect(byTestId('result-times').textContent).toBe('4倍');
  });

  it('stays open on a tap outside', async () => {
    await drawTo(1);
    // The last barrier in the document is the one of the dialog opened last.
    await tap(screen.getAllByTestId('modal-barrier').at(-1)!);
    expect(dialog('YabaoResult')).toBeTruthy();
  });

  it.each(['再来一次', '确定', '关闭'])('closes with %s, resets once and reloads', async (label) => {
    const result = await drawTo(0);
    // Counted with the dialog already open, so the one extra read can only come from closing it.
    const loads = repo.calls.filter((c) => c === 'fetchUser').length;
    await tap(button(label, result));
    expect(dialog('YabaoResult')).toBeNull();
    expect(byTestId('yabao-board').dataset.phase).toBe('open');
    expect(repo.calls.filter((c) => c === 'fetchUser').length).toBe(loads + 1);
    // Holds for "再来一次" too: it opens the board again but places no stake by itself.
    expect(repo.joins).toEqual([]);
  });
});
