import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { GamePopupLoops, type RecordScroller } from './popup_loops';

function makeLoops() {
  const seconds: number[] = [];
  const steps: Array<{ at: number; selected: number; previous: number }> = [];
  // The fake clock also drives Date.now, so call this inside a test, after beforeEach has
  // installed it; the recorded times are then exact.
  const start = Date.now();
  const loops = new GamePopupLoops({
    onCountdown: (s) => seconds.push(s),
    onMarqueeStep: (selected, previous) => steps.push({ at: Date.now() - start, selected, previous }),
  });
  return { loops, seconds, steps };
}

beforeEach(() => {
  vi.useFakeTimers();
});
afterEach(() => {
  vi.useRealTimers();
});

describe('countdown', () => {
  it('counts 33 down to 1, one a second, then wraps to 33', () => {
    const { loops, seconds } = makeLoops();
    expect(loops.secondsLeft).toBe(33);
    loops._startCountdown();
    vi.advanceTimersByTime(32_000);
    expect(loops.secondsLeft).toBe(1);
    expect(seconds).toEqual(Array.from({ length: 32 }, (_, i) => 32 - i));
    vi.advanceTimersByTime(1000);
    expect(loops.secondsLeft).toBe(33);
    vi.advanceTimersByTime(1000);
    expect(loops.secondsLeft).toBe(32);
  });

  it('restarting keeps a single timer', () => {
    const { loops, seconds } = makeLoops();
    loops._startCountdown();
    loops._startCountdown();
    // A leftover second interval would count twice a second and report six values here, 32 down to
    // 27.
    vi.advanceTimersByTime(3000);
    expect(seconds).toEqual([32, 31, 30]);
  });

  it('stops after dispose', () => {
    const { loops, seconds } = makeLoops();
    loops._startCountdown();
    vi.advanceTimersByTime(1000);
    loops.dispose();
    vi.advanceTimersByTime(5000);
    expect(seconds).toEqual([32]);
    expect(vi.getTimerCount()).toBe(0);
  });
});

describe('marquee', () => {
  it('runs clockwise around the border, never lighting the countdown cell', () => {
    const { loops, steps } = makeLoops();
    loops._startSelectionLoop();
    // The twelve delays add up to 2,235 ms, so this covers two full runs: 24 steps, or three laps
    // of the eight-cell ring.
    vi.advanceTimersByTime(2235 * 2);
    // The starting cell goes first, which shifts the list by one: visited[i] is the cell that was
    // lit just before step i.
    const visited = [8, ...steps.map((s) => s.selected)];
    expect(visited.slice(0, 9)).toEqual([8, 7, 6, 3, 0, 1, 2, 5, 8]);
    expect(visited).not.toContain(4);
    for (const [i, s] of steps.entries()) expect(s.previous).toBe(visited[i]);
  });

  it('slows through the twelve delays, then starts fast again', () => {
    const { loops, steps } = makeLoops();
    loops._startSelectionLoop();
    vi.advanceTimersByTime(2235 + 90 + 100);
    const gaps = steps.map((s, i) => s.at - (i === 0 ? 0 : steps[i - 1].at));
    expect(gaps).toEqual([90, 100, 110, 120, 130, 145, 160, 180, 210, 250, 320, 420, 90, 100]);
    // Twelve steps on a ring of eight: each run ends four cells further on.
    expect(steps[11].selected).toBe(0);
  });

  it('starts with 8 lit and 7 just left; the first step comes after 90 ms', () => {
    const { loops, steps } = makeLoops();
    expect([loops.selectedIndex, loops.previousIndex]).toEqual([8, 7]);
    loops._startSelectionLoop();
    vi.advanceTimersByTime(89);
    expect(steps).toEqual([]);
    vi.advanceTimersByTime(1);
    expect(steps).toEqual([{ at: 90, selected: 7, previous: 8 }]);
  });

  it('stops after dispose', () => {
    const { loops, steps } = makeLoops();
    loops._startSelectionLoop();
    // 90 + 100 ms, exactly enough for two steps; the third is already armed when dispose clears
    // it.
    vi.advanceTimersByTime(190);
    loops.dispose();
    vi.advanceTimersByTime(5000);
    expect(steps).toHaveLength(2);
    expect(vi.getTimerCount()).toBe(0);
  });
});

describe('history strip', () => {
  function scroller(maxOffset: number, laidOut = true) {
    const targets: number[] = [];
    const s: RecordScroller & { targets: number[]; laidOut: boolean; offset: number } = {
      targets,
      laidOut,
      offset: 0,
      maxOffset,
      hasPosition: () => s.laidOut,
      animateTo(target, ms) {
        targets.push(target);
        return new Promise((resolve) =>
          setTimeout(() => {
            // The offset must change before the promise resolves, because the loop reads it again
            // to work out its next target.
            s.offset = target;
            resolve();
          }, ms),
        );
      },
    };
    return s;
  }

  it('steps 66 px every 1,320 ms and returns to 0 once the next step would pass the end', async () => {
    const { loops } = makeLoops();
    const list = scroller(150);
    void loops._startRecordLoop(list);
    // One cycle is 420 ms of scrolling plus a 900 ms pause, so scrolls start at 0, 1,320, 2,640
    // and 3,960 ms, and this stops 1 ms short of the fifth. The third goes to 0 because 132 + 66 =
    // 198 exceeds 150. The async variant is needed since the loop continues in promise callbacks
    // between timers.
    await vi.advanceTimersByTimeAsync(1320 * 4 - 1);
    expect(list.targets).toEqual([66, 132, 0, 66]);
    loops.dispose();
  });

  it('never scrolls a list whose items all fit', async () => {
    const { loops } = makeLoops();
    const list = scroller(0);
    void loops._startRecordLoop(list);
    // With nothing to scroll, the loop only idles in 500 ms waits and checks again.
    await vi.advanceTimersByTimeAsync(5000);
    expect(list.targets).toEqual([]);
    loops.dispose();
  });

  it('does nothing before the list is laid out and ends after dispose', async () => {
    const { loops } = makeLoops();
    const early = scroller(500, false);
    // Awaiting is possible only here: without a position the loop returns at once and sets no
    // timer.
    await loops._startRecordLoop(early);
    expect(early.targets).toEqual([]);

    const list = scroller(500);
    const done = loops._startRecordLoop(list);
    // The second scroll, to 132, has just begun when dispose comes. It still runs to its end, but
    // the pause after it resolves immediately and the loop's condition then stops it.
    await vi.advanceTimersByTimeAsync(1320);
    loops.dispose();
    await vi.advanceTimersByTimeAsync(5000);
    expect(list.targets).toEqual([66, 132]);
    expect(vi.getTimerCount()).toBe(0);
    void done;
  });
});
