// Worker that paints the draw effect's magic circles into the page's canvas, handed over as an
// OffscreenCanvas: the page's thread only says which circles a frame shows.
import { serveCanvasWorker } from '../../platform/canvas/canvas_worker_side';
import { takeCircleCanvas } from './fengshen_magic_circle_painter';
import { paintCircles } from './magic_circle_paint';
import type { ToCircleWorker } from './magic_circle_protocol';

let ctx: CanvasRenderingContext2D | null = null;
let side = 0;
let density = 1;

serveCanvasWorker<ToCircleWorker>((message) => {
  if (message.type === 'canvas') {
    side = message.side;
    density = message.density;
    ctx = takeCircleCanvas(message);
  } else if (ctx) {
    ctx.setTransform(1, 0, 0, 1, 0, 0);
    ctx.clearRect(0, 0, ctx.canvas.width, ctx.canvas.height);
    ctx.setTransform(density, 0, 0, density, 0, 0);
    paintCircles(ctx, message.circles, side);
  }
});
