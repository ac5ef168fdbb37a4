/*
 * Checks how the first reads are started ahead of a page and handed over to it. The tests share
 * the module's one pending set of reads, so each is started, aged on a fake clock and taken, and
 * the cleanup empties the set again. They cover the single handover, the age limit, replacement by
 * a newer start, and how long error texts are collected.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { BroadcastStream } from '../../platform/state/broadcast_stream';
import { deferred, round, ScriptedRepository, user } from '../../test/yabao_test_fixture';
import { FIRST_READS_FRESH_MS, startYabaoFirstReads, takeYabaoFirstReads } from './yabao_first_reads';

// The clock starts at a fixed 1,000,000 so that arrival times can be compared exactly.
beforeEach(() => vi.useFakeTimers({ now: 1_000_000 }));
afterEach(() => {
  // Taking the reads drops any that a test left pending, which would otherwise be visible to the
  // next test.
  takeYabaoFirstReads();
  vi.useRealTimers();
});

describe('first reads', () => {
  it('sends the five reads at once, tells when all have answered and hands them to one page only', async () => {
    const repo = new ScriptedRepository();
    const history = deferred<[]>();
    repo.historyAnswer = () => history.promise;
    let answered = false;
    void startYabaoFirstReads(repo, null).then(() => (answered = true));
    // Nothing has been awaited yet, so this proves that all five go out in the starting call
    // itself, none waiting for another.
    expect(repo.calls).toEqual(['fetchUser', 'fetchSetting', 'fetchRound', 'fetchPrizes', 'fetchHistory']);
    // Advancing by 0 ms moves no time but lets settled promises run their handlers; the history
    // read alone is still open.
    await vi.advanceTimersByTimeAsync(0);
    expect(answered).toBe(false);
    history.resolve([]);
    await vi.advanceTimersByTimeAsync(0);
    expect(answered).toBe(true);
    const reads = takeYabaoFirstReads();
    expect(reads).not.toBeNull();
    expect(takeYabaoFirstReads()).toBeNull();
  });

  it('notes when the round came, not when a page takes it', async () => {
    const repo = new ScriptedRepository();
    repo.roundAnswer = async () => round(7, 5_000_000, 5_060_000);
    startYabaoFirstReads(repo, null);
    await vi.advanceTimersByTimeAsync(0);
    vi.advanceTimersByTime(3_000);
    // The clock stands at 1,003,000 here, yet the noted time is still that of the arrival.
    expect(await takeYabaoFirstReads()!.round).toEqual({ round: round(7, 5_000_000, 5_060_000), receivedAt: 1_000_000 });
  });

  // The limit is inclusive: reads exactly that old are still handed over, one millisecond more and
  // they are not.
  it.each([
    [FIRST_READS_FRESH_MS, true],
    [FIRST_READS_FRESH_MS + 1, false],
  ])('reads %i ms old are taken: %s', (age, taken) => {
    startYabaoFirstReads(new ScriptedRepository(), null);
    vi.advanceTimersByTime(age);
    expect(takeYabaoFirstReads() !== null).toBe(taken);
  });

  it('a new start replaces reads no page took', async () => {
    const first = new ScriptedRepository();
    const second = new ScriptedRepository();
    first.userAnswer = async () => user(1);
    second.userAnswer = async () => user(2);
    void startYabaoFirstReads(first, null);
    void startYabaoFirstReads(second, null);
    expect((await takeYabaoFirstReads()!.user)?.balance).toBe(2);
  });

  it("keeps the server's error texts until the page takes them, and no longer", async () => {
    const errors = new BroadcastStream<string>();
    startYabaoFirstReads(new ScriptedRepository(), errors);
    errors.add('请先登录');
    await vi.advanceTimersByTimeAsync(0);
    const reads = takeYabaoFirstReads()!;
    expect(reads.takeErrors()).toEqual(['请先登录']);
    errors.add('维护中');
    await vi.advanceTimersByTimeAsync(0);
    expect(reads.takeErrors()).toEqual([]);
    // Taking the texts also ends the subscription, so the later message is not collected.
    expect(errors.hasListener).toBe(false);
  });

  it('stops keeping texts for reads that were replaced or grew old', () => {
    const errors = new BroadcastStream<string>();
    startYabaoFirstReads(new ScriptedRepository(), errors);
    // The second start has to release the first one's listener as well, or the stream would still
    // have one at the end.
    startYabaoFirstReads(new ScriptedRepository(), errors);
    vi.advanceTimersByTime(FIRST_READS_FRESH_MS + 1);
    expect(takeYabaoFirstReads()).toBeNull();
    expect(errors.hasListener).toBe(false);
  });
});
