// One requestAnimationFrame loop for every running controller, so that all of them see the same
// frame timestamp and an idle module schedules no frames at all.

type TickFn = (elapsedMs: number) => void;

const active = new Set<Ticker>();
let frameId: number | null = null;
// The frame function that `frameId` belongs to. When timers are swapped (fake timers in tests),
// a frame asked of the old one would never come, so a new one is asked for.
let scheduledWith: typeof requestAnimationFrame | null = null;

function scheduleFrame(): void {
  if (frameId !== null && scheduledWith === globalThis.requestAnimationFrame) return;
  scheduledWith = globalThis.requestAnimationFrame;
  frameId = requestAnimationFrame(onFrame);
}

function onFrame(timestamp: number): void {
  frameId = null;
  for (const ticker of [...active]) {
    if (active.has(ticker)) ticker.tick(timestamp);
  }
  if (active.size > 0) scheduleFrame();
}

export class Ticker {
  private startTime: number | null = null;

  constructor(private readonly onTick: TickFn) {}

  get isActive(): boolean {
    return active.has(this);
  }

  /** Starts counting from the next frame, which reports 0 ms elapsed. */
  start(): void {
    this.startTime = null;
    active.add(this);
    scheduleFrame();
  }

  stop(): void {
    active.delete(this);
    if (active.size === 0 && frameId !== null) {
      if (scheduledWith === globalThis.requestAnimationFrame) cancelAnimationFrame(frameId);
      frameId = null;
    }
  }

  tick(timestamp: number): void {
    if (this.startTime === null) this.startTime = timestamp;
    this.onTick(timestamp - this.startTime);
  }
}
