// Messages between the draw effect and the worker that paints its magic circles.

/** One circle of a frame: the painter's inputs, its square's side and its turn about the canvas centre. */
export interface CircleFrame {
  progress: number;
  opacity: number;
  color: number;
  size: number;
  angle: number;
}

export type ToCircleWorker =
  | { type: 'canvas'; canvas: OffscreenCanvas; side: number; density: number; prepare: readonly { color: number; size: number }[] }
  | { type: 'paint'; circles: readonly CircleFrame[] };

export type FromCircleWorker = { type: 'failed'; message: string };
