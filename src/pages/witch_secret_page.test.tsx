/*
 * Exercises the witch page through its buttons and host pushes, with a fake repository in place of
 * the game server. beforeEach registers a fresh repository, a test changes its fields before
 * openPage, and the page reads them as it loads. Effects are then checked in the document, in the
 * host's recorded calls and in the draw counts the repository kept. Since jsdom computes no
 * layout, the tests of the moving gift strip supply the widths themselves.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, fireEvent, screen } from '@testing-library/preact';
import { hostListeners } from '../core/bridge/host_listeners';
import { locator } from '../core/di/locator';
import type { JsonMap } from '../data/models/json_readers';
import { PrizeItemModel } from '../data/models/prize_item_model';
import { TeamMemberModel, TeamModel } from '../data/models/team_model';
import { UserBalance } from '../data/models/user_balance';
import { WitchRepository } from '../data/repositories/witch_repository';
import type { FakeHost } from '../test/fake_host';
import { endPageTest, flush, renderPage, startPageTest } from '../test/page_test_kit';
import { captureLogs } from '../platform/log/debug_print';
import { ScaffoldMessenger } from '../platform/ui';
import { GameAssetManager } from '../game_asset_manager';
import { MemoryFileSystem } from '../platform/fs/memory_file_system';
import { WitchSecretPage } from './witch_secret_page';

const ME = 42;

const prize = (name: string) => new PrizeItemModel({ name, picture: '', price: 100, isAccumulativeGift: false, count: 1, bigGiftCoin: 5000 });
const seat = (userId: number, leader = false) => new TeamMemberModel(userId, `玩家 ${userId}`, '', leader, false);
/**
 * The player is on the team whoever leads it: team(42) has members 42 and 7, team(7) has 7 and 42.
 * The leader comes first and is the one with the leader flag.
 */
const team = (leaderId: number) =>
  new TeamModel({
    teamId: 12,
    leaderId,
    memberCount: 2,
    maxMembers: 5,
    members: [seat(leaderId, true), seat(leaderId === ME ? 7 : ME)],
    slots: [],
    leaderRoomId: 0,
    createTime: '',
    userCode: '',
  });

/** The game server as the page's state holder sees it: neutral answers unless a test sets one. */
class FakeRepository {
  /**
   * With a price of 500 a draw, ten draws cost 5000, exactly these coins. Mode 2 makes the plus
   * button a recharge; a test that wants the exchange sets mode 1.
   */
  balance = new UserBalance(5000, 3);
  config: JsonMap = { balance_coin: 500, game_bug_type: 2, team_mode_switch: 1 };
  pool: PrizeItemModel[] = [prize('奖池一')];
  team: TeamModel | null = null;
  /**
   * Records the count of each draw that reached the server side, so an empty list proves that the
   * page stopped a draw before sending it.
   */
  draws: number[] = [];
  fetchBalance = async () => this.balance;
  fetchConfig = async () => this.config;
  fetchPrizePool = async () => this.pool;
  fetchRank = async () => [];
  fetchUserRecords = async () => [];
  fetchAllRecords = async () => [];
  fetchLeaderRank = async () => [];
  fetchTeamDrawRecords = async () => [];
  drawLottery = async (_appId: number, count: number) => {
    this.draws.push(count);
    return [prize('魔法棒')];
  };
  swapTrophy = async () => true;
  fetchJoinableTeams = async () => [];
  queryMyTeam = async () => this.team;
  createTeam = async () => true;
  joinTeam = async () => true;
  leaveTeam = async () => true;
  lockSlot = async () => true;
  kickMember = async () => true;
}

let host: FakeHost;
let repo: FakeRepository;

beforeEach(() => {
  host = startPageTest({ userId: ME });
  repo = new FakeRepository();
  // The cast is needed because the fake only has the methods and does not extend the real class.
  // It must be registered before the page renders.
  locator.registerSingleton(WitchRepository, repo as unknown as WitchRepository);
});

afterEach(endPageTest);

function openPage() {
  return renderPage(<WitchSecretPage roomId="5001" />);
}

function refuseRecharge() {
  // The throw makes the page's recharge call fail, which is what brings up its failure text.
  host.answer('toRecharge', () => {
    throw new Error('no wallet');
  });
}

/**
 * The exclamation mark only quiets the type checker: with no such button the value is null and the
 * tap after it fails the test.
 */
const drawButton = (count: number) => document.querySelector<HTMLElement>(`[data-testid="draw-button"][data-draw-count="${count}"]`)!;
const dialogOpen = (name: string) => document.querySelectorAll(`[data-dialog="${name}"]`).length;
const rightButton = (picture: string) => document.querySelector<HTMLElement>(`[data-asset-button="assets/images/${picture}"]`)!;

/** Lays the strip out as `trackWidth` of cards in a viewport of `viewportWidth` (jsdom has no layout). */
function layOutStrip(trackWidth: number, viewportWidth: number) {
  const viewport = screen.getByTestId('gift-strip');
  const track = viewport.firstElementChild as HTMLElement;
  // An own property on the element hides jsdom's constant 0. configurable lets the same property
  // be defined again.
  Object.defineProperty(viewport, 'clientWidth', { configurable: true, value: viewportWidth });
  Object.defineProperty(track, 'offsetWidth', { configurable: true, value: trackWidth });
  // Returns a reader of the track's current x offset, taken from its inline transform. No
  // transform yet reads as 0, and the pattern also accepts a sign, decimals and an exponent.
  return () => Number(/translate3d\((-?[\d.e-]+)px/.exec(track.style.transform)?.[1] ?? 0);
}

describe('layout', () => {
  it('puts the close band over the top 15 % of the screen; it and the close button send closePage', async () => {
    vi.spyOn(window, 'innerHeight', 'get').mockReturnValue(800);
    await openPage();
    const band = screen.getByTestId('close-band');
    // 15 % of 800 is 120, and the panel takes the remaining 680.
    expect(parseFloat(band.style.height)).toBeCloseTo(120, 6);
    expect(parseFloat(screen.getByTestId('game-panel').style.height)).toBeCloseTo(680, 6);
    fireEvent.click(screen.getByTestId('game-panel'));
    await flush();
    // A tap on the panel itself must not count as a tap on the band above it. The two taps that
    // follow account for exactly the two closePage calls.
    expect(host.methods()).not.toContain('closePage');
    fireEvent.click(band);
    fireEvent.click(screen.getByRole('button', { name: '关闭' }));
    await flush();
    expect(host.callsOf('closePage')).toEqual([null, null]);
  });

  it('shows eight "神秘礼盒" cards priced 12334 for an empty pool, else one card per prize', async () => {
    repo.pool = [];
    const view = await openPage();
    expect(screen.getAllByTestId('gift-card')).toHaveLength(8);
    expect(screen.getAllByText('神秘礼盒')).toHaveLength(8);
    expect(screen.getAllByTestId('gift-price').map((p) => p.textContent)).toEqual(Array(8).fill('12334'));
    // The pool is read when the page loads, so the new pool needs a new page.
    view.unmount();
    repo.pool = [prize('甲'), prize('乙')];
    await openPage();
    expect(screen.getAllByTestId('gift-card').map((c) => c.textContent)).toEqual(['甲100', '乙100']);
  });

  it('shows the team entry only with team mode on, and it opens the team dialog', async () => {
    // Spreads the default config so that only the team switch differs between the two openings.
    repo.config = { ...repo.config, team_mode_switch: 0 };
    const view = await openPage();
    expect(screen.queryByRole('button', { name: '组队' })).toBeNull();
    view.unmount();
    repo.config = { ...repo.config, team_mode_switch: 1 };
    await openPage();
    fireEvent.click(screen.getByRole('button', { name: '组队' }));
    await flush();
    expect(dialogOpen('TeamDialog')).toBe(1);
  });
});

describe('right column', () => {
  // The pictures pair with their actions as the game has them, though the names read otherwise.
  it.each([
    ['witch_setting.webp', 'the rank dialog', () => screen.getByText('日榜')],
    ['witch_ic_record_entry.webp', 'the records dialog', () => screen.getByText('个人记录')],
    ['witch_rule.webp', 'the rule dialog', () => screen.getByText(/每购买一枚孵化币需要消耗500金币/)],
  ])('%s opens %s', async (picture, _dialog, shown) => {
    await openPage();
    fireEvent.click(rightButton(picture));
    await flush();
    expect(shown()).toBeTruthy();
  });

  it('witch_record.webp switches the effects', async () => {
    await openPage();
    fireEvent.click(rightButton('witch_record.webp'));
    await flush();
    expect(screen.getByText('特效已关闭')).toBeTruthy();
    // This button answers with a toast alone; no dialog may open.
    expect(document.querySelectorAll('[data-dialog]')).toHaveLength(0);
  });

  it('stacks the close button and then the four pictures in order', async () => {
    await openPage();
    const pictures = [...document.querySelectorAll('[data-asset-button]')].map((el) => el.getAttribute('data-asset-button'));
    expect(pictures).toEqual(['witch_setting.webp', 'witch_ic_record_entry.webp', 'witch_rule.webp', 'witch_record.webp'].map((p) => `assets/images/${p}`));
  });
});

describe('plus action', () => {
  it('in trophy mode logs and opens the exchange dialog', async () => {
    repo.config = { ...repo.config, game_bug_type: 1 };
    await openPage();
    // Capturing starts after the page has opened, so the lines come from the tap and what follows
    // it.
    const logs = captureLogs();
    fireEvent.click(screen.getByRole('button', { name: '加' }));
    await flush();
    expect(logs.lines).toContain('WitchSecretPage: +号被点击, gameBugType=1');
    expect(dialogOpen('ExchangeDialog')).toBe(1);
    expect(host.methods()).not.toContain('toRecharge');
  });

  it.each([
    ['answers', false],
    ['fails', true],
  ])('in coin mode logs and asks the host to recharge; when the host %s the page shows the failure text', async (_label, fails) => {
    if (fails) refuseRecharge();
    await openPage();
    const logs = captureLogs();
    fireEvent.click(screen.getByRole('button', { name: '加' }));
    await flush();
    expect(logs.lines).toContain('WitchSecretPage: +号被点击, gameBugType=2');
    expect(host.methods()).toContain('toRecharge');
    const shown = screen.queryByText(/^唤起充值页失败/);
    // Without a failure the query gives null, and in that case no text may be shown at all.
    if (fails) expect(shown?.textContent).toBe('唤起充值页失败，请稍后重试');
    else expect(shown).toBeNull();
  });
});

describe('draw pre-check', () => {
  it('with coins short shows "金币不足，请先充值", then the failed recharge text, and draws nothing', async () => {
    // Ten draws at 500 cost 5000, so 4999 is short by a single coin.
    repo.balance = new UserBalance(4999, 0);
    refuseRecharge();
    await openPage();
    // The spy still calls the real method, so it records every bar in the order shown without
    // changing what the page does.
    const shown = vi.spyOn(ScaffoldMessenger, 'showSnackBar');
    fireEvent.click(drawButton(10));
    // Longer than the first bar's 4000 ms, so that the recharge attempt and its failure text have
    // come as well. The undefined duration means the page left it to the default.
    await flush(4500);
    expect(shown.mock.calls.map(([o]) => [o.content, o.duration])).toEqual([
      ['金币不足，请先充值', 4000],
      ['唤起充值页失败，请稍后重试', undefined],
    ]);
    expect(host.methods()).toContain('toRecharge');
    expect(repo.draws).toEqual([]);
  });

  it.each([
    ['a draw that goes through', 50000],
    ['a refused draw', 0],
  ])('scrolls a strip wider than the screen to its end in 2 s and back in 500 ms on %s', async (_label, coins) => {
    repo.balance = new UserBalance(coins, 0);
    await openPage();
    const offset = layOutStrip(1000, 360);
    fireEvent.click(drawButton(1));
    await flush(1000);
    expect(offset()).toBeLessThan(0);
    // The end of the run is 360 − 1000 = −640. Halfway through the 2 s the strip must be on its
    // way but not there; 50 ms beyond the 500 ms return it is back at 0.
    expect(offset()).toBeGreaterThan(-640);
    await flush(1000);
    expect(offset()).toBe(-640);
    await flush(550);
    expect(offset()).toBe(0);
  });

  it('builds a pool of 10,000 prizes a slice at a time: a run near the built end builds the next slice', async () => {
    repo.balance = new UserBalance(50000, 0);
    repo.pool = Array.from({ length: 10_000 }, (_, i) => prize(`宝${i}`));
    await openPage();
    expect(screen.getAllByTestId('gift-card')).toHaveLength(30);
    // The track as wide as its built cards (88 each, 16 at both ends).
    const viewport = screen.getByTestId('gift-strip');
    const track = viewport.firstElementChild as HTMLElement;
    Object.defineProperty(viewport, 'clientWidth', { configurable: true, value: 360 });
    // A getter, because the width has to grow with the cards. 30 cards make 30 × 88 + 32 = 2672,
    // and after the next slice 60 make 5312; a fixed number would leave the strip looking fully
    // run through.
    Object.defineProperty(track, 'offsetWidth', { configurable: true, get: () => track.children.length * 88 + 32 });
    Object.defineProperty(viewport, 'scrollWidth', { configurable: true, get: () => track.offsetWidth });
    fireEvent.click(drawButton(1));
    await flush(2600);
    // Exactly one more slice of 30: the run there and back must not go on to build the rest of the
    // pool.
    expect(screen.getAllByTestId('gift-card')).toHaveLength(60);
  });

  it('leaves a strip that fits on the screen where it is', async () => {
    await openPage();
    // 300 of cards in a viewport of 360 leave nothing to scroll, so the offset must still be 0 in
    // the middle of what would be the run.
    const offset = layOutStrip(300, 360);
    fireEvent.click(drawButton(1));
    await flush(1000);
    expect(offset()).toBe(0);
  });
});

describe('prize result', () => {
  it.each([
    ['a player without a team', null, 2],
    ['a team member after a pushed team draw', team(7), 1],
  ])('shows this game\'s picture buttons to %s', async (_label, myTeam, pictures) => {
    repo.team = myTeam;
    await openPage();
    if (myTeam) {
      // Plays a host push straight to the listeners. The copy keeps the loop steady if a listener
      // adds or removes one while it runs, and team_id 12 matches the team built above.
      for (const l of [...hostListeners()]) l({ method: 'onTeamDraw', arguments: { team_id: 12, gift_list: [{ name: '星辰', price: 10 }] } });
      await flush();
    } else {
      fireEvent.click(drawButton(1));
      // The result of the player's own draw comes after the draw's effects, so the clock has to
      // move on; the pushed draw needs no such wait.
      await flush(3100);
    }
    expect(dialogOpen('PrizeResultDialog')).toBe(1);
    const buttons = ['witch_btn_accept.webp', 'witch_btn_play_again.webp'].filter((p) => document.querySelector(`[data-dialog="PrizeResultDialog"] [data-asset="assets/images/${p}"]`));
    expect(buttons).toHaveLength(pictures);
  });
});

describe('pictures', () => {
  it('takes every witch_ picture of the page and the team dialog from the packaged assets, also when a downloaded copy exists', async () => {
    const fs = new MemoryFileSystem();
    GameAssetManager._resetForTests(fs);
    // jsdom has no createObjectURL. The fixed answer gives any picture taken from the downloaded
    // copies an address the checks below can recognise.
    URL.createObjectURL = () => 'blob:test/cached';
    const names = ['witch_team.webp', 'witch_close.webp', 'witch_setting.webp', 'witch_bg_team.webp', 'witch_btn_create_team.webp', 'witch_monkey_main.webp'];
    // The copies must be in place before init, so that the asset manager could find them if the
    // page asked it.
    for (const name of names) fs.seed(`/documents/witch_assets/assets/images/${name}`, 100_000);
    await act(() => GameAssetManager.init('witch_secret'));
    await openPage();
    fireEvent.click(screen.getByRole('button', { name: '组队' }));
    await flush();
    const sources = [...document.querySelectorAll('img')].map((img) => img.getAttribute('src')!);
    // Pictures can also be set as backgrounds, which the img list misses, so the whole markup is
    // searched too. The loop at the end makes sure each picture is really on the page, since
    // otherwise the absence of blob addresses would prove nothing.
    const html = document.body.innerHTML;
    expect(sources.filter((src) => src.startsWith('blob:'))).toEqual([]);
    expect(html).not.toContain('blob:test/cached');
    for (const name of names) expect(html).toContain(`assets/images/${name}`);
  });
});
