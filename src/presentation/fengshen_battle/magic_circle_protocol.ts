// Messages between the draw effect and the worker that paints its magic circles.
import type { CircleCanvasMessage } from './fengshen_magic_circle_painter';

/** One circle of a frame: the painter's inputs, its square's side and its turn about the canvas centre. */
export interface CircleFrame {
  progress: number;
  opacity: number;
  color: number;
  size: number;
  angle: number;
}

export type ToCircleWorker = CircleCanvasMessage | { type: 'paint'; circles: readonly CircleFrame[] };
