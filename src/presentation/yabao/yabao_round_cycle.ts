// The round cycle: the countdown on the server's clock, the idle marquee, the spin once the round
// has closed, the decelerating run onto the drawn cell, the blink, the result and the reset.
// Every timer and push asks the explicit phase where the page is.
import type { YabaoPrize, YabaoRound } from '../../data/models/yabao_models';
import { debugPrint } from '../../platform/log/debug_print';
import { clipShownText } from '../../platform/ui/shown_text';
import type { TimerHandle, YabaoClock } from './yabao_clock';

/**
 * open: stakes can change, the countdown and the marquee run. closed: the round has ended and the
 * light spins until the host announces the draw. running: the light runs onto the drawn cell.
 * result: the drawn cell blinks, then the result dialog is up.
 */
export type YabaoPhase = 'open' | 'closed' | 'running' | 'result';

/** The cells of the 3 × 3 board without its centre, clockwise from the top-left one. */
export const RING_PATH: readonly number[] = [0, 1, 2, 4, 7, 6, 5, 3];

export const COUNTDOWN_TICK_MS = 200;
export const MARQUEE_TICK_MS = 800;
export const SPIN_TICK_MS = 300;
export const RUN_FIRST_DELAY_MS = 80;
export const RUN_SLOWDOWN_MS = 50;
export const BLINK_TICK_MS = 150;
export const BLINK_TICKS = 11;
/** `an_time` when no setting has been loaded. */
const DEFAULT_AN_TIME = 5;

export interface YabaoDrawResult {
  readonly prize: YabaoPrize;
  readonly winAmount: number;
  readonly win: boolean;
}

/** What the cycle reads and changes of the page around it. */
export interface YabaoCycleHost {
  readonly clock: YabaoClock;
  readonly disposed: boolean;
  readonly prizes: readonly YabaoPrize[];
  /** `an_time` of the loaded setting; undefined without one. */
  readonly anTime: number | undefined;
  confirmedTotal(): number;
  rebuild(): void;
  /** Only the light moved or blinked (`highlightedCell`, `blink`): the board restyles its cards without a build. */
  lightChanged(): void;
  /** A new round has begun: the stakes of the old one become the last-round stakes. */
  onRoundChanged(): void;
  /** After a draw: the pending stakes go. */
  clearPendingStakes(): void;
  /** Reloads the user, the setting, the round with its prizes and the history. */
  reload(): void;
  /** Reads the prizes again; resolves once the answer has been taken (or dropped). */
  reloadPrizes(): Promise<void>;
  /** The stakes the player had committed on the round before the current one. */
  lastRoundTotal(): number;
  invokeHost(method: string): Promise<unknown>;
  /** Resolves once the dialog has closed, by any means. */
  openResultDialog(result: YabaoDrawResult): Promise<void>;
  closeResultDialog(): void;
}

/** How long a run takes and where it ends: moves = total + 1, the last on ring position `pos`. */
export function drawRunPlan(cellIndex: number, anTime: number | undefined): { pos: number; laps: number; total: number; durationMs: number } {
  const found = RING_PATH.indexOf(cellIndex);
  const pos = found < 0 ? 0 : found;
  let laps = Math.floor((anTime ?? DEFAULT_AN_TIME) / 1.5);
  if (laps < 2) laps = 3;
  const total = pos + 8 * laps;
  let durationMs = 0;
  let delay = RUN_FIRST_DELAY_MS;
  for (let step = 1; step <= total + 1; step++) {
    if (step > total - 8) delay += RUN_SLOWDOWN_MS;
    durationMs += delay;
  }
  return { pos, laps, total, durationMs };
}

export class YabaoRoundCycle {
  phase: YabaoPhase = 'open';
  round: YabaoRound | null = null;
  /** When the round closes, on the server's clock. */
  endTime: number | null = null;
  /** Server time minus local time at the last round load. */
  clockOffset = 0;
  remainingSeconds = 0;
  blink = false;
  /** The cell the light is on; -1 for none. */
  highlightedCell = -1;

  private _countdownTimer: TimerHandle | null = null;
  private _spinTimer: TimerHandle | null = null;
  private _marqueeTimer: TimerHandle | null = null;
  private _runTimer: TimerHandle | null = null;
  private _blinkTimer: TimerHandle | null = null;
  private _resultDialogOpen = false;
  /** Counts result dialogs, so that a closed older one does not clear the flag of a newer one. */
  private _resultSeq = 0;
  /**
   * A closed round was reopened by a newer round before its draw push came: a push that arrives
   * while the newer round is still open is the older round's, and must not end the newer one.
   */
  private _olderDrawOwed = false;
  /** A draw push has been taken for the round held: its closed board is not waiting for one. */
  private _heldRoundDrawn = false;

  constructor(private readonly host: YabaoCycleHost) {}

  get drawing(): boolean {
    return this.phase !== 'open';
  }

  private get clock(): YabaoClock {
    return this.host.clock;
  }

  private _light(cell: number): void {
    this.highlightedCell = cell;
    this.host.lightChanged();
  }

  /**
   * A loaded round: a changed id starts a new round; the countdown starts over on the corrected
   * clock. `receivedAt`: the local time its answer came, when that was before now.
   */
  takeRound(round: YabaoRound, receivedAt?: number): void {
    const held = this.round;
    const changed = held !== null && held.id !== round.id;
    if (changed) this.host.onRoundChanged();
    const heldDrawn = this._heldRoundDrawn;
    if (changed) this._heldRoundDrawn = false;
    this.round = round;
    const now = receivedAt ?? this.clock.now();
    const serverNow = round.time ?? now;
    this.endTime = round.endAt ?? serverNow;
    this.clockOffset = serverNow - now;
    // A closed round whose draw this page missed (the push came while it was hidden) is over once
    // the server has moved on: without this the light would spin until the next draw push.
    if (changed && this.phase === 'closed') {
      this._cancelSpin();
      // Closed after its own draw (the reset's reload came before the next round), nothing is owed.
      this._olderDrawOwed = !heldDrawn;
      this.phase = 'open';
      this.highlightedCell = -1;
      this.host.rebuild();
    }
    this._startCountdown();
  }

  _startCountdown(): void {
    this._cancelCountdown();
    this._countdownTimer = this.clock.setInterval(() => this._updateRemainingTime(), COUNTDOWN_TICK_MS);
    this._updateRemainingTime();
  }

  _updateRemainingTime(): void {
    if (this.endTime === null || this.host.disposed) return;
    const remaining = Math.max(0, Math.trunc((this.endTime - (this.clock.now() + this.clockOffset)) / 1000));
    if (remaining !== this.remainingSeconds) {
      this.remainingSeconds = remaining;
      this.host.rebuild();
    }
    if (remaining >= 1) return;
    this._cancelCountdown();
    if (this.phase !== 'open') return;
    // From now on a push is this round's own.
    this._olderDrawOwed = false;
    this.phase = 'closed';
    this._light(0);
    let counter = 0;
    this._cancelSpin();
    this._spinTimer = this.clock.setInterval(() => {
      this._light(RING_PATH[counter % 8]);
      counter += 1;
    }, SPIN_TICK_MS);
  }

  /** Once, when the page starts; it pauses while drawing and resumes where it paused. */
  _startIdleMarquee(): void {
    if (this._marqueeTimer !== null) this.clock.clearInterval(this._marqueeTimer);
    let counter = 0;
    this._marqueeTimer = this.clock.setInterval(() => {
      if (this.drawing || this.host.disposed) return;
      this._light(RING_PATH[counter % 8]);
      counter += 1;
    }, MARQUEE_TICK_MS);
  }

  /**
   * The host announced the drawn item. Taken only while the round is open or closed, and only with
   * prizes to run to; a push during a run or a result, or without prizes, changes nothing. The
   * older round's push after a reopen shows its result and leaves the newer round as it is.
   */
  _handlePushDrawResult(prizeName: string, winAmount: number): void {
    if (this.phase === 'running' || this.phase === 'result') {
      debugPrint(`Yabao: Ignoring onYabaoDraw while the draw is ${this.phase}`);
      return;
    }
    const prizes = this.host.prizes;
    if (prizes.length === 0) throw new Error('no prizes loaded to draw from');
    if (this.phase === 'open' && this._olderDrawOwed) {
      this._olderDrawOwed = false;
      this._showOlderRoundResult(prizeName, winAmount);
      return;
    }
    this._olderDrawOwed = false;
    this._heldRoundDrawn = true;
    this._cancelSpin();
    this._cancelCountdown();
    this.phase = 'running';
    this.host.rebuild();
    const found = prizes.findIndex((p) => p.name === prizeName);
    if (found >= 0) {
      this._runDrawingAnimation(found, prizes[found], winAmount);
      return;
    }
    // The board may be older than the draw: read the prizes again before giving up.
    void this.host.reloadPrizes().then(() => {
      if (this.host.disposed || this.phase !== 'running' || this._runTimer !== null) return;
      const again = this.host.prizes.findIndex((p) => p.name === prizeName);
      if (again >= 0) {
        this._runDrawingAnimation(again, this.host.prizes[again], winAmount);
        return;
      }
      debugPrint(`Yabao: onYabaoDraw names no prize on the board: "${clipShownText(prizeName, 80)}"; the round ends without a result`);
      this._endDraw();
    });
  }

  /** The older round's result, without a run: the newer round's countdown and stakes stay. */
  private _showOlderRoundResult(prizeName: string, winAmount: number): void {
    const prize = this.host.prizes.find((p) => p.name === prizeName);
    if (!prize) {
      debugPrint(`Yabao: onYabaoDraw of the previous round names no prize on the board: "${clipShownText(prizeName, 80)}"`);
      return;
    }
    if (this.host.lastRoundTotal() > 0) {
      const method = winAmount > 0 ? 'yabaoPlayWinSound' : 'yabaoPlayLoseSound';
      this.host.invokeHost(method).catch((e: unknown) => debugPrint(`Yabao: invokeMethod ${method} error: ${String(e)}`));
    }
    if (this._resultDialogOpen) this.host.closeResultDialog();
    this._resultDialogOpen = true;
    const seq = ++this._resultSeq;
    void this.host.openResultDialog({ prize, winAmount, win: winAmount > 0 }).then(() => {
      if (seq === this._resultSeq) this._resultDialogOpen = false;
      // The winnings have changed; the round and its stakes are left as they are.
      if (!this.host.disposed) this.host.reload();
    });
  }

  /** Runs the light onto the cell; the prize is the one found when the push arrived. */
  _runDrawingAnimation(cellIndex: number, prize: YabaoPrize, winAmount: number): void {
    const { total } = drawRunPlan(cellIndex, this.host.anTime);
    let step = 0;
    let delay = RUN_FIRST_DELAY_MS;
    const runStep = () => {
      this._runTimer = null;
      if (this.host.disposed) return;
      if (step > total) {
        this._showWinnerResult(prize, winAmount);
        return;
      }
      this._light(RING_PATH[step % 8]);
      step += 1;
      if (step > total - 8) delay += RUN_SLOWDOWN_MS;
      this._runTimer = this.clock.setTimeout(runStep, delay);
    };
    runStep();
  }

  _showWinnerResult(prize: YabaoPrize, winAmount: number): void {
    this.phase = 'result';
    if (this.host.confirmedTotal() > 0) {
      const method = winAmount > 0 ? 'yabaoPlayWinSound' : 'yabaoPlayLoseSound';
      this.host.invokeHost(method).catch((e: unknown) => debugPrint(`Yabao: invokeMethod ${method} error: ${String(e)}`));
    }
    let ticks = 0;
    this._blinkTimer = this.clock.setInterval(() => {
      if (this.host.disposed) return;
      this.blink = !this.blink;
      this.host.lightChanged();
      ticks += 1;
      if (ticks < BLINK_TICKS) return;
      this._cancelBlink();
      this.blink = false;
      this.host.lightChanged();
      if (this._resultDialogOpen) {
        this._resultDialogOpen = false;
        try {
          this.host.closeResultDialog();
        } catch {
          // already gone
        }
      }
      this._resultDialogOpen = true;
      const seq = ++this._resultSeq;
      void this.host.openResultDialog({ prize, winAmount, win: winAmount > 0 }).then(() => {
        if (seq === this._resultSeq) this._resultDialogOpen = false;
        this._resetGameAfterDraw();
      });
    }, BLINK_TICK_MS);
  }

  /**
   * Back to an open round and a full reload, once per result: a second call, or one from a result
   * dialog of an older round, does nothing.
   */
  _resetGameAfterDraw(): void {
    if (this.phase !== 'result' || this.host.disposed) return;
    this._endDraw();
  }

  private _endDraw(): void {
    if (this.host.disposed) return;
    this.host.clearPendingStakes();
    this.phase = 'open';
    this.blink = false;
    this.highlightedCell = -1;
    this.host.rebuild();
    this.host.reload();
  }

  private _cancelCountdown(): void {
    if (this._countdownTimer !== null) this.clock.clearInterval(this._countdownTimer);
    this._countdownTimer = null;
  }

  private _cancelSpin(): void {
    if (this._spinTimer !== null) this.clock.clearInterval(this._spinTimer);
    this._spinTimer = null;
  }

  private _cancelBlink(): void {
    if (this._blinkTimer !== null) this.clock.clearInterval(this._blinkTimer);
    this._blinkTimer = null;
  }

  /** Every timer of the cycle, the run and the blink included. */
  dispose(): void {
    if (this._marqueeTimer !== null) this.clock.clearInterval(this._marqueeTimer);
    this._marqueeTimer = null;
    this._cancelCountdown();
    this._cancelSpin();
    this._cancelBlink();
    if (this._runTimer !== null) this.clock.clearTimeout(this._runTimer);
    this._runTimer = null;
  }
}
