// The hit effects painted by a worker: the page's frame loop tells it which records came and
// went, and hears from it when a view has played out.
import { debugPrint } from '../../platform/log/debug_print';
import { CANVAS_EFFECT_LISTS, type CanvasEffectList, type EffectViews } from './hit_effects';
import type { FromEffectsWorker, ToEffectsWorker } from './effects_protocol';
import type { EffectListName, EffectLists, Offset, _Sparkle } from './whack_a_mole_game';

export class RemoteEffectLayer implements EffectViews {
  private readonly sent = new Map<CanvasEffectList, Set<number>>(CANVAS_EFFECT_LISTS.map((l) => [l, new Set()]));
  private worker: Worker | null = null;
  private disposed = false;
  private originOf: () => Offset = () => ({ x: 0, y: 0 });
  private laidOut: { width: number; height: number; origin: Offset } = { width: 0, height: 0, origin: { x: 0, y: 0 } };
  /** Messages for the worker before it is started (the dust's canvas may come first). */
  private queued: { message: ToEffectsWorker; transfer: Transferable[] }[] = [];
  private dustAttached = false;

  /** Where a worker can take a page canvas over and draw it. */
  static isSupported(): boolean {
    return (
      typeof Worker === 'function' &&
      typeof OffscreenCanvas === 'function' &&
      typeof HTMLCanvasElement !== 'undefined' &&
      typeof HTMLCanvasElement.prototype.transferControlToOffscreen === 'function'
    );
  }

  constructor(
    private readonly lists: EffectLists,
    private readonly retire: (list: EffectListName, key: number) => void,
    private readonly makeWorker: () => Worker = () => new Worker(new URL('./effects_worker.ts', import.meta.url), { type: 'module', name: 'hit-effects' }),
  ) {}

  get size(): number {
    let n = 0;
    for (const keys of this.sent.values()) n += keys.size;
    return n;
  }

  /**
   * Hands the canvas to the worker (a canvas can be handed over only once); `origin` gives where
   * the panel's corner is on screen, read again at every sync.
   */
  attach(canvas: HTMLCanvasElement, width: number, height: number, origin: () => Offset): void {
    if (this.disposed || this.worker) return;
    const offscreen = canvas.transferControlToOffscreen();
    const worker = this.makeWorker();
    worker.onmessage = (event: MessageEvent<FromEffectsWorker>) => {
      const message = event.data;
      if (message.type === 'failed') {
        debugPrint(`NewTesselGame: effects paint failed: ${message.message}`);
        return;
      }
      this.sent.get(message.list)?.delete(message.key);
      this.retire(message.list, message.key);
    };
    worker.onerror = (event) => {
      event.preventDefault();
      debugPrint(`NewTesselGame: effects worker failed: ${event.message}`);
    };
    this.worker = worker;
    for (const { message, transfer } of this.queued.splice(0)) worker.postMessage(message, transfer);
    this.originOf = origin;
    this.laidOut = { width, height, origin: origin() };
    this.post({ type: 'canvas', canvas: offscreen, ...this.laidOut }, [offscreen]);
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
    if (this.disposed) return;
    if (this.dustAttached) {
      this.post({ type: 'dust-layout', ...size });
      return;
    }
    this.dustAttached = true;
    const offscreen = canvas.transferControlToOffscreen();
    const runs = look.forward ? look.twinkle : 2 - look.twinkle;
    const startedAt = performance.timeOrigin + performance.now() - runs * look.periodMs;
    const { density, scale, sparkles, periodMs } = look;
    this.post({ type: 'dust', canvas: offscreen, ...size, density, scale, sparkles: sparkles.map((s) => ({ ...s })), startedAt, periodMs }, [offscreen]);
  }

  /** The canvas's new size. */
  layout(width: number, height: number): void {
    this.laidOut = { width, height, origin: this.originOf() };
    this.post({ type: 'layout', ...this.laidOut });
  }

  sync(): void {
    if (!this.worker) return;
    const origin = this.originOf();
    if (origin.x !== this.laidOut.origin.x || origin.y !== this.laidOut.origin.y) this.layout(this.laidOut.width, this.laidOut.height);
    for (const list of CANVAS_EFFECT_LISTS) {
      const sent = this.sent.get(list)!;
      const records: readonly { key: number }[] = this.lists[list];
      if (sent.size === 0 && records.length === 0) continue;
      const live = new Set<number>();
      for (const record of records) {
        live.add(record.key);
        if (!sent.has(record.key)) {
          sent.add(record.key);
          this.post({ type: 'add', list, record });
        }
      }
      for (const key of sent) {
        if (!live.has(key)) {
          sent.delete(key);
          this.post({ type: 'remove', list, key });
        }
      }
    }
  }

  dispose(): void {
    this.disposed = true;
    this.worker?.terminate();
    this.worker = null;
    this.queued = [];
    for (const keys of this.sent.values()) keys.clear();
  }

  private post(message: ToEffectsWorker, transfer: Transferable[] = []): void {
    if (this.worker) this.worker.postMessage(message, transfer);
    else if (!this.disposed && (message.type === 'dust' || message.type === 'dust-layout')) this.queued.push({ message, transfer });
  }
}
