/*
 * Checks the messages RemoteEffectLayer exchanges with its worker, using a fake worker that
 * records what it is sent and replies only when a test calls `done`. `setUp` builds the lists,
 * attaches the layer to a stub canvas and hands back the pieces. Tests then change the lists or
 * the origin, call `sync`, and read the recorded messages.
 */
import { describe, expect, it } from 'vitest';
import { RemoteEffectLayer } from './remote_effect_layer';
import type { EffectListName, EffectLists } from './whack_a_mole_game';

class FakeWorker {
  onmessage: ((e: MessageEvent) => void) | null = null;
  onerror: ((e: ErrorEvent) => void) | null = null;
  readonly received: { type: string; list?: string; key?: number; record?: { key: number }; origin?: unknown }[] = [];
  terminated = false;
  /**
   * A `never` parameter is assignable to the element type of `received`, so the push needs no
   * cast.
   */
  postMessage(message: never): void {
    this.received.push(message);
  }
  terminate(): void {
    this.terminated = true;
  }
  /** The worker reports a view that has played out. */
  done(list: string, key: number): void {
    this.onmessage?.({ data: { type: 'done', list, key } } as MessageEvent);
  }
}

function setUp() {
  // Drops `readonly` so that tests can push records and the retire callback can replace whole
  // lists.
  const lists = { _impactWaves: [], _grassBursts: [], _dirtBursts: [], _coinBursts: [], _flyCoins: [], _hitLabels: [] } as unknown as {
    -readonly [K in keyof EffectLists]: { key: number }[];
  };
  const retired: [EffectListName, number][] = [];
  const worker = new FakeWorker();
  const layer = new RemoteEffectLayer(lists as unknown as EffectLists, (list, key) => {
    retired.push([list, key]);
    // Swaps in a new array, so the next sync must read the list afresh from `lists`.
    lists[list] = lists[list].filter((r) => r.key !== key);
  }, () => worker as unknown as Worker);
  const canvas = { transferControlToOffscreen: () => ({}) } as unknown as HTMLCanvasElement;
  let origin = { x: 0, y: 0 };
  // The origin goes in as a getter, so `moveTo` takes effect without attaching again.
  layer.attach(canvas, 360, 780, () => origin);
  return { lists, retired, worker, layer, moveTo: (o: { x: number; y: number }) => (origin = o) };
}

describe('RemoteEffectLayer', () => {
  it('tells the worker each record once as it comes and goes, and retires what the worker played out', () => {
    const { lists, retired, worker, layer } = setUp();
    expect(worker.received.map((m) => m.type)).toEqual(['canvas']);
    lists._impactWaves.push({ key: 1 });
    lists._flyCoins.push({ key: 2 }, { key: 3 });
    layer.sync();
    // Nothing changed since the previous sync, so the three adds expected below must not double to
    // six.
    layer.sync();
    expect(worker.received.slice(1).map((m) => [m.type, m.list, m.record?.key])).toEqual([
      ['add', '_impactWaves', 1],
      ['add', '_flyCoins', 2],
      ['add', '_flyCoins', 3],
    ]);
    expect(layer.size).toBe(3);

    worker.done('_flyCoins', 2);
    layer.sync();
    expect(retired).toEqual([['_flyCoins', 2]]);
    expect(worker.received.filter((m) => m.type === 'add')).toHaveLength(3); // not sent again

    lists._impactWaves.length = 0; // the game dropped it first
    layer.sync();
    expect(worker.received.at(-1)).toMatchObject({ type: 'remove', list: '_impactWaves', key: 1 });
    // Of keys 1, 2 and 3, key 2 played out and key 1 was dropped, which leaves key 3.
    expect(layer.size).toBe(1);
  });

  it('sends a new panel origin with the next sync, and stops the worker when disposed', () => {
    const { worker, layer, moveTo } = setUp();
    moveTo({ x: 0, y: 40 });
    layer.sync();
    expect(worker.received.at(-1)).toMatchObject({ type: 'layout', origin: { x: 0, y: 40 } });
    layer.dispose();
    expect(worker.terminated).toBe(true);
  });
});
