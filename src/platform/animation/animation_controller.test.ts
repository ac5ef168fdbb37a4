/*
 * Checks the controller's observable contract on a fake clock: values, statuses, promises and
 * leftover timers after the clock has been moved by exact amounts. Controllers come from a helper
 * that registers them, and they are disposed after each test while the fake clock is still
 * installed. Because frames fall on a 16 ms grid, expected values are those of the last frame
 * before the stopping point, so mid-run checks are approximate. The groups go from plain runs
 * through stopping and repeating to starts inside a frame, swapped timers, changed durations and
 * misbehaving listeners.
 */
import { afterEach, beforeEach, describe, expect, it, onTestFinished, vi } from 'vitest';
import { AnimationController, type AnimationStatus } from './animation_controller';
import { Curves } from './curves';

// The first frame after a start reports 0 ms elapsed; frames come every 16 ms.
const FRAME = 16;

/**
 * Listens from the moment it is called, so the status a controller has at creation is not in the
 * list. Values are read at notification time, one for each notification.
 */
function record(controller: AnimationController) {
  const statuses: AnimationStatus[] = [];
  const values: number[] = [];
  controller.addStatusListener((s) => statuses.push(s));
  controller.addListener(() => values.push(controller.value));
  return { statuses, values };
}

/**
 * Filled by make and emptied after each test, so no controller is disposed twice.
 */
let created: AnimationController[] = [];

/** A controller disposed after the test, so that no run leaks into the next one. */
function make(options: ConstructorParameters<typeof AnimationController>[0] = {}): AnimationController {
  const c = new AnimationController(options);
  created.push(c);
  return c;
}

beforeEach(() => {
  vi.useFakeTimers();
});

afterEach(() => {
  // Before the return to real timers, so that a run still going is stopped on the clock it was
  // started on.
  for (const c of created) c.dispose();
  created = [];
  vi.useRealTimers();
});

describe('AnimationController forward and reverse', () => {
  it('runs forward in its duration with statuses in order and keeps the value afterwards', async () => {
    const c = make({ duration: 1000 });
    const { statuses, values } = record(c);
    let done = false;
    void c.forward().then(() => (done = true));
    expect(c.status).toBe('forward');
    // The last frame in these 516 ms comes at 512, with 496 ms elapsed, so the value is 0.496; one
    // decimal of precision absorbs the frame grid.
    vi.advanceTimersByTime(FRAME + 500);
    expect(c.value).toBeCloseTo(0.5, 1);
    vi.advanceTimersByTime(600);
    // The run's promise was resolved inside a frame; its then callback is a microtask and needs
    // this turn to set done.
    await Promise.resolve();
    expect([c.value, c.status, c.isCompleted, c.isAnimating, done]).toEqual([1, 'completed', true, false, true]);
    expect(statuses).toEqual(['forward', 'completed']);
    // A forward run must never step back, not even on its last frame.
    expect(values.every((v, i) => i === 0 || v >= values[i - 1])).toBe(true);
    // Nothing is left ticking.
    expect(vi.getTimerCount()).toBe(0);

    // Already at the end: resolves at once, no new status.
    await c.forward();
    expect(statuses).toEqual(['forward', 'completed']);

    void c.reverse();
    vi.advanceTimersByTime(FRAME + 1100);
    expect([c.value, c.status]).toEqual([0, 'dismissed']);
    expect(statuses).toEqual(['forward', 'completed', 'reverse', 'dismissed']);
  });

  it('takes only the remaining share of the duration from where it stands', () => {
    // A quarter of the way is left, so the run takes 250 ms. The frame at 272 ms has 256 ms
    // elapsed and ends it; a full 1000 ms run would still be going.
    const c = make({ duration: 1000, value: 0.75 });
    void c.forward();
    vi.advanceTimersByTime(FRAME + 260);
    expect(c.status).toBe('completed');
  });

  it('uses reverseDuration when going back', () => {
    const c = make({ duration: 1000, reverseDuration: 200, value: 1 });
    void c.reverse();
    // 96 ms of 200 have elapsed on the last frame, which gives 0.52. With the forward duration of
    // 1000 the value would still be above 0.9.
    vi.advanceTimersByTime(FRAME + 100);
    expect(c.value).toBeCloseTo(0.5, 1);
    vi.advanceTimersByTime(150);
    expect(c.status).toBe('dismissed');
  });

  it('forward({from}) jumps first and animateTo follows its curve and duration', () => {
    const c = make({ duration: 1000, value: 0.3 });
    void c.forward({ from: 0 });
    // The first frame has 0 ms elapsed, so the value seen is the jump target itself and not 0.3.
    vi.advanceTimersByTime(FRAME);
    expect(c.value).toBe(0);
    c.stop();
    void c.animateTo(0.5, { duration: 100, curve: Curves.easeIn });
    vi.advanceTimersByTime(FRAME + 50);
    // The curve is applied to the share of time and then scaled to the distance 0 → 0.5.
    expect(c.value).toBeCloseTo(0.5 * Curves.easeIn(0.5), 1);
    vi.advanceTimersByTime(100);
    // An animateTo counts as a forward run, so it ends as completed although 0.5 is not the upper
    // bound.
    expect([c.value, c.status]).toEqual([0.5, 'completed']);
  });
});

describe('AnimationController stop, value and reset', () => {
  it('stops where it stands and resumes from there', async () => {
    const c = make({ duration: 1000 });
    const { statuses } = record(c);
    let resolved = false;
    void c.forward().then(() => (resolved = true));
    vi.advanceTimersByTime(FRAME + 400);
    c.stop();
    await Promise.resolve();
    const stoppedAt = c.value;
    expect(stoppedAt).toBeCloseTo(0.4, 1);
    // A stop resolves the promise just as a finish does, and the status stays forward; only
    // isAnimating tells that nothing runs.
    expect([c.isAnimating, c.status, resolved]).toEqual([false, 'forward', true]);
    vi.advanceTimersByTime(2000);
    expect(c.value).toBe(stoppedAt);

    void c.forward();
    vi.advanceTimersByTime(FRAME);
    // The resumed run starts counting anew, so the 2000 ms spent standing still must not show up
    // as a jump.
    expect(c.value).toBe(stoppedAt);
    vi.advanceTimersByTime(300);
    // The way left, 0.6, takes 600 ms, so the speed is the same as before the stop: about 0.3 in
    // 300 ms.
    expect(c.value).toBeCloseTo(stoppedAt + 0.3, 1);
    vi.advanceTimersByTime(320);
    expect(c.status).toBe('completed');
    // The second start reports nothing, because the status was still forward from the first one.
    expect(statuses).toEqual(['forward', 'completed']);
  });

  it('setting the value stops the run and notifies; reset goes back to dismissed', () => {
    const c = make({ duration: 1000 });
    const { statuses, values } = record(c);
    void c.forward();
    vi.advanceTimersByTime(FRAME + 100);
    // 0.7 lies between the bounds, so the status remains forward and no change is reported.
    c.value = 0.7;
    expect([c.isAnimating, values.at(-1)]).toEqual([false, 0.7]);
    // Out of range: clamped to the upper bound 1, which also makes the status completed.
    c.value = 5;
    expect(c.value).toBe(1);
    c.reset();
    expect([c.value, c.status]).toEqual([0, 'dismissed']);
    expect(statuses).toEqual(['forward', 'completed', 'dismissed']);
  });
});

describe('AnimationController repeat', () => {
  it('without reverse wraps from the top to the bottom and never completes', () => {
    const c = make({ duration: 1000 });
    const { statuses, values } = record(c);
    void c.repeat();
    // The last frame has 2496 ms elapsed: two wraps, at 1000 and 2000, then 0.496 of the third
    // run.
    vi.advanceTimersByTime(FRAME + 2500);
    const drops = values.filter((v, i) => i > 0 && v < values[i - 1]).length;
    expect(drops).toBe(2);
    expect(c.value).toBeCloseTo(0.5, 1);
    expect(statuses).toEqual(['forward']);
    expect(c.isAnimating).toBe(true);
  });

  it('with reverse goes back and forth, flipping the status', () => {
    const c = make({ duration: 1000 });
    const { statuses } = record(c);
    void c.repeat({ reverse: true });
    // At 1488 ms the second leg runs from 1 down to 0 and is 0.488 through, so the value is about
    // 0.512. A thousand milliseconds later the third leg is going up again.
    vi.advanceTimersByTime(FRAME + 1500);
    expect(c.value).toBeCloseTo(0.5, 1);
    expect(c.status).toBe('reverse');
    vi.advanceTimersByTime(1000);
    expect(c.value).toBeCloseTo(0.5, 1);
    expect(statuses).toEqual(['forward', 'reverse', 'forward']);
  });

  it('starts from where it stands and respects min, max and period', () => {
    const c = make({ duration: 1000, value: 0.6 });
    // 0.6 is a fifth of the way from 0.5 to 1, so the repeat begins 40 ms into its 200 ms period.
    // With 96 ms elapsed it stands at 136 / 200, value 0.84; with 192 ms it has wrapped and stands
    // at 0.58.
    void c.repeat({ min: 0.5, max: 1, period: 200 });
    vi.advanceTimersByTime(FRAME);
    expect(c.value).toBeCloseTo(0.6, 5);
    vi.advanceTimersByTime(100);
    expect(c.value).toBeCloseTo(0.85, 1);
    vi.advanceTimersByTime(100);
    expect(c.value).toBeGreaterThanOrEqual(0.5);
    expect(c.value).toBeLessThan(0.7);
  });

  it('stop ends the repeat and resolves its promise', async () => {
    const c = make({ duration: 500 });
    let resolved = false;
    // A repeat has no end of its own, so stop is what resolves this promise.
    void c.repeat({ reverse: true }).then(() => (resolved = true));
    vi.advanceTimersByTime(FRAME + 700);
    c.stop();
    await Promise.resolve();
    expect([resolved, c.isAnimating, vi.getTimerCount()]).toEqual([true, false, 0]);
  });
});

describe('AnimationController started while a frame runs', () => {
  it('counts from that frame: a reverse started on completion moves on the next frame', () => {
    const c = make({ duration: 160 });
    const values: number[] = [];
    c.addStatusListener((s) => {
      // Starts the next run from inside the tick that finished the last one.
      if (s === 'completed') void c.reverse();
    });
    void c.forward();
    // Frames at 16 (0 ms elapsed) … 176 (160 ms), completion on the frame at 192.
    vi.advanceTimersByTime(192);
    c.addListener(() => values.push(c.value));
    vi.advanceTimersByTime(32);
    // The frame at 208 already counts 16 of 160 ms, hence 0.9. If the count began only on that
    // frame, the list would be 1 and 0.9, a visible pause at the turn.
    expect(values.map((v) => Number(v.toFixed(3)))).toEqual([0.9, 0.8]);
  });

  it('a controller restarted by another one during a frame is not ticked again in that frame', () => {
    const a = make({ duration: 100 });
    const b = make({ duration: 1000 });
    void a.forward();
    void b.forward();
    let calls = 0;
    b.addListener(() => (calls += 1));
    a.addStatusListener((s) => {
      if (s === 'completed') {
        // Drops the notifications from b's earlier frames, so only those from its restart onwards
        // are counted.
        calls = 0;
        void b.forward({ from: 0 });
      }
    });
    // a completes on the frame at 128; b's jump to 0 notifies once, and it ticks again only at 144.
    vi.advanceTimersByTime(128);
    expect([calls, b.value]).toEqual([1, 0]);
    vi.advanceTimersByTime(16);
    expect(calls).toBe(2);
    expect(b.value).toBeCloseTo(0.016, 5);
  });
});

describe('AnimationController with timers swapped while running', () => {
  it('a frame asked of the old timers that still comes does not double the ticks', () => {
    vi.useRealTimers();
    const oldFrames: FrameRequestCallback[] = [];
    // Collects the callbacks without running them; push returns the new length, which serves as
    // the frame's id.
    vi.stubGlobal('requestAnimationFrame', (fn: FrameRequestCallback) => oldFrames.push(fn));
    vi.stubGlobal('cancelAnimationFrame', () => {});
    // Registered up front, so the globals are restored even when an expectation fails.
    onTestFinished(() => void vi.unstubAllGlobals());
    const a = make({ duration: 1000 });
    void a.forward();
    vi.useFakeTimers();
    const b = make({ duration: 1000 });
    // Starting b asks the new timers for a frame while the one asked of the old timers is still
    // outstanding.
    void b.forward();
    let ticks = 0;
    a.addListener(() => (ticks += 1));
    oldFrames[0](performance.now());
    // The late frame may have ticked a itself; only the frames after it matter. Five frames must
    // give five ticks, where two loops side by side would give ten.
    ticks = 0;
    vi.advanceTimersByTime(16 * 5);
    expect(ticks).toBe(5);
  });
});

describe('AnimationController duration changed while running', () => {
  it('keeps the progress of a forward run and takes the new rate for the rest', () => {
    const c = make({ duration: 1000 });
    const { values } = record(c);
    void c.forward();
    vi.advanceTimersByTime(FRAME + 496);
    const before = c.value;
    expect(before).toBeCloseTo(0.5, 1);
    // Set at progress 0.496. The next 16 ms then add 16 / 2000 = 0.008, where the old rate would
    // have added 0.016.
    c.duration = 2000;
    vi.advanceTimersByTime(FRAME);
    expect(c.value - before).toBeGreaterThan(0);
    expect(c.value - before).toBeLessThan(0.01);
    // The 0.504 still to go takes about 1008 ms at the new rate: 916 ms after the change the run
    // is on its way, 1066 ms after it the run is done.
    vi.advanceTimersByTime(900);
    expect(c.status).toBe('forward');
    vi.advanceTimersByTime(150);
    expect(c.status).toBe('completed');
    expect(values.every((v, i) => i === 0 || v >= values[i - 1])).toBe(true);
  });

  it('re-times a repeat in place, and a new repeat after the change starts where it stands', () => {
    const c = make({ duration: 4000 });
    void c.repeat();
    vi.advanceTimersByTime(FRAME + 1000);
    expect(c.value).toBeCloseTo(0.25, 2);
    c.duration = 3000;
    // From 0.248, the last frame's value, 1504 ms at the new rate add about 0.501.
    vi.advanceTimersByTime(1500);
    expect(c.value).toBeCloseTo(0.75, 2);

    c.stop();
    // Nothing runs at this point, so the change only sets the length of the next repeat.
    c.duration = 2000;
    void c.repeat();
    vi.advanceTimersByTime(FRAME);
    expect(c.value).toBeCloseTo(0.75, 2);
    vi.advanceTimersByTime(700);
    // 704 ms of 2000 add 0.352 to 0.749; the sum passes 1 and wraps to about 0.1.
    expect(c.value).toBeCloseTo(0.1, 1);
  });

  it('an explicit animateTo duration is not affected by the controller duration', () => {
    const c = make({ duration: 1000 });
    void c.animateTo(1, { duration: 200 });
    vi.advanceTimersByTime(FRAME + 100);
    // The run was given its own 200 ms, so it still completes on the frame with 208 ms elapsed.
    c.duration = 5000;
    vi.advanceTimersByTime(120);
    expect(c.status).toBe('completed');
  });
});

describe('AnimationController dispose and bad input', () => {
  it('dispose stops ticking, drops listeners and makes later calls harmless', async () => {
    const c = make({ duration: 1000 });
    const listener = vi.fn();
    c.addListener(listener);
    void c.repeat();
    vi.advanceTimersByTime(100);
    c.dispose();
    listener.mockClear();
    vi.advanceTimersByTime(1000);
    // After dispose, forward returns a resolved promise; if it waited for frames, this line would
    // hang.
    await c.forward();
    expect([listener.mock.calls.length, vi.getTimerCount(), c.isAnimating]).toEqual([0, 0, false]);
  });

  it('a start without a duration jumps to the target instead of throwing', async () => {
    const c = make();
    // A missing duration counts as length 0, so the value is at the target when the call returns.
    await c.forward();
    expect([c.value, c.status]).toEqual([1, 'completed']);
    // Without a period a repeat has no length to run over, so it resolves without starting.
    await c.repeat();
    expect(c.isAnimating).toBe(false);
  });

  it.each([
    ['value', (c: AnimationController, fn: () => void) => c.addListener(fn), (c: AnimationController, fn: () => void) => c.removeListener(fn)],
    ['status', (c: AnimationController, fn: () => void) => c.addStatusListener(fn), (c: AnimationController, fn: () => void) => c.removeStatusListener(fn)],
  ] as const)('a %s listener removed by an earlier one in the same round is not called', (_kind, add, remove) => {
    const c = make({ duration: 100 });
    const second = vi.fn();
    add(c, () => remove(c, second));
    add(c, second);
    // One assignment serves both cases: it notifies the value listeners, and moving off the lower
    // bound changes the status from dismissed to forward.
    c.value = 0.5;
    expect(second).not.toHaveBeenCalled();
  });

  it('a listener that disposes the controller mid-tick is the last one called', () => {
    const c = make({ duration: 100 });
    const after = vi.fn();
    c.addListener(() => c.dispose());
    c.addListener(after);
    c.addStatusListener(after);
    void c.forward();
    // The start has already reported forward to the status listener; from here only calls made
    // during the tick count.
    after.mockClear();
    vi.advanceTimersByTime(FRAME * 2);
    expect(after).not.toHaveBeenCalled();
  });

  it('a listener that throws does not stop the others', () => {
    const c = make({ duration: 100 });
    const second = vi.fn();
    c.addListener(() => {
      throw new Error('boom');
    });
    c.addListener(second);
    // The assignment itself must not throw either, or the test would fail here.
    c.value = 0.5;
    expect(second).toHaveBeenCalledTimes(1);
  });
});
