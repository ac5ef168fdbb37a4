// A page canvas handed to a worker that paints it: the support check, the hand-over with its
// first message, the messages posted before it, the logging and the end. A worker that cannot
// start, throws while taking the canvas or does not confirm it in time is reported failed once,
// so that the page can do without it.
import { debugPrint } from '../log/debug_print';

/** What every canvas worker may say besides its own messages. */
export type FromCanvasWorkerKit = { type: 'ready' } | { type: 'failed'; message: string };

/** How long a worker has to confirm its canvas: module load and first set-up on a slow phone. */
export const CANVAS_WORKER_CONFIRM_MS = 4000;

export interface CanvasWorkerOptions<From> {
  /** Starts each log line, e.g. "Roulette: explosion". */
  label: string;
  /** The worker's own messages. */
  onMessage?: (message: From) => void;
  /** Called once when the worker is found not to work; it has been stopped by then. */
  onFailed?: () => void;
  confirmWithinMs?: number;
}

type State = 'idle' | 'starting' | 'ready' | 'failed' | 'disposed';

export class CanvasWorker<To, From = never> {
  /** Where a worker can take a page canvas over and paint it. */
  static isSupported(): boolean {
    return (
      typeof Worker === 'function' &&
      typeof OffscreenCanvas === 'function' &&
      typeof HTMLCanvasElement !== 'undefined' &&
      typeof HTMLCanvasElement.prototype.transferControlToOffscreen === 'function'
    );
  }

  private worker: Worker | null = null;
  private queued: { message: To; transfer: Transferable[] }[] = [];
  private confirmTimer: ReturnType<typeof setTimeout> | null = null;
  private state: State = 'idle';

  /**
   * `makeWorker` is `() => new Worker(new URL('./x.ts', import.meta.url), { type: 'module' })`
   * written out at the call site: that is the form the bundler finds workers by.
   */
  constructor(
    private readonly makeWorker: () => Worker,
    private readonly options: CanvasWorkerOptions<From>,
  ) {}

  /** The canvas has been handed over (the worker may not have confirmed it yet). */
  get started(): boolean {
    return this.state === 'starting' || this.state === 'ready';
  }

  get failed(): boolean {
    return this.state === 'failed';
  }

  /**
   * Hands `canvas` over (a canvas can be handed over only once) with the first message, then
   * the messages posted so far. False when it did not start: the page paints without it.
   */
  start(canvas: HTMLCanvasElement, first: (offscreen: OffscreenCanvas) => To): boolean {
    if (this.state !== 'idle') return false;
    let worker: Worker;
    try {
      worker = this.makeWorker();
    } catch (error) {
      this.fail(String(error));
      return false;
    }
    this.worker = worker;
    this.state = 'starting';
    worker.onmessage = (event: MessageEvent<From | FromCanvasWorkerKit>) => this.receive(event.data);
    worker.onerror = (event) => {
      event.preventDefault();
      this.fail(event.message || 'the worker did not load');
    };
    try {
      const offscreen = canvas.transferControlToOffscreen();
      worker.postMessage(first(offscreen), [offscreen]);
    } catch (error) {
      this.fail(String(error));
      return false;
    }
    for (const { message, transfer } of this.queued.splice(0)) worker.postMessage(message, transfer);
    const ms = this.options.confirmWithinMs ?? CANVAS_WORKER_CONFIRM_MS;
    this.confirmTimer = setTimeout(() => this.fail(`no answer within ${ms} ms`), ms);
    return true;
  }

  /** Posts to the worker; before `start` the message waits, after a failure it is dropped. */
  post(message: To, transfer: Transferable[] = []): void {
    if (this.state === 'idle') this.queued.push({ message, transfer });
    else if (this.worker) this.worker.postMessage(message, transfer);
  }

  dispose(): void {
    if (this.state === 'disposed') return;
    this.stop();
    this.state = 'disposed';
  }

  private receive(data: From | FromCanvasWorkerKit): void {
    const kit = data as FromCanvasWorkerKit;
    if (kit?.type === 'ready') {
      this.clearConfirm();
      if (this.state === 'starting') this.state = 'ready';
      return;
    }
    if (kit?.type === 'failed') {
      // Before the confirmation it was the canvas that could not be taken: nothing will paint.
      if (this.state === 'starting') this.fail(kit.message);
      else debugPrint(`${this.options.label} paint failed: ${kit.message}`);
      return;
    }
    this.options.onMessage?.(data as From);
  }

  private fail(reason: string): void {
    if (this.state === 'failed' || this.state === 'disposed') return;
    debugPrint(`${this.options.label} worker failed: ${reason}`);
    this.stop();
    this.state = 'failed';
    this.options.onFailed?.();
  }

  private stop(): void {
    this.clearConfirm();
    this.worker?.terminate();
    this.worker = null;
    this.queued = [];
  }

  private clearConfirm(): void {
    if (this.confirmTimer !== null) clearTimeout(this.confirmTimer);
    this.confirmTimer = null;
  }
}
