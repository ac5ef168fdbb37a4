// The popup's three loops (countdown, marquee light, history strip), apart from the view so that
// they run under fake timers. The view owns one instance and disposes it on unmount.

export const COUNTDOWN_START = 33;
export const MARQUEE_DELAYS: readonly number[] = [90, 100, 110, 120, 130, 145, 160, 180, 210, 250, 320, 420];
/** The eight border cells of the 3 × 3 board, clockwise from the top left. */
export const MARQUEE_RING: readonly number[] = [0, 1, 2, 5, 8, 7, 6, 3];
export const RECORD_STEP_PX = 66;
export const RECORD_SCROLL_MS = 420;
export const RECORD_PAUSE_MS = 900;
export const RECORD_IDLE_MS = 500;

export function nextSecondsLeft(seconds: number): number {
  const next = seconds - 1;
  return next <= 0 ? COUNTDOWN_START : next;
}

/** The cell after `index` on the ring; an index off the ring starts it again at the top left. */
export function nextMarqueeIndex(index: number): number {
  const position = MARQUEE_RING.indexOf(index);
  return MARQUEE_RING[(position + 1) % MARQUEE_RING.length];
}

/** The history list as the loop sees it; null position means the list is not laid out. */
export interface RecordScroller {
  hasPosition(): boolean;
  readonly offset: number;
  readonly maxOffset: number;
  /** Resolves when the scroll has ended or was cancelled. */
  animateTo(target: number, durationMs: number): Promise<void>;
}

export function nextRecordOffset(offset: number, maxOffset: number): number {
  const target = offset + RECORD_STEP_PX;
  return target > maxOffset ? 0 : target;
}

export interface PopupLoopListener {
  /** Seconds left changed. */
  onCountdown(secondsLeft: number): void;
  /** The light moved one cell; the view restarts the pop of the selected card. */
  onMarqueeStep(selectedIndex: number, previousIndex: number): void;
}

export class GamePopupLoops {
  secondsLeft = COUNTDOWN_START;
  selectedIndex = 8;
  previousIndex = 7;
  private countdownTimer: ReturnType<typeof setInterval> | undefined;
  private marqueeTimer: ReturnType<typeof setTimeout> | undefined;
  private waitTimer: ReturnType<typeof setTimeout> | undefined;
  private disposed = false;
  private readonly listener: PopupLoopListener;

  constructor(listener: PopupLoopListener) {
    this.listener = listener;
  }

  get isShown(): boolean {
    return !this.disposed;
  }

  _startCountdown(): void {
    clearInterval(this.countdownTimer);
    this.countdownTimer = setInterval(() => {
      if (this.disposed) return;
      this.secondsLeft = nextSecondsLeft(this.secondsLeft);
      this.listener.onCountdown(this.secondsLeft);
    }, 1000);
  }

  _startSelectionLoop(): void {
    clearTimeout(this.marqueeTimer);
    let step = 0;
    const arm = () => {
      if (this.disposed) return;
      this.marqueeTimer = setTimeout(() => {
        if (this.disposed) return;
        this.previousIndex = this.selectedIndex;
        this.selectedIndex = nextMarqueeIndex(this.selectedIndex);
        this.listener.onMarqueeStep(this.selectedIndex, this.previousIndex);
        step = (step + 1) % MARQUEE_DELAYS.length;
        arm();
      }, MARQUEE_DELAYS[step % MARQUEE_DELAYS.length]);
    };
    arm();
  }

  /** Steps the history strip left until the page goes; ends at its next check after dispose. */
  async _startRecordLoop(scroller: RecordScroller): Promise<void> {
    if (!scroller.hasPosition()) return;
    while (!this.disposed && scroller.hasPosition()) {
      if (scroller.maxOffset <= 0) {
        await this.wait(RECORD_IDLE_MS);
      } else {
        await scroller.animateTo(nextRecordOffset(scroller.offset, scroller.maxOffset), RECORD_SCROLL_MS);
        await this.wait(RECORD_PAUSE_MS);
      }
    }
  }

  dispose(): void {
    this.disposed = true;
    clearInterval(this.countdownTimer);
    clearTimeout(this.marqueeTimer);
    // A loop waiting here is simply dropped: its promise never settles.
    clearTimeout(this.waitTimer);
  }

  private wait(ms: number): Promise<void> {
    if (this.disposed) return Promise.resolve();
    return new Promise((resolve) => {
      this.waitTimer = setTimeout(resolve, ms);
    });
  }
}
