/*
 * Drives the Sugar page state directly, without a view: a fake repository supplies the answers,
 * fake timers move the clock, and the three page effects are recorded in arrays. Loads and profile
 * reads resolve through promises, so a test first triggers an action, then lets the answers land,
 * then reads the state or the arrays. Answers that must arrive late are held back by deferred
 * promises, which makes the order of overlapping loads, joins and disposal explicit. The last
 * group checks the gain calculation as a plain function, without any page state.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { NETWORK_ERROR_WORDS as NET } from '../../core/api/error_words';
import { ReadFailure } from '../../data/repositories/read_failure';
import { captureLogs } from '../../platform/log/debug_print';
import { myRoundGainOf } from './sugar_draw_payload';
import { currentGameOf, _SugarGamePageState } from './sugar_game_state';
import { deferred, FakeSugarRepository, round } from '../../test/sugar_test_fixtures';
import type { SugarDrawPayload } from './sugar_draw_payload';

let repo: FakeSugarRepository;
/**
 * Calls to the host in order; the hideLoading effect pushes its name, so the length shows how
 * often a load got as far as its end.
 */
let sent: string[];
let opened: SugarDrawPayload[];
let failures: string[];
let state: _SugarGamePageState;

/**
 * Passes no timers of its own, so the countdown runs on the globals. Their wrappers look up
 * setInterval at call time and therefore reach the faked ones.
 */
function makeState(): _SugarGamePageState {
  return new _SugarGamePageState(repo, '5001', {
    hideLoading: () => sent.push('hideLoading'),
    openDrawResult: (p) => opened.push(p),
    showFailure: (t) => failures.push(t),
  });
}

/** Lets pending answers land without moving the clock. */
const settle = () => vi.advanceTimersByTimeAsync(0);

// The arrays are replaced before every test, and the effects read these variables when called, so
// nothing recorded earlier leaks in.
beforeEach(() => {
  vi.useFakeTimers();
  repo = new FakeSugarRepository();
  sent = [];
  opened = [];
  failures = [];
  state = makeState();
});
// Disposal comes before the real timers return, so a countdown still running is cleared on the
// same fake clock that created it. A test that already disposed the state loses nothing by the
// second call.
afterEach(() => {
  state.dispose();
  vi.useRealTimers();
});

describe('the current round', () => {
  // The two conditions form one search in list order: in the rookie case the title of round 1
  // matches before type 1 is seen on round 2, so the answer is 1.
  it.each([
    ['none without rounds', [], null],
    ['type 1 wins over an earlier round', [round({ game_id: 1, game_type: 2 }), round({ game_id: 2, game_type: 1 })], 2],
    ['a rookie title counts like type 1', [round({ game_id: 1, game_type: 2, game_title: '奖杯接力战[新秀赛]' }), round({ game_id: 2, game_type: 1 })], 1],
    ['the first when none matches', [round({ game_id: 1, game_type: 2 }), round({ game_id: 2, game_type: 3 })], 1],
  ])('%s', (_name, rounds, id) => {
    expect(currentGameOf(rounds)?.game_id ?? null).toBe(id);
  });
});

describe('loads', () => {
  // The first hide is synchronous in start, before any answer; the second follows the applied
  // load. That is why one entry is expected before settling and two after.
  it('hides the host loading screen at start and after each load, and clears the loading flag', async () => {
    state.start();
    expect([state.loading, sent]).toEqual([true, ['hideLoading']]);
    await settle();
    expect([state.loading, sent]).toEqual([false, ['hideLoading', 'hideLoading']]);
    expect(repo.getGameInfoList).toHaveBeenCalledWith('5001');
  });

  // The first load takes sequence number 1 and waits on the held promise; the second takes 2 and
  // is applied. When the first finally answers, 1 no longer equals 2, so round 1 is dropped.
  it('applies only the newest load when an older one answers later', async () => {
    const first = deferred<ReturnType<typeof round>[]>();
    repo.holdRounds = () => first.promise;
    void state._loadGameData();
    repo.holdRounds = null;
    repo.rounds = [round({ game_id: 2 })];
    await state._loadGameData();
    first.resolve([round({ game_id: 1 })]);
    await settle();
    expect(state._currentGame?.game_id).toBe(2);
  });

  // Null for profile or rules counts as a failed read and leaves the old value, while a
  // ReadFailure does the same for rounds. No toast appears, because a round list has been read
  // before. An empty list is a valid answer and does replace the old one.
  it('a failed reload keeps the last good round, profile and rules, and says nothing', async () => {
    repo.rounds = [round({ game_id: 9, join_num: 2, game_cost: 500 })];
    state.start();
    await settle();
    repo.rounds = new ReadFailure(NET);
    repo.profile = null;
    repo.explain = null;
    await state._loadGameData();
    expect([state._currentGame?.game_id, state.stake, state.profile?.user_id, state.rules?.rule]).toEqual([9, 500, 10001, '<p>规则一</p><p>规则二</p>']);
    expect(failures).toEqual([]);
    // A later good answer, also an empty one, replaces it.
    repo.rounds = [];
    await state._loadGameData();
    expect(state._currentGame).toBeNull();
  });

  // A failure already posted elsewhere must not be told twice, hence the empty list in the second
  // case. The stake of 100 is the default used without a round.
  it.each([
    ['short words', new ReadFailure(NET), [NET]],
    ['a server message, already shown through the stream', new ReadFailure('维护中', true), []],
  ])('a failed first load shows the stand-in and tells why once: %s', async (_name, failure, told) => {
    repo.rounds = failure;
    state.start();
    await settle();
    expect([state.loading, state._currentGame, state.stake]).toEqual([false, null, 100]);
    expect(failures).toEqual(told);
    // "确定" without a round looks for one instead of doing nothing.
    repo.rounds = [round({ game_id: 4 })];
    // With no round, join starts a load without awaiting it, so the settle below is needed before
    // the new round can be seen.
    await state.join(state._currentGame);
    await settle();
    expect(repo.joinSugarGame).not.toHaveBeenCalled();
    expect(state._currentGame?.game_id).toBe(4);
  });

  // The disposed check sits before anything is applied, so neither the rounds nor the second
  // hideLoading call gets through.
  it('drops a load that answers after disposal', async () => {
    const held = deferred<ReturnType<typeof round>[]>();
    repo.holdRounds = () => held.promise;
    state.start();
    state.dispose();
    held.resolve([round({ game_id: 3 })]);
    await settle();
    expect([state.rounds, sent]).toEqual([[], ['hideLoading']]);
  });
});

describe('the countdown to the next round', () => {
  // Eleven ticks take 12 down to 1. The twelfth finds 1, sets 0 and reloads at once, so 0 is not
  // shown for a second of its own. The plain round answered then starts no new countdown.
  it('counts a server count_down of 12 down to 1, then reloads', async () => {
    repo.rounds = [round({ count_down: 12 })];
    state.start();
    await settle();
    const seen: number[] = [state.countdownSeconds];
    repo.rounds = [round()];
    for (let i = 0; i < 11; i++) {
      await vi.advanceTimersByTimeAsync(1000);
      seen.push(state.countdownSeconds);
    }
    expect(seen).toEqual([12, 11, 10, 9, 8, 7, 6, 5, 4, 3, 2, 1]);
    expect(repo.getGameInfoList).toHaveBeenCalledTimes(1);
    await vi.advanceTimersByTimeAsync(1000);
    expect(state.countdownSeconds).toBe(0);
    expect(repo.getGameInfoList).toHaveBeenCalledTimes(2);
  });

  // Five ticks end the default countdown, and the reload's answer lands within the same advance,
  // so the value is already 5 again. Without the check that join_num is above 0, an empty 0 of 0
  // round would count as full and reload forever.
  it.each([
    ['status 2', round({ game_status: 2 }), true],
    ['all seats taken', round({ join_num: 3, allow_num: 3 }), true],
    ['no seats at all', round({ join_num: 0, allow_num: 0 }), false],
    ['an open round', round({ join_num: 2, allow_num: 3 }), false],
  ])('%s: counts 5 s and reloads while the server says so', async (_name, r, counts) => {
    repo.rounds = [r];
    state.start();
    await settle();
    expect(state.countdownSeconds).toBe(counts ? 5 : 0);
    await vi.advanceTimersByTimeAsync(5000);
    expect(repo.getGameInfoList).toHaveBeenCalledTimes(counts ? 2 : 1);
    // The reload finds the same state and starts the next 5 s.
    expect(state.countdownSeconds).toBe(counts ? 5 : 0);
  });

  // A load leaves a non-zero countdown alone, so the 30 is ignored while 3 is left. The push sets
  // 5 synchronously, before the answer of its own reload arrives, and that answer then finds 5 and
  // changes nothing.
  it('a draw push restarts a running countdown at 5; a load does not restart it', async () => {
    repo.rounds = [round({ count_down: 8 })];
    state.start();
    await settle();
    await vi.advanceTimersByTimeAsync(5000);
    expect(state.countdownSeconds).toBe(3);
    repo.rounds = [round({ count_down: 30 })];
    await state._loadGameData();
    expect(state.countdownSeconds).toBe(3);
    state._onSugarDraw({});
    expect(state.countdownSeconds).toBe(5);
    await settle();
    expect(state.countdownSeconds).toBe(5);
  });

  it('disposal leaves no timer and no reload behind', async () => {
    repo.rounds = [round({ count_down: 3 })];
    state.start();
    await settle();
    state.dispose();
    expect(vi.getTimerCount()).toBe(0);
    await vi.advanceTimersByTimeAsync(10_000);
    expect(repo.getGameInfoList).toHaveBeenCalledTimes(1);
  });
});

describe('host calls', () => {
  // The second read is requested synchronously, so the count is 2 without settling. After disposal
  // both handlers return first.
  it('reloads on onSugarRefresh while shown, and not after disposal', async () => {
    state.start();
    await settle();
    state._onSugarRefresh();
    expect(repo.getGameInfoList).toHaveBeenCalledTimes(2);
    state.dispose();
    state._onSugarRefresh();
    state._onSugarDraw({});
    expect(repo.getGameInfoList).toHaveBeenCalledTimes(2);
  });
});

describe('joining', () => {
  // A null join result means refused. Two list reads in total, one from start and one from the
  // taken join, prove that the refusal caused none.
  it('reloads after a taken join, and only toasts (through the stream) after a refusal', async () => {
    state.start();
    await settle();
    repo.rounds = [round({ is_join: 1 })];
    await state.join(state._currentGame);
    expect(repo.joinSugarGame).toHaveBeenCalledWith(7, '5001');
    expect(state._currentGame?.is_join).toBe(1);
    repo.joinResult = null;
    repo.rounds = [round({ is_join: 0 })];
    await state.join(state._currentGame);
    expect(repo.getGameInfoList).toHaveBeenCalledTimes(2);
  });

  // Joining with null never sets the joining flag, so the real join that follows is accepted. That
  // one sets the flag before its first await, which is what turns away a second call made in the
  // same tick.
  it('sends nothing without a round (it reloads), and no second join while one and its reload are under way', async () => {
    await state.join(null);
    expect(repo.joinSugarGame).not.toHaveBeenCalled();
    expect(repo.getGameInfoList).toHaveBeenCalledTimes(1);
    const answer = deferred<Record<string, never> | null>();
    repo.holdJoin = answer.promise;
    const first = state.join(round());
    void state.join(round());
    expect(state.joining).toBe(true);
    answer.resolve({});
    await first;
    expect(repo.joinSugarGame).toHaveBeenCalledTimes(1);
    expect(state.joining).toBe(false);
  });
});

describe('the draw-result dialog', () => {
  // join_num is text on purpose: counts in a push are parsed, so '2' must arrive in the dialog as
  // the number 2.
  const push = (users: unknown[]) => ({ game_id: 12, join_num: '2', allow_num: 3, users });

  it.each([
    ['user_id', { user_id: 10001 }],
    ['userId only', { userId: '10001' }],
    ['user_code only', { user_code: 10001 }],
  ])('finds the player by %s', async (_name, entry) => {
    state.profile = { user_id: 10001 };
    await state._showDrawResultModal(push([{ user_id: 5 }, entry]));
    expect(opened).toHaveLength(1);
    expect(opened[0]).toMatchObject({ game_id: 12, join_num: 2, allow_num: 3 });
  });

  // Four users outnumber both the 2 joined and the 3 allowed, so both counts become 4.
  it('raises the seat counts to the number of users', async () => {
    state.profile = { user_id: 1 };
    await state._showDrawResultModal(push([{ user_id: 1 }, { user_id: 2 }, { user_id: 3 }, { user_id: 4 }]));
    expect(opened[0]).toMatchObject({ join_num: 4, allow_num: 4 });
  });

  // With no profile the id starts at 0, which triggers the fetch. The fetched 42 is not among the
  // users, so the log line must carry 42 rather than 0.
  it('fetches the missing profile and keeps it; without a match it only logs the id', async () => {
    const logs = captureLogs();
    repo.profile = { user_id: 42 };
    await state._showDrawResultModal(push([{ user_id: 7 }]));
    logs.stop();
    expect(repo.getUserProfile).toHaveBeenCalledTimes(1);
    expect(state.profile).toEqual({ user_id: 42 });
    expect(opened).toEqual([]);
    expect(logs.lines).toContain('SugarGamePage: 当前用户(42)未参与本局，忽略 7003 开奖弹窗');
  });

  // Without a profile the player id stays 0, and the listed user also has id 0. The lookup accepts
  // ids above 0 alone, otherwise these two would match and open a dialog.
  it.each([
    ['no profile from the server', null, push([{ user_id: 0 }])],
    ['a payload that is not a map', { user_id: 1 }, 'oops'],
    ['users that are not a list', { user_id: 1 }, { users: { user_id: 1 } }],
  ])('shows nothing for %s', async (_name, profile, args) => {
    repo.profile = profile;
    await state._showDrawResultModal(args);
    expect(opened).toEqual([]);
  });

  // The profile is requested before disposal and answered after it, so it is neither stored nor
  // used to open the dialog.
  it('shows nothing when the page went while the profile was fetched', async () => {
    const held = deferred<{ user_id: number } | null>();
    repo.getUserProfile.mockReturnValueOnce(held.promise);
    const shown = state._showDrawResultModal(push([{ user_id: 9 }]));
    state.dispose();
    held.resolve({ user_id: 9 });
    await shown;
    expect([opened, state.profile]).toEqual([[], null]);
  });

  // Unlike loads, dialogs are not bound to the newest sequence number, so a second push does not
  // cancel the first one's result.
  it('each push opens its own dialog', async () => {
    state.profile = { user_id: 1 };
    state._onSugarDraw(push([{ user_id: 1 }]));
    state._onSugarDraw(push([{ user_id: 1 }]));
    await settle();
    expect(opened).toHaveLength(2);
  });
});

// The first present value among get_num, gold and score is chosen before parsing. '1.5' is
// therefore picked, fails to parse and gives 0; it does not fall through to the next field.
// Matching is also stricter than for the dialog, where userId and user_code serve as well.
describe('the gain of the last draw', () => {
  it.each([
    ['get_num', [{ user_id: 1, get_num: 40 }], 40],
    ['gold when get_num is absent', [{ user_id: '1', gold: 30 }], 30],
    ['score when both are null', [{ user_id: 1, get_num: null, gold: null, score: '12' }], 12],
    ['0 for a text that does not parse', [{ user_id: 1, get_num: '1.5' }], 0],
    ['only user_id counts, not userId', [{ userId: 1, get_num: 9 }], 0],
    ['items that are not maps are skipped', ['x', { user_id: 1, get_num: -100 }], -100],
  ])('%s', (_name, users, gain) => {
    expect(myRoundGainOf({ users }, 1)).toBe(gain);
  });

  it('is 0 without a profile or a list', () => {
    expect([myRoundGainOf({ users: [{ user_id: 1, get_num: 5 }] }, null), myRoundGainOf({ users: 'x' }, 1), myRoundGainOf(null, 1)]).toEqual([0, 0, 0]);
  });
});
