/*
 * Drives a page started on a fake repository and checks its stake handling: each test fixes the
 * repository's answers, calls the stake methods directly, then reads the pending map, the recorded
 * joins and the recorded host events. Pushed messages and held-back answers bring about draws,
 * round changes and late replies in a chosen order. The current page and the log capture are
 * shared through module variables, set up and torn down around every test, and `settle` has to be
 * awaited before the outcome of a push is checked.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { YabaoJoinRecord, type YabaoPrize } from '../../data/models/yabao_models';
import { captureLogs } from '../../platform/log/debug_print';
import { deferred, prizeList, round, settle, startPage, user, type PageFixture } from '../../test/yabao_test_fixture';

let logs: ReturnType<typeof captureLogs>;
/**
 * The page to dispose after the test; null when none was opened or the test disposed it by itself.
 */
let fixture: PageFixture | null = null;

beforeEach(() => {
  vi.useFakeTimers({ now: 1_000_000 });
  logs = captureLogs();
});
// The page is disposed first, while the fake clock and the log capture are still in place.
afterEach(() => {
  fixture?.page.dispose();
  fixture = null;
  logs.stop();
  vi.useRealTimers();
});

/**
 * `props` is the balance and `countOne` maps prize ids to committed stakes. `setup` runs after the
 * defaults, so it can override any of them, and before `settle`, so its answers already apply to
 * the first load.
 */
async function open(props: number, countOne: Partial<Record<number, number>> = {}, setup?: Parameters<typeof startPage>[0]): Promise<PageFixture> {
  fixture = startPage((repo) => {
    repo.userAnswer = async () => user(props);
    repo.prizesAnswer = async () => prizeList(countOne);
    setup?.(repo);
  });
  await settle();
  return fixture;
}

/**
 * Replaces the whole map without the balance and closed checks, so a test can also start from more
 * pending stakes than the props held cover.
 */
function setPending(f: PageFixture, entries: [number, number][]): void {
  f.page.bets.pending = new Map(entries);
}

async function startDraw(f: PageFixture): Promise<void> {
  f.push('onYabaoDraw', { prize_name: '跑车' });
  await settle();
}

describe('increments and decrements', () => {
  // With 3 props and 2 pending, the stake on 102 needs 2 + 1 = 3 and passes; the one on 103 needs
  // 4 and is refused before its haptic, hence a single selection event.
  it('adds a stake with a selection click while props last, then offers to buy more', async () => {
    const f = await open(3);
    setPending(f, [[101, 2]]);
    f.page.bets._incrementBet(102);
    expect([...f.page.bets.pending]).toEqual([[101, 2], [102, 1]]);
    f.page.bets._incrementBet(103);
    expect(f.ports.events).toEqual(['haptic selection', 'insufficient']);
    expect(f.page.bets._getPendingTotal()).toBe(3);
  });

  // The first decrement finds nothing pending and leaves the 2 committed stakes alone. Adding one
  // and taking it back keeps an entry of 0 in the map, which a commit later skips.
  it('takes back only pending stakes', async () => {
    const f = await open(5, { 101: 2 });
    f.page.bets._decrementBet(101);
    expect(f.page.bets.shownStake(f.page.prizes[0])).toBe(2);
    f.page.bets._incrementBet(101);
    f.page.bets._decrementBet(101);
    expect(f.page.bets.pending.get(101)).toBe(0);
  });

  it.each([
    ['while drawing', undefined, startDraw],
    ['while no round could be read', (repo: Parameters<NonNullable<Parameters<typeof startPage>[0]>>[0]) => (repo.roundAnswer = async () => null), async () => {}],
  ])('changes nothing %s', async (_when, setup, before) => {
    const f = await open(5, {}, setup);
    setPending(f, [[101, 1]]);
    // Gives the repeat something to place: if it ran despite the closed stakes, it would replace
    // the pending map with 2 on 102.
    f.page.bets.lastRound = new Map([[102, 2]]);
    await before(f);
    const bets = f.page.bets;
    bets._incrementBet(101);
    bets._decrementBet(101);
    bets._repeatLastBets();
    await bets._commitBets();
    expect(bets.customBetLimits(101)).toBeNull();
    expect([...bets.pending]).toEqual([[101, 1]]);
    expect(f.repo.joins).toEqual([]);
  });
});

describe('custom stake input', () => {
  // 5 props, 2 committed on 101, pending 1 on 101 and 3 on 102: it starts at 3, minimum 2, maximum 2 + 5 + 1 - 4 = 4.
  it.each([
    ['10', 2],
    ['4', 2],
    ['3', 1],
    ['1', 0],
    ['abc', 0],
    ['', 0],
  ])('typing %j leaves %i pending', async (text, pending) => {
    const f = await open(5, { 101: 2 });
    setPending(f, [[101, 1], [102, 3]]);
    const limits = f.page.bets.customBetLimits(101)!;
    expect([limits.initialText, limits.committed, limits.maximum]).toEqual(['3', 2, 4]);
    // Typed 10 is cut to 4, leaving 4 - 2 = 2 pending; 3 leaves 1; 1 is raised to the committed 2
    // and leaves 0, as does text that is no number, since it counts as 0.
    f.page.bets._confirmCustomBet(limits, text);
    expect(f.page.bets.pending.get(101)).toBe(pending);
    expect(f.ports.events).toEqual(['haptic selection']);
  });

  // The maximum is 2 + 1 + 0 - 3 = 0, below the 2 committed. Typed 9 is therefore cut to 0, and 0
  // - 2 would give -2 without the floor at 0.
  it('never leaves a pending stake below 0 when the balance shrank under the other pending stakes', async () => {
    const f = await open(1, { 101: 2 });
    setPending(f, [[102, 3]]);
    const limits = f.page.bets.customBetLimits(101)!;
    expect(limits.maximum).toBeLessThan(limits.committed);
    f.page.bets._confirmCustomBet(limits, '9');
    expect(f.page.bets.pending.get(101)).toBe(0);
  });

  // A running draw is caught by the closed check. After a reset or a new round stakes may be open
  // again, so there the epoch stored in the limits has to differ.
  it.each([
    ['the round has closed', async (f: PageFixture) => startDraw(f)],
    [
      'a draw has been reset since',
      async (f: PageFixture) => {
        await startDraw(f);
        f.page.cycle._resetGameAfterDraw();
        await settle();
      },
    ],
    [
      'a new round has begun since',
      async (f: PageFixture) => {
        f.repo.roundAnswer = async () => round(2, Date.now(), Date.now() + 60_000);
        await f.page._refreshRoundAndPrizes();
      },
    ],
  ])('a confirm changes nothing once %s', async (_what, meanwhile) => {
    const f = await open(5, { 101: 2 });
    const limits = f.page.bets.customBetLimits(101)!;
    await meanwhile(f);
    // Taken after the change of round or draw, which may itself clear pending stakes, so that only
    // the confirm's own effect is compared.
    const before = [...f.page.bets.pending];
    f.page.bets._confirmCustomBet(limits, '4');
    expect([...f.page.bets.pending]).toEqual(before);
    expect(f.ports.events).not.toContain('haptic selection');
  });

  it('does not open for a missing or unnamed prize', async () => {
    const f = await open(5, {}, (repo) => (repo.prizesAnswer = async () => prizeList({}, ['', '飞机', '游艇', '火箭', '摩托', '坦克', '高铁', '热气球'])));
    expect(f.page.bets.customBetLimits(999)).toBeNull();
    expect(f.page.bets.customBetLimits(101)).toBeNull();
    expect(f.page.bets.customBetLimits(102)).not.toBeNull();
  });
});

describe('commit', () => {
  // The order is that of the map, 105 before 102, not that of the ids. The 0 on 107 is not sent,
  // yet it is removed along with the entries that the commit brings down to 0.
  it('sends the positive pending stakes in insertion order with the room, then clears what was sent and reloads', async () => {
    const f = await open(10);
    setPending(f, [[105, 2], [107, 0], [102, 1]]);
    const calls = f.repo.calls.length;
    await f.page.bets._commitBets();
    await settle();
    expect(f.repo.joins).toEqual([{ stakes: [{ id: 105, num: 2 }, { id: 102, num: 1 }], roomId: '5001' }]);
    expect(f.page.bets.pending.size).toBe(0);
    expect(f.ports.events).toEqual(['haptic medium', 'snack 投注成功！']);
    // Skips the join itself, then sorts because the reloads may start in any order. Bet records
    // are left out: they may be asked for again while no last round is known.
    expect(f.repo.calls.slice(calls + 1).filter((c) => c !== 'fetchBetRecords').sort()).toEqual(['fetchPrizes', 'fetchRound', 'fetchUser']);
  });

  // A null answer means failure. Pending stakes are reduced only after a successful answer, so the
  // same commit can be tried again.
  it('keeps the stakes and says so when the commit fails', async () => {
    const f = await open(10, {}, (repo) => (repo.joinAnswer = async () => null));
    setPending(f, [[101, 2]]);
    await f.page.bets._commitBets();
    expect([...f.page.bets.pending]).toEqual([[101, 2]]);
    expect(f.ports.events).toContain('snack 投注失败，请稍后重试');
  });

  // The second commit returns at once because `committing` is set. Meanwhile 101 grows from 2 to 3
  // and 103 to 1; taking off the 2 that were sent leaves 1 on each.
  it('ignores taps while a commit is on its way and keeps stakes added meanwhile', async () => {
    const answer = deferred<YabaoPrize[] | null>();
    const f = await open(10, {}, (repo) => (repo.joinAnswer = () => answer.promise));
    setPending(f, [[101, 2]]);
    const first = f.page.bets._commitBets();
    await f.page.bets._commitBets();
    f.page.bets._incrementBet(101);
    f.page.bets._incrementBet(103);
    answer.resolve(prizeList({ 101: 2 }));
    await first;
    expect(f.repo.joins).toHaveLength(1);
    expect([...f.page.bets.pending]).toEqual([[101, 1], [103, 1]]);
  });

  // An empty total returns before the haptic, whereas the balance is checked after it, so only the
  // last case records events.
  it.each([
    ['nothing pending', 10, [] as [number, number][], []],
    ['only entries of 0', 10, [[101, 0]] as [number, number][], []],
    ['more than the props held', 2, [[101, 3]] as [number, number][], ['haptic medium', 'insufficient']],
  ])('sends nothing with %s', async (_what, props, pending, events) => {
    const f = await open(props);
    setPending(f, pending);
    await f.page.bets._commitBets();
    expect(f.repo.joins).toEqual([]);
    expect(f.ports.events).toEqual(events);
  });

  it('shows nothing when the page is gone before the answer', async () => {
    const answer = deferred<YabaoPrize[] | null>();
    const f = await open(10, {}, (repo) => (repo.joinAnswer = () => answer.promise));
    setPending(f, [[101, 1]]);
    const commit = f.page.bets._commitBets();
    f.page.dispose();
    answer.resolve(null);
    await commit;
    expect(f.ports.events).toEqual(['haptic medium']);
    // Already disposed above; clearing it keeps `afterEach` from disposing the page twice.
    fixture = null;
  });
});

describe('repeat', () => {
  // A repeat replaces the pending map, so the 1 on 104 disappears when it succeeds and stays when
  // it is refused. In the first case 3 last round minus 1 committed places 2; in the fourth, 2 are
  // needed but 1 prop is held.
  it.each([
    ['places the difference to the last round', 10, { 101: 1 }, [[101, 3]], [[101, 2]], ['haptic light']],
    ['says there is nothing to repeat once reached', 10, { 101: 3 }, [[101, 3]], [[104, 1]], ['toast 已达到或超出上轮投注额度，无需重复']],
    ['skips items no longer on the board', 10, {}, [[999, 4], [102, 1]], [[102, 1]], ['haptic light']],
    ['offers to buy props when they are short', 1, {}, [[101, 2]], [[104, 1]], ['insufficient']],
    ['says there is no last round', 10, {}, [], [[104, 1]], ['toast 暂无上轮投注记录，请先完成一次投注']],
  ] as const)('%s', async (_what, props, countOne, last, pendingAfter, events) => {
    const f = await open(props, countOne);
    setPending(f, [[104, 1]]);
    f.page.bets.lastRound = new Map(last as unknown as [number, number][]);
    f.page.bets._repeatLastBets();
    expect([...f.page.bets.pending]).toEqual(pendingAfter);
    expect(f.ports.events).toEqual(events);
  });
});

describe('last-round stakes', () => {
  const record = (stakes: { name: string; count: number }[]) => YabaoJoinRecord.fromJson({ status: 1, prizeList: stakes });

  // Only the first record is read. Its unknown name is dropped, and the second count for 102
  // overwrites the first, giving 4 and not 6.
  it('come from the first bet record, matched by name, a later stake on the same item winning', async () => {
    const f = await open(10, {}, (repo) => {
      repo.betRecordsAnswer = async () => [record([{ name: '飞机', count: 2 }, { name: '不在', count: 9 }, { name: '飞机', count: 4 }]), record([{ name: '游艇', count: 1 }])];
    });
    expect([...f.page.bets.lastRound]).toEqual([[102, 4]]);
  });

  // One request comes from opening the page, the other from the load that the status message sets
  // off.
  it('stay empty when the first record names nothing on the board, and are asked for again at the next load', async () => {
    const f = await open(10, {}, (repo) => (repo.betRecordsAnswer = async () => [record([{ name: '不在', count: 9 }])]));
    expect(f.page.bets.lastRound.size).toBe(0);
    f.push('onYabaoStatusChanged');
    await settle();
    expect(f.repo.calls.filter((c) => c === 'fetchBetRecords')).toHaveLength(2);
  });

  // The record request starts before the round change and is answered after it. The change stores
  // the 2 committed on 101 and raises the version, so the late answer no longer matches the
  // version it began with.
  it('from a round change are not replaced by an older bet-record answer', async () => {
    const records = deferred<YabaoJoinRecord[]>();
    let id = 1;
    const f = await open(10, { 101: 2 }, (repo) => {
      repo.betRecordsAnswer = () => records.promise;
      repo.roundAnswer = async () => round(id, Date.now(), Date.now() + 60_000);
    });
    id = 2;
    f.push('onYabaoStatusChanged');
    await settle();
    expect([...f.page.bets.lastRound]).toEqual([[101, 2]]);
    records.resolve([record([{ name: '游艇', count: 5 }])]);
    await settle();
    expect([...f.page.bets.lastRound]).toEqual([[101, 2]]);
  });

  // The rejection is swallowed inside the loader: the map stays empty and the error's text does
  // not reach the log.
  it('are not touched by a failed bet-record request', async () => {
    const f = await open(10, {}, (repo) => (repo.betRecordsAnswer = () => Promise.reject(new Error('boom'))));
    expect(f.page.bets.lastRound.size).toBe(0);
    expect(logs.lines.filter((l) => l.includes('boom'))).toEqual([]);
  });
});
