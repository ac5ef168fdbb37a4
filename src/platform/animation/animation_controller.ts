/*
 * Moves a number between two bounds over time and tells listeners about each new value and each
 * change of status. A start first stops the run in progress, then installs a simulation, a
 * function from elapsed milliseconds to a value, and starts the ticker; each tick reads the
 * simulation, clamps the result and notifies value listeners before status listeners. Finishing,
 * stopping and setting the value all end a run through stop(), which resolves the promise its
 * start returned. Runs whose length comes from one of the controller's durations are re-timed when
 * that duration changes. After dispose() starts do nothing and resolve at once.
 */
import { debugPrint } from '../log/debug_print';
import { Curves, lerp, type Curve } from './curves';
import { Ticker } from './ticker';

/**
 * The words forward and reverse do not prove that a run is active: stop() leaves them in place,
 * and isAnimating is the test for that.
 */
export type AnimationStatus = 'dismissed' | 'forward' | 'reverse' | 'completed';

export interface Listenable {
  addListener(fn: () => void): void;
  removeListener(fn: () => void): void;
}

export interface AnimationControllerOptions {
  duration?: number;
  reverseDuration?: number;
  value?: number;
  lowerBound?: number;
  upperBound?: number;
}

type Direction = 'forward' | 'reverse';
/**
 * Which of the controller's durations a run's length came from. Null marks a length given by the
 * caller, which later duration changes leave alone.
 */
type DurationSource = 'duration' | 'reverseDuration' | null;

/**
 * A run of the controller as a function of the time since it started. `scale` and `offset`
 * let a run be re-timed in place when the duration it was derived from changes.
 */
interface Simulation {
  source: DurationSource;
  /** Length of one run (or one repeat period) in ms. */
  length: number;
  /**
   * Milliseconds added to the elapsed time: the starting point of a repeat, and the correction
   * after a re-timing.
   */
  offset: number;
  x(elapsedMs: number): number;
  isDone(elapsedMs: number): boolean;
}

function interpolation(begin: number, end: number, length: number, curve: Curve, source: DurationSource): Simulation {
  return {
    source,
    length,
    offset: 0,
    x(elapsed) {
      // Clamped on both sides, so a late frame cannot overshoot. The two ends return begin and end
      // themselves, free of rounding or of what the curve gives there.
      const t = Math.min(1, Math.max(0, (elapsed + this.offset) / this.length));
      if (t === 0) return begin;
      if (t === 1) return end;
      return begin + (end - begin) * curve(t);
    },
    isDone(elapsed) {
      // Strictly greater: a 160 ms run shows its end value on the frame at 160 ms and finishes on
      // the next one.
      return elapsed + this.offset > this.length;
    },
  };
}

function repeating(
  initial: number,
  min: number,
  max: number,
  reverse: boolean,
  period: number,
  source: DurationSource,
  setDirection: (d: Direction) => void,
): Simulation {
  // Turns the starting value into a time within the period. From 0.6 with min 0.5, max 1 and a
  // period of 200 it is 0.1 / 0.5 × 200 = 40 ms. Values outside the range start at its nearer end,
  // and an empty range would divide by zero.
  const start = max === min ? 0 : ((Math.min(max, Math.max(min, initial)) - min) / (max - min)) * period;
  return {
    source,
    length: period,
    offset: start,
    x(elapsed) {
      const total = elapsed + this.offset;
      const cycles = total / this.length;
      const t = cycles % 1;
      // Odd cycles run backwards. With a period of 1000 and a total of 1488 ms, cycles is 1.488,
      // so the second leg is 0.488 on its way from max to min. Reading the value also sets the
      // controller's direction, which is how a turn reaches the status listeners.
      if (reverse && Math.floor(cycles) % 2 === 1) {
        setDirection('reverse');
        return lerp(max, min, t);
      }
      setDirection('forward');
      return lerp(min, max, t);
    },
    isDone() {
      return false;
    },
  };
}

export class AnimationController implements Listenable {
  readonly lowerBound: number;
  readonly upperBound: number;
  private _duration: number | undefined;
  private _reverseDuration: number | undefined;
  private _value: number;
  private _status: AnimationStatus = 'dismissed';
  /**
   * The status listeners heard last; comparing with it keeps them from being told the same status
   * twice.
   */
  private lastReportedStatus: AnimationStatus = 'dismissed';
  private direction: Direction = 'forward';
  /**
   * Not null exactly while a run is active.
   */
  private simulation: Simulation | null = null;
  /**
   * Elapsed time at the latest tick, needed by retime to work out how far the run has come.
   */
  private lastElapsed = 0;
  /**
   * Resolves the promise of the current run; taken and cleared by stop().
   */
  private finishRun: (() => void) | null = null;
  private readonly ticker = new Ticker((elapsed) => this.tick(elapsed));
  private readonly listeners = new Set<() => void>();
  private readonly statusListeners = new Set<(status: AnimationStatus) => void>();
  private disposed = false;

  constructor(options: AnimationControllerOptions = {}) {
    this.lowerBound = options.lowerBound ?? 0;
    this.upperBound = options.upperBound ?? 1;
    this._duration = options.duration;
    this._reverseDuration = options.reverseDuration;
    this._value = this.clamp(options.value ?? this.lowerBound);
    this.setStatusFromValue();
    // The starting status counts as known, so it is not reported as a change later.
    this.lastReportedStatus = this._status;
  }

  get value(): number {
    return this._value;
  }

  /** Jumps to `v` (clamped to the bounds), stopping any run. */
  set value(v: number) {
    // First of all, so that no later tick overwrites the assigned value and the old run's promise
    // is resolved.
    this.stop();
    this._value = this.clamp(v);
    this.setStatusFromValue();
    this.notifyListeners();
    this.checkStatusChanged();
  }

  get duration(): number | undefined {
    return this._duration;
  }

  set duration(ms: number | undefined) {
    // Before the assignment, because the old duration is needed for the ratio.
    this.retime('duration', this._duration, ms);
    this._duration = ms;
  }

  get reverseDuration(): number | undefined {
    return this._reverseDuration;
  }

  set reverseDuration(ms: number | undefined) {
    this.retime('reverseDuration', this._reverseDuration, ms);
    this._reverseDuration = ms;
  }

  get status(): AnimationStatus {
    return this._status;
  }

  get isAnimating(): boolean {
    return this.simulation !== null;
  }

  get isCompleted(): boolean {
    return this._status === 'completed';
  }

  get isDismissed(): boolean {
    return this._status === 'dismissed';
  }

  forward(options: { from?: number } = {}): Promise<void> {
    // Set before the jump: a `from` between the bounds takes its status from the direction. The
    // jump goes through the value setter, so it stops the old run, clamps and notifies.
    this.direction = 'forward';
    if (options.from !== undefined) this.value = options.from;
    return this.animateToInternal(this.upperBound);
  }

  reverse(options: { from?: number } = {}): Promise<void> {
    this.direction = 'reverse';
    if (options.from !== undefined) this.value = options.from;
    return this.animateToInternal(this.lowerBound);
  }

  animateTo(target: number, options: { duration?: number; curve?: Curve } = {}): Promise<void> {
    // Holds for lower targets too: any animateTo reports forward and ends as completed.
    this.direction = 'forward';
    return this.animateToInternal(target, options.duration, options.curve);
  }

  /**
   * Runs from the current value towards `max`, then starts again at `min` (or, with `reverse`,
   * runs back to `min`), until stopped. One run of `min` → `max` lasts `period` (default: duration).
   */
  repeat(options: { reverse?: boolean; min?: number; max?: number; period?: number } = {}): Promise<void> {
    if (this.disposed) return Promise.resolve();
    const min = options.min ?? this.lowerBound;
    const max = options.max ?? this.upperBound;
    const period = options.period ?? this._duration;
    // Written as a negation so that NaN is refused along with 0 and negative periods. This comes
    // before stop(), so a refused call leaves a run in progress untouched.
    if (period === undefined || !(period > 0)) {
      debugPrint(`AnimationController.repeat: needs a period above 0 ms, got ${String(period)}`);
      return Promise.resolve();
    }
    this.stop();
    const source = options.period === undefined ? 'duration' : null;
    return this.startSimulation(
      repeating(this._value, min, max, options.reverse ?? false, period, source, (d) => this.setDirection(d)),
    );
  }

  /** Stops where it stands; the status stays what it was. */
  stop(): void {
    this.simulation = null;
    this.ticker.stop();
    // Fields are cleared before the promise is resolved, so each promise is settled once. Code
    // awaiting it continues in a microtask, after the current caller is done.
    const finish = this.finishRun;
    this.finishRun = null;
    finish?.();
  }

  reset(): void {
    this.value = this.lowerBound;
  }

  dispose(): void {
    this.stop();
    this.listeners.clear();
    this.statusListeners.clear();
    this.disposed = true;
  }

  addListener(fn: () => void): void {
    if (!this.disposed) this.listeners.add(fn);
  }

  removeListener(fn: () => void): void {
    this.listeners.delete(fn);
  }

  addStatusListener(fn: (status: AnimationStatus) => void): void {
    if (!this.disposed) this.statusListeners.add(fn);
  }

  removeStatusListener(fn: (status: AnimationStatus) => void): void {
    this.statusListeners.delete(fn);
  }

  private animateToInternal(target: number, duration?: number, curve: Curve = Curves.linear): Promise<void> {
    if (this.disposed) return Promise.resolve();
    let length: number;
    let source: DurationSource = null;
    if (duration === undefined) {
      const range = this.upperBound - this.lowerBound;
      // The share of the range still to cover. From 0.75 to 1 within 0…1 it is 0.25, so a duration
      // of 1000 gives a run of 250 ms. With an infinite or empty range no share can be computed
      // and the full duration is used.
      const remaining = Number.isFinite(range) && range > 0 ? Math.abs(target - this._value) / range : 1;
      // Going back without a reverseDuration uses the forward one, and then follows changes to
      // that one.
      source = this.direction === 'reverse' && this._reverseDuration !== undefined ? 'reverseDuration' : 'duration';
      const full = source === 'reverseDuration' ? this._reverseDuration : this._duration;
      if (full === undefined) {
        debugPrint('AnimationController: started without a duration; jumping to the target');
      }
      length = (full ?? 0) * remaining;
    } else {
      // A given duration is used whole, whatever the distance, unless the value is already there.
      length = target === this._value ? 0 : duration;
    }
    this.stop();
    // Nothing to run: also the path for a missing duration. Value listeners are called only if the
    // value has to move, while the status settles at the end that fits the direction.
    if (!(length > 0)) {
      if (this._value !== target) {
        this._value = this.clamp(target);
        this.notifyListeners();
      }
      this._status = this.direction === 'forward' ? 'completed' : 'dismissed';
      this.checkStatusChanged();
      return Promise.resolve();
    }
    return this.startSimulation(interpolation(this._value, target, length, curve, source));
  }

  private startSimulation(simulation: Simulation): Promise<void> {
    this.simulation = simulation;
    this.lastElapsed = 0;
    // A repeat sets the direction to forward in this call, so the status below is right even after
    // an earlier reverse. The value may change here without a notification; the first tick brings
    // one.
    this._value = this.clamp(simulation.x(0));
    // Kept in a local variable, because a status listener called below may start another run and
    // replace finishRun; the caller still gets the promise of its own run.
    const done = new Promise<void>((resolve) => {
      this.finishRun = resolve;
    });
    this.ticker.start();
    this._status = this.direction === 'forward' ? 'forward' : 'reverse';
    this.checkStatusChanged();
    return done;
  }

  private tick(elapsed: number): void {
    const simulation = this.simulation;
    if (!simulation) return;
    this.lastElapsed = elapsed;
    this._value = this.clamp(simulation.x(elapsed));
    if (simulation.isDone(elapsed)) {
      // Status and stop come before the listeners are called, so they see a finished run and may
      // start a new one that nothing here stops afterwards.
      this._status = this.direction === 'forward' ? 'completed' : 'dismissed';
      this.stop();
    }
    this.notifyListeners();
    this.checkStatusChanged();
  }

  /**
   * A run whose length came from the changed duration keeps its progress and direction: the
   * part still to go takes the new rate, so the value never jumps.
   */
  private retime(source: DurationSource, previous: number | undefined, next: number | undefined): void {
    const simulation = this.simulation;
    // Leaves alone runs with a length of their own, runs timed by the other duration, and cases
    // where no ratio can be formed.
    if (!simulation || simulation.source !== source || previous === undefined || previous <= 0) return;
    if (next === undefined || !(next > 0)) {
      debugPrint(`AnimationController: duration ${String(next)} ms set while running; the run keeps its old rate`);
      return;
    }
    // Scales the run's own length, not the duration: a 250 ms run taken from a duration of 1000
    // becomes 500 ms when that is set to 2000.
    const newLength = simulation.length * (next / previous);
    const progress = (this.lastElapsed + simulation.offset) / simulation.length;
    // Chosen so that the last tick's time gives the same progress again. Going from 1000 to 2000
    // at 496 ms, progress is 0.496 and the offset 992 − 496 = 496; the next frame at 512 ms reads
    // 1008 / 2000 = 0.504.
    simulation.offset = progress * newLength - this.lastElapsed;
    simulation.length = newLength;
  }

  /**
   * Called for every value a repeat computes; only an actual turn gets through to the listeners.
   */
  private setDirection(direction: Direction): void {
    this.direction = direction;
    this._status = direction;
    this.checkStatusChanged();
  }

  private setStatusFromValue(): void {
    // The lower bound is tested first, so a controller whose bounds are equal counts as dismissed.
    // Between the bounds the last direction decides.
    if (this._value === this.lowerBound) this._status = 'dismissed';
    else if (this._value === this.upperBound) this._status = 'completed';
    else this._status = this.direction;
  }

  private clamp(v: number): number {
    return Math.min(this.upperBound, Math.max(this.lowerBound, v));
  }

  private notifyListeners(): void {
    // A copy, so a listener added during the round waits for the next one. A listener that throws
    // is logged and the rest still run.
    for (const fn of [...this.listeners]) {
      // One removed by an earlier listener of this round is not called any more.
      if (!this.listeners.has(fn)) continue;
      try {
        fn();
      } catch (error) {
        debugPrint(`AnimationController listener failed: ${String(error)}`);
      }
    }
  }

  private checkStatusChanged(): void {
    const status = this._status;
    if (status === this.lastReportedStatus) return;
    // Stored before the calls, so a listener that changes the status again is compared with this
    // one and not with the one before it.
    this.lastReportedStatus = status;
    for (const fn of [...this.statusListeners]) {
      if (!this.statusListeners.has(fn)) continue;
      try {
        fn(status);
      } catch (error) {
        debugPrint(`AnimationController status listener failed: ${String(error)}`);
      }
    }
  }
}

/** A reader of `curve` applied to the controller's current value. */
export function curved(controller: AnimationController, curve: Curve): () => number {
  // Computed on each call, so it follows the controller without a listener and leaves nothing to
  // dispose.
  return () => curve(controller.value);
}
