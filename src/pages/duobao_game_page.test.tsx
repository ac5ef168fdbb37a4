import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, fireEvent, render, screen, within } from '@testing-library/preact';
import { ApiClient } from '../core/api/api_client';
import { resetHostChannelTakeoverForTests } from '../core/bridge/host_channel_takeover';
import { locator } from '../core/di/locator';
import { DuoBaoConfig, DuoBaoGameItem, DuoBaoRecord, DuoBaoUser, type DuoBaoGameItemFields } from '../data/models/duobao_models';
import { NETWORK_ERROR_WORDS as NET, TIMEOUT_ERROR_WORDS } from '../core/api/error_words';
import { DuoBaoRepository } from '../data/repositories/duobao_repository';
import { ReadFailure } from '../data/repositories/read_failure';
import type { FakeHost } from '../test/fake_host';
import { endPageTest, flush, renderPage, startPageTest } from '../test/page_test_kit';
import { captureLogs } from '../platform/log/debug_print';
import { BroadcastStream } from '../platform/state/broadcast_stream';
import { UiRoot } from '../platform/ui';
import { DuoBaoGamePage } from './duobao_game_page';

/**
 * The host gives this id as text and the repository gives it as a number, so both sources agree
 * unless a test changes one of them.
 */
const ME = 1234;

/**
 * A prize with 3 of 100 shares taken. Its id and roundId differ on purpose of the checks: a join
 * must send 17, while a read of the round records must send 140.
 */
function item(fields: Partial<DuoBaoGameItemFields> = {}): DuoBaoGameItem {
  return new DuoBaoGameItem({
    id: 140,
    roundId: 17,
    name: '蝴蝶珠宝盒',
    image: '',
    price: 3000,
    period: 1,
    total: 100,
    current: 3,
    myJoined: 0,
    status: 0,
    winUserName: null,
    winUserAvatar: null,
    ...fields,
  });
}

/**
 * The default gold has a fraction, so the purchase dialog's balance of 1200 shows that the page
 * cuts it off.
 */
const user = (ticket = 53, gold = 1200.9, userId = ME) => new DuoBaoUser({ userId, nickname: 'n', avatar: '', gold, ticket });

/** The game server as the page sees it; `hold` keeps each player read waiting for the test. */
class FakeRepository extends DuoBaoRepository {
  user: DuoBaoUser | null = user();
  /**
   * A failed list read is returned as a ReadFailure value and not thrown, so the page can show the
   * reason it carries.
   */
  items: DuoBaoGameItem[] | ReadFailure = [item()];
  config: DuoBaoConfig | null = new DuoBaoConfig(30, '规则一\n规则二');
  itemRecords: DuoBaoRecord[] = [];
  myRecords: DuoBaoRecord[] = [];
  joinResult = true;
  buyResult = true;
  calls: string[] = [];
  /**
   * Joins and purchases have their own lists, so a check on the exact order of reads in calls is
   * not disturbed by them.
   */
  joins: [number, number, string][] = [];
  buys: [number, string][] = [];
  hold = false;
  /**
   * The resolvers stand in the order the reads were made. A test can take them from the front or
   * answer them out of order.
   */
  held: ((u: DuoBaoUser | null) => void)[] = [];
  readonly errors = new BroadcastStream<string>();

  get errorStream() {
    return this.errors;
  }
  fetchUser() {
    this.calls.push('fetchUser');
    // The call is recorded before it is held, so loads() already counts a read that is still
    // waiting. The flag is looked at per call: switching it on after the page has opened holds the
    // later reads alone.
    if (this.hold) return new Promise<DuoBaoUser | null>((resolve) => this.held.push(resolve));
    return Promise.resolve(this.user);
  }
  async fetchGameList() {
    this.calls.push('fetchGameList');
    // The field is read at the moment of the call. A test can therefore change the prizes while a
    // player read is held, and the load that goes on afterwards picks up the new list.
    return this.items;
  }
  async fetchConfig() {
    this.calls.push('fetchConfig');
    return this.config;
  }
  async fetchItemRecord(giftId: number) {
    this.calls.push(`fetchItemRecord ${giftId}`);
    return this.itemRecords;
  }
  async fetchMyRecords() {
    this.calls.push('fetchMyRecords');
    return this.myRecords;
  }
  async joinGame(roundId: number, count: number, roomId: string) {
    this.joins.push([roundId, count, roomId]);
    return this.joinResult;
  }
  async buyTickets(count: number, roomId: string) {
    this.buys.push([count, roomId]);
    return this.buyResult;
  }
}

let host: FakeHost;
let repo: FakeRepository;
let api: ApiClient;
let logs: ReturnType<typeof captureLogs>;

beforeEach(() => {
  host = startPageTest();
  host.answer('getUserId', () => String(ME));
  repo = new FakeRepository();
  api = new ApiClient();
  locator.registerSingleton(ApiClient, api);
  locator.registerSingleton(DuoBaoRepository, repo);
  logs = captureLogs();
});

afterEach(() => {
  logs.stop();
  resetHostChannelTakeoverForTests();
  endPageTest();
});

function openPage() {
  return renderPage(<DuoBaoGamePage roomId="100088" />);
}

/**
 * A load makes one player read, so this count is 1 after opening and 2 after one reload.
 */
const loads = () => repo.calls.filter((c) => c === 'fetchUser').length;
/**
 * Looks the dialog up anew on each call and gives null when it is not open, so the same helper
 * proves both opening and closing.
 */
const dialog = (name: string) => document.querySelector<HTMLElement>(`[data-dialog="${name}"]`);
/**
 * The query form gives an empty list where no card exists, which the checks for zero cards need.
 */
const cards = () => screen.queryAllByTestId('prize-card');
/**
 * Flushes after the click so that the promises and renders it starts are settled. Tests of
 * repeated taps call fireEvent directly, because this flush would separate the taps.
 */
const click = async (el: Element) => {
  fireEvent.click(el);
  await flush();
};
/** A host push; resolves with the page's answer, or the error text it was answered with. */
async function push(method: string, args: unknown): Promise<unknown> {
  // Stays undefined until an answer arrives. A check for null therefore proves that the page
  // answered the push, and a push left without an answer fails it.
  let outcome: unknown;
  host.push(method, args).then(
    (r) => (outcome = r),
    (e: unknown) => (outcome = `error: ${String((e as Error).message ?? e)}`),
  );
  await flush();
  return outcome;
}

describe('start', () => {
  it('asks the host for the user id and to hide its loading, loads in order and shows the spinner until then', async () => {
    // Holding the player read stops the load halfway, so the spinner and the host calls made
    // before the load ends can be seen.
    repo.hold = true;
    await openPage();
    // The first hideLoading goes out while the player read is still waiting. The second one,
    // checked at the end, follows once the load is done.
    expect(host.methods()).toEqual(['getUserId', 'hideLoading']);
    expect(api.nativeUserId).toBe(ME);
    expect(screen.getByTestId('panel-spinner')).toBeTruthy();
    repo.held.shift()!(user());
    await flush();
    expect(repo.calls).toEqual(['fetchUser', 'fetchGameList', 'fetchConfig']);
    expect(screen.queryByTestId('panel-spinner')).toBeNull();
    expect(cards()).toHaveLength(1);
    expect(host.methods()).toEqual(['getUserId', 'hideLoading', 'hideLoading']);
  });

  it.each([
    ['an empty answer', () => '', null],
    ['a user id that is no integer', () => 'abc', null],
    ['a failed call', () => {
      throw new Error('no user');
    }, null],
  ])('getUserId with %s stores nothing', async (_name, answer, stored) => {
    // Replaces the answer given in the common setup. This must happen before the page opens, since
    // the page asks for the id as it starts.
    host.answer('getUserId', answer);
    await openPage();
    expect(api.nativeUserId).toBe(stored);
  });

  it('logs failed getUserId and hideLoading calls', async () => {
    // The two host calls fail in different ways, one as not implemented and one with a thrown
    // error, and both must end in a log line.
    host.answer('getUserId', 'notImplemented');
    host.answer('hideLoading', () => {
      throw new Error('busy');
    });
    await openPage();
    expect(logs.lines.some((l) => l.startsWith('Failed to sync native userId: '))).toBe(true);
    // Two lines are expected because opening the page sends hideLoading twice, and a failure of
    // the first must not stop the second.
    expect(logs.lines.filter((l) => l.startsWith('Failed to hide native loading: '))).toHaveLength(2);
  });

  it('closes the game from the band above the panel and from the close control', async () => {
    await openPage();
    await click(screen.getByTestId('close-band'));
    await click(screen.getByRole('button', { name: '关闭游戏' }));
    // One entry per control, and null shows that closePage was sent without arguments.
    expect(host.callsOf('closePage')).toEqual([null, null]);
  });
});

describe('what a load shows', () => {
  // Gives null when the message is not shown, so a test can tell a missing message from an empty
  // one.
  const emptyText = () => screen.queryByTestId('prize-list-empty')?.textContent ?? null;

  it.each([
    ['a transport failure', new ReadFailure(NET), NET],
    ['a time-out', new ReadFailure(TIMEOUT_ERROR_WORDS), TIMEOUT_ERROR_WORDS],
    ['a refusal with a message', new ReadFailure('活动维护中', true), '活动维护中'],
    ['an empty prize list', [], '暂无夺宝活动'],
  ])('a first load with %s says why and that a pull refreshes', async (_name, items, words) => {
    // With nothing from any of the three reads there are no earlier values to fall back on, so the
    // ticket balance shows 0 and the message takes the place of the cards.
    repo.user = null;
    repo.items = items;
    repo.config = null;
    await openPage();
    expect(screen.getByTestId('ticket-balance').textContent).toBe('0');
    expect(cards()).toHaveLength(0);
    expect(screen.queryByRole('button', { name: '参与夺宝' })).toBeNull();
    // The reason and the pull hint are separate texts in one box, and textContent joins them
    // without a space.
    expect(emptyText()).toBe(`${words}下拉刷新`);
    // The pull works on the message too, and a good answer replaces it.
    repo.items = [item()];
    const list = screen.getByTestId('refresh-scroll');
    // A drag from 100 to 260, which is 160 pixels down, is long enough to count as a pull.
    fireEvent.mouseDown(list, { clientY: 100 });
    fireEvent.mouseMove(list, { clientY: 260 });
    fireEvent.mouseUp(list);
    await flush();
    expect(cards()).toHaveLength(1);
    expect(emptyText()).toBeNull();
  });

  it('keeps the last good player and prizes when a later read gives nothing', async () => {
    await openPage();
    // Both reads give nothing new here: a null player and a failed list leave the 53 tickets and
    // the one card as they were.
    repo.user = null;
    repo.items = new ReadFailure(NET);
    await push('onDuoBaoRefresh', null);
    expect(loads()).toBe(2);
    expect(screen.getByTestId('ticket-balance').textContent).toBe('53');
    expect(cards()).toHaveLength(1);
    repo.user = user(60);
    // An empty list is a good answer, unlike a failure, so it replaces the card that was kept
    // before.
    repo.items = [];
    await push('onDuoBaoRefresh', null);
    expect(screen.getByTestId('ticket-balance').textContent).toBe('60');
    expect(cards()).toHaveLength(0);
    expect(emptyText()).toBe('暂无夺宝活动下拉刷新');
    // A failure after an empty answer says why in its place.
    repo.items = new ReadFailure(NET);
    await push('onDuoBaoRefresh', null);
    expect(emptyText()).toBe(`${NET}下拉刷新`);
  });

  it('never lets an older load overwrite what a newer one showed', async () => {
    await openPage();
    // Set after the first load has finished, so the two held reads belong to the two reloads
    // below, in the order of the pushes.
    repo.hold = true;
    await push('onDuoBaoRefresh', null);
    await push('onDuoBaoRefresh', null);
    const [older, newer] = repo.held;
    repo.items = [item({ current: 50 })];
    // The later reload finishes first and shows 70 tickets and 50 shares.
    newer(user(70));
    await flush();
    expect(screen.getByTestId('ticket-balance').textContent).toBe('70');
    // The list now differs from the one on screen. If the older load were still applied, the page
    // would show 40 tickets and a count of 10.
    repo.items = [item({ current: 10 })];
    older(user(40));
    await flush();
    expect(screen.getByTestId('ticket-balance').textContent).toBe('70');
    expect(screen.getByTestId('prize-count').textContent).toBe('总数：  50 / 100');
  });

  it('a pull on the list reloads without bringing the spinner back', async () => {
    await openPage();
    // Keeps the reload open so that its indicator can be seen before the answer arrives.
    repo.hold = true;
    const list = screen.getByTestId('refresh-scroll');
    fireEvent.mouseDown(list, { clientY: 100 });
    fireEvent.mouseMove(list, { clientY: 260 });
    fireEvent.mouseUp(list);
    await flush();
    expect(loads()).toBe(2);
    expect(screen.getByTestId('refresh-indicator').dataset.refreshing).toBe('true');
    // The panel spinner belongs to the first load. During a reload the list stays in place and
    // only the indicator shows.
    expect(screen.queryByTestId('panel-spinner')).toBeNull();
    repo.held.shift()!(user());
    await flush();
    expect(screen.queryByTestId('refresh-indicator')).toBeNull();
  });

  it('a short pull does not reload', async () => {
    await openPage();
    const list = screen.getByTestId('refresh-scroll');
    fireEvent.mouseDown(list, { clientY: 100 });
    // A drag of 50 pixels stays below the length that triggers a reload, so the count of loads
    // remains at the 1 from opening.
    fireEvent.mouseMove(list, { clientY: 150 });
    fireEvent.mouseUp(list);
    await flush();
    expect(loads()).toBe(1);
  });
});

describe('host calls', () => {
  it('startLoadGame takes only the user id and hides the loading screen', async () => {
    await openPage();
    // Marks where the host calls of the start end, so the check below sees just what the push
    // caused.
    const before = host.calls.length;
    // The push carries more fields than the page uses. The checks show that the user id is taken
    // over, the token is not, and no reload follows.
    const answer = await push('startLoadGame', { route: 'monkey_king', userId: '777', token: 'secret-token', host: 'x', roomId: '1' });
    expect(answer).toBeNull();
    expect(api.nativeUserId).toBe(777);
    expect(host.calls.slice(before).map((c) => c.method)).toEqual(['hideLoading']);
    expect(loads()).toBe(1);
    expect(api.token).not.toBe('secret-token');
    const line = logs.lines.find((l) => l.startsWith('DuoBaoGamePage received native call: startLoadGame, args: '));
    // Makes sure the line was found before the next check, which is about the token being left out
    // of the log.
    expect(line).toBeTruthy();
    expect(line).not.toContain('secret-token');
  });

  const prize = { name: '锦鲤', icon: '', coin: 520 };
  // The winner's id decides first: the player's own id, as number or text, gives the success
  // popup. Otherwise the consolation popup appears if the participant list contains the player, or
  // if it is absent or empty. A list of other players alone, such as 5 and 6 for player 1234,
  // gives no popup.
  it.each([
    ['the map form, won', { msg: { round: { participating_users: [ME, 5], victory_user: ME, prize } } }, 'DrawSuccessPopup'],
    ['the text form, won', { raw: JSON.stringify({ msg: { round: { participating_users: [ME], victory_user: ME, prize } } }) }, 'DrawSuccessPopup'],
    ['the winner id as text', { msg: { round: { victory_user: String(ME), prize } } }, 'DrawSuccessPopup'],
    ['the map form, lost', { msg: { round: { participating_users: [ME, 5], victory_user: 5, prize } } }, 'DrawUnfortunatePopup'],
    ['no participant list, another winner', { msg: { round: { victory_user: 5, prize } } }, 'DrawUnfortunatePopup'],
    ['an empty participant list, another winner', { msg: { round: { participating_users: [], victory_user: 5, prize } } }, 'DrawUnfortunatePopup'],
    ['participants without the player', { msg: { round: { participating_users: [5, 6], victory_user: 5, prize } } }, null],
  ])('onDuoBaoDraw, %s: popup %s and a reload', async (_name, args, popup) => {
    await openPage();
    expect(await push('onDuoBaoDraw', args)).toBeNull();
    expect(dialog('DrawSuccessPopup') !== null).toBe(popup === 'DrawSuccessPopup');
    expect(dialog('DrawUnfortunatePopup') !== null).toBe(popup === 'DrawUnfortunatePopup');
    // The reload does not depend on the popup: the load from opening plus one for the draw makes
    // 2, even for a player who took no part.
    expect(loads()).toBe(2);
    // The card on the page carries another name, so a match for this one can only come from the
    // popup.
    expect(screen.queryAllByText('锦鲤').length).toBe(popup ? 1 : 0);
  });

  it('compares the winner with the loaded player\'s id before the client\'s', async () => {
    // The loaded player is 555 while the host has given the client 1234, so the success popup
    // proves which id was compared. The push also puts victory_user at the top level, without the
    // msg and round wrapping.
    repo.user = user(1, 1, 555);
    await openPage();
    await push('onDuoBaoDraw', { victory_user: 555 });
    expect(dialog('DrawSuccessPopup')).not.toBeNull();
  });

  it.each([
    ['no arguments', null],
    ['arguments that are no map', [1, 2]],
    ['a round that is no map', { msg: { round: 'r' } }],
    ['a prize that is no map', { msg: { round: { prize: 3 } } }],
  ])('onDuoBaoDraw with %s is answered with an error and changes nothing', async (_name, args) => {
    await openPage();
    // An unreadable push is rejected back to the host instead of being answered with null, and it
    // opens no popup and starts no reload.
    expect(await push('onDuoBaoDraw', args)).toMatch(/^error: /);
    expect(document.querySelector('[data-dialog]')).toBeNull();
    expect(loads()).toBe(1);
    expect(logs.lines.some((l) => l.startsWith('DuoBaoGamePage: onDuoBaoDraw 无法读取: '))).toBe(true);
  });

  it('the success popup shows the coin line only for an amount other than 0', async () => {
    await openPage();
    await push('onDuoBaoDraw', { victory_user: ME, prize: { name: 'p', coin: 520 } });
    expect(screen.getByText('💰 520 金币')).toBeTruthy();
    // The first popup has to be closed here, or its own coin line would be found by the search at
    // the end.
    await click(screen.getByRole('button', { name: '开心收下' }));
    // An amount of 0 and a missing amount are both tried, and neither may produce a line ending in
    // 金币.
    await push('onDuoBaoDraw', { victory_user: ME, prize: { name: 'p', coin: 0 } });
    await push('onDuoBaoDraw', { victory_user: ME, prize: { name: 'q' } });
    expect(screen.queryByText(/金币$/)).toBeNull();
  });

  it('after disposal a draw push shows nothing and loads nothing; startLoadGame still takes the user id', async () => {
    const view = await openPage();
    // Unmounting removes UiRoot as well, so it is rendered again alone. Without it the check for a
    // missing popup would prove nothing.
    view.unmount();
    render(<UiRoot />);
    // The push is still answered with null after the page has gone, so the host is not left
    // waiting or given an error.
    expect(await push('onDuoBaoDraw', { victory_user: ME })).toBeNull();
    await push('onDuoBaoRefresh', null);
    expect(document.querySelector('[data-dialog]')).toBeNull();
    expect(loads()).toBe(1);
    const before = host.calls.length;
    // From here hideLoading fails. The earlier calls succeeded, so exactly one failure line is
    // expected at the end.
    host.answer('hideLoading', () => {
      throw new Error('busy');
    });
    await push('startLoadGame', { userId: 888 });
    expect(api.nativeUserId).toBe(888);
    expect(host.calls.slice(before).map((c) => c.method)).toEqual(['hideLoading']);
    expect(logs.lines).toContain('DuoBaoGamePage received native call: startLoadGame, args: {"userId":888}');
    expect(logs.lines.filter((l) => l.startsWith('Failed to hide native loading: '))).toHaveLength(1);
  });
});

describe('toasts', () => {
  // The two texts differ in their content alone: the first gets no recharge chip, while the one
  // about the gold balance does and stays on screen longer.
  it('shows the error stream\'s texts; a text about money gets the recharge chip for 4 s', async () => {
    await openPage();
    repo.errors.add('本期已满');
    await flush();
    expect(screen.getByText('本期已满')).toBeTruthy();
    expect(screen.queryByText('去充值')).toBeNull();
    // By this time the plain toast has gone. The money toast below is checked after 3800 ms, still
    // inside its 4 seconds, and its chip must work then.
    await flush(2600);
    expect(screen.queryByText('本期已满')).toBeNull();
    repo.errors.add('金币余额不足');
    await flush(3800);
    expect(screen.getByText('金币余额不足')).toBeTruthy();
    await click(screen.getByText('去充值'));
    expect(host.callsOf('toRecharge')).toEqual([null]);
  });

  it('drops texts that arrive after the page has gone', async () => {
    const view = await openPage();
    // The stream belongs to the repository and outlives the page, so a text can still be sent
    // after the unmount.
    view.unmount();
    render(<UiRoot />);
    repo.errors.add('late');
    await flush();
    expect(screen.queryByText('late')).toBeNull();
  });
});

describe('prize cards', () => {
  // Reads the inline width, since jsdom does no layout and could not measure the bar.
  const fill = (card: HTMLElement) => within(card).getByTestId('progress-fill').style.width;

  // The hot look starts at 80 percent: 80 of 100 has it and 79 does not. The label counts the
  // shares left, here 100 - 80 = 20, and changes to the full text once current reaches or passes
  // the total.
  it.each([
    ['80 of 100', 80, 100, { hotText: true, label: '🔥 抢尾盘！仅剩 20 份', hot: 'true' }],
    ['79 of 100', 79, 100, { hotText: false, label: null, hot: 'false' }],
    ['100 of 100', 100, 100, { hotText: true, label: '⚡ 已满员，即刻开奖！', hot: 'true' }],
    ['120 of 100', 120, 100, { hotText: true, label: '⚡ 已满员，即刻开奖！', hot: 'true' }],
    ['0 of 100', 0, 100, { hotText: false, label: null, hot: 'false' }],
  ])('%s', async (_name, current, total, look) => {
    repo.items = [item({ current, total })];
    await openPage();
    // Waits past the 600 ms fill animation, so the width compared below is the final one.
    await flush(700);
    const card = cards()[0];
    expect(within(card).queryByText('🔥 热门爆满中') !== null).toBe(look.hotText);
    expect(within(card).queryByTestId('hot-label')?.textContent ?? null).toBe(look.label);
    expect(within(card).getByTestId('progress-bar').dataset.hot).toBe(look.hot);
    // The share is capped at 1, so 120 of 100 gives a bar of 100% and not 120%.
    expect(fill(card)).toBe(`${Math.min(1, current / total) * 100}%`);
    const stripe = within(card).getByTestId('progress-shimmer');
    // With nothing filled there is nothing for the stripe to cross. It is sampled at eight points
    // over 1600 ms, so a stripe that shows up for part of its run would be noticed.
    if (current === 0) {
      for (let t = 0; t < 1600; t += 200) {
        await flush(200);
        expect(stripe.style.opacity).toBe('0');
      }
    }
  });

  it('shows the price as a whole number, the period and the count', async () => {
    // The fraction tells cutting from rounding: 3000.9 must show as 3000, where rounding would
    // give 3001.
    repo.items = [item({ price: 3000.9, period: 4, current: 3, total: 1314 })];
    await openPage();
    const card = cards()[0];
    expect(within(card).getByTestId('prize-price').textContent).toBe('3000');
    expect(within(card).getByText('第4期')).toBeTruthy();
    expect(within(card).getByTestId('prize-count').textContent).toBe('总数：  3 / 1314');
  });

  it('fills its bar in 600 ms, and after a reload grows from the old width to the new one', async () => {
    repo.items = [item({ current: 3, total: 1314 })];
    await openPage();
    // Looks the card up again on each call, so the value also holds if the reload replaces the
    // element.
    const width = () => parseFloat(fill(cards()[0]));
    // Half way through the animation the bar must lie between 0 and its target of 3 / 1314, about
    // 0.23%.
    await flush(300);
    expect(width()).toBeGreaterThan(0);
    expect(width()).toBeLessThan((3 / 1314) * 100);
    // 300 + 400 ms is past the 600 ms of the animation, so the target must be reached.
    await flush(400);
    expect(width()).toBeCloseTo((3 / 1314) * 100, 6);
    repo.items = [item({ current: 13, total: 1314 })];
    await push('onDuoBaoRefresh', null);
    await flush(100);
    // Shortly after the reload the bar is already wider than the old 0.23% and not yet at the new
    // 0.99%. A bar that jumped straight to its new width would fail the upper bound.
    expect(width()).toBeGreaterThan((3 / 1314) * 100);
    expect(width()).toBeLessThan((13 / 1314) * 100);
    await flush(600);
    expect(width()).toBeCloseTo((13 / 1314) * 100, 6);
  });

  it('the shimmer crosses only the filled part and the hot label pulses', async () => {
    repo.items = [item({ current: 90, total: 100 })];
    await openPage();
    await flush(700);
    const stripe = within(cards()[0]).getByTestId('progress-shimmer');
    const label = within(cards()[0]).getByTestId('hot-label');
    const seen = new Set<string>();
    const opacities: number[] = [];
    for (let t = 0; t < 1600; t += 50) {
      await flush(50);
      seen.add(stripe.style.opacity);
      // The stripe's position is read from its transform in percent. It may be visible only up to
      // 90, the filled part of this bar, and has to be hidden beyond that.
      const left = parseFloat(/translateX\(([\d.]+)%\)/.exec(stripe.style.transform)![1]);
      if (stripe.style.opacity === '1') expect(left).toBeLessThanOrEqual(90);
      opacities.push(parseFloat(label.style.opacity));
    }
    // Both values must have been seen. A stripe that never showed would pass the position check
    // without testing it, and one that never hid would not stop at the filled part.
    expect(seen).toEqual(new Set(['1', '0']));
    // The label fades but stays readable: over the samples its opacity does not fall below 0.7 and
    // comes close to 1.
    expect(Math.min(...opacities)).toBeGreaterThanOrEqual(0.7);
    expect(Math.max(...opacities)).toBeGreaterThan(0.95);
  });
});

describe('long lists', () => {
  // The ids and names are numbered from 1, so a card can be matched to its place in the list. A
  // current of 90 gives the bars a filled part for the shimmer to cross.
  const prizes = (n: number) => Array.from({ length: n }, (_, i) => item({ id: i + 1, roundId: i + 1, name: `奖品${i + 1}`, current: 90 }));
  const records = (n: number) => Array.from({ length: n }, (_, i) => DuoBaoRecord.fromJson({ id: i + 1, prize_name: `记录${i + 1}` }));
  /** Scrolls a box to its end as far as jsdom can tell (it lays nothing out, so every box is at its end). */
  const scroll = async (box: Element) => {
    fireEvent.scroll(box);
    await flush();
  };

  it('builds 10,000 prizes a slice at a time as the list is scrolled', async () => {
    repo.items = prizes(10_000);
    await openPage();
    const first = cards().length;
    // The exact size of a slice is left open, with an upper limit of 30. The next check uses the
    // measured size.
    expect(first).toBeGreaterThan(0);
    expect(first).toBeLessThanOrEqual(30);
    await scroll(screen.getByTestId('refresh-scroll'));
    expect(cards().length).toBe(2 * first);
    // The card at index first opens the second slice. With slices of n it must be number n + 1,
    // which shows that the list goes on without a gap or a repeat.
    expect(within(cards()[first]).getByText(`奖品${first + 1}`)).toBeTruthy();
  });

  // The last column is a function because the table is built before the setup has made a
  // repository. It is called inside the test, where repo exists.
  it.each([
    ['round records', '夺宝记录', 'ItemRecordDialog', () => (repo.itemRecords = records(10_000))],
    ['own records', '记录', 'MyRecordsDialog', () => (repo.myRecords = records(10_000))],
  ])('%s: 10,000 rows open as one slice and grow as scrolled', async (_name, button, name, set) => {
    set();
    await openPage();
    await click(screen.getByRole('button', { name: button }));
    const rows = () => within(dialog(name)!).getAllByTestId('record-row');
    const first = rows().length;
    expect(first).toBeLessThanOrEqual(30);
    // The scroll event goes to the rows' parent, which is the box inside the dialog that grows its
    // list, not the page behind it.
    await scroll(rows()[0].parentElement!);
    expect(rows().length).toBe(2 * first);
  });

  it('runs a shimmer only while its card is in view', async () => {
    // Observers are kept in the order they are created, and the test relies on that order being
    // the order of the cards.
    const observers: { cb: IntersectionObserverCallback; el: Element | null }[] = [];
    // The stub must be in place before the page opens, as a card creates its observer when it is
    // mounted.
    vi.stubGlobal(
      'IntersectionObserver',
      class {
        private readonly own: { cb: IntersectionObserverCallback; el: Element | null };
        constructor(cb: IntersectionObserverCallback) {
          this.own = { cb, el: null };
          observers.push(this.own);
        }
        observe(el: Element) {
          this.own.el = el;
        }
        disconnect() {}
      },
    );
    try {
      repo.items = prizes(2);
      await openPage();
      await flush(700);
      // Reports a card as in or out of view. It is wrapped in act so that the resulting state
      // change is applied before the next step.
      const seen = (i: number, isIntersecting: boolean) =>
        act(() => observers[i].cb([{ isIntersecting } as IntersectionObserverEntry], {} as IntersectionObserver));
      await seen(0, true);
      await seen(1, false);
      const stripes = screen.getAllByTestId('progress-shimmer');
      // Tells for each stripe whether its transform changed during 300 ms, which is how a running
      // shimmer is told from a stopped one.
      const moves = async () => {
        const before = stripes.map((s) => s.style.transform);
        await flush(300);
        return stripes.map((s, i) => s.style.transform !== before[i]);
      };
      expect(await moves()).toEqual([true, false]);
      // The roles are swapped to show that a running shimmer stops and a stopped one starts when
      // its card changes visibility.
      await seen(0, false);
      await seen(1, true);
      expect(await moves()).toEqual([false, true]);
    } finally {
      // Runs even if a check above fails, so the stub does not stay behind for later tests.
      vi.unstubAllGlobals();
    }
  });
});

describe('one dialog per opener', () => {
  it.each([
    ['参与夺宝', 'JoinDialog'],
    ['购买夺宝券', 'PurchaseDialog'],
    ['夺宝记录', 'ItemRecordDialog'],
    ['记录', 'MyRecordsDialog'],
    ['规则', 'RulesDialog'],
  ])('20 taps on %s in one task open one dialog (and one read)', async (button, name) => {
    await openPage();
    const target = screen.getByRole('button', { name: button });
    // There is no flush between the taps, so all 20 arrive before a read can be answered or a
    // dialog is on screen. The page has to remember at once that an opener is busy.
    for (let i = 0; i < 20; i++) fireEvent.click(target);
    await flush();
    expect(document.querySelectorAll(`[data-dialog="${name}"]`)).toHaveLength(1);
    // The limit is one and not an exact count, because just two of the five openers read records.
    expect(repo.calls.filter((c) => c.startsWith('fetchItemRecord') || c === 'fetchMyRecords').length).toBeLessThanOrEqual(1);
    // Once closed, it opens again.
    await click(within(dialog(name)!).getAllByRole('button', { name: '关闭' })[0]);
    // The opener must be free again after closing. If it stayed marked as busy, the tap below
    // would open nothing.
    await flush();
    fireEvent.click(target);
    await flush();
    expect(document.querySelectorAll(`[data-dialog="${name}"]`)).toHaveLength(1);
  });
});

describe('join dialog', () => {
  // Sets the prize before the page loads it, then opens the dialog from the card's button.
  const openJoin = async (fields: Partial<DuoBaoGameItemFields> = {}) => {
    repo.items = [item(fields)];
    await openPage();
    await click(screen.getByRole('button', { name: '参与夺宝' }));
    return dialog('JoinDialog')!;
  };
  const field = (d: HTMLElement) => within(d).getByTestId<HTMLInputElement>('count-field');
  // Gives the texts of the buttons marked as selected, so an empty list means that the current
  // count matches no preset.
  const selected = (d: HTMLElement) => within(d).getAllByRole('button').filter((b) => b.dataset.selected === 'true').map((b) => b.textContent);
  // Puts the whole text into the field in one input event, as a paste would, and not key by key.
  const type = async (d: HTMLElement, text: string) => {
    fireEvent.input(field(d), { target: { value: text } });
    await flush();
  };

  it('opens with 1 selected and shows the prize as it was', async () => {
    const d = await openJoin({ current: 97, total: 100, name: '锦鲤' });
    expect(field(d).value).toBe('1');
    expect(selected(d)).toEqual(['夺宝1次']);
    expect(within(d).getByText('当前进度: 97 / 100')).toBeTruthy();
  });

  // The tail button takes all the shares left, 100 - 97 = 3. At 100 - 100 = 0 and 100 - 130 = -30
  // the count is raised to 1, the smallest that can be sent.
  it.each([
    ['total 100, current 97: 3', 97, 100, '3'],
    ['a full period: 1', 100, 100, '1'],
    ['an overfull period: 1', 130, 100, '1'],
  ])('包尾 on %s', async (_name, current, total, count) => {
    const d = await openJoin({ current, total });
    await click(within(d).getByText('包尾'));
    expect(field(d).value).toBe(count);
  });

  it('steps, types and confirms', async () => {
    const d = await openJoin();
    // The count is already at its lower limit, so the minus button leaves it at 1.
    await click(within(d).getByRole('button', { name: '减少' }));
    expect(field(d).value).toBe('1');
    await click(within(d).getByText('夺宝10次'));
    expect(selected(d)).toEqual(['夺宝10次']);
    await click(within(d).getByRole('button', { name: '增加' }));
    // 10 + 1 = 11 matches no preset, so the mark on 夺宝10次 has to go.
    expect([field(d).value, selected(d)]).toEqual(['11', []]);
    await type(d, '25');
    expect(selected(d)).toEqual([]);
    // Text that is no number leaves the last valid count in force. The plus button therefore works
    // from 25 and gives 26.
    await type(d, 'ab');
    await click(within(d).getByRole('button', { name: '增加' }));
    expect(field(d).value).toBe('26');
    // The same rule holds on confirming: the field shows letters, but the join goes out with 26.
    await type(d, 'xyz');
    await click(within(d).getByText('确定参与'));
    expect(dialog('JoinDialog')).toBeNull();
    expect(repo.joins).toEqual([[17, 26, '100088']]);
    expect(screen.getByText('成功参与夺宝 26 次！')).toBeTruthy();
    expect(loads()).toBe(2);
  });

  // Typed numbers below 1 are raised to 1 when sent, unlike letters, which leave the earlier count
  // in place.
  it.each([
    ['0', 1],
    ['-4', 1],
    ['7', 7],
  ])('a field text of %s confirms %d', async (text, count) => {
    const d = await openJoin();
    await type(d, text);
    await click(within(d).getByText('确定参与'));
    expect(repo.joins[0][1]).toBe(count);
  });

  it('a refused join shows no text of its own and does not reload', async () => {
    repo.joinResult = false;
    const d = await openJoin();
    await click(within(d).getByText('确定参与'));
    expect(repo.joins).toHaveLength(1);
    // The page adds no message to a refusal. A reason would come through the error stream, on
    // which the fake sends nothing here.
    expect(screen.queryByText(/成功参与夺宝/)).toBeNull();
    expect(loads()).toBe(1);
  });

  it('a join that succeeds after the page has gone shows nothing and does not reload', async () => {
    // Filled in when the join is made, so the test decides when the server answers.
    let answer: (ok: boolean) => void = () => {};
    // Overrides the method on this one repository. The next test gets a new one from the setup, so
    // nothing has to be restored.
    repo.joinGame = (roundId, count, roomId) => {
      repo.joins.push([roundId, count, roomId]);
      return new Promise((resolve) => (answer = resolve));
    };
    repo.items = [item()];
    const view = await openPage();
    await click(screen.getByRole('button', { name: '参与夺宝' }));
    await click(within(dialog('JoinDialog')!).getByText('确定参与'));
    // The join has been sent but not answered at this point. Its success arrives below, when there
    // is no page left to reload.
    view.unmount();
    render(<UiRoot />);
    answer(true);
    await flush();
    expect(screen.queryByText(/成功参与夺宝/)).toBeNull();
    expect(loads()).toBe(1);
  });
});

describe('purchase dialog', () => {
  const openBuy = async () => {
    await click(screen.getByRole('button', { name: '购买夺宝券' }));
    return dialog('PurchaseDialog')!;
  };
  const amount = (d: HTMLElement) => within(d).getByTestId('purchase-amount').textContent;

  it('opens with 100 at the settings\' price; plus adds 10, minus takes 1', async () => {
    // With a price of 20, the opening count of 100 costs 2000. Plus makes it 110 and 2200, then
    // minus makes it 109 and 2180, so the two buttons have different steps.
    repo.config = new DuoBaoConfig(20, '');
    await openPage();
    const d = await openBuy();
    expect(within(d).getByTestId<HTMLInputElement>('count-field').value).toBe('100');
    expect(amount(d)).toBe('金额： 2000 金币');
    expect(within(d).getByTestId('purchase-balance').textContent).toBe('当前余额： 1200');
    await click(within(d).getByRole('button', { name: '增加' }));
    expect(amount(d)).toBe('金额： 2200 金币');
    await click(within(d).getByRole('button', { name: '减少' }));
    expect(within(d).getByTestId<HTMLInputElement>('count-field').value).toBe('109');
    // A text that is no number leaves the count at 109, so the amount stays at 109 * 20 = 2180.
    fireEvent.input(within(d).getByTestId('count-field'), { target: { value: 'x' } });
    await flush();
    expect(amount(d)).toBe('金额： 2180 金币');
    // Picks the preset of 1. The minus button after it must not go lower, so the amount is one
    // ticket's price and the purchase is sent with 1.
    await click(within(d).getByText('1'));
    await click(within(d).getByRole('button', { name: '减少' }));
    expect(amount(d)).toBe('金额： 20 金币');
    await click(within(d).getByText('确定购买'));
    expect(repo.buys).toEqual([[1, '100088']]);
    expect(screen.getByText('成功购买 1 张夺宝券！')).toBeTruthy();
    expect(loads()).toBe(2);
  });

  it('opened before the first load: price 20 and a balance of 0, which follows the load', async () => {
    // The settings are not there yet either, so the 2000 for 100 tickets comes from a fallback
    // price of 20.
    repo.hold = true;
    await openPage();
    const d = await openBuy();
    expect(amount(d)).toBe('金额： 2000 金币');
    expect(within(d).getByTestId('purchase-balance').textContent).toBe('当前余额： 0');
    repo.held.shift()!(user(5, 777.7));
    await flush();
    expect(within(d).getByTestId('purchase-balance').textContent).toBe('当前余额： 777');
    // The load has brought a price of 30, yet the amount is still 2000 and not 3000: an open
    // dialog keeps the price it was opened with, while its balance follows the loaded player.
    expect(amount(d)).toBe('金额： 2000 金币');
  });

  it('a refused purchase shows no text of its own', async () => {
    repo.buyResult = false;
    await openPage();
    const d = await openBuy();
    await click(within(d).getByText('确定购买'));
    // The request did go out with the opening count of 100, so the missing text and reload are due
    // to the refusal.
    expect(repo.buys).toEqual([[100, '100088']]);
    expect(screen.queryByText(/成功购买/)).toBeNull();
    expect(loads()).toBe(1);
  });
});

describe('a double tap on a confirm button', () => {
  it.each([
    ['join', '参与夺宝', '确定参与', () => repo.joins.length],
    ['purchase', '购买夺宝券', '确定购买', () => repo.buys.length],
  ])('%s: sends one request', async (_name, opener, confirm, sent) => {
    await openPage();
    await click(screen.getByRole('button', { name: opener }));
    const button = screen.getByText(confirm);
    // Both clicks hit the same button element with no flush between them, so the second comes
    // before the first has been dealt with on screen.
    fireEvent.click(button);
    fireEvent.click(button);
    await flush();
    expect(sent()).toBe(1);
    // A second accepted tap would also show here, as another reload after another success.
    expect(loads()).toBe(2);
  });
});

describe('record and rules dialogs', () => {
  const record = (json: Record<string, unknown>) => DuoBaoRecord.fromJson(json);

  it('round records: the empty text, then a row per record', async () => {
    await openPage();
    await click(screen.getByRole('button', { name: '夺宝记录' }));
    // The read uses the prize's id of 140, not the round's 17 that a join sends.
    expect(repo.calls).toContain('fetchItemRecord 140');
    expect(within(dialog('ItemRecordDialog')!).getByText('本期暂无开奖记录')).toBeTruthy();
    expect(screen.getByText('蝴蝶珠宝盒 记录')).toBeTruthy();
    // The opener allows one dialog at a time, so this one is closed before the list is read again
    // with records in it.
    await click(within(dialog('ItemRecordDialog')!).getByRole('button', { name: '关闭' }));
    // The first record has all its parts and the second lacks a winner and an id. The second row
    // must fall back to 夺宝幸运儿 for the name and show its sn in place of a period number.
    repo.itemRecords = [record({ id: 3, prize_name: 'A', winner_name: '赢家', coin: 99.5 }), record({ sn: 'S-2', prize_name: 'B' })];
    await click(screen.getByRole('button', { name: '夺宝记录' }));
    const rows = within(dialog('ItemRecordDialog')!).getAllByTestId('record-row');
    expect(rows.map((r) => r.textContent)).toEqual([
      expect.stringContaining('赢家夺宝成功'),
      expect.stringContaining('夺宝幸运儿夺宝成功'),
    ]);
    expect(rows[0].textContent).toContain('第3期');
    expect(rows[0].textContent).toContain('99');
    expect(rows[1].textContent).toContain('S-2');
  });

  it('own records: the empty text, then rows with their status tags', async () => {
    await openPage();
    await click(screen.getByRole('button', { name: '记录' }));
    expect(within(dialog('MyRecordsDialog')!).getByText('暂无夺宝记录')).toBeTruthy();
    await click(within(dialog('MyRecordsDialog')!).getByRole('button', { name: '关闭' }));
    // The four records cover the choice of tag. Status 0 without a winner is still running, while
    // status 0 with a winner's name counts as drawn and lost. Status 1 is a win with is_win set
    // and a loss without it, even if the winner's name is empty.
    repo.myRecords = [
      record({ status: 0 }),
      record({ status: 0, winner_name: '别人' }),
      record({ status: 1, is_win: true, count: 3 }),
      record({ status: 1, winner_name: '' }),
    ];
    await click(screen.getByRole('button', { name: '记录' }));
    // The tag is the last text in a row, so the pattern is tied to the end and cannot match the
    // same words earlier in the row.
    const tags = within(dialog('MyRecordsDialog')!)
      .getAllByTestId('record-row')
      .map((r) => r.textContent!.match(/(夺宝中|夺宝成功|未中奖)$/)?.[1]);
    expect(tags).toEqual(['夺宝中', '未中奖', '夺宝成功', '未中奖']);
    expect(within(dialog('MyRecordsDialog')!).getByText('3次')).toBeTruthy();
  });

  it('a record list that arrives after the page has gone opens nothing', async () => {
    let answer: (r: DuoBaoRecord[]) => void = () => {};
    // Holds the answer back so that it can arrive after the unmount. The dialog opens only once
    // the records are there, so a late answer is what could open it.
    repo.fetchMyRecords = () => new Promise((resolve) => (answer = resolve));
    const view = await openPage();
    await click(screen.getByRole('button', { name: '记录' }));
    view.unmount();
    render(<UiRoot />);
    answer([]);
    await flush();
    expect(dialog('MyRecordsDialog')).toBeNull();
  });

  it('rules: the settings\' text, else the built-in one; 我知道了 closes', async () => {
    await openPage();
    await click(screen.getByRole('button', { name: '规则' }));
    // The settings' text has a line break between the two rules, and the pattern accepts whatever
    // white space is left of it after the text is matched.
    expect(within(dialog('RulesDialog')!).getByText(/规则一\s+规则二/)).toBeTruthy();
    await click(screen.getByText('我知道了'));
    expect(dialog('RulesDialog')).toBeNull();
  });

  it('rules before any settings are read: the built-in text', async () => {
    // With null settings the page has no rules text of its own to show, so the dialog falls back
    // to the built-in one, recognised by its first sentence.
    repo.config = null;
    await openPage();
    await click(screen.getByRole('button', { name: '规则' }));
    expect(within(dialog('RulesDialog')!).getByText(/^1\. 消耗夺宝券参与夺宝游戏。/)).toBeTruthy();
  });
});
