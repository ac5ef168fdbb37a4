// One forth-and-back run of the prize strip, as a plain class so that the run is driven by
// injected time: out to the strip's end over 2 s, back to its start over 500 ms.
import { Curves, type Curve } from '../../platform/animation';

/** The strip as the run sees it: how far it can scroll and where it stands. */
export interface StripPosition {
  /** The greatest scroll offset; 0 when every card fits. */
  readonly maxScrollExtent: number;
  offset: number;
}

/** Frames and time; the browser's by default, fake ones in tests. */
export interface FrameClock {
  now(): number;
  requestFrame(callback: () => void): number;
  cancelFrame(handle: number): void;
}

export const browserFrameClock: FrameClock = {
  now: () => performance.now(),
  requestFrame: (callback) => requestAnimationFrame(() => callback()),
  cancelFrame: (handle) => cancelAnimationFrame(handle),
};

export const GIFT_SCROLL_OUT_MS = 2000;
export const GIFT_SCROLL_BACK_MS = 500;

export class GiftStripScroll {
  private frame: number | null = null;
  private disposed = false;

  /**
   * @param position the strip while it is laid out, else null
   * @param clock frame and time source
   */
  constructor(
    private readonly position: () => StripPosition | null,
    private readonly clock: FrameClock = browserFrameClock,
  ) {}

  /** Whether a run (out or back) is under way. */
  get isRunning(): boolean {
    return this.frame !== null;
  }

  /**
   * Starts a run; one under way is dropped, its pending return included, so that an earlier
   * run's return never cuts a later one short.
   */
  run(): void {
    if (this.disposed) return;
    this.stop();
    const strip = this.position();
    if (!strip) return;
    const end = strip.maxScrollExtent;
    if (!(end > 0)) return;
    this.animate(end, GIFT_SCROLL_OUT_MS, Curves.easeInOut, () => {
      // Back only while the strip is still there.
      if (this.position()) this.animate(0, GIFT_SCROLL_BACK_MS, Curves.easeIn, () => {});
    });
  }

  stop(): void {
    if (this.frame !== null) this.clock.cancelFrame(this.frame);
    this.frame = null;
  }

  dispose(): void {
    this.stop();
    this.disposed = true;
  }

  private animate(target: number, durationMs: number, curve: Curve, onDone: () => void): void {
    const first = this.position();
    if (!first) return;
    const from = first.offset;
    const start = this.clock.now();
    const step = () => {
      this.frame = null;
      const strip = this.position();
      if (this.disposed || !strip) return;
      const t = Math.min(1, (this.clock.now() - start) / durationMs);
      strip.offset = from + (target - from) * curve(t);
      if (t < 1) this.frame = this.clock.requestFrame(step);
      else onDone();
    };
    this.frame = this.clock.requestFrame(step);
  }
}
