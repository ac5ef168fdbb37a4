// Worker that paints the draw effect's magic circles into the page's canvas, handed over as an
// OffscreenCanvas, on its own frames for the length of a run: the page's thread only says when a
// run starts and which circles it shows.
import { serveCanvasWorker } from '../../platform/canvas/canvas_worker_side';
import { FengshenMagicCirclePainter, takeCircleCanvas, type CircleCanvasMessage } from '../fengshen_battle/fengshen_magic_circle_painter';

export interface RunCircle {
  color: number;
  /** Share of the pulse that the painter's opacity is. */
  opacity: number;
  size: number;
  /** Turn of the circle by spin × v (radians). */
  spin: number;
}

export type ToWitchCircleWorker =
  | CircleCanvasMessage
  /** `startedAt` in ms since the epoch (the page's and the worker's clocks differ); v = 0 there. */
  | { type: 'run'; startedAt: number; durationMs: number; circles: readonly RunCircle[] }
  | { type: 'stop' };

let ctx: CanvasRenderingContext2D | null = null;
let side = 0;
let density = 1;
let next: number | null = null;

const pulse = (v: number) => (v < 0.5 ? 2 * v : 1 - 2 * (v - 0.5));

function clear(): void {
  if (!ctx) return;
  ctx.setTransform(1, 0, 0, 1, 0, 0);
  ctx.clearRect(0, 0, ctx.canvas.width, ctx.canvas.height);
}

function stop(): void {
  if (next !== null) cancelAnimationFrame(next);
  next = null;
  clear();
}

function run(startedAt: number, durationMs: number, circles: readonly RunCircle[]): void {
  const draw = (now: number) => {
    next = null;
    const g = ctx;
    if (!g) return;
    const v = (performance.timeOrigin + now - startedAt) / durationMs;
    clear();
    if (v >= 1) return;
    if (v > 0) {
      g.setTransform(density, 0, 0, density, 0, 0);
      for (const c of circles) {
        g.save();
        g.translate(side / 2, side / 2);
        if (c.spin !== 0) g.rotate(c.spin * v);
        g.translate(-c.size / 2, -c.size / 2);
        new FengshenMagicCirclePainter(v, c.opacity * pulse(v), c.color).paint(g, { width: c.size, height: c.size });
        g.restore();
      }
    }
    next = requestAnimationFrame(draw);
  };
  next = requestAnimationFrame(draw);
}

serveCanvasWorker<ToWitchCircleWorker>((message) => {
  if (message.type === 'canvas') {
    side = message.side;
    density = message.density;
    ctx = takeCircleCanvas(message);
  } else if (message.type === 'run') {
    stop();
    run(message.startedAt, message.durationMs, message.circles);
  } else stop();
});
