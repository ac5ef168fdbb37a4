// The Fengshen prize list moves by itself: every 32 ms a small jump down, a larger one while a
// draw with effects runs, back to the top at the end. The offset is kept here, since a scroll
// position read back from the view is rounded and would stall the slow step.

export const AUTO_SCROLL_TICK_MS = 32;
export const AUTO_SCROLL_STEP = 0.55;
export const AUTO_SCROLL_DRAW_STEP = 4.2;

export interface AutoScrollTarget {
  /** The largest offset, or null while the list has no scroll position. */
  maxOffset(): number | null;
  jumpTo(offset: number): void;
}

export class PrizeAutoScroller {
  private _timer: ReturnType<typeof setInterval> | null = null;
  private _offset = 0;

  constructor(
    private readonly target: AutoScrollTarget,
    /** Whether a draw with effects runs, read from the state holder's current state on each tick. */
    private readonly drawing: () => boolean,
  ) {}

  get offset(): number {
    return this._offset;
  }

  start(): void {
    this.dispose();
    this._timer = setInterval(() => this._tick(), AUTO_SCROLL_TICK_MS);
  }

  private _tick(): void {
    const max = this.target.maxOffset();
    if (max === null || max <= 0) return;
    const next = this._offset + (this.drawing() ? AUTO_SCROLL_DRAW_STEP : AUTO_SCROLL_STEP);
    this._offset = next >= max ? 0 : next;
    this.target.jumpTo(this._offset);
  }

  dispose(): void {
    if (this._timer !== null) clearInterval(this._timer);
    this._timer = null;
  }
}
