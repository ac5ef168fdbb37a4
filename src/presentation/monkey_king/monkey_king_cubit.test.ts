/*
 * Drives the cubit behind the monkey king screen against a fake repository and checks four things:
 * the texts its methods return, the states it emits, the requests it sends and the lines it logs.
 * The tests steer it by changing fields of the shared repo, usually after the first load, so a
 * later request answers differently from the first. The repository, API client and log capture are
 * rebuilt before each test. Draws wait three seconds while effects are on, so the draw tests
 * either switch effects off first or move fake timers by hand.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ApiClient } from '../../core/api/api_client';
import { gameChannel } from '../../core/bridge/game_channel';
import type { JsonMap } from '../../data/models/json_readers';
import { PrizeItemModel } from '../../data/models/prize_item_model';
import { TeamDrawRecordModel } from '../../data/models/team_draw_record_model';
import { TeamModel } from '../../data/models/team_model';
import { TeamRankModel } from '../../data/models/team_rank_model';
import { UserBalance, type GameRepository } from '../../data/repositories/game_repository';
import { PlainFailure } from '../../data/repositories/team_game_requests';
import { FakeHost } from '../../test/fake_host';
import { HttpError, type HttpErrorKind, type HttpRequest } from '../../platform/http/http_client';
import { captureLogs } from '../../platform/log/debug_print';
import { MonkeyKingCubit } from './monkey_king_cubit';
import { MonkeyKingState } from './monkey_king_state';

/**
 * The player's own user id, set on the client before each test. A team whose leader_id is 7 makes
 * the player its leader; other ids, such as 99, make the player an ordinary member.
 */
const ME = 7;

/**
 * Builds a team through the JSON reader with five seats, indices 0 to 4. The leader sits on seat 0
 * and the other seats carry user id 0. Locked seats are zero-based: [2, 4] here shows up as
 * lockedSlots [2, 4] in the state.
 */
function team(teamId: number, leaderId: number, lockedSeats: number[] = []): TeamModel {
  return TeamModel.fromJson({
    team_id: teamId,
    leader_id: leaderId,
    slots: [0, 1, 2, 3, 4].map((i) => ({ slot_index: i, user_id: i === 0 ? leaderId : 0, is_locked: lockedSeats.includes(i) })),
  });
}

/**
 * The request holds just a method and a URL, hence the cast. The message is passed unchanged, so a
 * case can put a URL into it and check that the player's text leaves it out.
 */
function httpError(kind: HttpErrorKind, message: string): HttpError {
  return new HttpError(kind, message, { method: 'POST', url: 'http://h/game/api/lotteryPet/prize' } as HttpRequest);
}

/**
 * Error's own toString would put "Error: " in front of the message. Returning the bare message
 * lets a test fix the exact text the cubit works on, including an empty one.
 */
class TeamError extends Error {
  override toString(): string {
    return this.message;
  }
}

/** A data access object whose answers the test sets; it records each call. */
class FakeRepo implements GameRepository {
  /**
   * Holds each logged call with its arguments as text, in call order. Tests compare the whole
   * list, so an extra, missing or reordered request fails them.
   */
  calls: string[] = [];
  /**
   * 5000 coins and 10 trophies. At the default price of 500 this pays for exactly 10 draws, since
   * 10 * 500 = 5000.
   */
  balance = new UserBalance(5000, 10);
  settings: JsonMap = { balance_coin: 500, team_mode_switch: 1 };
  pool = [PrizeItemModel.fromJson({ name: 'p' })];
  /**
   * An Error here is thrown by queryMyTeam, while null is a successful answer that the player has
   * no team. The cubit treats the two differently, so tests must pick the right one.
   */
  team: TeamModel | null | Error = null;
  draw: PrizeItemModel[] | Error = [PrizeItemModel.fromJson({ name: 'won', price: 100 })];
  swapDone = true;
  teams: TeamModel[] | Error = [];
  /**
   * Shared by the five team operations, and it stays set until a test changes it, so later
   * operations in the same test fail too.
   */
  action: Error | null = null;
  private log(call: string) {
    this.calls.push(call);
  }
  private async act(call: string): Promise<boolean> {
    // Logged before the throw, so a failed request still appears in calls and a test can show that
    // nothing followed it.
    this.log(call);
    if (this.action) throw this.action;
    return true;
  }
  async fetchBalance(appId: number) {
    this.log(`fetchBalance(${appId})`);
    return this.balance;
  }
  async fetchConfig(appId: number) {
    this.log(`fetchConfig(${appId})`);
    // A fresh copy for each call, so adding or replacing a key on the answer does not change the
    // map the test set.
    return { ...this.settings };
  }
  async fetchPrizePool(appId: number) {
    this.log(`fetchPrizePool(${appId})`);
    return this.pool;
  }
  /**
   * This method and the two record methods after it leave no entry in calls, so the exact call
   * lists below say nothing about them.
   */
  async fetchRank() {
    return [];
  }
  async fetchUserRecords() {
    return [];
  }
  async fetchAllRecords() {
    return [];
  }
  async fetchLeaderRank(type: string) {
    this.log(`fetchLeaderRank(${type})`);
    return [TeamRankModel.fromJson({ nickname: 'lead' }, 1)];
  }
  async fetchTeamDrawRecords(page: number, size: number) {
    this.log(`fetchTeamDrawRecords(${page},${size})`);
    return [TeamDrawRecordModel.fromJson({ id: 1 })];
  }
  async drawLottery(appId: number, count: number, inTeam: boolean, roomId: string) {
    this.log(`drawLottery(${appId},${count},${inTeam},${roomId})`);
    if (this.draw instanceof Error) throw this.draw;
    return this.draw;
  }
  async swapTrophy(count: number) {
    this.log(`swapTrophy(${count})`);
    return this.swapDone;
  }
  async fetchJoinableTeams(search?: string | null) {
    // A missing search is logged as empty parentheses, the same as an empty text.
    this.log(`fetchJoinableTeams(${search ?? ''})`);
    if (this.teams instanceof Error) throw this.teams;
    return this.teams;
  }
  async queryMyTeam() {
    this.log('queryMyTeam');
    if (this.team instanceof Error) throw this.team;
    return this.team;
  }
  createTeam() {
    return this.act('createTeam');
  }
  joinTeam(id: number) {
    return this.act(`joinTeam(${id})`);
  }
  leaveTeam() {
    return this.act('leaveTeam');
  }
  lockSlot(slot: number) {
    return this.act(`lockSlot(${slot})`);
  }
  kickMember(id: number) {
    return this.act(`kickMember(${id})`);
  }
}

let repo: FakeRepo;
let client: ApiClient;
let logs: ReturnType<typeof captureLogs>;

beforeEach(() => {
  repo = new FakeRepo();
  client = new ApiClient();
  client.setNativeUserId(ME);
  logs = captureLogs();
});
afterEach(() => {
  logs.stop();
  // Runs after a failed test as well, so fake time cannot leak into the next test and stall its
  // timers.
  vi.useRealTimers();
});

/** A cubit after its first load, with the states it emits from then on. */
async function loaded(setup: (r: FakeRepo) => void = () => {}) {
  // Runs before the cubit is built, so the first load already sees the changed answers.
  setup(repo);
  const cubit = new MonkeyKingCubit(repo, client, 'room-1');
  await cubit.initData();
  // Drops the requests of the first load, so tests list just what they cause themselves.
  repo.calls = [];
  const states: MonkeyKingState[] = [];
  // Subscribing comes last and does not deliver the current state: the test of a refused member
  // finds no state at all. Indexes into states therefore count from the first change after
  // loading.
  cubit.subscribe((s) => states.push(s));
  return { cubit, states };
}

describe('initData', () => {
  it('loads, then applies balances, settings, pool and team in one state', async () => {
    repo.team = team(3, ME, [2, 4]);
    // Values arrive in mixed types on purpose: the number 12 must become the text '12', the text
    // 'true' a shown team mode and the text '1' the number 1.
    repo.settings = { balance_coin: 300, help_info: 'rules', team_help_info: 12, team_mode_switch: 'true', game_bug_type: '1' };
    const cubit = new MonkeyKingCubit(repo, client, 'room-1');
    const states: MonkeyKingState[] = [];
    cubit.subscribe((s) => states.push(s));
    expect(cubit.state).toBe(MonkeyKingState.initial);
    expect(cubit.state.showTeamUi).toBe(true);
    await cubit.initData();
    // Sorted because the order of the four startup requests is not part of what is checked.
    expect(repo.calls.sort()).toEqual(['fetchBalance(1)', 'fetchConfig(1)', 'fetchPrizePool(1)', 'queryMyTeam']);
    // Exactly two states: one with both loading flags up, one with every result applied. Emitting
    // each answer separately would fail here.
    expect(states.map((s) => [s.isLoading, s.loadingTeam])).toEqual([
      [true, true],
      [false, false],
    ]);
    const s = cubit.state;
    expect([s.coin, s.balance, s.balanceCoin, s.ruleContent, s.teamRuleContent, s.showTeamUi, s.gameBugType]).toEqual([5000, 10, 300, 'rules', '12', true, 1]);
    expect([s.myTeam?.teamId, s.lockedSlots, s.prizePool.length]).toEqual([3, [2, 4], 1]);
  });

  it('an empty settings map hides team mode and keeps the defaults', async () => {
    // Team mode is shown in the initial state, so a settings answer without the switch has to turn
    // it off actively. The price stays 500 and the bug type 2.
    const { cubit } = await loaded((r) => (r.settings = {}));
    const s = cubit.state;
    expect([s.showTeamUi, s.gameBugType, s.balanceCoin, s.ruleContent, s.buttonConfigs]).toEqual([false, 2, 500, '', []]);
  });

  // Only 1 and true, as value or as text, show team mode in these tests; another number, another
  // word, false or a missing key hides it.
  it.each([
    [{ team_mode_switch: 2 }, false],
    [{ team_mode_switch: 'yes' }, false],
    [{ team_mode_switch: false }, false],
    [{ team_mode_switch: '1' }, true],
    [{ team_mode_switch: true }, true],
    [{ other: 1 }, false],
  ])('settings %j give showTeamUi %s', async (settings, shown) => {
    const { cubit } = await loaded((r) => (r.settings = settings));
    expect(cubit.state.showTeamUi).toBe(shown);
  });

  // Text counts only when it is a whole number: '1.0' falls back to 2 although its value is 1. The
  // result is not limited to 1 and 2, as '3' gives 3.
  it.each([
    ['1', 1],
    [1, 1],
    ['1.0', 2],
    ['x', 2],
    [undefined, 2],
    ['3', 3],
  ])('game_bug_type %j gives %d', async (value, type) => {
    const { cubit } = await loaded((r) => (r.settings = { game_bug_type: value }));
    expect(cubit.state.gameBugType).toBe(type);
  });

  // Two kinds of bad value both end in an empty list. One of the wrong shape, such as 5 or the
  // JSON text of an object, is dropped silently; broken JSON or a list with a non-map entry is
  // logged. One bad entry drops the whole list, including the good { a: 1 } before it.
  it.each([
    ['a list of maps', [{ drawCount: 1, name: 'a' }], [{ drawCount: 1, name: 'a' }], false],
    ['a JSON text of a list', '[{"drawCount":10}]', [{ drawCount: 10 }], false],
    ['a JSON text of an object', '{"drawCount":10}', [], false],
    ['invalid JSON', '[{', [], true],
    ['a list with a number', [{ a: 1 }, 2], [], true],
    ['a number', 5, [], false],
  ])('button_configs as %s', async (_n, value, configs, logged) => {
    const { cubit } = await loaded((r) => (r.settings = { button_configs: value, help_info: 'kept' }));
    expect(cubit.state.buttonConfigs).toEqual(configs);
    // A bad button list must not stop the other settings from being applied.
    expect(cubit.state.ruleContent).toBe('kept');
    expect(logs.lines.some((l) => l.startsWith('Cubit: 解析 button_configs 失败: '))).toBe(logged);
  });

  it('takes the first present rule text and goes on without a team when the team query fails', async () => {
    const { cubit } = await loaded((r) => {
      // null counts as absent but an empty text counts as present, so the search stops at rule and
      // gives '' instead of going on to 'd'.
      r.settings = { help_info: null, rule: '', desc: 'd' };
      r.team = new TeamError('boom');
    });
    expect([cubit.state.ruleContent, cubit.state.myTeam, cubit.state.isLoading]).toEqual(['', null, false]);
    expect(logs.lines).toContain('Cubit: 初始化查询我的队伍失败: boom');
  });
});

describe('triggerAttack', () => {
  it('with effects off: drawing state, the draw at once, then prizes and balances', async () => {
    const { cubit, states } = await loaded();
    // Switching effects off removes the three second wait. The switch emits a state of its own,
    // which is why the states are read from index 1.
    cubit.toggleEffectSwitch();
    // Changed after the load, so 4500 in the last state can come only from the balance request
    // made after the draw.
    repo.balance = new UserBalance(4500, 10);
    expect(await cubit.triggerAttack(2, 1)).toBeUndefined();
    expect(repo.calls).toEqual(['drawLottery(1,1,false,room-1)', 'fetchBalance(1)']);
    expect(states.slice(1).map((s) => [s.isLoading, s.attackType, s.lastDrawGifts.map((g) => g.name), s.coin])).toEqual([
      [true, 2, [], 5000],
      [false, 0, ['won'], 4500],
    ]);
    // The state's attackType goes back to 0 when the draw ends, while the cubit's own fields keep
    // the last choice.
    expect([cubit.lastAttackType, cubit.lastDrawCount]).toEqual([2, 1]);
  });

  it('with effects on: the request goes 3 seconds after the drawing state', async () => {
    // Must come before the draw starts, or its three second timer would run on real time.
    vi.useFakeTimers();
    const { cubit, states } = await loaded();
    // Not awaited: fake time moves only when the test moves it, so waiting here would never end.
    const result = cubit.triggerAttack(1, 10);
    expect(states.at(-1)?.isLoading).toBe(true);
    await vi.advanceTimersByTimeAsync(2999);
    expect(repo.calls).toEqual([]);
    // A second draw during the wait is dropped before anything is remembered, so the last draw
    // stays 1 and 10 rather than 3 and 100.
    expect(await cubit.triggerAttack(3, 100)).toBeUndefined();
    expect([cubit.lastAttackType, cubit.lastDrawCount]).toEqual([1, 10]);
    await vi.advanceTimersByTimeAsync(1);
    await result;
    expect(repo.calls).toEqual(['drawLottery(1,10,false,room-1)', 'fetchBalance(1)']);
    expect(cubit.state.isLoading).toBe(false);
  });

  it('a draw while the first load runs does nothing', async () => {
    const cubit = new MonkeyKingCubit(repo, client, 'r');
    // Left running so that the draw meets a state that is still loading. The remembered values
    // then stay at their starting 1 and 1.
    const loading = cubit.initData();
    expect(await cubit.triggerAttack(3, 10)).toBeUndefined();
    expect([cubit.lastAttackType, cubit.lastDrawCount]).toEqual([1, 1]);
    await loading;
    expect(repo.calls).not.toContain('drawLottery(1,10,false,r)');
  });

  it('a member who is not the leader is refused whatever the balances, and the draw is remembered', async () => {
    // The 5000 coins would cover this draw, so the refusal comes from the leader check alone.
    // Unlike a draw dropped while loading, this one is remembered: the cubit stores type and count
    // after the loading check but before the leader check.
    const { cubit, states } = await loaded((r) => (r.team = team(3, 99)));
    expect(await cubit.triggerAttack(3, 1)).toBe('只有队长可以发起组队抽奖');
    expect([cubit.lastAttackType, cubit.lastDrawCount, states.length, repo.calls]).toEqual([3, 1, 0, []]);
  });

  it('the leader draws as a team', async () => {
    const { cubit } = await loaded((r) => (r.team = team(3, ME)));
    cubit.toggleEffectSwitch();
    await cubit.triggerAttack(1, 1);
    expect(repo.calls[0]).toBe('drawLottery(1,1,true,room-1)');
  });

  // Bug type 1 pays with trophies, one per draw; the default type pays with coins at the set
  // price. Ten draws at 500 need 5000 coins, so 4999 fails even with 100 trophies, and with type 1
  // nine trophies fail even with 999999 coins.
  it.each([
    ['coins exactly enough', { balance_coin: 500 }, new UserBalance(5000, 0), 10, undefined],
    ['coins one short', { balance_coin: 500 }, new UserBalance(4999, 100), 10, '金币不足，请购买金币'],
    ['trophies exactly enough', { game_bug_type: 1 }, new UserBalance(0, 10), 10, undefined],
    ['trophies short', { game_bug_type: 1 }, new UserBalance(999999, 9), 10, '奖杯不足，请先兑换'],
  ])('%s', async (_n, settings, balance, count, text) => {
    const { cubit, states } = await loaded((r) => {
      r.settings = settings;
      r.balance = balance;
    });
    cubit.toggleEffectSwitch();
    expect(await cubit.triggerAttack(1, count)).toBe(text);
    expect(repo.calls.includes(`drawLottery(1,${count},false,room-1)`)).toBe(text === undefined);
    if (text) expect(states.length).toBe(1); // only the effect switch
  });

  // Time-outs are recognised by their text in any letter case, or by the HTTP kind. The
  // "Exception: " prefix is cut only when it stands at the very start and in that spelling, and
  // trimming comes after: ' Exception: x' keeps the prefix and loses the space. Status errors and
  // faults in reading the answer get a general text, so no URL or internal message reaches the
  // player.
  it.each([
    ['a time-out', new Error('HttpError: connection TIMEOUT'), '请求超时，请稍后重试'],
    ['a "time out" phrase', new PlainFailure('server time out'), '请求超时，请稍后重试'],
    ['a plain failure', new PlainFailure('  余额不足  '), '余额不足'],
    ['a plain failure without text', new PlainFailure(''), '网络请求异常，请稍后重试'],
    ['a lower-case prefix', new TeamError('exception: kept'), 'exception: kept'],
    ['a prefix not at the start', new TeamError(' Exception: x'), 'Exception: x'],
    ['an HTTP status without a message', httpError('badResponse', 'bad response: status 500 for POST http://h/game/api/lotteryPet/prize'), '网络异常，请稍后重试'],
    ['a transport time-out', httpError('receiveTimeout', 'receive timeout'), '请求超时，请稍后重试'],
    ['a fault reading the answer', new TypeError("Cannot read properties of undefined (reading 'gift_list')"), '网络异常，请稍后重试'],
  ])('a draw error with %s gives its text and refreshes nothing', async (_n, error, text) => {
    const { cubit } = await loaded();
    cubit.toggleEffectSwitch();
    repo.draw = error;
    expect(await cubit.triggerAttack(1, 1)).toBe(text);
    // The full description is logged.
    expect(logs.lines).toContain(`Cubit: 抽奖失败: ${error.toString()}`);
    expect(repo.calls).toEqual(['drawLottery(1,1,false,room-1)']);
    expect([cubit.state.isLoading, cubit.state.attackType, cubit.state.lastDrawGifts]).toEqual([false, 0, []]);
  });

  it('a draw that names no prize shows none and refreshes the balances', async () => {
    const { cubit } = await loaded();
    cubit.toggleEffectSwitch();
    repo.draw = [];
    // The check for ten draws uses the 5000 coins already in the state, so the draw passes; 1 and
    // 2 appear only through the refresh after it.
    repo.balance = new UserBalance(1, 2);
    expect(await cubit.triggerAttack(1, 10)).toBeUndefined();
    expect(repo.calls).toEqual(['drawLottery(1,10,false,room-1)', 'fetchBalance(1)']);
    expect([cubit.state.lastDrawGifts, cubit.state.coin, cubit.state.balance]).toEqual([[], 1, 2]);
  });

  it('keeps a seat push that arrives during the draw', async () => {
    vi.useFakeTimers();
    const { cubit } = await loaded((r) => (r.team = team(3, ME)));
    const drawing = cubit.triggerAttack(1, 1);
    // Arrives inside the three second wait. The push counts seats from 1, so slot 3 is seat 2. The
    // state that ends the draw must build on the current state; one captured before the wait would
    // lose this lock.
    cubit.handleSeatLockPush('lock', 3);
    await vi.advanceTimersByTimeAsync(3000);
    await drawing;
    expect(cubit.state.lockedSlots).toEqual([2]);
  });
});

describe('balance and settings', () => {
  it('swapTrophy refreshes on success and says so on failure', async () => {
    const { cubit } = await loaded();
    repo.balance = new UserBalance(100, 20);
    expect(await cubit.swapTrophy(10)).toBeUndefined();
    expect(repo.calls).toEqual(['swapTrophy(10)', 'fetchBalance(1)']);
    expect(cubit.state.balance).toBe(20);
    // A refused swap is an ordinary false answer, not a thrown error, and it has its own text.
    repo.swapDone = false;
    expect(await cubit.swapTrophy(10)).toBe('兑换失败，请稍后重试');
  });

  it('openRechargePage asks the host and logs a refusal', async () => {
    const host = new FakeHost();
    // The channel is one object shared by the module, so the fake host is detached again at the
    // end of the test.
    gameChannel.attach(host.transport);
    const { cubit } = await loaded();
    expect(await cubit.openRechargePage()).toBeUndefined();
    expect(host.callsOf('toRecharge')).toEqual([null]);
    // From here the host throws. The cubit catches that, so the caller still gets undefined and
    // only the log tells of the refusal.
    host.answer('toRecharge', () => {
      throw new Error('no screen');
    });
    expect(await cubit.openRechargePage()).toBeUndefined();
    expect(logs.lines.some((l) => l.startsWith('Cubit: 唤起原生充值页失败: ') && l.includes('no screen'))).toBe(true);
    gameChannel.attach(null);
  });
});

describe('team operations', () => {
  it.each([
    ['createTeam', (c: MonkeyKingCubit) => c.createTeam(), 'createTeam', '创建队伍成功', '创建队伍失败: '],
    ['joinTeam', (c: MonkeyKingCubit) => c.joinTeam(12), 'joinTeam(12)', '加入队伍成功', '加入队伍失败: '],
  ])('%s: loading, the request, the team query and the text', async (_n, op, call, success, logPrefix) => {
    const { cubit, states } = await loaded();
    // Set after the load, so team 12 can reach the state only through the query that follows the
    // request.
    repo.team = team(12, 99);
    expect(await op(cubit)).toBe(success);
    expect(repo.calls).toEqual([call, 'queryMyTeam']);
    // Loading stays on without a gap between the request and the team query, and goes off once, at
    // the end.
    expect(states.map((s) => s.loadingTeam)).toEqual([true, true, false]);
    expect(cubit.state.myTeam?.teamId).toBe(12);

    repo.calls = [];
    repo.action = new TeamError('队伍已满');
    expect(await op(cubit)).toBe('队伍已满');
    expect(repo.calls).toEqual([call]);
    expect(cubit.state.loadingTeam).toBe(false);
    expect(logs.lines).toContain(`${logPrefix}队伍已满`);
    // An error without text falls back to the message that team play is not open, not to the
    // network text a draw uses.
    repo.action = new TeamError('');
    expect(await op(cubit)).toBe('组队功能未开启');
  });

  // Both cases send the same request; only the success text depends on whether the leader's id is
  // the player's own.
  it.each([
    ['the leader', ME, '解散队伍成功'],
    ['a member', 99, '退出队伍成功'],
  ])('leaveTeam for %s', async (_n, leader, text) => {
    const { cubit } = await loaded((r) => (r.team = team(3, leader, [2])));
    expect(await cubit.leaveTeam()).toBe(text);
    expect(repo.calls).toEqual(['leaveTeam', 'fetchJoinableTeams()']);
    // Leaving clears the team but not the locked seats, which stay [2]. A team query answered with
    // no team empties both.
    expect([cubit.state.myTeam, cubit.state.lockedSlots, cubit.state.loadingTeam]).toEqual([null, [2], false]);
  });

  it('leaveTeam without a team sends nothing; a failed leave keeps the team', async () => {
    const { cubit } = await loaded();
    expect(await cubit.leaveTeam()).toBeUndefined();
    expect(repo.calls).toEqual([]);
    repo.team = team(3, ME);
    await cubit.queryMyTeam();
    repo.action = new PlainFailure('网络请求异常，请稍后重试');
    expect(await cubit.leaveTeam()).toBe('网络请求异常，请稍后重试');
    expect([cubit.state.myTeam?.teamId, cubit.state.loadingTeam]).toEqual([3, false]);
    expect(logs.lines).toContain('退出/解散队伍失败: Exception: 网络请求异常，请稍后重试');
  });

  // The player gets a short text while the log keeps the error's full description. The last known
  // team and its locks survive each of these failures, so a passing network fault does not look
  // like leaving the team.
  it.each([
    ['a time-out', new PlainFailure('network timeout'), '请求超时，请稍后重试', '查询我的队伍失败: Exception: network timeout'],
    ['an HTTP status', httpError('badResponse', 'bad response: status 502'), '网络异常，请稍后重试', '查询我的队伍失败: HttpError [badResponse]: bad response: status 502'],
    ['an unreadable answer', new PlainFailure('网络请求异常，请稍后重试'), '网络请求异常，请稍后重试', '查询我的队伍失败: Exception: 网络请求异常，请稍后重试'],
  ])('a team query failing with %s keeps the last known team and says why', async (_n, error, text, logLine) => {
    const { cubit } = await loaded();
    repo.team = team(5, ME, [1]);
    expect(await cubit.queryMyTeam()).toBeUndefined();
    expect([cubit.state.myTeam?.teamId, cubit.state.lockedSlots]).toEqual([5, [1]]);
    repo.team = error;
    expect(await cubit.queryMyTeam()).toBe(text);
    expect([cubit.state.myTeam?.teamId, cubit.state.lockedSlots]).toEqual([5, [1]]);
    expect(logs.lines).toContain(logLine);
    // Only the server's answer of no team drops it.
    repo.team = null;
    expect(await cubit.queryMyTeam()).toBeUndefined();
    expect([cubit.state.myTeam, cubit.state.lockedSlots]).toEqual([null, []]);
  });

  it('fetchJoinableTeams passes the search and empties the list on an error', async () => {
    const { cubit } = await loaded();
    repo.teams = [team(1, 2)];
    expect(await cubit.fetchJoinableTeams({ search: 'abc' })).toBeUndefined();
    expect(repo.calls).toEqual(['fetchJoinableTeams(abc)']);
    expect(cubit.state.allTeams.length).toBe(1);
    repo.teams = new TeamError('关闭');
    expect(await cubit.fetchJoinableTeams()).toBe('关闭');
    // Unlike a failed team query, a failed list query does not keep the old data: the one team
    // loaded before is gone.
    expect(cubit.state.allTeams).toEqual([]);
    expect(logs.lines).toContain('获取加入队伍列表失败: 关闭');
  });

  it('toggleSeatLock sends position + 1, applies the change, then re-queries', async () => {
    const { cubit, states } = await loaded((r) => (r.team = team(3, ME)));
    // The server's answer differs from the local change on purpose. Locking seat 2 sends slot 3
    // and emits [2] first; the query then brings [2, 3], so the two states show which step
    // produced which.
    repo.team = team(3, ME, [2, 3]);
    expect(await cubit.toggleSeatLock(2, true)).toBeUndefined();
    expect(repo.calls).toEqual(['lockSlot(3)', 'queryMyTeam']);
    expect(states.map((s) => s.lockedSlots)).toEqual([[2], [2, 3]]);

    repo.calls = [];
    // Seat 0 is the leader's and cannot be locked, so the call ends before any request.
    expect(await cubit.toggleSeatLock(0, true)).toBeUndefined();
    expect(repo.calls).toEqual([]);

    repo.action = new TeamError('不可锁定');
    // The lock list changes only after the request succeeds, so a refusal needs no undo: it stays
    // [2, 3].
    expect(await cubit.toggleSeatLock(3, false)).toBe('不可锁定');
    expect(cubit.state.lockedSlots).toEqual([2, 3]);
    expect(logs.lines).toContain('修改麦位锁定失败: 不可锁定');
  });

  it('kickMember re-queries on success and gives the error text on failure', async () => {
    const { cubit } = await loaded((r) => (r.team = team(3, ME)));
    // User 9 sits in none of the built team's seats, yet the request is sent: the cubit leaves the
    // membership check to the server.
    expect(await cubit.kickMember(9)).toBe('踢出成员成功');
    expect(repo.calls).toEqual(['kickMember(9)', 'queryMyTeam']);
    repo.action = new TeamError('');
    expect(await cubit.kickMember(9)).toBe('组队功能未开启');
    expect(logs.lines).toContain('踢人操作失败: ');
  });

  it('fetches the leader rank and the team draw records of page 1, 20 a page', async () => {
    const { cubit } = await loaded();
    await cubit.fetchLeaderRank('week');
    await cubit.fetchTeamDrawRecords();
    expect(repo.calls).toEqual(['fetchLeaderRank(week)', 'fetchTeamDrawRecords(1,20)']);
    expect([cubit.state.teamRankList.length, cubit.state.teamDrawRecords.length]).toEqual([1, 1]);
  });
});

describe('host pushes', () => {
  // Slots count from 1 and start with seat 1 locked. Locking slot 3 adds seat 2, locking slot 2
  // again adds no duplicate, and an unknown action changes nothing. Each case still emits one
  // state.
  it.each([
    ['lock', 3, [1, 2]],
    ['lock', 2, [1]],
    ['unlock', 2, []],
    ['other', 4, [1]],
  ])('handleSeatLockPush %s of slot %d gives %j', async (action, slot, locked) => {
    const { cubit, states } = await loaded((r) => (r.team = team(3, ME, [1])));
    cubit.handleSeatLockPush(action, slot);
    expect(cubit.state.lockedSlots).toEqual(locked);
    expect(states.length).toBe(1);
  });

  // Slot 1 is the leader's seat, and 0 and 6 lie outside the five seats, so none of them may touch
  // the lock list.
  it.each([1, 6, 0])('handleSeatLockPush of slot %d emits nothing', async (slot) => {
    const { cubit, states } = await loaded((r) => (r.team = team(3, ME)));
    cubit.handleSeatLockPush('lock', slot);
    expect(states).toEqual([]);
  });

  // The entry 'skip' is no map and is left out, and the critical gift goes last, which gives a, b,
  // crit.
  const push = { team_id: 12, gift_list: [{ name: 'a' }, 'skip', { name: 'b' }], critical_gift: { name: 'crit' } };

  // The id is read as a whole number before the comparison, so '12' and 12.7 both match team 12.
  it.each([
    ['a map', push],
    ['a JSON text', JSON.stringify(push)],
    ['the team id as text', { ...push, team_id: '12' }],
    ['the team id 12.7', { ...push, team_id: 12.7 }],
  ])('a member sees the prizes of an own team draw given as %s', async (_n, args) => {
    const { cubit } = await loaded((r) => (r.team = team(12, 99)));
    await cubit.handleRemoteDraw(args);
    expect(cubit.state.lastDrawGifts.map((g) => g.name)).toEqual(['a', 'b', 'crit']);
    expect(repo.calls).toEqual(['queryMyTeam', 'fetchBalance(1)']);
  });

  it('the leader gets no dialog but a refresh; a push without prizes only refreshes', async () => {
    const { cubit, states } = await loaded((r) => (r.team = team(12, ME)));
    await cubit.handleRemoteDraw(push);
    // The leader's own draw already puts the prizes into the state from its answer, so showing the
    // push as well would present them twice.
    expect(states.every((s) => s.lastDrawGifts.length === 0)).toBe(true);
    expect(repo.calls).toEqual(['queryMyTeam', 'fetchBalance(1)']);
  });

  // Each rejected push ends before the refresh: no state and no request. The text for invalid JSON
  // is fixed because a parser's own message may quote the input, and pushed content must stay out
  // of the log.
  it.each([
    ['another team', { team_id: 13 }, 'Cubit: 远程抽奖推送的队伍ID (13) 与当前队伍ID (12) 不匹配，忽略该推送'],
    ['no team id', { gift_list: [] }, 'Cubit: 远程抽奖推送的队伍ID (null) 与当前队伍ID (12) 不匹配，忽略该推送'],
    ['a list', [1], 'Cubit: handleRemoteDraw 收到未知类型的 arguments: [1]'],
    ['a text that is no map', '[1]', 'Cubit: 处理远程抽奖推送失败: TypeError: the pushed text is no JSON map'],
    ['invalid JSON', '{"token":"secret"', 'Cubit: 处理远程抽奖推送失败: SyntaxError: the pushed text is no valid JSON'],
    ['a number', 5, 'Cubit: handleRemoteDraw 收到未知类型的 arguments: 5'],
  ])('a push of %s only logs', async (_n, args, line) => {
    const { cubit, states } = await loaded((r) => (r.team = team(12, 99)));
    await cubit.handleRemoteDraw(args);
    expect(states).toEqual([]);
    expect(repo.calls).toEqual([]);
    expect(logs.lines.some((l) => l.startsWith(line))).toBe(true);
    expect(logs.lines.join('\n')).not.toContain('secret');
  });

  it('a push without a team of the player logs the missing id', async () => {
    const { cubit } = await loaded();
    await cubit.handleRemoteDraw({ team_id: 12 });
    expect(logs.lines).toContain('Cubit: 远程抽奖推送的队伍ID (12) 与当前队伍ID (null) 不匹配，忽略该推送');
  });
});

describe('MonkeyKingState.copyWith', () => {
  it('keeps what is not given and clears the team only by nullifyMyTeam', () => {
    const withTeam = MonkeyKingState.initial.copyWith({ myTeam: team(1, 2), coin: 3 });
    expect(withTeam).toBeInstanceOf(MonkeyKingState);
    // null means "not given" here, so passing it keeps the team.
    expect(withTeam.copyWith({ myTeam: null }).myTeam?.teamId).toBe(1);
    // The flag wins even over a team given in the same call.
    expect(withTeam.copyWith({ nullifyMyTeam: true, myTeam: team(5, 2) }).myTeam).toBeNull();
    // A copy without changes is still a new object, so identity cannot tell whether anything
    // changed.
    expect(withTeam.copyWith()).not.toBe(withTeam);
    expect(withTeam.copyWith().coin).toBe(3);
  });
});
