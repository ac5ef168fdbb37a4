/*
 * Plays whole runs of GiftStripScroll in simulated time and checks where the strip stands and
 * whether a frame is still queued. A fake clock supplies time and frames, and a fake strip records
 * the offsets written to it. Both go in through the constructor, so a test starts a run, advances
 * the clock and reads the result at once, without waiting.
 */
import { describe, expect, it } from 'vitest';
import { GiftStripScroll, type FrameClock, type StripPosition } from './gift_strip_scroll';

/** Frames at a fixed 16 ms step, run one by one by the test. */
class FakeClock implements FrameClock {
  time = 0;
  private queue = new Map<number, () => void>();
  private next = 1;
  now = () => this.time;
  requestFrame = (callback: () => void) => {
    const id = this.next++;
    this.queue.set(id, callback);
    return id;
  };
  cancelFrame = (id: number) => {
    this.queue.delete(id);
  };
  get pending(): number {
    return this.queue.size;
  }
  /** Advances by `ms` in 16 ms frames. */
  advance(ms: number): void {
    const end = this.time + ms;
    while (this.time < end) {
      // The last step is cut short so that time lands exactly on the end: 1000 ms is 62 frames of
      // 16 ms and one of 8 ms. The checks at exactly 2000 and 2500 ms depend on it.
      this.time = Math.min(end, this.time + 16);
      // Copied and emptied before the callbacks run, because a step asks for its next frame from
      // inside its own callback, and that request has to wait for the next tick.
      const due = [...this.queue.values()];
      this.queue.clear();
      for (const callback of due) callback();
    }
  }
}

/**
 * Reads give back the last value written, which a new run takes as its starting point; the list of
 * writes lets a test prove that none happened.
 */
function strip(maxScrollExtent: number): StripPosition & { offsets: number[] } {
  const offsets: number[] = [];
  let offset = 0;
  return {
    maxScrollExtent,
    offsets,
    get offset() {
      return offset;
    },
    set offset(value: number) {
      offset = value;
      offsets.push(value);
    },
  };
}

describe('GiftStripScroll', () => {
  it('reaches the end after 2 s and is back at the start 500 ms later', () => {
    const clock = new FakeClock();
    const s = strip(300);
    const scroll = new GiftStripScroll(() => s, clock);
    scroll.run();
    clock.advance(1000);
    expect(s.offset).toBeGreaterThan(0);
    expect(s.offset).toBeLessThan(300);
    clock.advance(1000);
    expect(s.offset).toBe(300);
    clock.advance(250);
    expect(s.offset).toBeGreaterThan(0);
    expect(s.offset).toBeLessThan(300);
    clock.advance(250);
    expect(s.offset).toBe(0);
    expect(scroll.isRunning).toBe(false);
    expect(clock.pending).toBe(0);
  });

  it.each([
    ['all cards fit', () => strip(0)],
    ['not laid out yet', () => null],
  ])('does not move when %s', (_name, make) => {
    const clock = new FakeClock();
    const s = make();
    const scroll = new GiftStripScroll(() => s, clock);
    scroll.run();
    clock.advance(3000);
    expect(scroll.isRunning).toBe(false);
    expect(clock.pending).toBe(0);
    expect(s?.offsets ?? []).toEqual([]);
  });

  // The new run starts from where the strip stands and still takes the full 2000 ms out: begun at
  // 2200, 200 ms into the return, it ends at 4200 and is back at 4700.
  it.each([
    ['on the way out', 1000],
    ['on the way back', 2200],
  ])('a new run %s replaces the running one, so its return cannot cut the new run short', (_name, at) => {
    const clock = new FakeClock();
    const s = strip(300);
    const scroll = new GiftStripScroll(() => s, clock);
    scroll.run();
    clock.advance(at);
    scroll.run();
    // The first run's return would have been due by now; the new run is still heading out.
    clock.advance(1900);
    expect(s.offset).toBeGreaterThan(250);
    clock.advance(100);
    expect(s.offset).toBe(300);
    clock.advance(500);
    expect(s.offset).toBe(0);
    expect(clock.pending).toBe(0);
  });

  it('does nothing more after disposal, and a later run does not start', () => {
    const clock = new FakeClock();
    const s = strip(300);
    const scroll = new GiftStripScroll(() => s, clock);
    scroll.run();
    clock.advance(500);
    scroll.dispose();
    const written = s.offsets.length;
    clock.advance(3000);
    scroll.run();
    clock.advance(3000);
    expect(s.offsets.length).toBe(written);
    expect(clock.pending).toBe(0);
  });

  it('stops when the strip goes away during a run', () => {
    const clock = new FakeClock();
    const shown = strip(300);
    // Set to null further down; the run asks for the position again on each frame, so it then
    // writes nothing and requests no further frame.
    let s: StripPosition | null = shown;
    const scroll = new GiftStripScroll(() => s, clock);
    scroll.run();
    clock.advance(1000);
    s = null;
    const written = shown.offsets.length;
    clock.advance(3000);
    expect(shown.offsets.length).toBe(written);
    expect(clock.pending).toBe(0);
  });
});
