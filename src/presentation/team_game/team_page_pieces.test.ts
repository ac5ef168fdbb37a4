/*
 * Checks the team pages' helpers for draw counts, draw pre-checks, redraw detection, seat layout
 * and host pushes. A fake state holder carries a real state, but its operations are spies, so the
 * tests read results from recorded calls, snack bar texts, log lines or returned values. The draw
 * tests pass the state to judge directly to the pre-check, while the push tests send calls through
 * the shared host listener list and look at what reaches the fake. Spies on the snack bar and
 * captured logs are undone after each test, and listeners are removed by the tests that add them.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { TeamMemberModel, TeamModel } from '../../data/models/team_model';
import { captureLogs } from '../../platform/log/debug_print';
import { Cubit } from '../../platform/state';
import { ScaffoldMessenger } from '../../platform/ui';
import { compareLeaderFirst, resolveSeats } from './team_header';
import { dispatchHostCall, hostListeners } from '../../core/bridge/host_listeners';
import type { MethodCall } from '../../platform/channel/method_channel';
import { drawCountOf, drawPreCheck, drawStateChanged, listenToTeamPushes, type TeamPageCubit, type TeamPageState } from './team_page_pieces';

/**
 * A user id of 0 makes an empty slot in the seat tests, so `member(0, false, true)` is an empty
 * slot that is locked.
 */
const member = (userId: number, isLeader = false, isLocked = false) => new TeamMemberModel(userId, `玩家 ${userId}`, '', isLeader, isLocked);

/**
 * The overrides are spread last and win over the defaults. Team id 12 is the one the push tests
 * address, and leader 42 matches the fake's `currentUserId`.
 */
function team(fields: Partial<ConstructorParameters<typeof TeamModel>[0]> = {}): TeamModel {
  return new TeamModel({
    teamId: 12,
    leaderId: 42,
    memberCount: 1,
    maxMembers: 5,
    members: [],
    slots: [],
    leaderRoomId: 0,
    createTime: '',
    userCode: '',
    ...fields,
  });
}

/**
 * Coin mode at 500 coins a draw with nothing in either balance, so a test that wants a draw to go
 * through must raise `coin`, or switch the mode and raise `balance`.
 */
const baseState: TeamPageState = {
  balance: 0,
  coin: 0,
  gameBugType: 2,
  balanceCoin: 500,
  isLoading: false,
  isEffectOn: true,
  attackType: 0,
  prizePool: [],
  lastDrawGifts: [],
  myTeam: null,
  lockedSlots: [],
  showTeamUi: true,
};

/**
 * The spies are instance fields, so each new fake starts with zero recorded calls and one test's
 * counts can't leak into the next.
 */
class FakeCubit extends Cubit<TeamPageState> implements TeamPageCubit {
  currentUserId = 42;
  hasLoaded = true;
  /**
   * A null answer gives the page no text to show, so snack bar texts in these tests come from the
   * pre-check unless a test replaces the answer.
   */
  triggerAttack = vi.fn(async () => null);
  openRechargePage = vi.fn(async () => undefined);
  toggleEffectSwitch = vi.fn();
  leaveTeam = vi.fn(async () => null);
  queryMyTeam = vi.fn(async () => null);
  handleSeatLockPush = vi.fn();
  handleRemoteDraw = vi.fn(async () => undefined);
}

describe('drawCountOf', () => {
  // Fractions fall back to 1 and are not truncated: both 2.5 and '2.5' give 1, not 2. Spaces
  // around a digit text are accepted, so ' 3 ' gives 3.
  it.each([
    [10, 10],
    ['25', 25],
    [' 3 ', 3],
    [undefined, 1],
    [null, 1],
    [0, 1],
    [-5, 1],
    ['0', 1],
    ['-2', 1],
    [2.5, 1],
    ['2.5', 1],
    ['abc', 1],
    [true, 1],
  ])('%j reads as %j', (value, expected) => {
    expect(drawCountOf(value)).toBe(expected);
  });
});

describe('drawPreCheck', () => {
  // Puts the real `showSnackBar` back, so the next test's spy starts with an empty call list.
  afterEach(() => vi.restoreAllMocks());

  // Ten draws need 10 trophies, or 500 * 10 = 5000 coins, so the rows sit on and one below each
  // limit. The other currency is set to the opposite outcome: with 9 trophies and 99999 coins, a
  // check of the wrong balance would let the draw through.
  it.each([
    ['trophy mode, one trophy short', { gameBugType: 1, balance: 9, coin: 99999 }, '奖杯不足，请先兑换', { exchange: 1, recharge: 0, draw: 0 }],
    ['trophy mode, exactly enough (coins not looked at)', { gameBugType: 1, balance: 10, coin: 0 }, null, { exchange: 0, recharge: 0, draw: 1 }],
    ['coin mode, one coin short', { gameBugType: 2, coin: 4999, balance: 99 }, '金币不足，请先充值', { exchange: 0, recharge: 1, draw: 0 }],
    ['coin mode, exactly enough (trophies not looked at)', { gameBugType: 2, coin: 5000, balance: 0 }, null, { exchange: 0, recharge: 0, draw: 1 }],
  ])('%s', async (_label, fields, shortText, expected) => {
    const snacks = vi.spyOn(ScaffoldMessenger, 'showSnackBar').mockImplementation(() => ({ close: () => {} }) as never);
    const cubit = new FakeCubit(baseState);
    // The host never answers the recharge request: the pre-check must not wait for it.
    cubit.openRechargePage.mockImplementation(() => new Promise(() => {}));
    const showExchangeDialog = vi.fn();
    // `fields` comes last to override the base. The fake itself still holds zero balances, so the
    // rows with exactly enough pass only if the pre-check judges the state it is given and not
    // `cubit.state`.
    const state = { ...baseState, balanceCoin: 500, ...fields };
    const run = drawPreCheck({ cubit, state, attackType: 2, drawCount: 10, showExchangeDialog, isMounted: () => true });
    // The recharge promise never settles, so awaiting `run` alone would hang if the pre-check
    // waited for it. The 50 ms timer turns that case into a readable 'still waiting' failure.
    const outcome = await Promise.race([run.then(() => 'done'), new Promise((r) => setTimeout(() => r('still waiting'), 50))]);
    expect(outcome).toBe('done');
    expect(snacks.mock.calls.map(([o]) => [o.content, o.duration])).toEqual(shortText ? [[shortText, 4000]] : []);
    expect(showExchangeDialog).toHaveBeenCalledTimes(expected.exchange);
    expect(cubit.openRechargePage).toHaveBeenCalledTimes(expected.recharge);
    // Comparing the whole call list checks the count, and the order of attack type 2 before draw
    // count 10.
    expect(cubit.triggerAttack.mock.calls).toEqual(expected.draw ? [[2, 10]] : []);
  });
});

describe('drawPreCheck while the page is busy', () => {
  afterEach(() => vi.restoreAllMocks());
  // One draw costs 500 coins and only 10 are there, so a balance check finds a shortage in each
  // row.
  const short = { ...baseState, gameBugType: 2, coin: 10, balanceCoin: 500 };

  // The first two rows both have `isLoading` true and differ only in `hasLoaded`, which pins the
  // choice on the first read having ended. Before that the balances can't be relied on, so the tap
  // goes to `triggerAttack` without a shortage text.
  it.each([
    ['a draw or exchange under way: the shortage is still said', true, true, ['金币不足，请先充值'], 1, 0],
    ['before the first read has ended: no shortage, the state holder decides', false, true, [], 0, 1],
    ['the first read ended and nothing runs', true, false, ['金币不足，请先充值'], 1, 0],
  ])('%s', async (_label, hasLoaded, isLoading, texts, recharges, draws) => {
    const snacks = vi.spyOn(ScaffoldMessenger, 'showSnackBar').mockImplementation(() => ({ close: () => {} }) as never);
    const cubit = new FakeCubit(short);
    cubit.hasLoaded = hasLoaded;
    const state = { ...short, isLoading };
    await drawPreCheck({ cubit, state, attackType: 1, drawCount: 1, showExchangeDialog: vi.fn(), isMounted: () => true });
    expect(snacks.mock.calls.map(([o]) => o.content)).toEqual(texts);
    expect(cubit.openRechargePage).toHaveBeenCalledTimes(recharges);
    expect(cubit.triggerAttack).toHaveBeenCalledTimes(draws);
  });
});

describe('drawPreCheck with awaited recharge', () => {
  afterEach(() => vi.restoreAllMocks());
  const short = { ...baseState, gameBugType: 2, coin: 10, balanceCoin: 500 };

  // The third row is unmounted from the start yet still expects the shortage text: only the answer
  // that arrives after the wait depends on the page being shown.
  it.each([
    ['the refusal text follows the short-coin text', '唤起充值页失败: PlatformException(x)', true, ['金币不足，请先充值', '唤起充值页失败: PlatformException(x)']],
    ['a host that opens its screen adds nothing', undefined, true, ['金币不足，请先充值']],
    ['a page no longer shown drops the refusal', '唤起充值页失败: x', false, ['金币不足，请先充值']],
  ])('%s', async (_label, answer, mounted, shown) => {
    const snacks = vi.spyOn(ScaffoldMessenger, 'showSnackBar').mockImplementation(() => ({ close: () => {} }) as never);
    const cubit = new FakeCubit(short);
    // Holds the resolver once `openRechargePage` is called, so the test decides when the host
    // answers.
    let answerRecharge: (text: string | undefined) => void = () => {};
    cubit.openRechargePage.mockImplementation(() => new Promise((r) => (answerRecharge = r)) as never);
    const run = drawPreCheck({ cubit, state: short, attackType: 1, drawCount: 1, showExchangeDialog: vi.fn(), isMounted: () => mounted, awaitRecharge: true });
    await Promise.resolve();
    // The short-coin text is out before the host answers.
    expect(snacks.mock.calls.map(([o]) => o.content)).toEqual(['金币不足，请先充值']);
    // The answer must come before `await run`, because the pre-check is itself waiting for this
    // promise.
    answerRecharge(answer);
    await run;
    expect(snacks.mock.calls.map(([o]) => o.content)).toEqual(shown);
  });

  // The prefixes record which callback got each text: the pre-check's own shortage texts go to
  // `toast`, the recharge answer to `showText`. The trophy case opens the exchange instead of the
  // recharge screen, so it adds no `text:` entry.
  it('shows its texts and answers through the game\'s own toast', async () => {
    const toasts: string[] = [];
    const cubit = new FakeCubit(short);
    cubit.openRechargePage.mockImplementation(async () => '跳转充值失败，请手动打开钱包充值' as never);
    const toast = (t: string) => toasts.push(`toast:${t}`);
    const showText = (t: string) => toasts.push(`text:${t}`);
    const common = { cubit, attackType: 1, drawCount: 1, showExchangeDialog: vi.fn(), isMounted: () => true, awaitRecharge: true, toast, showText };
    await drawPreCheck({ ...common, state: short, texts: { trophiesShort: '奖杯不够', coinsShort: '金币不够' } });
    await drawPreCheck({ ...common, state: { ...short, gameBugType: 1, balance: 0 }, texts: { trophiesShort: '奖杯不够', coinsShort: '金币不够' } });
    expect(toasts).toEqual(['toast:金币不够', 'text:跳转充值失败，请手动打开钱包充值', 'toast:奖杯不够']);
  });
});

describe('drawStateChanged', () => {
  // One shared array, so rows that use it on both sides keep the same reference, while a literal
  // `[]` is a different list with equal contents.
  const gifts = [] as TeamPageState['lastDrawGifts'];
  it.each([
    ['same list, same loading', { lastDrawGifts: gifts }, { lastDrawGifts: gifts }, false],
    ['loading flips', { isLoading: false, lastDrawGifts: gifts }, { isLoading: true, lastDrawGifts: gifts }, true],
    ['a new list with the same contents', { lastDrawGifts: gifts }, { lastDrawGifts: [] }, true],
    ['only the balance changes', { lastDrawGifts: gifts, coin: 1 }, { lastDrawGifts: gifts, coin: 2 }, false],
  ])('%s', (_label, a, b, expected) => {
    expect(drawStateChanged({ ...baseState, ...a }, { ...baseState, ...b })).toBe(expected);
  });
});

describe('seats', () => {
  // The comparator must return 0 for two leaders or two non-leaders. The stable array sort then
  // keeps 2 before 4 and 1 before 3.
  it('puts leaders first and keeps the order of equals', () => {
    const sorted = [member(1), member(2, true), member(3), member(4, true)].sort(compareLeaderFirst).map((m) => m.userId);
    expect(sorted).toEqual([2, 4, 1, 3]);
  });

  // Six seats but four slots: seats 0 to 3 follow their slot, and seats 4 and 5 take their lock
  // from the second argument, whose indexes start at 0. Seat 1 is locked by its slot's own flag
  // although that list doesn't name it.
  it('reads seats from slots, then members, with locked and empty seats', () => {
    const t = team({
      maxMembers: 6,
      slots: [member(42, true, true), member(0, false, true), member(0), member(7)],
      members: [member(42, true), member(7)],
    });
    const seats = resolveSeats(t, [4, 5]);
    expect(seats.map((s) => [s.index, s.occupied, s.locked, s.member?.userId ?? null, s.isLeader])).toEqual([
      [0, true, false, 42, true], // seat 0 is never locked
      [1, false, true, null, false],
      [2, false, false, null, false],
      [3, true, false, 7, false],
      [4, false, true, null, false], // beyond the slots: lockedSlots decides
      [5, false, true, null, false],
    ]);
  });

  // Sorting gives 42, then 7, and each member keeps the seat of that position. Seat 1 is locked,
  // so member 7 is hidden and does not move on to the free seat 2.
  it('fills seats from sorted members when the team has no slots', () => {
    const t = team({ maxMembers: 4, members: [member(7), member(42, true)] });
    const seats = resolveSeats(t, [1, 3]);
    expect(seats.map((s) => [s.occupied, s.locked, s.member?.userId ?? null])).toEqual([
      [true, false, 42],
      [false, true, null], // a locked seat shows no member
      [false, false, null],
      [false, true, null],
    ]);
  });
});

describe('team host pushes', () => {
  /** One call through the host listener list to a page listening for the while. */
  function hear(cubit: FakeCubit, call: MethodCall) {
    // Delivery has to be synchronous, since the listener is removed right after the dispatch.
    // Leaving it registered would let later calls reach this fake and break the test that counts
    // entries in the shared list.
    const stop = listenToTeamPushes(cubit, 'MonkeyKingPage');
    dispatchHostCall(call);
    stop();
  }

  let logs: ReturnType<typeof captureLogs>;
  // Optional because `logs` is unset until `setUp` has run.
  afterEach(() => logs?.stop());

  // Passing null means no own team: the default applies only when the argument is left out or
  // undefined.
  function setUp(myTeam: TeamModel | null = team()) {
    const cubit = new FakeCubit({ ...baseState, myTeam });
    logs = captureLogs();
    return cubit;
  }

  // Ids and seats are read as whole numbers, so '12' and 12.7 both match team 12. The last two
  // rows pass no seat lock on, but the push still concerns the own team and so still refreshes it
  // once.
  it.each([
    ['lock with the team id as a number', { team_id: 12, action: 'lock', slot_index: 3 }, ['lock', 3]],
    ['unlock with the team id as a text', { team_id: '12', action: 'unlock', slot_index: '4' }, ['unlock', 4]],
    ['a fractional team id', { team_id: 12.7, action: 'lock', slot_index: 2 }, ['lock', 2]],
    ['another action', { team_id: 12, action: 'join', slot_index: 2 }, null],
    ['no seat', { team_id: 12, action: 'lock' }, null],
  ])('onTeamStatusChanged for the own team, %s', (_label, args, seatPush) => {
    const cubit = setUp();
    hear(cubit, { method: 'onTeamStatusChanged', arguments: args });
    if (seatPush) expect(cubit.handleSeatLockPush).toHaveBeenCalledWith(...seatPush);
    else expect(cubit.handleSeatLockPush).not.toHaveBeenCalled();
    expect(cubit.queryMyTeam).toHaveBeenCalledTimes(1);
  });

  // Here even the refresh is skipped, because the team ids are compared before anything else is
  // started.
  it.each([
    ['another team', team(), { team_id: 13, action: 'lock', slot_index: 3 }],
    ['no own team', null, { team_id: 12, action: 'lock', slot_index: 3 }],
    ['no team id', team(), { action: 'lock', slot_index: 3 }],
    ['no arguments', team(), null],
  ])('onTeamStatusChanged with %s changes nothing', (_label, own, args) => {
    const cubit = setUp(own);
    hear(cubit, { method: 'onTeamStatusChanged', arguments: args });
    expect(cubit.handleSeatLockPush).not.toHaveBeenCalled();
    expect(cubit.queryMyTeam).not.toHaveBeenCalled();
  });

  // The list fails the map check, and 'NaN' fails while the team id is read. Both errors are
  // caught and logged, so a bad push does not throw out of the listener.
  it.each([
    ['a list', [1, 2]],
    ['a team id that is no finite number', { team_id: 'NaN' }],
  ])('a malformed onTeamStatusChanged (%s) is logged and changes nothing', (_label, args) => {
    const cubit = setUp();
    hear(cubit, { method: 'onTeamStatusChanged', arguments: args });
    // Searches the lines instead of expecting a single one, because the call itself is logged
    // first.
    expect(logs.lines.some((l) => l.startsWith('Error parsing onTeamStatusChanged arguments: '))).toBe(true);
    expect(cubit.queryMyTeam).not.toHaveBeenCalled();
  });

  // The seat push needs no readable arguments, as it only triggers a refresh. The draw push hands
  // its JSON text on unparsed, leaving the reading to the state holder.
  it('hands onSeatStatusChanged and onTeamDraw to the state holder', () => {
    const cubit = setUp();
    hear(cubit, { method: 'onSeatStatusChanged', arguments: 'anything' });
    expect(cubit.queryMyTeam).toHaveBeenCalledTimes(1);
    const draw = '{"team_id":12,"gift_list":[]}';
    hear(cubit, { method: 'onTeamDraw', arguments: draw });
    expect(cubit.handleRemoteDraw).toHaveBeenCalledWith(draw);
  });

  // Expecting exactly one entry relies on the other tests having removed their listeners. It also
  // shows that the three push handlers share a single registration.
  it('a page is one entry in the host listener list, gone with its remover', () => {
    const stop = listenToTeamPushes(setUp(), 'MonkeyKingPage');
    expect(hostListeners()).toHaveLength(1);
    stop();
    expect(hostListeners()).toHaveLength(0);
  });

  it('logs every call without the token and starts nothing for other methods', () => {
    const cubit = setUp();
    hear(cubit, { method: 'startLoadGame', arguments: { route: 'monkey_king', token: 'secret.abc' } });
    // Exactly one line: the entry for the call itself, with nothing added for a method that no
    // push handler takes.
    expect(logs.lines).toHaveLength(1);
    expect(logs.lines[0]).toContain('startLoadGame');
    expect(logs.lines[0]).toContain('monkey_king');
    // The route stays readable in the same line, so the token is hidden without dropping the other
    // arguments.
    expect(logs.lines[0]).not.toContain('secret');
    expect(cubit.queryMyTeam).not.toHaveBeenCalled();
    expect(cubit.handleRemoteDraw).not.toHaveBeenCalled();
  });
});
