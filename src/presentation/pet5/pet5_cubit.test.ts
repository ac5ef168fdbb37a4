/*
 * Runs Pet5Cubit against an in-memory repository and checks what it returns, the state it ends in,
 * the repository calls it makes and the lines it logs. A test first sets the answers on the shared
 * `r`, then builds a cubit that has finished its first load, then acts on it. The fake reads its
 * answers at the moment of a call, so changing `r` between two calls gives them different results.
 * Settings must therefore be in place before the load, while a balance changed after it shows up
 * only if the cubit fetches again. `r` and the log capture are renewed before each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ApiClient } from '../../core/api/api_client';
import { gameChannel } from '../../core/bridge/game_channel';
import type { JsonMap } from '../../data/models/json_readers';
import { PrizeItemModel } from '../../data/models/prize_item_model';
import { TeamModel } from '../../data/models/team_model';
import { UserBalance } from '../../data/models/user_balance';
import type { Pet5Repository } from '../../data/repositories/pet5_repository';
import { _TeamApiException, PlainFailure } from '../../data/repositories/team_game_requests';
import { FakeHost } from '../../test/fake_host';
import { captureLogs } from '../../platform/log/debug_print';
import { Pet5Cubit } from './pet5_cubit';

/**
 * The player's id: `newCubit` gives it to the client, so a team led by 7 is the player's own and
 * one led by 99 belongs to someone else. The JSON text in the host push tests spells out the same
 * 7 and must change along with it.
 */
const ME = 7;

/**
 * Builds the team through `fromJson`, so tests write the raw keys. The leader is the sole member;
 * `extra` is spread last and can add slots or override the defaults.
 */
function team(teamId: number, leaderId: number, extra: JsonMap = {}): TeamModel {
  return TeamModel.fromJson({ team_id: teamId, leader_id: leaderId, members: [{ user_id: leaderId }], ...extra });
}

/** Answers that the test releases by hand. */
function deferred<T>() {
  // The `!` holds because a Promise runs its executor synchronously: `resolve` is assigned before
  // the function returns.
  let resolve!: (v: T) => void;
  const promise = new Promise<T>((r) => (resolve = r));
  return { promise, resolve };
}

/**
 * A plain value is returned, an Error is thrown, and a function is called to supply a promise,
 * which lets a test keep a request open. `T` itself must therefore be neither an Error nor a
 * function.
 */
type Answer<T> = T | Error | (() => Promise<T>);
/**
 * Being async, it turns the throw into a rejected promise, which is how a failing request reaches
 * the cubit.
 */
async function answer<T>(a: Answer<T>): Promise<T> {
  if (a instanceof Error) throw a;
  if (typeof a === 'function') return (a as () => Promise<T>)();
  return a;
}

/** A Pet5 data access object whose answers the test sets; it records each call. */
function fakeRepo() {
  // The defaults describe a player who can draw: 5000 coins, a balance of 10, 500 coins per draw,
  // no team, and every action succeeding. Tests overwrite single fields.
  const r = {
    calls: [] as string[],
    balance: new UserBalance(5000, 10),
    settings: { balance_coin: 500, team_mode_switch: 1 } as JsonMap,
    pool: [PrizeItemModel.fromJson({ name: 'p' })],
    team: null as Answer<TeamModel | null>,
    draw: [PrizeItemModel.fromJson({ name: 'won', price: 100 })] as Answer<PrizeItemModel[]>,
    swap: true as Answer<boolean>,
    teams: [] as Answer<TeamModel[]>,
    action: true as Answer<boolean>,
  };
  // Used as the left side of a comma expression: the call is recorded first and the length that
  // `push` returns is dropped. Requests that then fail are recorded as well.
  const log = (c: string) => r.calls.push(c);
  const repo: Pet5Repository = {
    fetchBalance: async (a) => (log(`fetchBalance(${a})`), r.balance),
    // Hands out a shallow copy, so a top-level change to the received settings does not reach the
    // test's own object.
    fetchConfig: async (a) => (log(`fetchConfig(${a})`), { ...r.settings }),
    fetchPrizePool: async (a) => (log(`fetchPrizePool(${a})`), r.pool),
    // This read and the next two record nothing, so a call to them would not show up in `r.calls`.
    fetchRank: async () => [],
    fetchUserRecords: async () => [],
    fetchAllRecords: async () => [],
    fetchLeaderRank: async (t) => (log(`fetchLeaderRank(${t})`), []),
    fetchTeamDrawRecords: async (p, s) => (log(`fetchTeamDrawRecords(${p}, ${s})`), []),
    fetchJackpotRecords: async (p, s, t) => (log(`fetchJackpotRecords(${p}, ${s}, ${t})`), []),
    drawLottery: async (a, c, inTeam, room) => (log(`drawLottery(${a}, ${c}, ${inTeam}, ${room})`), answer(r.draw)),
    swapTrophy: async (c) => (log(`swapTrophy(${c})`), answer(r.swap)),
    // A missing search is written as empty text, so an unfiltered read appears as
    // `fetchJoinableTeams()`.
    fetchJoinableTeams: async (s) => (log(`fetchJoinableTeams(${s ?? ''})`), answer(r.teams)),
    queryMyTeam: async () => (log('queryMyTeam'), answer(r.team)),
    createTeam: async () => (log('createTeam'), answer(r.action)),
    joinTeam: async (id) => (log(`joinTeam(${id})`), answer(r.action)),
    leaveTeam: async () => (log('leaveTeam'), answer(r.action)),
  };
  // `Object.assign` returns the same `r` that the methods above close over. Spreading into a new
  // object would break the link, and later assignments such as `r.draw = []` would go unseen.
  return Object.assign(r, { repo });
}

let r: ReturnType<typeof fakeRepo>;
let logs: ReturnType<typeof captureLogs>;

/**
 * Leaves the cubit unloaded, for tests that look at the starting state. The room text comes back
 * as the last argument of `drawLottery`.
 */
function newCubit(): Pet5Cubit {
  const client = new ApiClient();
  client.setNativeUserId(ME);
  return new Pet5Cubit(r.repo, client, 'room-9');
}

/**
 * Drops the calls of the first load, so expectations on `r.calls` list just what the test itself
 * set off. Answers for the load must be set before calling this.
 */
async function loaded(): Promise<Pet5Cubit> {
  const cubit = newCubit();
  await cubit.initData();
  r.calls.length = 0;
  return cubit;
}

beforeEach(() => {
  r = fakeRepo();
  logs = captureLogs();
});
// Runs after a failed test too, so fake timers from the draw tests cannot leak into the next one.
afterEach(() => {
  logs.stop();
  vi.useRealTimers();
});

describe('first load', () => {
  it('starts with Pet5 values and loads balances, settings, pool and team with the application id 1', async () => {
    const cubit = newCubit();
    // Read before `initData`: the team UI is still off here although the fake settings carry
    // `team_mode_switch: 1`.
    expect([cubit.state.showTeamUi, cubit.state.gameBugType, cubit.state.balanceCoin, cubit.state.teamLogs]).toEqual([false, 2, 500, []]);
    r.team = team(3, ME, { slots: [{ slot_index: 0, user_id: ME }, { slot_index: 1, is_locked: 1 }] });
    await cubit.initData();
    // Sorted because the order in which the four requests start is not part of the rule.
    expect(r.calls.sort()).toEqual(['fetchBalance(1)', 'fetchConfig(1)', 'fetchPrizePool(1)', 'queryMyTeam']);
    expect([cubit.state.coin, cubit.state.balance, cubit.state.myTeam?.teamId, cubit.state.lockedSlots, cubit.state.isLoading]).toEqual([5000, 10, 3, [1], false]);
  });

  // Each row names just the fields it is about. The team UI turns on for 1, '1', 'true' and true,
  // and stays off for 2 and 'yes'; a game type that is no number leaves the starting value 2.
  it.each<[string, JsonMap, Partial<Record<'showTeamUi' | 'gameBugType' | 'balanceCoin', unknown>>]>([
    ['no settings', {}, { showTeamUi: false, gameBugType: 2, balanceCoin: 500 }],
    ['team mode "1"', { team_mode_switch: '1' }, { showTeamUi: true }],
    ['team mode "true"', { team_mode_switch: 'true' }, { showTeamUi: true }],
    ['team mode true', { team_mode_switch: true }, { showTeamUi: true }],
    ['team mode 2', { team_mode_switch: 2 }, { showTeamUi: false }],
    ['team mode "yes"', { team_mode_switch: 'yes' }, { showTeamUi: false }],
    ['game type 1', { game_bug_type: 1 }, { gameBugType: 1 }],
    ['game type "1"', { game_bug_type: '1' }, { gameBugType: 1 }],
    ['game type "x"', { game_bug_type: 'x' }, { gameBugType: 2 }],
    ['a price per draw', { balance_coin: 300 }, { balanceCoin: 300 }],
  ])('%s', async (_n, settings, expected) => {
    r.settings = settings;
    const cubit = await loaded();
    // `toBe` compares without conversion, so game type '1' has to end up as the number 1.
    for (const [k, v] of Object.entries(expected)) expect(cubit.state[k as keyof typeof expected]).toBe(v);
  });

  // Source keys stay and normalised ones are added: `{ text: 'b' }` gains `name: 'b'`, and `num:
  // '10'` gains `drawCount: 10`, while 'ten' is kept as text. In the row about the first key,
  // `btn_list` is written first yet `draw_buttons` wins, so precedence comes from the cubit's own
  // key order and not from the object's.
  it.each<[string, JsonMap, unknown[]]>([
    ['buttons as a JSON text of three', { buttons: JSON.stringify([{ name: 'a' }, { text: 'b' }, { title: 'c' }]) }, [{ name: 'a' }, { text: 'b', name: 'b' }, { title: 'c', name: 'c' }]],
    ['button_configs as an object', { button_configs: { a: 1 } }, []],
    ['button_configs as a number', { button_configs: 5 }, []],
    ['the first key present wins', { btn_list: [{ name: 'late' }], draw_buttons: [{ name: 'early' }] }, [{ name: 'early' }]],
    ['img, num and title', { button_list: [{ img: 'a.png', num: '10', title: '十连' }] }, [{ img: 'a.png', num: '10', title: '十连', imageUrl: 'a.png', drawCount: 10, name: '十连' }]],
    ['a count that is no whole number', { buttons: [{ count: 'ten' }] }, [{ count: 'ten', drawCount: 'ten' }]],
  ])('button settings: %s', async (_n, settings, expected) => {
    r.settings = settings;
    expect((await loaded()).state.buttonConfigs).toEqual(expected);
  });

  it('button settings that fail to read give none, with a log line; the other settings still apply', async () => {
    r.settings = { buttons: '[{"name":', balance_coin: 200 };
    const cubit = await loaded();
    expect([cubit.state.buttonConfigs, cubit.state.balanceCoin]).toEqual([[], 200]);
    expect(logs.lines).toContain('Pet5Cubit: 解析 button_configs 失败: SyntaxError: the button settings are no JSON text');
    // One entry that is no object discards the whole list, including the valid button before it.
    r.settings = { buttons: [{ name: 'a' }, 3] };
    expect((await loaded()).state.buttonConfigs).toEqual([]);
  });

  // During the first load a failed query leaves the team null. A later `queryMyTeam` behaves
  // differently and keeps the team already known.
  it('a failing team query counts as no team, logged', async () => {
    r.team = new PlainFailure('网络请求异常，请稍后重试');
    const cubit = await loaded();
    expect(cubit.state.myTeam).toBeNull();
    expect(logs.lines).toContain('Pet5Cubit: 初始化查询我的队伍失败: Exception: 网络请求异常，请稍后重试');
  });
});

describe('draw', () => {
  it.each([
    [true, 1500],
    [false, 0],
  ])('with effects %s the request starts after %i ms; the prizes arrive with the balances', async (effects, waitMs) => {
    // Switched on before the cubit exists, so the delay before the draw runs on the fake clock.
    vi.useFakeTimers();
    const cubit = await loaded();
    if (!effects) cubit.toggleEffectSwitch();
    const states: string[] = [];
    cubit.subscribe((s) => states.push(`${s.isLoading}/${s.attackType}/${s.lastDrawGifts.length}`));
    // Not awaited here: with effects on, the promise cannot settle until the clock is moved below.
    const done = cubit.triggerAttack(2, 10);
    // Stops one millisecond short: at 1499 of 1500 no request may have gone out. Without effects
    // the wait is 0, and advancing by 0 still lets pending promises run, so the request is already
    // recorded.
    await vi.advanceTimersByTimeAsync(Math.max(waitMs - 1, 0));
    expect(r.calls.some((c) => c.startsWith('drawLottery'))).toBe(waitMs === 0);
    await vi.advanceTimersByTimeAsync(1);
    expect(await done).toBeUndefined();
    expect(r.calls).toEqual(['drawLottery(1, 10, false, room-9)', 'fetchBalance(1)']);
    // Exactly two states: loading with attack type 2 and no prizes, then idle with attack type 0
    // and one prize. A separate state for the balances would add a third entry.
    expect(states).toEqual(['true/2/0', 'false/0/1']);
  });

  // The team's leader id equals the player's, which makes the third argument of `drawLottery`
  // true.
  it('draws as a team draw when the player leads a team', async () => {
    r.team = team(3, ME);
    const cubit = await loaded();
    cubit.toggleEffectSwitch();
    await cubit.triggerAttack(1, 1);
    expect(r.calls[0]).toBe('drawLottery(1, 1, true, room-9)');
  });

  // Ten draws at 500 cost 5000 coins, so 4999 is refused and 5000 passes, even with a balance of
  // 0. Under game type 1 the balance counts instead: 4 is too little for 5 draws. The member who
  // does not lead is refused despite having enough coins.
  it.each<[string, JsonMap, UserBalance, TeamModel | null, number, string | undefined]>([
    ['a member who does not lead', {}, new UserBalance(5000, 10), team(3, 99), 1, '只有队长可以发起组队抽奖'],
    ['too few trophies', { game_bug_type: 1 }, new UserBalance(5000, 4), null, 5, '奖杯不足，请先兑换'],
    ['too few coins', {}, new UserBalance(4999, 0), null, 10, '金币不足，请购买金币'],
    ['coins exactly enough', {}, new UserBalance(5000, 0), null, 10, undefined],
  ])('%s: %s', async (_n, settings, balance, myTeam, count, text) => {
    r.settings = { balance_coin: 500, ...settings };
    r.balance = balance;
    r.team = myTeam;
    const cubit = await loaded();
    cubit.toggleEffectSwitch();
    expect(await cubit.triggerAttack(3, count)).toBe(text);
    expect(r.calls.some((c) => c.startsWith('drawLottery'))).toBe(text === undefined);
    // The attack type and count are remembered for refused draws too, not just for those that were
    // sent.
    expect([cubit.lastAttackType, cubit.lastDrawCount]).toEqual([3, count]);
  });

  it('an empty result invents no prizes: no prize list, balances refreshed', async () => {
    r.draw = [];
    const cubit = await loaded();
    cubit.toggleEffectSwitch();
    // Changed after the load, so 4500 in the state can come only from a fresh balance read
    // following the draw.
    r.balance = new UserBalance(4500, 10);
    await cubit.triggerAttack(1, 1);
    expect([cubit.state.lastDrawGifts, cubit.state.coin, cubit.state.isLoading]).toEqual([[], 4500, false]);
  });

  // A server message is returned as it stands, a time-out gets its own text, and an empty message
  // falls back to the network text. In each case loading ends and the attack type returns to 0.
  it.each<[string, Error, string]>([
    ['a refusal', new PlainFailure('次数已用完'), '次数已用完'],
    ['an empty body', new PlainFailure('服务器响应数据为空'), '服务器响应数据为空'],
    ['a time-out', new Error('connection timeout: POST …'), '请求超时，请稍后重试'],
    ['an error without text', new PlainFailure(''), '网络请求异常，请稍后重试'],
  ])('a failed draw (%s) returns %s and keeps the balances', async (_n, error, text) => {
    r.draw = error;
    const cubit = await loaded();
    cubit.toggleEffectSwitch();
    expect(await cubit.triggerAttack(1, 1)).toBe(text);
    expect([cubit.state.isLoading, cubit.state.attackType, cubit.state.coin, cubit.state.lastDrawGifts]).toEqual([false, 0, 5000, []]);
  });

  // `isLoading` doubles as the guard against a second paid draw. Both interfering actions finish
  // while the draw is open, and neither may clear the flag.
  it.each([
    ['an exchange', (c: Pet5Cubit) => c.swapTrophy(1)],
    ['a pushed team draw', async (c: Pet5Cubit) => c.handleRemoteDraw({ user_id: ME, gifts: [{ name: 'x' }] })],
  ])('%s that ends during the own draw keeps the draw guard: a second tap pays nothing', async (_n, interfere) => {
    const draw = deferred<PrizeItemModel[]>();
    r.draw = () => draw.promise;
    const cubit = await loaded();
    cubit.toggleEffectSwitch();
    const first = cubit.triggerAttack(1, 1);
    // Gives the first draw a turn of the microtask queue before the other action starts.
    await Promise.resolve();
    await interfere(cubit);
    expect(cubit.state.isLoading).toBe(true);
    // The second tap ends silently with no text, and the count below confirms that one draw
    // request was sent.
    expect(await cubit.triggerAttack(1, 1)).toBeUndefined();
    expect(r.calls.filter((c) => c.startsWith('drawLottery'))).toHaveLength(1);
    draw.resolve([PrizeItemModel.fromJson({ name: 'won' })]);
    await first;
    expect(cubit.state.isLoading).toBe(false);
  });
});

describe('exchange and recharge', () => {
  // A false answer and a thrown failure give different texts. A message of blanks counts as none
  // and takes the exchange's own fallback, not the general network text.
  it.each<[string, Answer<boolean>, string, boolean]>([
    ['done', true, '兑换成功', true],
    ['no body', false, '兑换失败', false],
    ['refused', new PlainFailure('金币不足'), '金币不足', false],
    ['refused without text', new PlainFailure(' '), '兑换失败，请稍后重试', false],
    ['timed out', new Error('receive timeout'), '请求超时，请稍后重试', false],
  ])('an exchange %s returns %s (balances refetched: %s)', async (_n, swap, text, refetched) => {
    r.swap = swap;
    const cubit = await loaded();
    // Tells the two outcomes apart: 12 means the balances were read again, 10 means the loaded
    // ones were kept.
    r.balance = new UserBalance(4000, 12);
    expect(await cubit.swapTrophy(2)).toBe(text);
    expect(r.calls).toEqual(refetched ? ['swapTrophy(2)', 'fetchBalance(1)'] : ['swapTrophy(2)']);
    expect([cubit.state.isLoading, cubit.state.balance]).toEqual([false, refetched ? 12 : 10]);
  });

  it('a refused recharge screen gives its text and a log line', async () => {
    const host = new FakeHost();
    host.answer('toRecharge', () => {
      throw new Error('no wallet');
    });
    // `gameChannel` is shared by the whole module, so the `finally` detaches the host even when an
    // expectation throws; otherwise later tests would still talk to this one.
    gameChannel.attach(host.transport);
    try {
      const cubit = await loaded();
      expect(await cubit.openRechargePage()).toBe('跳转充值失败，请手动打开钱包充值');
      expect(logs.lines.some((l) => l.startsWith('Pet5: 唤起原生充值通道失败: '))).toBe(true);
      host.answer('toRecharge', () => null);
      expect(await cubit.openRechargePage()).toBeUndefined();
    } finally {
      gameChannel.attach(null);
    }
  });
});

describe('_friendlyError', () => {
  // A subclass gets at `_friendlyError` through `this`. Without a fallback it passes undefined in
  // place of an options object, so the method's own default applies.
  class Probe extends Pet5Cubit {
    text(e: unknown, fallback?: string) {
      return this._friendlyError(e, fallback === undefined ? undefined : { fallback });
    }
  }
  // A function, because `describe` bodies run while tests are being collected, before `beforeEach`
  // has set `r`.
  const probe = () => new Probe(r.repo, new ApiClient(), '1');
  // The 'Exception:' prefix is removed only at the start of the text, together with the blanks
  // after it; if nothing remains, the default fallback is used. Time-outs are recognised
  // regardless of case and with a space in the word.
  it.each<[string, unknown, string]>([
    ['a message after "Exception:" and blanks', 'Exception:   服务器说不行', '服务器说不行'],
    ['"Exception:" and blanks only', 'Exception:   ', '组队功能未开启'],
    ['TIME OUT in capitals', 'Request TIME OUT', '请求超时，请稍后重试'],
    ['"Exception:" in the middle', 'Bad Exception: x', 'Bad Exception: x'],
    ['a team error', new _TeamApiException('队伍已满'), '队伍已满'],
  ])('%s', (_n, error, expected) => {
    expect(probe().text(error)).toBe(expected);
  });
});

describe('team operations', () => {
  it.each<[string, (c: Pet5Cubit) => Promise<unknown>, string, string[]]>([
    ['create', (c) => c.createTeam(), '创建队伍成功', ['createTeam', 'queryMyTeam']],
    ['join', (c) => c.joinTeam(4), '加入队伍成功', ['joinTeam(4)', 'queryMyTeam']],
  ])('%s returns %s after loading the new team', async (_n, op, text, calls) => {
    const cubit = await loaded();
    // Set after the load, so team 4 can reach the state only through the query that follows the
    // action.
    r.team = team(4, ME);
    const loading: boolean[] = [];
    // Records changes of the flag alone. `[true, false]` means one unbroken loading span over both
    // the action and the query, with no flicker between them.
    cubit.subscribe((s, p) => s.loadingTeam !== p.loadingTeam && loading.push(s.loadingTeam));
    expect(await op(cubit)).toBe(text);
    expect(r.calls).toEqual(calls);
    expect([cubit.state.myTeam?.teamId, loading]).toEqual([4, [true, false]]);
  });

  // The fake would still answer with team 4, and no `queryMyTeam` is recorded, so the cubit clears
  // the team itself. Whether the text speaks of disbanding or leaving depends on the leader id
  // being the player's.
  it.each([
    [ME, '解散队伍成功'],
    [99, '退出队伍成功'],
  ])('leaving a team led by %i returns %s and reloads the joinable teams', async (leader, text) => {
    r.team = team(4, leader);
    const cubit = await loaded();
    expect(await cubit.leaveTeam()).toBe(text);
    expect(r.calls).toEqual(['leaveTeam', 'fetchJoinableTeams()']);
    expect(cubit.state.myTeam).toBeNull();
  });

  it('leaving without a team sends nothing', async () => {
    const cubit = await loaded();
    expect(await cubit.leaveTeam()).toBeUndefined();
    expect(r.calls).toEqual([]);
  });

  // The text is returned for the caller to show, and `loadingTeam` must drop back to false, since
  // the team dialog shows a spinner in place of its tabs' content while it is set.
  it.each<[string, Error, string]>([
    ['with its message', new _TeamApiException('队伍已满'), '队伍已满'],
    ['without one', new _TeamApiException('组队功能未开启'), '组队功能未开启'],
    ['on the network', new PlainFailure('网络请求异常，请稍后重试'), '网络请求异常，请稍后重试'],
  ])('a refused join returns the text %s, logged', async (_n, error, text) => {
    r.action = error;
    const cubit = await loaded();
    expect(await cubit.joinTeam(4)).toBe(text);
    expect(logs.lines.some((l) => l.startsWith('Pet5: 加入队伍失败: '))).toBe(true);
    expect(cubit.state.loadingTeam).toBe(false);
  });

  // A network failure says nothing about membership, so both the team and its locked slots stay.
  // The lock is given as true here and as 1 in the first load test; both count as locked.
  it('a team query failing on the network keeps the last known team and returns the network text', async () => {
    r.team = team(4, ME, { slots: [{ slot_index: 0, user_id: ME }, { slot_index: 1, is_locked: true }] });
    const cubit = await loaded();
    r.team = new PlainFailure('网络请求异常，请稍后重试');
    expect(await cubit.queryMyTeam()).toBe('网络请求异常，请稍后重试');
    expect([cubit.state.myTeam?.teamId, cubit.state.lockedSlots]).toEqual([4, [1]]);
    expect(logs.lines.some((l) => l.startsWith('Pet5: 查询我的队伍失败: '))).toBe(true);
  });

  it('an older "no team" answer that arrives after a join cannot wipe the team just joined', async () => {
    const cubit = await loaded();
    const old = deferred<TeamModel | null>();
    // The first query takes this pending answer; the reassignment below affects later queries
    // only. Its null is released after the join has finished, so answers arrive in the reverse
    // order of the requests.
    r.team = () => old.promise;
    const stale = cubit.queryMyTeam();
    r.team = team(4, ME);
    await cubit.joinTeam(4);
    old.resolve(null);
    await stale;
    expect(cubit.state.myTeam?.teamId).toBe(4);
  });

  it('an older team list answering after a newer search is dropped, its failure text too', async () => {
    const cubit = await loaded();
    const old = deferred<TeamModel[]>();
    r.teams = () => old.promise;
    const stale = cubit.fetchJoinableTeams();
    r.teams = [team(5, 99)];
    await cubit.fetchJoinableTeams({ search: '5' });
    old.resolve([team(6, 98), team(7, 97)]);
    await stale;
    expect(cubit.state.allTeams.map((t) => t.teamId)).toEqual([5]);
    // `deferred` exposes no reject, so the failure is released through a handle of its own.
    let fail!: (e: Error) => void;
    r.teams = () => new Promise<TeamModel[]>((_, reject) => (fail = reject));
    const staleFailure = cubit.fetchJoinableTeams();
    r.teams = [team(8, 96)];
    await cubit.fetchJoinableTeams({ search: '8' });
    fail(new PlainFailure('网络请求异常，请稍后重试'));
    // The outdated failure returns no text: the newer search succeeded, and its list with team 8
    // stays in place.
    expect(await staleFailure).toBeUndefined();
    expect(cubit.state.allTeams.map((t) => t.teamId)).toEqual([8]);
  });

  it('a failing team list empties the list and returns its text; the reads fill their lists', async () => {
    r.teams = new PlainFailure('网络请求异常，请稍后重试');
    const cubit = await loaded();
    expect(await cubit.fetchJoinableTeams({ search: 'x' })).toBe('网络请求异常，请稍后重试');
    expect(cubit.state.allTeams).toEqual([]);
    await cubit.fetchJackpotLogs();
    await cubit.fetchTeamDrawRecords();
    await cubit.fetchLeaderRank('week');
    // The page numbers, sizes and the 'all' filter are the cubit's own values, as the calls above
    // pass none of them.
    expect(r.calls).toEqual(['fetchJoinableTeams(x)', 'fetchJackpotRecords(1, 10, all)', 'fetchTeamDrawRecords(1, 20)', 'fetchLeaderRank(week)']);
  });
});

describe('host pushes', () => {
  const gifts = [{ name: 'a', price: 5 }, { name: 'b' }];
  // The last column is the number of prizes shown, or null when the push must be ignored. An empty
  // list still counts as a draw and replaces the old list, whereas the id '7' as text does not
  // match the number 7.
  it.each<[string, unknown, number | null]>([
    ['the player\'s numeric id', { user_id: ME, gifts }, 2],
    ['an empty gift list for the player', { user_id: ME, gifts: [] }, 0],
    ['the id as text', { user_id: String(ME), gifts }, null],
    ['another player', { user_id: 99, gifts }, null],
    ['no id', { gifts }, null],
    ['gifts that are no list', { user_id: ME, gifts: 'x' }, null],
  ])('a team draw for %s', async (_n, args, shown) => {
    const cubit = await loaded();
    const before = cubit.state.lastDrawGifts;
    await cubit.handleRemoteDraw(args);
    // Compares identity: an ignored push must leave the very same list object, not an equal copy.
    if (shown === null) expect(cubit.state.lastDrawGifts).toBe(before);
    else expect([cubit.state.lastDrawGifts.length, cubit.state.lastDrawGifts !== before, cubit.state.isLoading]).toEqual([shown, true, false]);
    // A pushed draw uses the gifts it carries and requests nothing, not even the balances.
    expect(r.calls).toEqual([]);
  });

  // The text holds a valid push for player 7, but it is not parsed: pushes must arrive as objects.
  // The same state object afterwards shows that no new state was set.
  it.each([
    ['a JSON text', '{"user_id":7,"gifts":[]}'],
    ['a gift that is no object', { user_id: ME, gifts: [1] }],
  ])('a team draw pushed as %s is logged and changes nothing', async (_n, args) => {
    const cubit = await loaded();
    const before = cubit.state;
    await cubit.handleRemoteDraw(args);
    expect(cubit.state).toBe(before);
    expect(logs.lines.some((l) => l.startsWith('Pet5: 解析 onTeamDraw 推送数据异常: '))).toBe(true);
  });

  // Without a team the first lock is ignored. Afterwards locking 3 twice keeps one entry, and 1 is
  // appended in order of arrival, giving `[3, 1]` unsorted; 'open' for 2 adds nothing, and
  // unlocking 3 leaves `[1]`.
  it('seat pushes lock and unlock the index as sent, only with a team', async () => {
    const cubit = await loaded();
    cubit.handleSeatLockPush('lock', 3);
    expect(cubit.state.lockedSlots).toEqual([]);
    r.team = team(4, ME);
    await cubit.queryMyTeam();
    cubit.handleSeatLockPush('lock', 3);
    cubit.handleSeatLockPush('lock', 3);
    cubit.handleSeatLockPush('lock', 1);
    cubit.handleSeatLockPush('open', 2);
    expect(cubit.state.lockedSlots).toEqual([3, 1]);
    cubit.handleSeatLockPush('unlock', 3);
    expect(cubit.state.lockedSlots).toEqual([1]);
  });
});
