/*
 * Renders the Pet5 page over a repository that answers from plain fields and a host that records
 * its calls, then taps buttons and reads dialogs, toasts, scroll positions and logs. The page
 * starts loading during its first render, so a test changes the fake's answers before it calls
 * openPage. After that, flush lets promises settle and moves time on, and the fake's draws and
 * swaps tell what really got through to the server side.
 */
import { act, fireEvent, screen } from '@testing-library/preact';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { dispatchHostCall, hostListeners } from '../core/bridge/host_listeners';
import { locator } from '../core/di/locator';
import type { JsonMap } from '../data/models/json_readers';
import { PrizeItemModel } from '../data/models/prize_item_model';
import { TeamModel } from '../data/models/team_model';
import { UserBalance } from '../data/models/user_balance';
import { Pet5Repository } from '../data/repositories/pet5_repository';
import type { FakeHost } from '../test/fake_host';
import { endPageTest, flush, renderPage, startPageTest } from '../test/page_test_kit';
import { captureLogs } from '../platform/log/debug_print';
import { Navigator } from '../platform/ui';
import { Pet5GamePage } from './pet5_game_page';

/**
 * The signed-in user for every test; teamOf builds its teams around this id.
 */
const ME = 42;
const prize = (name: string) => PrizeItemModel.fromJson({ name, price: 100 });

/** The game server as the page's state holder sees it. */
class FakeRepository extends Pet5Repository {
  /**
   * Enough for a draw of ten under the default config. The coin test uses 4999 to sit just below
   * that edge.
   */
  balance = new UserBalance(5000, 3);
  /**
   * Tests that need the exchange dialog set game_bug_type to 1; with the 2 given here, the page
   * turns to the host's recharge screen instead.
   */
  config: JsonMap = { balance_coin: 500, game_bug_type: 2, team_mode_switch: 1 };
  team: TeamModel | null = null;
  gifts = [prize('灵石')];
  draws: number[] = [];
  swaps = 0;
  async fetchBalance() {
    return this.balance;
  }
  async fetchConfig() {
    return this.config;
  }
  async fetchPrizePool() {
    return [prize('奖池一')];
  }
  async fetchRank() {
    return [];
  }
  async fetchUserRecords() {
    return [];
  }
  async fetchAllRecords() {
    return [];
  }
  async fetchLeaderRank() {
    return [];
  }
  async fetchTeamDrawRecords() {
    return [];
  }
  async fetchJackpotRecords() {
    return [];
  }
  /**
   * Notes the count of each draw, so a test can tell a refused draw (an empty list) from a
   * repeated one. The gifts go out as a copy, so nothing done to the returned array reaches the
   * field.
   */
  async drawLottery(_a: number, count: number) {
    this.draws.push(count);
    return [...this.gifts];
  }
  async swapTrophy() {
    this.swaps++;
    return true;
  }
  async fetchJoinableTeams() {
    return [];
  }
  async queryMyTeam() {
    return this.team;
  }
  async createTeam() {
    return true;
  }
  async joinTeam() {
    return true;
  }
  async leaveTeam() {
    return true;
  }
}

let host: FakeHost;
let repo: FakeRepository;

// The fake has to be in the locator before the page renders, because the page fetches its
// repository in the first render. A new one per test also resets the draw and swap counters.
beforeEach(() => {
  host = startPageTest({ userId: ME });
  repo = new FakeRepository();
  locator.registerSingleton(Pet5Repository, repo);
});
afterEach(endPageTest);

function openPage() {
  return renderPage(<Pet5GamePage roomId="5001" />);
}

const drawButton = (count: number) => document.querySelector<HTMLElement>(`[data-testid="draw-button"][data-draw-count="${count}"]`)!;
/**
 * Gives a number instead of a yes or no, so a dialog opened twice shows up as 2.
 */
const dialogs = (name: string) => document.querySelectorAll(`[data-dialog="${name}"]`).length;
const toast = () => screen.queryByTestId('pet5-toast')?.textContent ?? null;
/**
 * Always makes a team of two. teamOf(7) has user 7 as leader and ME as plain member, while
 * teamOf(ME) would make ME the leader and 7 the member.
 */
const teamOf = (leaderId: number) => TeamModel.fromJson({ team_id: 12, leader_id: leaderId, max_members: 5, members: [{ user_id: leaderId, nickname: '队长' }, { user_id: leaderId === ME ? 7 : ME }] });

describe('draw pre-check', () => {
  it('with too few trophies: the toast and one exchange dialog however often tapped, no draw', async () => {
    repo.config = { ...repo.config, game_bug_type: 1 };
    repo.balance = new UserBalance(0, 3);
    await openPage();
    fireEvent.click(drawButton(10));
    fireEvent.click(drawButton(10));
    // The third tap goes to the plus button, which opens the same dialog by another path. All
    // three come before the flush, so they compete for one opening.
    fireEvent.click(screen.getByRole('button', { name: '加' }));
    await flush();
    expect(toast()).toBe('奖杯不足，请先兑换');
    expect(dialogs('Pet5ExchangeDialog')).toBe(1);
    expect(repo.draws).toEqual([]);
    // Closing the dialog must free it to open again; a guard that stayed set would leave the count
    // at 0 after the next tap.
    act(() => Navigator.pop());
    await flush();
    fireEvent.click(screen.getByRole('button', { name: '加' }));
    await flush();
    expect(dialogs('Pet5ExchangeDialog')).toBe(1);
  });

  it('with too few coins: the toast, the host recharge screen awaited and its failure text shown, no draw', async () => {
    repo.balance = new UserBalance(4999, 0);
    host.answer('toRecharge', () => {
      throw new Error('no wallet');
    });
    await openPage();
    fireEvent.click(drawButton(10));
    // Read without a flush in between: the toast has to be up as soon as the tap is handled. After
    // the flush the host's error has come back and its text has taken the first one's place.
    expect(toast()).toBe('金币不足，请先充值');
    await flush(300);
    expect(host.callsOf('toRecharge')).toEqual([null]);
    expect(toast()).toBe('跳转充值失败，请手动打开钱包充值');
    expect(repo.draws).toEqual([]);
  });

  it('floats the toast for 1200 ms', async () => {
    await openPage();
    fireEvent.click(screen.getByRole('button', { name: '特效' }));
    expect(toast()).toBe('特效已关闭');
    await flush(1100);
    expect(toast()).toBe('特效已关闭');
    // 1200 ms shown, after the snack bar's way in and before its way out
    await flush(900);
    expect(toast()).toBeNull();
  });
});

describe('draws and the prize dialog', () => {
  it('opens the prize dialog once per new draw and not again after an exchange', async () => {
    // Type 1 makes the plus button open the exchange dialog, which the second half of this test
    // needs.
    repo.config = { ...repo.config, game_bug_type: 1 };
    await openPage();
    fireEvent.click(drawButton(1));
    // Twice the page's 800 ms attack animation, by which time the draw has been answered and its
    // dialog is open.
    await flush(1600);
    expect(repo.draws).toEqual([1]);
    expect(dialogs('Pet5PrizeResultDialog')).toBe(1);
    act(() => Navigator.pop());
    fireEvent.click(screen.getByRole('button', { name: '加' }));
    await flush();
    fireEvent.click(screen.getByRole('button', { name: '确定' }));
    await flush(100);
    expect(repo.swaps).toBe(1);
    expect(screen.getByText('兑换成功')).toBeTruthy();
    // The exchange changes the state while the last draw's gifts may still be in it; that alone
    // must not bring the prize dialog back.
    expect(dialogs('Pet5PrizeResultDialog')).toBe(0);
  });

  it('"再次开启" repeats the last draw without the page check', async () => {
    await openPage();
    fireEvent.click(drawButton(10));
    await flush(1600);
    fireEvent.click(screen.getByRole('button', { name: '再次开启' }));
    await flush(1600);
    // The second 10 comes from the button inside the dialog, which has to remember the count of
    // the draw before.
    expect(repo.draws).toEqual([10, 10]);
  });

  it('a member gets no draw buttons and receives the team draw without "再次开启"', async () => {
    // User 7 leads, so ME is a plain member. That is why the draw buttons are missing and the
    // header counts 2 of 5.
    repo.team = teamOf(7);
    await openPage();
    expect(screen.queryAllByTestId('draw-button')).toHaveLength(0);
    expect(screen.getByTestId('team-header').textContent).toContain('参与人数 (2/5)');
    expect(screen.getByRole('button', { name: '个人模式 >' })).toBeTruthy();
    // The result arrives as a push from the host, not as the answer to a draw of this page. The
    // second gift has no price and must still get its card, hence two items below.
    act(() => dispatchHostCall({ method: 'onTeamDraw', arguments: { user_id: ME, gifts: [{ name: '仙丹', price: 900 }, { name: '灵石' }] } }));
    await flush();
    expect(dialogs('Pet5PrizeResultDialog')).toBe(1);
    expect(screen.queryByRole('button', { name: '再次开启' })).toBeNull();
    expect(screen.getAllByTestId('prize-item')).toHaveLength(2);
  });

  it('shows six stand-in cards for an empty pool', async () => {
    repo.fetchPrizePool = async () => [];
    await openPage();
    // A card's text is its name followed directly by its price, so 所愿皆星河 at 10000 reads as one
    // string.
    expect(screen.getAllByTestId('strip-card').map((c) => c.textContent)).toEqual(Array(6).fill('所愿皆星河10000'));
  });
});

describe('rule dialog', () => {
  it('keeps 40 from the screen\'s left and right edges and 24 from its top and bottom', async () => {
    await openPage();
    fireEvent.click(screen.getByRole('button', { name: '规则' }));
    await flush();
    const panel = document.querySelector<HTMLElement>('[data-dialog="RuleDialog"]')!;
    // The gap is the padding of the element around the panel, vertical value first. The width
    // limit of 80px is the 40 on the left plus the 40 on the right.
    expect((panel.parentElement as HTMLElement).style.padding).toBe('24px 40px');
    expect(panel.style.maxWidth).toBe('calc(100vw - 80px)');
  });
});

describe('prize strip', () => {
  it('a draw tap scrolls it out and back; a second tap on the way never makes it jump', async () => {
    await openPage();
    const strip = screen.getByTestId('prize-strip');
    // The test DOM does no layout, so both widths must be supplied; otherwise the page would find
    // nothing to scroll. 1000 minus 300 leaves a way of 700.
    Object.defineProperty(strip, 'scrollWidth', { configurable: true, value: 1000 });
    Object.defineProperty(strip, 'clientWidth', { configurable: true, value: 300 });
    const positions: number[] = [];
    // Moves time on in 16 ms slices and notes the position after each, so a jump between two
    // slices cannot slip by. For 1000 ms it takes 63 samples.
    const step = async (ms: number) => {
      for (let t = 0; t < ms; t += 16) {
        await flush(16);
        positions.push(strip.scrollLeft);
      }
    };
    fireEvent.click(screen.getByRole('button', { name: '特效' }));
    fireEvent.click(drawButton(1));
    await step(1000);
    // About half of the 2000 ms way out has passed, and an ease-in-out curve is then near its
    // middle: about 350 of 700.
    expect(strip.scrollLeft).toBeGreaterThan(200);
    expect(strip.scrollLeft).toBeLessThan(500);
    // Taps while the strip is still on its way out. The 3000 ms after it leave room for a full
    // 2000 ms leg and the 500 ms return.
    fireEvent.click(drawButton(1));
    await step(3000);
    expect(strip.scrollLeft).toBe(0);
    // slice(1) shifts the list by one, so index i pairs each position with the one before it. A
    // strip thrown back from 350 to 0 would give 350 and break the limit of 100.
    const jumps = positions.slice(1).map((p, i) => Math.abs(p - positions[i]));
    expect(Math.max(...jumps)).toBeLessThan(100);
  });

  it('builds a pool of 10,000 prizes a slice at a time as it is scrolled', async () => {
    repo.fetchPrizePool = async () => Array.from({ length: 10_000 }, (_, i) => prize(`宝${i}`));
    await openPage();
    expect(screen.getAllByTestId('strip-card')).toHaveLength(30);
    const strip = screen.getByTestId('prize-strip');
    // A getter, so the width grows with the cards: 88 is a card's 80 plus its two margins of 4.
    // With 30 cards and the end spacer it gives 31 × 88 = 2728, and the scroll to the end below
    // stands at 2368.
    Object.defineProperty(strip, 'scrollWidth', { configurable: true, get: () => strip.children.length * 88 });
    Object.defineProperty(strip, 'clientWidth', { configurable: true, value: 360 });
    strip.scrollLeft = strip.scrollWidth - 360;
    fireEvent.scroll(strip);
    await flush();
    // One scroll to the end adds one slice of 30, not the whole pool.
    expect(screen.getAllByTestId('strip-card')).toHaveLength(60);
  });

  it('narrower than the screen, it does not move', async () => {
    await openPage();
    const strip = screen.getByTestId('prize-strip');
    // Equal widths are the edge case: the distance to scroll is 0 and the page leaves the strip
    // alone.
    Object.defineProperty(strip, 'scrollWidth', { configurable: true, value: 300 });
    Object.defineProperty(strip, 'clientWidth', { configurable: true, value: 300 });
    fireEvent.click(drawButton(1));
    await flush(1000);
    expect(strip.scrollLeft).toBe(0);
  });
});

describe('host calls', () => {
  it('logs every host call without its token and removes its listener when disposed', async () => {
    const logs = captureLogs();
    // Other listeners may already be there, so the test compares with this count instead of
    // expecting fixed numbers.
    const before = hostListeners().length;
    const view = await openPage();
    expect(hostListeners().length).toBe(before + 1);
    act(() => dispatchHostCall({ method: 'startLoadGame', arguments: { token: 'SECRET-TOKEN-123', route: 'pet5' } }));
    logs.stop();
    const line = logs.lines.find((l) => l.startsWith('Pet5: ') && l.includes('startLoadGame'));
    expect(line).toContain('pet5');
    // Searches every captured line, not just the one found above, so the token may not turn up
    // anywhere else either.
    expect(logs.lines.join('\n')).not.toContain('SECRET-TOKEN-123');
    view.unmount();
    expect(hostListeners().length).toBe(before);
  });
});
