/*
 * Renders the page and the shared draw pre-check against a fake repository and a fake host, then
 * checks the screen, the calls the host received and the log. Each test starts with a new host and
 * a new repository, registered in the locator before the page mounts. Fields of the fake that the
 * first load should see are set before openPage; a field changed afterwards shows up only if the
 * page reads again. The second suite skips the page and runs drawPreCheck on cubits it builds
 * itself.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, fireEvent, render, screen } from '@testing-library/preact';
import { ApiClient } from '../core/api/api_client';
import { hostListeners } from '../core/bridge/host_listeners';
import { locator } from '../core/di/locator';
import type { CriticalAccumulativeLog, CriticalAccumulativePool, CriticalAccumulativeStage } from '../data/models/critical_accumulative_models';
import { TeamMemberModel, TeamModel } from '../data/models/team_model';
import { FengshenRepository } from '../data/repositories/fengshen_repository';
import { GameRepository } from '../data/repositories/game_repository';
import { FakeTeamRepository } from '../test/team_repository_test_kit';
import { UserBalance } from '../data/models/user_balance';
import type { FakeHost } from '../test/fake_host';
import { endPageTest, flush, renderPage, startPageTest } from '../test/page_test_kit';
import { captureLogs } from '../platform/log/debug_print';
import { ScaffoldMessenger, UiRoot } from '../platform/ui';
import { resetUi } from '../platform/ui/ui_store';
import { FENGSHEN_SKIN } from '../presentation/fengshen_battle/fengshen_skin';
import { FengshenBattleCubit } from '../presentation/fengshen_battle/fengshen_battle_cubit';
import { MonkeyKingCubit } from '../presentation/monkey_king/monkey_king_cubit';
import { MONKEY_KING_SKIN } from '../presentation/monkey_king/monkey_king_skin';
import { drawPreCheck } from '../presentation/team_game/team_page_pieces';
import { FengshenBattlePage } from './fengshen_battle_page';

/**
 * The user id each page test starts with. team() compares against it, so this player has a seat in
 * every team it builds.
 */
const ME = 42;

/**
 * Adds three reads to the shared team fake that answer with nothing: null for the pool, empty
 * lists for the stages and the log. Tests that open the 天书 dialog therefore check only that it
 * opens, not what it lists.
 */
class FakeFengshenRepository extends FakeTeamRepository {
  async fetchCriticalAccumulativeConfig(): Promise<CriticalAccumulativePool | null> {
    return null;
  }
  async fetchCriticalAccumulativeGiftConfig(): Promise<CriticalAccumulativeStage[]> {
    return [];
  }
  async fetchCriticalAccumulativeLog(): Promise<CriticalAccumulativeLog[]> {
    return [];
  }
}

/**
 * Puts the leader first and fills the second seat with the other of the two ids: team(42) seats 42
 * and 7, team(7) seats 7 and 42. The counts 2 and 5 are what the participant line prints as (2/5).
 */
function team(leaderId: number): TeamModel {
  const seat = (userId: number, leader = false) => new TeamMemberModel(userId, `玩家 ${userId}`, '', leader, false);
  return new TeamModel({ teamId: 12, leaderId, memberCount: 2, maxMembers: 5, members: [seat(leaderId, true), seat(leaderId === ME ? 7 : ME)], slots: [], leaderRoomId: 0, createTime: '', userCode: '' });
}

let host: FakeHost;
let repo: FakeFengshenRepository;

beforeEach(() => {
  host = startPageTest({ userId: ME });
  repo = new FakeFengshenRepository();
  // Has to happen before any render, because the page takes its repository from the locator during
  // its first render.
  locator.registerSingleton(FengshenRepository, repo);
});

afterEach(endPageTest);

function openPage() {
  return renderPage(<FengshenBattlePage roomId="5001" />);
}

/**
 * Makes the host fail the recharge call by throwing. Tests look for this exact message in the log
 * and expect other words on screen.
 */
const refusingHost = () =>
  host.answer('toRecharge', () => {
    throw new Error('PlatformException(no_wallet, time out)');
  });
/**
 * Reads the snack bars that are in the document now. The spy on showSnackBar also counts those
 * still waiting their turn, so the two can differ.
 */
const snackTexts = () => [...document.querySelectorAll('[data-snack-bar]')].map((e) => e.textContent);

describe('FengshenBattlePage', () => {
  // The last column says whether the buttons show. With team mode off, a plain member draws like a
  // player without a team.
  it.each([
    ['no team', null, 1, true],
    ['the leader', team(ME), 1, true],
    ['a member', team(7), 1, false],
    ['a member with team mode off', team(7), 0, true],
  ])('draw buttons for %s', async (_label, myTeam, teamMode, shown) => {
    repo.team = myTeam;
    repo.config = { ...repo.config, team_mode_switch: teamMode };
    await openPage();
    // Comparing the whole list also fixes the order of the buttons, and the empty list proves that
    // they are absent rather than disabled. queryAll is needed because getAll throws when nothing
    // matches.
    expect(screen.queryAllByTestId('draw-button').map((b) => b.textContent)).toEqual(shown ? ['浅翻一页', '十连仙轴', '广揭百卷'] : []);
  });

  it('shows the participant line with two blanks before the parenthesis', async () => {
    repo.team = team(ME);
    await openPage();
    // Compares the raw textContent, since the library's text queries collapse repeated blanks by
    // default and would hide a lost one.
    expect(screen.getByTestId('participant-header').textContent).toBe('参与人数  (2/5)');
  });

  it.each([
    ['coin mode', 2],
    ['trophy mode', 1],
  ])('asks for the recharge screen from the coin capsule in %s and shows a refusal', async (_label, gameBugType) => {
    repo.config = { ...repo.config, game_bug_type: gameBugType };
    refusingHost();
    const shown = vi.spyOn(ScaffoldMessenger, 'showSnackBar');
    await openPage();
    expect(screen.getByTestId('coin-capsule').textContent).toBe('5000');
    // Capture starts after the page has loaded, so the lines come from the tap and not from the
    // loading.
    const logs = captureLogs();
    fireEvent.click(screen.getByTestId('coin-capsule'));
    await flush();
    logs.stop();
    expect(host.callsOf('toRecharge')).toHaveLength(1);
    // The host's error goes to the log; the player reads words.
    expect(shown.mock.calls.map(([o]) => o.content)).toEqual(['唤起充值页失败，请稍后重试']);
    expect(logs.lines.some((l) => l.includes('PlatformException(no_wallet, time out)'))).toBe(true);
    expect(document.querySelector('[data-dialog="ExchangeDialog"]')).toBeNull();
  });

  it('asks for one recharge screen at a time from the coin capsule', async () => {
    // An answer that never comes keeps the first request open, so the four later taps all arrive
    // while it is pending.
    host.answer('toRecharge', 'never');
    await openPage();
    for (let i = 0; i < 5; i++) fireEvent.click(screen.getByTestId('coin-capsule'));
    await flush();
    expect(host.callsOf('toRecharge')).toHaveLength(1);
  });

  it.each([
    ['组队', 'TeamDialog'],
    ['记录', 'RecordsDialog'],
    ['排行榜', 'RankDialog'],
    ['规则', 'RuleDialog'],
    ['天书', 'VozoduvJiangchiDialog'],
  ])('20 taps in one task on "%s" open one %s, and a tap after it closes opens it again', async (label, name) => {
    const dialogs = () => screen.queryAllByTestId('modal-barrier').length;
    await openPage();
    // Taken after the page has loaded, so the later difference counts only the reads that the taps
    // cause.
    const queries = repo.teamQueries;
    const button = screen.getByRole('button', { name: label });
    // No awaited work can finish between these taps, so a guard that is set only after an async
    // read would let several dialogs through.
    for (let i = 0; i < 20; i++) fireEvent.click(button);
    await flush();
    expect(dialogs()).toBe(1);
    // The team dialog's reads run once.
    if (name === 'TeamDialog') expect(repo.teamQueries - queries).toBe(1);
    // Clears the open dialog. The next tap then proves that the guard was released and does not
    // block the button for good.
    resetUi();
    await flush();
    fireEvent.click(button);
    await flush();
    expect(dialogs()).toBe(1);
  });

  it('invents no prizes for an empty draw: no dialog, balances read again', async () => {
    repo.gifts = [];
    await openPage();
    // Changed after the first load showed 5000, so 4500 on the capsule can come only from a second
    // read.
    repo.balance = new UserBalance(4500, 3);
    fireEvent.click(screen.getAllByTestId('draw-button')[0]);
    // Runs well past the page's 800 ms draw animation, so a late prize dialog would have appeared
    // by now.
    await flush(3500);
    expect(repo.draws).toEqual([{ count: 1, inTeam: false, roomId: '5001' }]);
    expect(document.querySelector('[data-dialog="PrizeResultDialog"]')).toBeNull();
    expect(screen.getByTestId('coin-capsule').textContent).toBe('4500');
  });

  it('leaves nothing running once it is gone: no auto-scroll, no host listener', async () => {
    const view = await openPage();
    await flush(100);
    const listeners = hostListeners().length;
    expect(listeners).toBeGreaterThan(0);
    view.unmount();
    resetUi();
    // Compared with the count taken while the page was open, so listeners that belong to others do
    // not matter: exactly one must go.
    expect(hostListeners()).toHaveLength(listeners - 1);
    expect(vi.getTimerCount()).toBe(0);
  });

  it('logs host calls under its own name without the token, and opens the pool from the saint', async () => {
    const logs = captureLogs();
    await openPage();
    // Loops over a copy, so a listener that registers or removes one while it runs cannot disturb
    // the loop.
    for (const listener of [...hostListeners()]) listener({ method: 'onSeatStatusChanged', arguments: { token: 'secret-token', team_id: 12 } });
    await flush();
    logs.stop();
    // Equality on the whole filtered list checks two things: one message gives one line, and token
    // is dropped while team_id stays.
    expect(logs.lines.filter((l) => l.startsWith('FengshenBattlePage: '))).toEqual(['FengshenBattlePage: 收到原生消息 method=onSeatStatusChanged, arguments={"team_id":12}']);
    fireEvent.click(screen.getByRole('button', { name: '天书' }));
    await flush();
    expect(document.querySelector('[data-dialog="VozoduvJiangchiDialog"]')).not.toBeNull();
  });
});

describe('draw pre-check across the team games, with too few coins', () => {
  // In each row, waits says whether the pre-check's promise stays pending until the host answers,
  // and answer is the second snack bar's text, or null where none follows.
  const games = [
    { game: 'Monkey King', make: () => new MonkeyKingCubit(new FakeTeamRepository() as GameRepository, new ApiClient(), '1'), skin: MONKEY_KING_SKIN, waits: false, answer: null },
    {
      game: 'Fengshen battle',
      make: () => new FengshenBattleCubit(new FakeFengshenRepository(), new ApiClient(), '1'),
      skin: FENGSHEN_SKIN,
      waits: true,
      // The host's error names classes and codes: the player reads words, not it.
      answer: '唤起充值页失败，请稍后重试',
    },
  ];
  // Loads nothing: hasLoaded is set by hand and the low balance goes in through a copy of the
  // state. The skin's drawCheck is spread last, so its options win over those listed before it.
  const preCheck = (game: (typeof games)[number], isMounted = () => true) => {
    const cubit = game.make();
    cubit.hasLoaded = true;
    const state = { ...cubit.state, coin: 10, balanceCoin: 500, gameBugType: 2 };
    return drawPreCheck({ cubit, state, attackType: 1, drawCount: 1, showExchangeDialog: () => {}, isMounted, ...game.skin.drawCheck });
  };

  it.each(games)('$game asks for the recharge screen, waiting for the answer: $waits', async (game) => {
    host.answer('toRecharge', 'never');
    let done = false;
    let shown = true;
    // Not awaited, because for the game that waits this promise cannot settle while the host stays
    // silent.
    void preCheck(game, () => shown).then(() => (done = true));
    await flush();
    expect(host.callsOf('toRecharge')).toHaveLength(1);
    expect(done).toBe(!game.waits);
    // Gone before the host answers: the answer that the channel's reset brings shows nothing.
    shown = false;
  });

  it.each(games)('$game shows the short-coin text, then the refusal if it answers one', async (game) => {
    render(<UiRoot />);
    refusingHost();
    const shown = vi.spyOn(ScaffoldMessenger, 'showSnackBar');
    await act(async () => {
      await preCheck(game);
    });
    // Monkey King gives one entry. Fengshen gives two, and its second has an undefined duration
    // because the refusal is shown without one.
    expect(shown.mock.calls.map(([o]) => [o.content, o.duration])).toEqual([['金币不足，请先充值', 4000], ...(game.answer ? [[game.answer, undefined]] : [])]);
    // The cause stays up first; the refusal follows it.
    expect(snackTexts()).toEqual(['金币不足，请先充值']);
  });
});
