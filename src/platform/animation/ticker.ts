// One requestAnimationFrame loop for every running controller, so that all of them see the same
// frame timestamp and an idle module schedules no frames at all.

type TickFn = (elapsedMs: number) => void;

const active = new Set<Ticker>();
let frameId: number | null = null;
// The frame function that `frameId` belongs to. When timers are swapped (fake timers in tests),
// a frame asked of the old one would never come, so a new one is asked for.
let scheduledWith: typeof requestAnimationFrame | null = null;
// Only the frame asked for last runs the tickers: one asked of swapped-out timers may still come.
let frameToken = 0;
// The timestamp of the frame being run, and a count of frames, so that a ticker started while a
// frame runs (say from a status listener) counts from that frame and first ticks in the next.
let frameTime: number | null = null;
let frameNumber = 0;

function scheduleFrame(): void {
  if (frameId !== null && scheduledWith === globalThis.requestAnimationFrame) return;
  scheduledWith = globalThis.requestAnimationFrame;
  const token = ++frameToken;
  frameId = requestAnimationFrame((timestamp) => {
    if (token === frameToken) onFrame(timestamp);
  });
}

function onFrame(timestamp: number): void {
  frameId = null;
  frameTime = timestamp;
  frameNumber += 1;
  try {
    for (const ticker of [...active]) {
      if (active.has(ticker) && ticker.startedInFrame !== frameNumber) ticker.tick(timestamp);
    }
  } finally {
    frameTime = null;
  }
  if (active.size > 0) scheduleFrame();
}

export class Ticker {
  private startTime: number | null = null;
  startedInFrame = 0;

  constructor(private readonly onTick: TickFn) {}

  get isActive(): boolean {
    return active.has(this);
  }

  /** Starts counting from the next frame, which reports 0 ms elapsed (or from the frame being run). */
  start(): void {
    this.startTime = frameTime;
    this.startedInFrame = frameTime === null ? 0 : frameNumber;
    active.add(this);
    scheduleFrame();
  }

  stop(): void {
    active.delete(this);
    if (active.size === 0 && frameId !== null) {
      if (scheduledWith === globalThis.requestAnimationFrame) cancelAnimationFrame(frameId);
      frameId = null;
      frameToken += 1;
    }
  }

  tick(timestamp: number): void {
    if (this.startTime === null) this.startTime = timestamp;
    this.onTick(timestamp - this.startTime);
  }
}
