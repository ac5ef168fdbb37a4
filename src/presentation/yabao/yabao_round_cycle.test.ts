/*
 * Drives a whole page on a fake clock: a scripted repository answers its reads, pushes arrive as
 * the host would send them, and the checks look at the cycle's phase, the lit cell, the ports and
 * the log. A round goes from open to closed, then through the run and the result until the reset
 * reloads everything. Times add up exactly, so a test advances by the run's length (8,730 ms for
 * cell 0) plus 1,650 ms of blinking to reach the result. Tests share the module's `fixture` and
 * `logs`, which the hooks set up and tear down.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { YabaoSetting } from '../../data/models/yabao_models';
import { captureLogs } from '../../platform/log/debug_print';
import { drawRunPlan, RING_PATH } from './yabao_round_cycle';
import type { YabaoFirstReads } from '../../data/repositories/yabao_first_reads';
import { deferred, prizeList, round, ScriptedRepository, settle, startPage, user, PRIZE_NAMES, type PageFixture } from '../../test/yabao_test_fixture';

let logs: ReturnType<typeof captureLogs>;
/**
 * Held outside the tests so that the teardown can dispose the page even when a check fails
 * halfway. A test that disposes its page itself sets this back to null.
 */
let fixture: PageFixture | null = null;

beforeEach(() => {
  // Each test starts at the same instant, so server times can be written as plain numbers: a round
  // ending at 1,030,000 has 30 seconds left.
  vi.useFakeTimers({ now: 1_000_000 });
  logs = captureLogs();
});
// The page goes first, while the fake clock and the log capture are still in place: its timers
// were made by the fake clock and have to be cleared there. Real timers come back last.
afterEach(() => {
  fixture?.page.dispose();
  fixture = null;
  logs.stop();
  vi.useRealTimers();
});

/**
 * Changes to the repository's answers go in as `setup`, so the first load already meets them.
 * After `settle` that load is done, unless a test holds one of its answers back.
 */
async function open(setup?: Parameters<typeof startPage>[0]): Promise<PageFixture> {
  fixture = startPage(setup);
  await settle();
  return fixture;
}

/** Counts the light's moves from now on. */
function countMoves(f: PageFixture): { cells: number[] } {
  const cells: number[] = [];
  // The cast reaches a method that the cycle's type does not offer to callers. The original is
  // bound before the spy replaces it, so each counted move still lights its cell.
  const cycle = f.page.cycle as unknown as { _light(cell: number): void };
  const light = cycle._light.bind(cycle);
  vi.spyOn(cycle, '_light').mockImplementation((cell: number) => {
    cells.push(cell);
    light(cell);
  });
  // The array is live: it goes on filling after this returns, and a test can empty it in place to
  // count from a later moment.
  return { cells };
}

describe('countdown', () => {
  it('corrects the clock by the server offset and closes on the truncated second', async () => {
    // The local clock is one second behind the server's 1,000,000, hence an offset of 1,000.
    vi.setSystemTime(999_000);
    const f = await open((repo) => (repo.roundAnswer = async () => round(1, 1_000_000, 1_030_000)));
    expect(f.page.cycle.clockOffset).toBe(1_000);
    expect(f.page.cycle.remainingSeconds).toBe(30);
    // Brings the local clock to 1,028,000, which is 1,029,000 on the server: 1,000 ms are left,
    // still one whole second. Another 200 ms leave 800, which truncates to 0 and closes the round,
    // before its real end.
    await vi.advanceTimersByTimeAsync(1_028_000 - 999_000);
    expect([f.page.cycle.phase, f.page.cycle.remainingSeconds]).toEqual(['open', 1]);
    await vi.advanceTimersByTimeAsync(200);
    expect([f.page.cycle.phase, f.page.cycle.remainingSeconds]).toEqual(['closed', 0]);
  });

  // 500 ms truncate to 0 seconds, so such a round is treated like one without times: closed, with
  // the first cell lit before any tick.
  it.each([
    ['without time and end', round(1)],
    ['with half a second left', round(1, 1_000_000, 1_000_500)],
  ])('closes a round %s at once', async (_what, r) => {
    const f = await open((repo) => (repo.roundAnswer = async () => r));
    expect(f.page.cycle.phase).toBe('closed');
    expect(f.page.cycle.highlightedCell).toBe(0);
  });

  // The first tick lights the first ring cell once more, which is why 0 appears twice; from 600 ms
  // on the light moves. Cells are numbered differently from their place on the ring, so 4 follows
  // 2, and 7 follows 4.
  it('spins every 300 ms once closed, the first cell lit for 600 ms', async () => {
    const f = await open((repo) => (repo.roundAnswer = async () => round(1)));
    const seen = [f.page.cycle.highlightedCell];
    for (let i = 0; i < 5; i++) {
      await vi.advanceTimersByTimeAsync(300);
      seen.push(f.page.cycle.highlightedCell);
    }
    expect(seen).toEqual([0, 0, 1, 2, 4, 7]);
  });

  it('walks the idle marquee every 800 ms in ring order while open', async () => {
    const f = await open();
    const seen: number[] = [];
    // The ring has eight cells; the ninth tick proves the wrap to its start.
    for (let i = 0; i < 9; i++) {
      await vi.advanceTimersByTimeAsync(800);
      seen.push(f.page.cycle.highlightedCell);
    }
    expect(seen).toEqual([...RING_PATH, RING_PATH[0]]);
  });
});

describe('the draw run', () => {
  // The total is 8 × laps + pos, and the duration is 80 ms × total + 2,330. Cell 3 is the last on
  // the ring, at position 7, so ten laps give 87 steps and 9,290 ms. An an_time of 0 or 2 gets the
  // same three laps as a missing one, while 3 gives two. A cell outside the board, such as 9,
  // falls back to position 0.
  it.each([
    [0, 15, { pos: 0, laps: 10, total: 80, durationMs: 8_730 }],
    [3, 15, { pos: 7, laps: 10, total: 87, durationMs: 9_290 }],
    [0, undefined, { pos: 0, laps: 3, total: 24, durationMs: 80 * 24 + 2_330 }],
    [0, 3, { pos: 0, laps: 2, total: 16, durationMs: 80 * 16 + 2_330 }],
    [0, 2, { pos: 0, laps: 3, total: 24, durationMs: 80 * 24 + 2_330 }],
    [0, 0, { pos: 0, laps: 3, total: 24, durationMs: 80 * 24 + 2_330 }],
    [9, 15, { pos: 0, laps: 10, total: 80, durationMs: 8_730 }],
  ])('cell %i with an_time %s', (cell, anTime, plan) => {
    expect(drawRunPlan(cell, anTime)).toEqual(plan);
  });

  // The first cell is lit at the push itself, then 80 steps follow, which makes 81 moves. Checking
  // at 8,729 and 8,730 ms pins the end of the run to the millisecond.
  it('takes 81 moves and 8,730 ms onto cell 0, then blinks 11 times and shows the result', async () => {
    const f = await open();
    const moves = countMoves(f);
    f.push('onYabaoDraw', { prize_name: '跑车', win_amount: 0 });
    expect(f.page.cycle.phase).toBe('running');
    await vi.advanceTimersByTimeAsync(8_729);
    expect(f.page.cycle.phase).toBe('running');
    await vi.advanceTimersByTimeAsync(1);
    expect(f.page.cycle.phase).toBe('result');
    expect(moves.cells).toHaveLength(81);
    expect(moves.cells.at(-1)).toBe(0);
    const blinks: boolean[] = [];
    // Eleven ticks of 150 ms are the 1,650 ms that other tests add after a run before they expect
    // the result.
    for (let i = 0; i < 11; i++) {
      await vi.advanceTimersByTimeAsync(150);
      blinks.push(f.page.cycle.blink);
    }
    // The 11th tick clears the flag and opens the result.
    expect(blinks).toEqual([true, false, true, false, true, false, true, false, true, false, false]);
    expect(f.ports.results.map((r) => [r.prize.name, r.win])).toEqual([['跑车', false]]);
  });

  // The fourth prize sits on cell 3, seven steps further along the ring than cell 0, hence the
  // longer 9,290 ms. The ninth has no cell: the light stops on cell 0, but the result must still
  // name the prize that was drawn.
  it('ends on cell 3 for the fourth prize, and on cell 0 with the drawn prize for a prize beyond the board', async () => {
    const nine = [...PRIZE_NAMES, '第九'];
    const f = await open((repo) => (repo.prizesAnswer = async () => prizeList({}, nine)));
    const moves = countMoves(f);
    f.push('onYabaoDraw', { prize_name: '火箭', win_amount: 1 });
    await vi.advanceTimersByTimeAsync(9_290);
    expect(moves.cells.at(-1)).toBe(3);
    await vi.advanceTimersByTimeAsync(1_650);
    // Closing the result resets the page; without that the second push would be ignored.
    f.ports.closeResult();
    await settle();
    // Empties the very array the spy writes to; assigning a new one would leave the spy filling
    // the old.
    moves.cells.length = 0;
    f.push('onYabaoDraw', { prize_name: '第九', win_amount: 1 });
    await vi.advanceTimersByTimeAsync(8_730 + 1_650);
    expect(moves.cells.at(-1)).toBe(0);
    expect(f.ports.results.map((r) => r.prize.name)).toEqual(['火箭', '第九']);
  });

  // An unknown name may just mean that the held prizes are out of date, so they are read once more
  // before the round is given up. Even the 50 in the second case brings no win, since there is no
  // prize to show it with.
  it.each([
    ['no name', {}],
    ['a name on no card', { prize_name: '不存在', win_amount: 50 }],
  ])('a push with %s reads the prizes again, then ends the round without a run or a win', async (_what, args) => {
    const f = await open();
    f.page.bets.pending.set(102, 1);
    // A spy without an implementation of its own still calls through, so a run that did start
    // would really run.
    const run = vi.spyOn(f.page.cycle, '_runDrawingAnimation');
    const reads = f.repo.calls.filter((c) => c === 'fetchPrizes').length;
    f.push('onYabaoDraw', args);
    await settle();
    expect(f.repo.calls.filter((c) => c === 'fetchPrizes').length).toBeGreaterThan(reads);
    // Longer than the longest run here with its blinking (9,290 + 1,650 ms), so a late run or
    // result would show up.
    await vi.advanceTimersByTimeAsync(20_000);
    expect(run).not.toHaveBeenCalled();
    expect(f.page.cycle.phase).toBe('open');
    expect(f.ports.results).toEqual([]);
    expect(f.ports.events.filter((e) => e.startsWith('host '))).toEqual([]);
    expect(logs.lines.some((l) => l.startsWith('Yabao: onYabaoDraw names no prize on the board: '))).toBe(true);
    expect(f.page.bets.pending.size).toBe(0);
    // One read from the first load and one from the reload that ends the round.
    expect(f.repo.calls.filter((c) => c === 'fetchUser').length).toBe(2);
  });

  it('runs onto the card that the prizes read again bring', async () => {
    const f = await open();
    // The server's list changes after the page has loaded, so the name is unknown when the push
    // arrives and is found on the first card after the second read. That read takes no time on the
    // fake clock, so the usual 8,730 + 1,650 ms still hold.
    f.repo.prizesAnswer = async () => prizeList({}, ['新车', ...PRIZE_NAMES.slice(1)]);
    const moves = countMoves(f);
    f.push('onYabaoDraw', { prize_name: '新车', win_amount: 5 });
    await vi.advanceTimersByTimeAsync(8_730 + 1_650);
    expect(moves.cells.at(-1)).toBe(0);
    expect(f.ports.results.map((r) => [r.prize.name, r.winAmount])).toEqual([['新车', 5]]);
  });

  it('starts at once, without a spin, when the push comes while the round is open', async () => {
    const f = await open();
    expect(f.page.cycle.phase).toBe('open');
    f.push('onYabaoDraw', { prize_name: '飞机', win_amount: 3 });
    expect(f.page.cycle.phase).toBe('running');
    expect(f.page.cycle.highlightedCell).toBe(0);
  });
});

describe('sounds', () => {
  // The second column holds the stakes already committed, by prize id. A sound needs such stakes:
  // without them the host is not called, though the result still shows the 50 won. `longzhu`
  // counts when `win_amount` is absent; a `win_amount` of '0' beats a `longzhu` of 9. Numbers may
  // come as text, and an unreadable one counts as 0, a loss.
  it.each([
    ['a win with stakes', { 101: 2 }, { prize_name: '跑车', win_amount: 12.5 }, 'host yabaoPlayWinSound', 12.5],
    ['a win given as text under longzhu', { 101: 2 }, { prize_name: '跑车', longzhu: '12.5' }, 'host yabaoPlayWinSound', 12.5],
    ['win_amount before longzhu', { 101: 2 }, { prize_name: '跑车', win_amount: '0', longzhu: 9 }, 'host yabaoPlayLoseSound', 0],
    ['a loss with stakes', { 103: 1 }, { prize_name: '跑车', win_amount: 0 }, 'host yabaoPlayLoseSound', 0],
    ['an unreadable amount', { 103: 1 }, { prize_name: '跑车', win_amount: 'lots' }, 'host yabaoPlayLoseSound', 0],
    ['no stakes', {}, { prize_name: '跑车', win_amount: 50 }, null, 50],
  ])('%s', async (_what, countOne, args, sound, amount) => {
    const f = await open((repo) => (repo.prizesAnswer = async () => prizeList(countOne)));
    f.push('onYabaoDraw', args);
    await vi.advanceTimersByTimeAsync(8_730);
    // The sound is already out when the run ends, before the blinking and the dialog.
    expect(f.ports.events.filter((e) => e.startsWith('host '))).toEqual(sound ? [sound] : []);
    await vi.advanceTimersByTimeAsync(1_650);
    expect(f.ports.results.map((r) => [r.winAmount, r.win])).toEqual([[amount, amount > 0]]);
  });

  it('logs a failed sound call and still shows the result', async () => {
    const f = await open((repo) => (repo.prizesAnswer = async () => prizeList({ 101: 1 })));
    // The host's call fails asynchronously; the rejection must end in the log and not hold up the
    // blinking or the result.
    f.ports.invokeHost = () => Promise.reject(new Error('no host'));
    f.push('onYabaoDraw', { prize_name: '跑车', win_amount: 1 });
    await vi.advanceTimersByTimeAsync(8_730 + 1_650);
    expect(logs.lines).toContain('Yabao: invokeMethod yabaoPlayWinSound error: Error: no host');
    expect(f.ports.results).toHaveLength(1);
  });
});

describe('result and reset', () => {
  async function drawn(): Promise<PageFixture> {
    const f = await open();
    f.page.bets._incrementBet(102);
    f.push('onYabaoDraw', { prize_name: '跑车', win_amount: 1 });
    await vi.advanceTimersByTimeAsync(8_730 + 1_650);
    return f;
  }

  // Bet records are filtered out so that the check fixes the order of the other five reads and
  // says nothing about whether the stakes of the last round are fetched again.
  it('resets once when the dialog closes: pending stakes go, the phase opens, everything reloads', async () => {
    const f = await drawn();
    expect(f.ports.results).toHaveLength(1);
    const loads = f.repo.calls.length;
    f.ports.closeResult();
    await settle();
    expect(f.page.cycle.phase).toBe('open');
    expect(f.page.cycle.highlightedCell).toBe(-1);
    expect(f.page.bets.pending.size).toBe(0);
    const reloaded = f.repo.calls.slice(loads);
    expect(reloaded.filter((c) => c !== 'fetchBetRecords')).toEqual(['fetchUser', 'fetchSetting', 'fetchRound', 'fetchPrizes', 'fetchHistory']);
    // The dialog's buttons call the reset themselves, and closing the result brings one too. The
    // second must find nothing left to do: the number of reads stays the same.
    f.page.cycle._resetGameAfterDraw();
    await settle();
    expect(f.repo.calls.length).toBe(loads + reloaded.length);
  });

  it('ignores a second push during the run and during the result', async () => {
    const f = await open();
    f.push('onYabaoDraw', { prize_name: '跑车', win_amount: 1 });
    await vi.advanceTimersByTimeAsync(2_000);
    f.push('onYabaoDraw', { prize_name: '飞机', win_amount: 1 });
    // 2,000 + 6,730 ms is the end of the run, and 500 more land in the middle of the blinking, so
    // the third push meets the result phase before its dialog is open. The last wait leaves room
    // for a wrongly queued draw to appear.
    await vi.advanceTimersByTimeAsync(6_730 + 500);
    f.push('onYabaoDraw', { prize_name: '游艇', win_amount: 1 });
    await vi.advanceTimersByTimeAsync(20_000);
    expect(f.ports.results.map((r) => r.prize.name)).toEqual(['跑车']);
  });

  it('shows the prize found when the push arrived, even when a reload removed it', async () => {
    const f = await open();
    f.push('onYabaoDraw', { prize_name: '游艇', win_amount: 2 });
    // None of the new names matches the drawn prize, so looking it up again at the end of the run
    // would fail. The result has to use the prize found at the push.
    f.repo.prizesAnswer = async () => prizeList({}, ['新一', '新二', '新三', '新四', '新五', '新六', '新七', '新八'], 201);
    f.push('onYabaoStatusChanged');
    await vi.advanceTimersByTimeAsync(20_000);
    expect(f.ports.results.map((r) => r.prize.name)).toEqual(['游艇']);
  });
});

describe('pushes that cannot be taken', () => {
  // With no prizes held, the push is refused as unreadable, which differs from a name on no card:
  // the round is not ended, and the phase stays closed. The spin goes on from its start, 0 at 300
  // ms, 1 at 600 and 2 at 900. Once a reload brings prizes, the next push runs normally.
  it('a push without prizes is logged and leaves the closed round spinning until one can be taken', async () => {
    const f = await open((repo) => {
      repo.roundAnswer = async () => round(1);
      repo.prizesAnswer = async () => [];
    });
    f.push('onYabaoDraw', { prize_name: '跑车' });
    expect(logs.lines.some((l) => l.startsWith('Yabao: Parse onYabaoDraw arguments error: '))).toBe(true);
    expect(f.page.cycle.phase).toBe('closed');
    await vi.advanceTimersByTimeAsync(900);
    expect(f.page.cycle.highlightedCell).toBe(2);
    f.repo.prizesAnswer = async () => prizeList();
    f.push('onYabaoStatusChanged');
    await settle();
    f.push('onYabaoDraw', { prize_name: '飞机', win_amount: 0 });
    expect(f.page.cycle.phase).toBe('running');
  });

  // The arguments must be an object with named fields; anything else is logged and leaves the
  // phase untouched.
  it.each([
    ['a list', ['跑车']],
    ['a text', '跑车'],
  ])('arguments that are %s are logged', async (_what, args) => {
    const f = await open();
    f.push('onYabaoDraw', args);
    expect(logs.lines.some((l) => l.startsWith('Yabao: Parse onYabaoDraw arguments error: '))).toBe(true);
    expect(f.page.cycle.phase).toBe('open');
  });

  it('ignores a push while paused and reloads on resume; a missed draw no longer leaves the page spinning', async () => {
    let id = 1;
    // `id` selects the server's answer: 1 is a round without times, which is closed at once, and 2
    // is a fresh one. The times are computed inside the function, at the moment of the read, so
    // the full 30 seconds remain after the resume.
    const f = await open((repo) => (repo.roundAnswer = async () => (id === 1 ? round(1) : round(id, Date.now(), Date.now() + 30_000))));
    expect(f.page.cycle.phase).toBe('closed');
    f.page.didChangeAppLifecycleState('paused');
    f.push('onYabaoDraw', { prize_name: '跑车' });
    expect(logs.lines).toContain('Yabao: Ignoring push because page is not visible (mounted: true, state: paused)');
    expect(f.page.cycle.phase).toBe('closed');
    id = 2;
    f.page.didChangeAppLifecycleState('resumed');
    await settle();
    expect(f.page.cycle.phase).toBe('open');
    expect(f.page.cycle.remainingSeconds).toBe(30);
  });

  // Only a round that still has time opens the board again; reading the same ended round must not
  // restart anything.
  it('a reload of the same closed round keeps spinning', async () => {
    const f = await open((repo) => (repo.roundAnswer = async () => round(1)));
    f.push('onYabaoStatusChanged');
    await settle();
    expect(f.page.cycle.phase).toBe('closed');
  });
});

describe('a closed round seen again after a return', () => {
  // The draw push may have been missed while the page was paused, and then nothing would end the
  // spin. After a return to a closed round the page therefore polls, and these tests watch that
  // polling.
  async function returnedClosed(): Promise<PageFixture> {
    const f = await open((repo) => (repo.roundAnswer = async () => round(1)));
    f.page.didChangeAppLifecycleState('paused');
    f.page.didChangeAppLifecycleState('resumed');
    await settle();
    expect(f.page.cycle.phase).toBe('closed');
    return f;
  }
  // Counts from the start of the page, first load and resume included, so tests compare with a
  // value taken after the return.
  const roundReads = (f: PageFixture) => f.repo.calls.filter((c) => c === 'fetchRound').length;

  it('reads the round every few seconds until a new round opens the board, then stops', async () => {
    const f = await returnedClosed();
    const before = roundReads(f);
    await vi.advanceTimersByTimeAsync(4_000);
    expect(roundReads(f)).toBe(before + 1);
    await vi.advanceTimersByTimeAsync(4_000);
    expect(roundReads(f)).toBe(before + 2);
    f.repo.roundAnswer = async () => round(2, Date.now(), Date.now() + 30_000);
    await vi.advanceTimersByTimeAsync(4_000);
    expect(f.page.cycle.phase).toBe('open');
    // Three more polling periods, yet short of the new round's 30 seconds, so the board is still
    // open and any further read would come from a poll that did not stop.
    await vi.advanceTimersByTimeAsync(12_000);
    expect(roundReads(f)).toBe(before + 3);
  });

  it('stops reading once a draw push arrives', async () => {
    const f = await returnedClosed();
    f.push('onYabaoDraw', { prize_name: '飞机', win_amount: 0 });
    const before = roundReads(f);
    // Covers two polling periods but ends before the 8,730 ms run does, so no reload after the
    // result can blur the count.
    await vi.advanceTimersByTimeAsync(8_000);
    expect(roundReads(f)).toBe(before);
    expect(f.page.cycle.phase).not.toBe('closed');
  });

  it('does not read a round that is still open after the return', async () => {
    const f = await open();
    f.page.didChangeAppLifecycleState('paused');
    f.page.didChangeAppLifecycleState('resumed');
    await settle();
    const before = roundReads(f);
    await vi.advanceTimersByTimeAsync(12_000);
    expect(roundReads(f)).toBe(before);
  });
});

describe("the older round's draw after a reopen", () => {
  // Round 1 closed without its draw, and round 2 has opened since. The next push is therefore
  // taken as round 1's: the result appears without a run, because a run would take the board from
  // the players' open countdown. The win sound still plays although the current prize list holds
  // no stakes, so the stakes of 2 on prize 101 must be remembered from round 1.
  it("shows the older result and leaves the newer round's countdown and stakes alone", async () => {
    let r = round(1);
    const f = await open((repo) => {
      repo.roundAnswer = async () => r;
      repo.prizesAnswer = async () => prizeList({ 101: 2 });
    });
    expect(f.page.cycle.phase).toBe('closed');
    r = round(2, Date.now(), Date.now() + 30_000);
    f.repo.prizesAnswer = async () => prizeList();
    f.push('onYabaoStatusChanged');
    await settle();
    expect([f.page.cycle.phase, f.page.cycle.remainingSeconds]).toEqual(['open', 30]);
    f.page.bets._incrementBet(103);
    f.push('onYabaoDraw', { prize_name: '跑车', win_amount: 12 });
    expect(f.page.cycle.phase).toBe('open');
    await settle();
    expect(f.ports.results.map((x) => [x.prize.name, x.winAmount])).toEqual([['跑车', 12]]);
    expect(f.ports.events).toContain('host yabaoPlayWinSound');
    // The countdown has gone on beneath the result, from 30 to 25 seconds.
    await vi.advanceTimersByTimeAsync(5_000);
    expect([f.page.cycle.phase, f.page.cycle.remainingSeconds]).toEqual(['open', 25]);
    f.ports.closeResult();
    await settle();
    // Neither the closing nor this direct call may act as a reset here, since it would wipe the
    // stake on 103 that belongs to round 2.
    f.page.cycle._resetGameAfterDraw();
    expect([...f.page.bets.pending]).toEqual([[103, 1]]);
    expect(f.page.cycle.phase).toBe('open');
    // The newer round's own draw, once it has closed, runs as usual.
    await vi.advanceTimersByTimeAsync(31_000);
    expect(f.page.cycle.phase).toBe('closed');
    f.push('onYabaoDraw', { prize_name: '飞机', win_amount: 0 });
    expect(f.page.cycle.phase).toBe('running');
  });
});

describe("a reopen after the round's own draw", () => {
  it("takes the next push as the newer round's own", async () => {
    let id = 1;
    // Fixed once, so that reading round 1 again finds it ended. An end computed at each read would
    // give it new time and reopen it.
    const end = Date.now() + 5_000;
    const f = await open((repo) => (repo.roundAnswer = async () => (id === 1 ? round(1, Date.now(), end) : round(2, Date.now(), Date.now() + 60_000))));
    await vi.advanceTimersByTimeAsync(5_000);
    expect(f.page.cycle.phase).toBe('closed');
    f.push('onYabaoDraw', { prize_name: '跑车', win_amount: 0 });
    await vi.advanceTimersByTimeAsync(8_730 + 1_650);
    f.ports.closeResult();
    await settle();
    // The reset's reload still finds the drawn round: closed again until the next one opens.
    expect(f.page.cycle.phase).toBe('closed');
    // Round 1 has already had its draw, so no older draw is awaited when round 2 opens. The push
    // that follows counts as round 2's own and starts a run, even though the board is still open.
    id = 2;
    f.push('onYabaoStatusChanged');
    await settle();
    expect(f.page.cycle.phase).toBe('open');
    f.push('onYabaoDraw', { prize_name: '飞机', win_amount: 0 });
    expect(f.page.cycle.phase).toBe('running');
  });
});

describe('round loads', () => {
  it('a new round id turns the old committed stakes into the last-round stakes and clears the pending ones', async () => {
    let r = round(1, Date.now(), Date.now() + 60_000);
    const f = await open((repo) => (repo.prizesAnswer = async () => prizeList({ 101: 2, 103: 1 })));
    f.page.bets._incrementBet(104);
    // The new list carries no stakes, so the 2 on 101 and the 1 on 103 have to be kept from the
    // counts held before it. The uncommitted stake on 104 is dropped and does not reach the
    // last-round stakes.
    f.repo.prizesAnswer = async () => prizeList();
    r = round(2, Date.now(), Date.now() + 60_000);
    f.repo.roundAnswer = async () => r;
    f.push('onYabaoStatusChanged');
    await settle();
    expect([...f.page.bets.lastRound]).toEqual([[101, 2], [103, 1]]);
    expect(f.page.bets.pending.size).toBe(0);
  });

  it('an older answer never overwrites a newer one', async () => {
    const first = deferred<ReturnType<typeof user>>();
    const second = deferred<ReturnType<typeof user>>();
    const f = await open((repo) => {
      // The first load takes the first promise and the direct refresh the second. They are
      // answered in reverse order, 5 and then 9, and the balance must stay at the answer to the
      // newer request.
      const answers = [first.promise, second.promise];
      repo.userAnswer = () => answers.shift() ?? Promise.resolve(user(0));
    });
    void f.page._refreshUser();
    second.resolve(user(5));
    await settle();
    first.resolve(user(9));
    await settle();
    expect(f.page.user?.balance).toBe(5);
  });

  // An empty prize list counts as a failed read and keeps the eight cards, while an empty history
  // is taken as it is. The round is compared by identity, so it is the same object and not an
  // equal copy.
  it('a failed round or prize load leaves what was held; a failed history load empties the history', async () => {
    const f = await open();
    const held = f.page.cycle.round;
    f.repo.roundAnswer = async () => null;
    f.repo.prizesAnswer = async () => [];
    f.repo.historyAnswer = async () => [];
    f.push('onYabaoStatusChanged');
    await settle();
    expect(f.page.cycle.round).toBe(held);
    expect(f.page.prizes).toHaveLength(8);
    expect(f.page.history).toEqual([]);
  });

  it('loads in order, one after the other, and lowers the veil at the end', async () => {
    // While the setting is held back, no later read may start. Its null answer then lets the load
    // go on, so a missing setting does not block the board.
    const gate = deferred<YabaoSetting | null>();
    const f = await open((repo) => (repo.settingAnswer = () => gate.promise));
    expect(f.repo.calls).toEqual(['fetchUser', 'fetchSetting']);
    expect(f.page.loading).toBe(true);
    gate.resolve(null);
    await settle();
    expect(f.repo.calls).toEqual(['fetchUser', 'fetchSetting', 'fetchRound', 'fetchPrizes', 'fetchBetRecords', 'fetchHistory']);
    expect(f.page.loading).toBe(false);
  });
});

describe('reads sent before the page', () => {
  /** Reads answered by a repository of their own, as the shell sends them when the host names the game. */
  function sentReads(setup: (repo: ScriptedRepository) => void = () => {}, errors: string[] = []): YabaoFirstReads {
    // A repository apart from the page's own, so `calls` on the fixture lists just what the page
    // itself has read.
    const early = new ScriptedRepository();
    setup(early);
    return {
      user: early.fetchUser(),
      setting: early.fetchSetting(),
      round: early.fetchRound().then((r) => ({ round: r, receivedAt: Date.now() })),
      prizes: early.fetchPrizes(),
      history: early.fetchHistory(),
      // Returns the collected texts and empties the list in one step, so each is handed over once.
      takeErrors: () => errors.splice(0),
    };
  }

  it('the first load takes their answers and reads nothing of its own but the last-round stakes', async () => {
    const reads = sentReads((repo) => (repo.userAnswer = async () => user(42)));
    fixture = startPage(undefined, reads);
    await settle();
    const f = fixture;
    // The early reads contain no bet records, which leaves that one for the page to fetch.
    expect(f.repo.calls).toEqual(['fetchBetRecords']);
    expect([f.page.user?.balance, f.page.prizes.length, f.page.history.length, f.page.loading, f.page.boardLoad]).toEqual([42, 8, 1, false, 'ready']);
    // Later loads read for themselves.
    f.push('onYabaoStatusChanged');
    await settle();
    expect(f.repo.calls.filter((c) => c !== 'fetchBetRecords')).toEqual(['fetchUser', 'fetchSetting', 'fetchRound', 'fetchPrizes', 'fetchHistory']);
  });

  it('counts down from when the round came, however late the page takes it', async () => {
    const reads = sentReads((repo) => (repo.roundAnswer = async () => round(3, Date.now() + 500_000, Date.now() + 500_000 + 60_000)));
    // Lets the answer arrive and be stamped before the clock moves. The page takes it 4 seconds
    // later, so 60 becomes 56; measuring from the takeover would show 60. The server being 500
    // seconds ahead shows that the offset, too, is taken at arrival.
    await vi.advanceTimersByTimeAsync(0);
    await vi.advanceTimersByTimeAsync(4_000);
    fixture = startPage(undefined, reads);
    await settle();
    expect(fixture.page.cycle.remainingSeconds).toBe(56);
  });

  it("shows the server's error texts that came before the page listened", async () => {
    fixture = startPage(undefined, sentReads(undefined, ['请先登录']));
    await settle();
    expect(fixture.ports.events).toContain('toast 请先登录');
  });

  // The early answer fails, but the page's own repository has a round, so the retry after 5
  // seconds succeeds by itself.
  it('a failed round among them leaves the board failed and reads again by itself', async () => {
    fixture = startPage(undefined, sentReads((repo) => (repo.roundAnswer = async () => null)));
    await settle();
    expect([fixture.page.boardLoad, fixture.page.failedRead]).toEqual(['failed', 'round']);
    await vi.advanceTimersByTimeAsync(5_000);
    expect(fixture.repo.calls).toContain('fetchRound');
    expect(fixture.page.boardLoad).toBe('ready');
  });
});

describe('a board that cannot take stakes after a load', () => {
  type Setup = NonNullable<Parameters<typeof startPage>[0]>;
  // When both reads fail, the round is the one named. Five cards are no failed read: the state is
  // `short`, without a failed read or failure words, but the page retries all the same.
  it.each<[string, Setup, string, string | null]>([
    ['no round', (repo) => (repo.roundAnswer = async () => null), 'failed', 'round'],
    ['no round and no prizes', (repo) => ((repo.roundAnswer = async () => null), (repo.prizesAnswer = async () => [])), 'failed', 'round'],
    ['no prizes', (repo) => (repo.prizesAnswer = async () => []), 'failed', 'prizes'],
    ['fewer than eight prizes', (repo) => (repo.prizesAnswer = async () => prizeList().slice(0, 5)), 'short', null],
  ])('%s: says so, reads round and prizes again every few seconds and stops once both are there', async (_what, setup, state, failedRead) => {
    const f = await open((repo) => {
      setup(repo);
      repo.readFailureWords = (read) => `${read} 网络异常`;
    });
    expect([f.page.boardLoad, f.page.failedRead, f.page.failureWords]).toEqual([state, failedRead, failedRead && `${failedRead} 网络异常`]);
    const reads = () => ['fetchRound', 'fetchPrizes'].map((name) => f.repo.calls.filter((c) => c === name).length);
    const [rounds, prizes] = reads();
    // One retry reads both, even the one that had succeeded. The second retry finds both complete,
    // and the 20 seconds after it would hold four more if the timer had not stopped.
    await vi.advanceTimersByTimeAsync(5_000);
    expect(reads()).toEqual([rounds + 1, prizes + 1]);
    f.repo.roundAnswer = async () => round(1, Date.now(), Date.now() + 60_000);
    f.repo.prizesAnswer = async () => prizeList();
    await vi.advanceTimersByTimeAsync(5_000);
    expect([f.page.boardLoad, f.page.failedRead, f.page.stakesClosed]).toEqual(['ready', null, false]);
    await vi.advanceTimersByTimeAsync(20_000);
    expect(reads()).toEqual([rounds + 2, prizes + 2]);
  });

  it('takes no stakes until a round is known, then counts it down', async () => {
    const f = await open((repo) => (repo.roundAnswer = async () => null));
    expect(f.page.stakesClosed).toBe(true);
    f.repo.roundAnswer = async () => round(1, Date.now(), Date.now() + 30_000);
    f.page.retryBoard();
    await settle();
    expect(f.page.stakesClosed).toBe(false);
    expect(f.page.cycle.remainingSeconds).toBe(30);
  });

  it('a round read that fails after one succeeded keeps the round held, and the board open', async () => {
    const f = await open();
    f.repo.roundAnswer = async () => null;
    f.push('onYabaoStatusChanged');
    await settle();
    expect([f.page.boardLoad, f.page.stakesClosed]).toEqual(['ready', false]);
  });

  // The retry's prize read is held open so that the second tap meets a request still on its way.
  // The state is `loading` meanwhile, and the count grows by one for the two taps.
  it('a retry at a tap reads at once; a tap while one is on its way sends nothing more', async () => {
    const f = await open((repo) => (repo.prizesAnswer = async () => []));
    const gate = deferred<ReturnType<typeof prizeList>>();
    f.repo.prizesAnswer = () => gate.promise;
    const before = f.repo.calls.filter((c) => c === 'fetchPrizes').length;
    f.page.retryBoard();
    await settle();
    f.page.retryBoard();
    expect(f.page.boardLoad).toBe('loading');
    expect(f.repo.calls.filter((c) => c === 'fetchPrizes').length).toBe(before + 1);
    gate.resolve(prizeList());
    await settle();
    expect(f.page.boardLoad).toBe('ready');
  });
});

describe('disposal', () => {
  // The load is held at its first read when the page goes. The answer then resolves, but the
  // setting must not be requested, so the list of calls ends with the user.
  it('a page left during its first load stops at the next step', async () => {
    const gate = deferred<ReturnType<typeof user> | null>();
    const f = await open((repo) => (repo.userAnswer = () => gate.promise));
    f.page.dispose();
    gate.resolve(user(3));
    await vi.advanceTimersByTimeAsync(10_000);
    expect(f.repo.calls).toEqual(['fetchUser']);
    fixture = null;
  });

  it('leaves no retry timer behind', async () => {
    // Without prizes the board schedules a retry, and that is the timer disposal has to clear.
    const f = await open((repo) => (repo.prizesAnswer = async () => []));
    f.page.dispose();
    expect(vi.getTimerCount()).toBe(0);
    fixture = null;
  });

  it('leaves no timer, listener or subscription behind, even in the middle of a run', async () => {
    const f = await open();
    f.push('onYabaoDraw', { prize_name: '跑车' });
    await vi.advanceTimersByTimeAsync(1_000);
    f.page.dispose();
    expect(vi.getTimerCount()).toBe(0);
    expect(f.listeners).toEqual([]);
    expect(f.errors.hasListener).toBe(false);
    fixture = null;
  });

  // Were the late answer accepted, it would replace round 1 and start a countdown on a page that
  // is gone; the held id and the timer count rule out both.
  it('drops answers that arrive after disposal', async () => {
    const gate = deferred<ReturnType<typeof round> | null>();
    const f = await open();
    f.repo.roundAnswer = () => gate.promise;
    f.push('onYabaoStatusChanged');
    await settle();
    f.page.dispose();
    gate.resolve(round(7, Date.now(), Date.now() + 10_000));
    await settle();
    expect(f.page.cycle.round?.id).toBe(1);
    expect(vi.getTimerCount()).toBe(0);
    fixture = null;
  });

  it('logs a direct push after disposal as ignored', async () => {
    const f = await open();
    f.page.dispose();
    // Disposal has removed the page's listener, so a push through the fixture would no longer
    // reach it; the handler is called directly. The lifecycle state still reads resumed, which
    // shows that being mounted is checked separately.
    f.page._onNativeMessageReceived({ method: 'onYabaoDraw', arguments: { prize_name: '跑车' } });
    expect(logs.lines).toContain('Yabao: Ignoring push because page is not visible (mounted: false, state: resumed)');
    fixture = null;
  });
});

it('shows the server error texts as banners while started', async () => {
  const f = await open();
  f.errors.add('余额不足');
  await settle();
  expect(f.ports.events).toContain('toast 余额不足');
});

it('logs a received call without the token', async () => {
  const f = await open();
  // The logged arguments keep `route` and drop `token` altogether. The second check searches every
  // captured line, so the value may not appear through another message either.
  f.push('startLoadGame', { route: 'yabao', token: 'SECRET.TOKEN' });
  expect(logs.lines).toContain('YabaoGamePage received native call: startLoadGame, args: {"route":"yabao"}');
  expect(logs.lines.some((l) => l.includes('SECRET'))).toBe(false);
});
