// Worker that paints the draw effect's magic circles into the page's canvas, handed over as an
// OffscreenCanvas, on its own frames for the length of a run: the page's thread only says when a
// run starts and which circles it shows.
import { FengshenMagicCirclePainter } from './fengshen_magic_circle_painter';
import { circlesAt, paintCircles } from './magic_circle_paint';
import type { CircleRun, FromCircleWorker, ToCircleWorker } from './magic_circle_protocol';

let ctx: CanvasRenderingContext2D | null = null;
let side = 0;
let density = 1;
let next: number | null = null;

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

function run(startedAt: number, durationMs: number, circles: readonly CircleRun[]): void {
  const draw = (now: number) => {
    next = null;
    const g = ctx;
    if (!g) return;
    const v = (performance.timeOrigin + now - startedAt) / durationMs;
    clear();
    if (v >= 1) return;
    if (v > 0) {
      g.setTransform(density, 0, 0, density, 0, 0);
      paintCircles(g, circlesAt(circles, v), side);
    }
    next = requestAnimationFrame(draw);
  };
  next = requestAnimationFrame(draw);
}

self.onmessage = (event: MessageEvent<ToCircleWorker>) => {
  const message = event.data;
  try {
    if (message.type === 'canvas') {
      side = message.side;
      density = message.density;
      message.canvas.width = Math.round(side * density);
      message.canvas.height = Math.round(side * density);
      ctx = message.canvas.getContext('2d') as unknown as CanvasRenderingContext2D | null;
      // Every name a run can stamp, painted before the first draw.
      for (const look of message.prepare) FengshenMagicCirclePainter.prepare(look.color, look.size, density);
    } else if (message.type === 'run') {
      stop();
      run(message.startedAt, message.durationMs, message.circles);
    } else stop();
  } catch (error) {
    self.postMessage({ type: 'failed', message: String(error) } satisfies FromCircleWorker);
  }
};
