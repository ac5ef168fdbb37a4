// The hit effects painted by a worker: the page's frame loop tells it which records came and
// went, and hears from it when a view has played out. Should the worker not start or not take its
// canvas, nothing paints them and the page ends each one on its own clock after its length.
import { CanvasWorker } from '../../platform/canvas';
import { CANVAS_EFFECT_LISTS, EFFECT_DURATIONS, type CanvasEffectList, type EffectViews } from './hit_effects';
import type { FromEffectsWorker, ToEffectsWorker } from './effects_protocol';
import type { EffectListName, EffectLists, Offset, _Sparkle } from './whack_a_mole_game';

export class RemoteEffectLayer implements EffectViews {
  /** The records told to the worker (or timed here), with when they were. */
  private readonly sent = new Map<CanvasEffectList, Map<number, number>>(CANVAS_EFFECT_LISTS.map((l) => [l, new Map()]));
  private readonly worker: CanvasWorker<ToEffectsWorker, FromEffectsWorker>;
  /** Set once the worker is found not to work: each view then ends on a timer of the page. */
  private readonly endTimers = new Map<CanvasEffectList, Map<number, ReturnType<typeof setTimeout>>>(CANVAS_EFFECT_LISTS.map((l) => [l, new Map()]));
  private onPageClock = false;
  private disposed = false;
  private originOf: () => Offset = () => ({ x: 0, y: 0 });
  private laidOut: { width: number; height: number; origin: Offset } = { width: 0, height: 0, origin: { x: 0, y: 0 } };
  private dustAttached = false;

  static isSupported(): boolean {
    return CanvasWorker.isSupported();
  }

  constructor(
    private readonly lists: EffectLists,
    private readonly retire: (list: EffectListName, key: number) => void,
    makeWorker: () => Worker = () => new Worker(new URL('./effects_worker.ts', import.meta.url), { type: 'module', name: 'hit-effects' }),
  ) {
    this.worker = new CanvasWorker(makeWorker, {
      label: 'NewTesselGame: effects',
      onMessage: (message) => this.played(message.list, message.key),
      onFailed: () => this.endOnPageClock(),
    });
  }

  get size(): number {
    let n = 0;
    for (const keys of this.sent.values()) n += keys.size;
    return n;
  }

  /** True once the worker is found not to work. */
  get withoutWorker(): boolean {
    return this.onPageClock;
  }

  /**
   * Hands the canvas to the worker (a canvas can be handed over only once); `origin` gives where
   * the panel's corner is on screen, read again at every sync.
   */
  attach(canvas: HTMLCanvasElement, width: number, height: number, origin: () => Offset): void {
    if (this.disposed || this.worker.started || this.onPageClock) return;
    this.originOf = origin;
    this.laidOut = { width, height, origin: origin() };
    this.worker.start(canvas, (offscreen) => ({ type: 'canvas', canvas: offscreen, ...this.laidOut }));
    this.sync();
  }

  /**
   * Hands the floating dust's canvas to the worker, which twinkles it on its own frames; `twinkle`
   * and `forward` say where the page's twinkle run stands now. Later calls only resize it.
   */
  attachDust(
    canvas: HTMLCanvasElement,
    size: { width: number; height: number },
    look: { density: number; scale: number; sparkles: readonly _Sparkle[]; twinkle: number; forward: boolean; periodMs: number },
  ): void {
    if (this.disposed || this.onPageClock) return;
    if (this.dustAttached) {
      this.worker.post({ type: 'dust-layout', ...size });
      return;
    }
    this.dustAttached = true;
    const offscreen = canvas.transferControlToOffscreen();
    const runs = look.forward ? look.twinkle : 2 - look.twinkle;
    const startedAt = performance.timeOrigin + performance.now() - runs * look.periodMs;
    const { density, scale, sparkles, periodMs } = look;
    this.worker.post({ type: 'dust', canvas: offscreen, ...size, density, scale, sparkles: sparkles.map((s) => ({ ...s })), startedAt, periodMs }, [offscreen]);
  }

  /** The canvas's new size. */
  layout(width: number, height: number): void {
    this.laidOut = { width, height, origin: this.originOf() };
    if (this.worker.started) this.worker.post({ type: 'layout', ...this.laidOut });
  }

  sync(): void {
    if (!this.worker.started && !this.onPageClock) return;
    if (!this.onPageClock) {
      const origin = this.originOf();
      if (origin.x !== this.laidOut.origin.x || origin.y !== this.laidOut.origin.y) this.layout(this.laidOut.width, this.laidOut.height);
    }
    for (const list of CANVAS_EFFECT_LISTS) {
      const sent = this.sent.get(list)!;
      const records: readonly { key: number }[] = this.lists[list];
      if (sent.size === 0 && records.length === 0) continue;
      const live = new Set<number>();
      for (const record of records) {
        live.add(record.key);
        if (sent.has(record.key)) continue;
        sent.set(record.key, performance.now());
        if (this.onPageClock) this.endLater(list, record.key, EFFECT_DURATIONS[list]);
        else this.worker.post({ type: 'add', list, record });
      }
      for (const key of sent.keys()) {
        if (live.has(key)) continue;
        sent.delete(key);
        if (this.onPageClock) this.cancelEnd(list, key);
        else this.worker.post({ type: 'remove', list, key });
      }
    }
  }

  dispose(): void {
    this.disposed = true;
    this.worker.dispose();
    for (const timers of this.endTimers.values()) {
      for (const timer of timers.values()) clearTimeout(timer);
      timers.clear();
    }
    for (const keys of this.sent.values()) keys.clear();
  }

  private played(list: CanvasEffectList, key: number): void {
    this.sent.get(list)?.delete(key);
    this.retire(list, key);
  }

  /** The views told to the worker end when they would have played out; later ones on their own. */
  private endOnPageClock(): void {
    if (this.disposed) return;
    this.onPageClock = true;
    const now = performance.now();
    for (const [list, sent] of this.sent) {
      for (const [key, at] of sent) this.endLater(list, key, Math.max(0, at + EFFECT_DURATIONS[list] - now));
    }
    this.sync();
  }

  private endLater(list: CanvasEffectList, key: number, ms: number): void {
    const timers = this.endTimers.get(list)!;
    timers.set(
      key,
      setTimeout(() => {
        timers.delete(key);
        this.played(list, key);
      }, ms),
    );
  }

  private cancelEnd(list: CanvasEffectList, key: number): void {
    const timers = this.endTimers.get(list)!;
    const timer = timers.get(key);
    if (timer !== undefined) clearTimeout(timer);
    timers.delete(key);
  }
}
