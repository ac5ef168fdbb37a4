// Worker that paints the header's sparks into the page's canvas, handed over as an
// OffscreenCanvas, on its own frame loop: the page's thread does nothing for them per frame.
import { serveCanvasWorker } from '../../platform/canvas/canvas_worker_side';
import { _SparkPainter } from './popup_painters';

export type ToSparkWorker =
  | {
      type: 'start';
      canvas: OffscreenCanvas;
      width: number;
      height: number;
      density: number;
      /** When the run started (ms since the epoch: the page's and the worker's clocks differ). */
      startedAt: number;
      runMs: number;
    }
  | { type: 'stop' };

const painter = new _SparkPainter(0);
let next: number | null = null;

const nextFrame: (draw: (now: number) => void) => number =
  typeof requestAnimationFrame === 'function' ? (draw) => requestAnimationFrame(draw) : (draw) => setTimeout(() => draw(performance.now()), 16) as unknown as number;
const cancelFrame = (id: number) => (typeof cancelAnimationFrame === 'function' ? cancelAnimationFrame(id) : clearTimeout(id));

serveCanvasWorker<ToSparkWorker>((message) => {
  if (next !== null) cancelFrame(next);
  next = null;
  if (message.type !== 'start') return;
  const { canvas, width, height, density, startedAt, runMs } = message;
  canvas.width = Math.round(width * density);
  canvas.height = Math.round(height * density);
  const ctx = canvas.getContext('2d') as unknown as CanvasRenderingContext2D | null;
  if (!ctx) return;
  const draw = (now: number) => {
    const elapsed = performance.timeOrigin + now - startedAt;
    painter.progress = (((elapsed % runMs) + runMs) % runMs) / runMs;
    ctx.setTransform(1, 0, 0, 1, 0, 0);
    ctx.clearRect(0, 0, canvas.width, canvas.height);
    ctx.setTransform(density, 0, 0, density, 0, 0);
    painter.paint(ctx, { width, height });
    next = nextFrame(draw);
  };
  next = nextFrame(draw);
});
