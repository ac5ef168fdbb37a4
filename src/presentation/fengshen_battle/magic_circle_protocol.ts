// Messages between the draw effect and the worker that paints its magic circles.

/** One circle of a frame: the painter's inputs, its square's side and its turn about the canvas centre. */
export interface CircleFrame {
  progress: number;
  opacity: number;
  color: number;
  size: number;
  angle: number;
}

/** One circle of a whole run: at run value v it shows progress v, opacity `share` × intensity and angle `spin` × v. */
export interface CircleRun {
  color: number;
  size: number;
  share: number;
  spin: number;
}

export type ToCircleWorker =
  | { type: 'canvas'; canvas: OffscreenCanvas; side: number; density: number; prepare: readonly { color: number; size: number }[] }
  /** `startedAt` in ms since the epoch (the page's and the worker's clocks differ); v = 0 there. */
  | { type: 'run'; startedAt: number; durationMs: number; circles: readonly CircleRun[] }
  | { type: 'stop' };

export type FromCircleWorker = { type: 'failed'; message: string };
