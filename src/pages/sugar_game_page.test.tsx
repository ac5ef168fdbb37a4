/*
 * Runs the Sugar page against a fake host and a fake repository on a clock the tests move
 * themselves. A test sets repo.rounds to what the next load shall bring, opens the page, and then
 * taps or pushes host messages. Results are read from the rendered texts, the calls the repository
 * got and the methods the host was asked for. Server failure texts travel on the static
 * errorStream of the real repository class, so tests add to that stream directly.
 */
import { act, fireEvent, render, screen } from '@testing-library/preact';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { gameChannel } from '../core/bridge/game_channel';
import { resetHostChannelTakeoverForTests } from '../core/bridge/host_channel_takeover';
import { locator } from '../core/di/locator';
import { NETWORK_ERROR_WORDS } from '../core/api/error_words';
import { ReadFailure } from '../data/repositories/read_failure';
import { SugarRepository } from '../data/repositories/sugar_repository';
import { SugarRepositoryImpl } from '../data/repositories/sugar_repository_impl';
import type { FakeHost } from '../test/fake_host';
import { endPageTest, flush, renderPage, startPageTest } from '../test/page_test_kit';
import { FakeSugarRepository, round } from '../test/sugar_test_fixtures';
import { SugarGamePage } from './sugar_game_page';

let host: FakeHost;
let repo: FakeSugarRepository;

beforeEach(() => {
  host = startPageTest();
  // The page takes over the host channel for the whole process, so the takeover of the previous
  // test has to be undone before the next page opens.
  resetHostChannelTakeoverForTests();
  repo = new FakeSugarRepository();
  // Must come before the render: the page takes its repository from the locator while it first
  // renders.
  locator.registerSingleton(SugarRepository, repo);
});
afterEach(() => {
  gameChannel.setMethodCallHandler(null);
  endPageTest();
});

function open() {
  return renderPage(<SugarGamePage roomId="5001" />);
}

const advance = flush;
const mainButton = () => screen.getByTestId('main-button');
/**
 * Gives null when no bar is shown. The text includes the label of the bar's action button, if it
 * has one.
 */
const snack = () => document.querySelector('[data-snack-bar]')?.textContent ?? null;

describe('SugarGamePage', () => {
  it('shows only a spinner until the first load, then the round; with no round: 0/3, three empty seats, the lowest rule, stake 100', async () => {
    repo.rounds = [];
    render(<SugarGamePage roomId="5001" />);
    const panel = screen.getByTestId('game-panel');
    expect(panel.children).toHaveLength(1);
    // Checked before the clock moves: the load is still pending here, and the spinner must be the
    // panel's sole child.
    expect(panel.firstElementChild).toBe(screen.getByTestId('panel-spinner'));
    await advance(0);
    expect(screen.queryByTestId('panel-spinner')).toBeNull();
    expect(screen.getAllByRole('button', { name: /关闭|排行榜|规则|战绩/ })).toHaveLength(4);
    expect(screen.getByTestId('participants').textContent).toBe('参与人数 (0/3)');
    expect(screen.getAllByTestId('seat').map((s) => s.querySelector('img')?.getAttribute('src'))).toEqual(Array(3).fill('assets/images/sugar/empty_seat.webp'));
    expect(screen.getByText('最低者接龙')).toBeTruthy();
    expect(screen.getByTestId('stake').textContent).toBe('100');
    expect(mainButton().textContent).toBe('抢圣杯');
    // The exact list also proves that opening the page asks the host for nothing else.
    expect(host.methods()).toEqual(['hideLoading', 'hideLoading']);
  });

  it('lays out five seats with two pictures in a row 156 wide', async () => {
    repo.rounds = [round({ allow_num: 5, join_num: 2, users: [{ head_picture: 'https://cdn.test/a.png' }, { head_picture: '' }], game_rule: 1 })];
    await open();
    expect(screen.getByTestId('seats').style.width).toBe('156px');
    const srcs = screen.getAllByTestId('seat').map((s) => s.querySelector('img')?.getAttribute('src'));
    // One real picture and four empty seats: the second player's empty address counts as no
    // picture, and the last three seats have no player.
    expect(srcs).toEqual(['https://cdn.test/a.png', ...Array(4).fill('assets/images/sugar/empty_seat.webp')]);
    // Seats start 28 apart, so the fifth begins at 4 × 28 = 112; the row's 156 leaves 44 for it.
    expect(screen.getAllByTestId('seat').map((s) => s.style.left)).toEqual(['0px', '28px', '56px', '84px', '112px']);
    expect(screen.getByText('最高者接龙')).toBeTruthy();
  });

  it('joins through the confirm dialog and then shows that it has joined', async () => {
    await open();
    fireEvent.click(mainButton());
    expect(screen.getByText('温馨提示')).toBeTruthy();
    expect(screen.getByTestId('confirm-stake').textContent).toBe('200');
    expect(screen.getByText(/最低接龙用户/)).toBeTruthy();
    // Set before the confirm, because the load that follows a successful join is to bring this
    // round, in which the player has joined.
    repo.rounds = [round({ is_join: 1, join_num: 2 })];
    fireEvent.click(screen.getByText('确定'));
    // Taps while the join runs take no second join.
    fireEvent.click(mainButton());
    await advance(0);
    expect(repo.joinSugarGame).toHaveBeenCalledTimes(1);
    // 7 is the game id of the fixture's round; the room id is the one the page was opened with.
    expect(repo.joinSugarGame).toHaveBeenCalledWith(7, '5001');
    expect(mainButton().textContent).toBe('已参与，等待揭晓');
    expect((mainButton() as HTMLButtonElement).disabled).toBe(true);
  });

  it('sends nothing for "再想想", a barrier tap, or a confirm with no round (which looks for a round again)', async () => {
    repo.rounds = [];
    await open();
    fireEvent.click(mainButton());
    fireEvent.click(screen.getByText('再想想'));
    await advance(0);
    fireEvent.click(mainButton());
    fireEvent.click(screen.getByTestId('modal-barrier'));
    await advance(0);
    fireEvent.click(mainButton());
    // The dialog was opened with no round at hand, so this confirm has nothing to join. It loads
    // again instead, which makes the second getGameInfoList call, and only the next confirm joins
    // round 12.
    repo.rounds = [round({ game_id: 12 })];
    fireEvent.click(screen.getByText('确定'));
    await advance(0);
    expect(repo.joinSugarGame).not.toHaveBeenCalled();
    expect(screen.queryByText('温馨提示')).toBeNull();
    expect(repo.getGameInfoList).toHaveBeenCalledTimes(2);
    fireEvent.click(mainButton());
    fireEvent.click(screen.getByText('确定'));
    await advance(0);
    expect(repo.joinSugarGame).toHaveBeenCalledWith(12, '5001');
  });

  // With no earlier round to keep, a failed load falls back to 0/3. Once a load has brought 2/3
  // and stake 300, a later failure must leave both standing.
  it('a failed first load shows the stand-in round and says why; a failed reload keeps the round', async () => {
    repo.rounds = new ReadFailure(NETWORK_ERROR_WORDS);
    await open();
    expect(screen.getByTestId('participants').textContent).toBe('参与人数 (0/3)');
    expect(snack()).toBe(NETWORK_ERROR_WORDS);
    repo.rounds = [round({ join_num: 2, game_cost: 300 })];
    // The void keeps act from waiting for the host's answer; the advance that follows lets the
    // reload finish.
    await act(async () => void host.push('onSugarRefresh', null));
    await advance(0);
    repo.rounds = new ReadFailure(NETWORK_ERROR_WORDS);
    await act(async () => void host.push('onSugarRefresh', null));
    await advance(0);
    expect([screen.getByTestId('participants').textContent, screen.getByTestId('stake').textContent]).toEqual(['参与人数 (2/3)', '300']);
  });

  it.each([
    ['抢圣杯', () => mainButton(), '温馨提示'],
    ['战绩', () => screen.getByRole('button', { name: '战绩' }), '暂无战绩记录'],
    ['排行榜', () => screen.getByRole('button', { name: '排行榜' }), '日榜'],
    ['规则', () => screen.getByRole('button', { name: '规则' }), '规则一'],
  ])('20 taps on %s in one task open one dialog', async (_name, button, text) => {
    await open();
    // All the taps come before any pending promise can go on, so a guard that is set only after an
    // await would let several dialogs through.
    for (let i = 0; i < 20; i++) fireEvent.click(button());
    await advance(0);
    expect(screen.getAllByText(text)).toHaveLength(1);
    expect(document.querySelectorAll('[data-dialog]')).toHaveLength(1);
  });

  it('a refused join only shows the server text, with the recharge button for a balance text', async () => {
    repo.joinResult = null;
    // Acts like a refusal by the server: the reason goes out on the stream and the join itself
    // gives null. Only the first join does this.
    repo.joinSugarGame.mockImplementationOnce(async () => {
      SugarRepositoryImpl.errorStream.add('奖杯余额不足');
      return null;
    });
    await open();
    fireEvent.click(mainButton());
    fireEvent.click(screen.getByText('确定'));
    await advance(300);
    // The server's text and the label of the recharge button read as one string here.
    expect(snack()).toBe('奖杯余额不足去充值');
    // Still the single load from opening: a refused join does not reload the round.
    expect(repo.getGameInfoList).toHaveBeenCalledTimes(1);
    expect(mainButton().textContent).toBe('抢圣杯');
    fireEvent.click(screen.getByText('去充值'));
    await advance(0);
    expect(host.methods()).toContain('toRecharge');
  });

  it('during the countdown the button shows the seconds, and a tap says to wait for 2 s', async () => {
    repo.rounds = [round({ count_down: 3 })];
    await open();
    expect(mainButton().textContent).toBe('下一轮开启倒计时(3s)');
    expect(screen.getByText('第7期奖杯接力战[新秀赛]')).toBeTruthy();
    expect(screen.queryByTestId('stake')).toBeNull();
    fireEvent.click(mainButton());
    await advance(300);
    expect(snack()).toBe('下一轮准备中，请稍候...');
    await advance(1000);
    // 1.3 s after the opening one full second has passed, so 3 has become 2.
    expect(mainButton().textContent).toBe('下一轮开启倒计时(2s)');
    await advance(1000);
    // 2.3 s after the tap the bar has begun to leave at 2.25 s but is still in the document; it is
    // gone at 2.5 s, before the next check at 2.55 s.
    expect(snack()).not.toBeNull();
    // In 250 ms, shown 2 s, out 250 ms.
    await advance(250);
    expect(snack()).toBeNull();
  });

  // Looks every 250 ms and collects the ids of the bars it sees. A queued second bar would appear
  // about 2.5 s after the first tap, well inside the 3.5 s watched, and would add a second id.
  it('three taps during the countdown say to wait once, for 2 s, not three times in a row', async () => {
    repo.rounds = [round({ count_down: 9 })];
    await open();
    const bars = new Set<string>();
    const watch = async (ms: number) => {
      for (let t = 0; t < ms; t += 250) {
        const id = document.querySelector('[data-snack-bar]')?.getAttribute('data-snack-bar');
        if (id) bars.add(id);
        await advance(250);
      }
    };
    for (let tap = 0; tap < 3; tap++) {
      fireEvent.click(mainButton());
      await watch(500);
    }
    await watch(2000);
    expect(bars.size).toBe(1);
    expect(snack()).toBeNull();
  });

  it('a draw push opens its dialog, shows the gain during the countdown, and two pushes open two dialogs', async () => {
    await open();
    // Mixed on purpose: numbers as text, a null, a missing nickname and an empty one. The title
    // reads 4/4 like the four users listed, although join_num is '2' and allow_num is 3.
    const payload = {
      game_id: 12,
      join_num: '2',
      allow_num: 3,
      game_rule: 0,
      users: [
        { user_id: 10001, nickname: '我', get_num: null, gold: 30 },
        { user_id: 2, nickname: '糖糖', get_num: -100 },
        { user_id: 3, get_num: '0' },
        { user_id: 4, nickname: '', get_num: 50 },
      ],
    };
    await expect(host.push('onSugarDraw', payload)).resolves.toBeNull();
    await advance(0);
    expect(screen.getByTestId('draw-title').textContent).toBe('第 12 期（4/4 全员集齐）');
    expect(screen.getByTestId('draw-cards').dataset.layout).toBe('row');
    // A null gain and a gain of '0' both show as '-', while -100 and 50 keep their value.
    expect(screen.getAllByTestId('draw-gain').map((g) => g.textContent)).toEqual(['-', '-100', '-', '50']);
    // The 30 comes from the gold of the first user, whose get_num is null.
    expect(screen.getByTestId('round-gain').textContent).toBe('30');
    expect(mainButton().textContent).toBe('下一轮开启倒计时(5s)');
    await host.push('onSugarDraw', payload);
    await advance(0);
    // The same payload twice is not taken as a duplicate: each push gets its own dialog.
    expect(document.querySelectorAll('[data-dialog="sugar-draw"]')).toHaveLength(2);
  });

  it('ignores a later startLoadGame but still hides the host loading screen', async () => {
    await open();
    const before = repo.getGameInfoList.mock.calls.length;
    await host.push('startLoadGame', { route: 'monkey_king', token: 't' });
    await advance(0);
    expect(repo.getGameInfoList).toHaveBeenCalledTimes(before);
    // Two calls come from opening the page and the third from this push. The route in the push
    // names another game, yet the page stays.
    expect(host.methods().filter((m) => m === 'hideLoading')).toHaveLength(3);
    expect(document.querySelector('[data-page="SugarGamePage"]')).not.toBeNull();
  });

  it('closes from the band above the panel and from the close button', async () => {
    await open();
    fireEvent.click(screen.getByTestId('close-band'));
    fireEvent.click(screen.getByRole('button', { name: '关闭' }));
    await advance(0);
    expect(host.methods().filter((m) => m === 'closePage')).toHaveLength(2);
  });

  it('stops its countdown and its toasts when it goes', async () => {
    repo.rounds = [round({ count_down: 4 })];
    const view = await open();
    view.unmount();
    SugarRepositoryImpl.errorStream.add('late');
    // Longer than the 4 s countdown. A timer left running would reach its end here and could load
    // again, which the single call rules out.
    await advance(10_000);
    expect(repo.getGameInfoList).toHaveBeenCalledTimes(1);
    expect(SugarRepositoryImpl.errorStream.hasListener).toBe(false);
  });
});
