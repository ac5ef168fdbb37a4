/*
 * Drives the effect layer against a fake worker on a fake clock, checking which messages it posts
 * and when it retires records. Each test changes plain record lists as the game would, then calls
 * sync, which compares them with the keys already told and posts only the differences. The layer
 * must be attached first, since sync does nothing until the worker has started or has been given
 * up on. After a failure the same sync calls start and cancel page timers instead, so those tests
 * move the clock and watch the retired list.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { CANVAS_WORKER_CONFIRM_MS } from '../../platform/canvas';
import { captureLogs } from '../../platform/log/debug_print';
import { FakeWorker, fakeCanvas } from '../../test/fake_worker';
import { EFFECT_DURATIONS } from './hit_effects';
import { RemoteEffectLayer } from './remote_effect_layer';
import type { EffectListName, EffectLists } from './whack_a_mole_game';

/**
 * Builds an attached layer; a makeWorker that throws makes the layer fall back to page timers
 * before setUp returns.
 */
function setUp(makeWorker?: () => Worker) {
  const lists = { _impactWaves: [], _grassBursts: [], _dirtBursts: [], _coinBursts: [], _flyCoins: [], _hitLabels: [] } as unknown as {
    -readonly [K in keyof EffectLists]: { key: number }[];
  };
  const retired: [EffectListName, number][] = [];
  const worker = new FakeWorker();
  const layer = new RemoteEffectLayer(
    lists as unknown as EffectLists,
    (list, key) => {
      retired.push([list, key]);
      // The record has to leave its list here: the layer has already forgotten the key, so the
      // next sync would take a remaining record for a new one and add it again.
      lists[list] = lists[list].filter((r) => r.key !== key);
    },
    makeWorker ?? (() => worker.asWorker()),
  );
  let origin = { x: 0, y: 0 };
  layer.attach(fakeCanvas(), 360, 780, () => origin);
  // Changing the origin sends nothing by itself; the layer calls the origin function again at its
  // next sync.
  return { lists, retired, worker, layer, moveTo: (o: { x: number; y: number }) => (origin = o) };
}

let logs: ReturnType<typeof captureLogs>;
beforeEach(() => {
  // Starting at 0 makes Date.now() the time since the test began, which the end times below rely
  // on.
  vi.useFakeTimers({ now: 0 });
  logs = captureLogs();
});
afterEach(() => {
  logs.stop();
  vi.useRealTimers();
});

describe('RemoteEffectLayer', () => {
  it('tells the worker each record once as it comes and goes, and retires what the worker played out', () => {
    const { lists, retired, worker, layer } = setUp();
    worker.ready();
    expect(worker.received.map((m) => m.type)).toEqual(['canvas']);
    lists._impactWaves.push({ key: 1 });
    lists._flyCoins.push({ key: 2 }, { key: 3 });
    layer.sync();
    // The second sync finds all three keys already told and posts nothing.
    layer.sync();
    expect(worker.received.slice(1).map((m) => [m.type, m.list, (m.record as { key: number } | undefined)?.key])).toEqual([
      ['add', '_impactWaves', 1],
      ['add', '_flyCoins', 2],
      ['add', '_flyCoins', 3],
    ]);
    expect(layer.size).toBe(3);

    worker.answer({ type: 'done', list: '_flyCoins', key: 2 });
    layer.sync();
    expect(retired).toEqual([['_flyCoins', 2]]);
    expect(worker.received.filter((m) => m.type === 'add')).toHaveLength(3); // not sent again

    lists._impactWaves.length = 0; // the game dropped it first
    layer.sync();
    expect(worker.received.at(-1)).toMatchObject({ type: 'remove', list: '_impactWaves', key: 1 });
    // Of three views one played out and one was dropped, which leaves the coin with key 3.
    expect(layer.size).toBe(1);

    // A confirmed worker is not given up on, however long a game lasts.
    vi.advanceTimersByTime(CANVAS_WORKER_CONFIRM_MS * 10);
    expect(layer.withoutWorker).toBe(false);
  });

  it('sends a new panel origin with the next sync, and stops the worker when disposed', () => {
    const { worker, layer, moveTo } = setUp();
    moveTo({ x: 0, y: 40 });
    layer.sync();
    expect(worker.received.at(-1)).toMatchObject({ type: 'layout', origin: { x: 0, y: 40 } });
    layer.dispose();
    expect(worker.terminated).toBe(true);
  });

  it('hands the dust canvas over after the effect canvas, however early it came', () => {
    const worker = new FakeWorker();
    const layer = new RemoteEffectLayer({ _impactWaves: [], _grassBursts: [], _dirtBursts: [], _coinBursts: [], _flyCoins: [], _hitLabels: [] } as unknown as EffectLists, () => {}, () => worker.asWorker());
    const look = { density: 2, scale: 0.5, sparkles: [], twinkle: 0, forward: true, periodMs: 1800 };
    layer.attachDust(fakeCanvas({ dust: true }), { width: 360, height: 780 }, look);
    // The second call passes on only the size; its canvas is never transferred.
    layer.attachDust(fakeCanvas(), { width: 412, height: 915 }, look);
    layer.attach(fakeCanvas({ effects: true }), 360, 780, () => ({ x: 0, y: 0 }));
    expect(worker.posted.map((p) => [p.message.type, p.transfer])).toEqual([
      ['canvas', [{ effects: true }]],
      ['dust', [{ dust: true }]],
      ['dust-layout', []],
    ]);
  });

  describe('without a working worker, ends every view on the page clock after its length', () => {
    // Each case holds its name, the step that makes the worker fail, and whether creating it
    // throws, in which case no further step is needed.
    const cases: [string, (worker: FakeWorker) => void, boolean][] = [
      ['the worker never confirms its canvas', () => vi.advanceTimersByTime(CANVAS_WORKER_CONFIRM_MS), false],
      ['the worker script fails to load', (w) => w.crash('net::ERR_FAILED'), false],
      ['the worker fails to take its canvas', (w) => w.answer({ type: 'failed', message: 'no context' }), false],
      ['the worker cannot be made at all', () => {}, true],
    ];
    it.each(cases)('when %s', (_, fail, cannotMake) => {
      const { lists, retired, worker, layer } = setUp(
        cannotMake
          ? () => {
              throw new Error('blocked');
            }
          : undefined,
      );
      // Told to the worker before it was found out: overdue by then unless just sent.
      lists._flyCoins.push({ key: 1 });
      layer.sync();
      fail(worker);
      expect(layer.withoutWorker).toBe(true);
      expect(logs.lines.filter((l) => l.startsWith('NewTesselGame: effects worker failed'))).toHaveLength(1);
      const failedAt = Date.now();
      lists._coinBursts.push({ key: 2 });
      lists._impactWaves.push({ key: 3 });
      layer.sync();

      // On the page clock this sync clears the wave's timer, so key 3 never shows up among the
      // retired.
      lists._impactWaves.length = 0; // the game dropped this one itself
      layer.sync();

      // The coin ends when it would have landed, or at once if that time is past.
      const coinEnds = Math.max(EFFECT_DURATIONS._flyCoins, failedAt);
      // If the failure came after the coin's length, its timer is due at once and there is no
      // earlier moment to check.
      if (coinEnds - 1 > Date.now()) {
        vi.advanceTimersByTime(coinEnds - 1 - Date.now());
        expect(retired).toEqual([]);
      }
      vi.advanceTimersByTime(coinEnds + 1 - Date.now());
      expect(retired).toEqual([['_flyCoins', 1]]);
      // The coin burst was first seen at failedAt, so it gets its full length from there: nothing
      // 2 ms before, retired on the last one.
      vi.advanceTimersByTime(failedAt + EFFECT_DURATIONS._coinBursts - 2 - Date.now());
      expect(retired).toHaveLength(1);
      vi.advanceTimersByTime(2);
      expect(retired).toEqual([
        ['_flyCoins', 1],
        ['_coinBursts', 2],
      ]);
      expect(lists._flyCoins).toEqual([]);
      expect(layer.size).toBe(0);
      // Only the coin synced before the failure was posted; the burst and the wave went straight
      // to timers.
      expect(worker.received.filter((m) => m.type === 'add').length).toBe(cannotMake ? 0 : 1);
    });

    it('and ends none of them once the page is gone', () => {
      const { lists, retired, worker, layer } = setUp();
      worker.crash('gone');
      lists._dirtBursts.push({ key: 1 });
      layer.sync();
      // Disposing clears the burst's pending timer, so even twice its length retires nothing.
      layer.dispose();
      vi.advanceTimersByTime(EFFECT_DURATIONS._dirtBursts * 2);
      expect(retired).toEqual([]);
    });
  });
});
