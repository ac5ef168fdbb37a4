// Worker that paints the draw effect's magic circles into the page's canvas, handed over as an
// OffscreenCanvas: the page's thread only says which circles a frame shows.
import { FengshenMagicCirclePainter } from './fengshen_magic_circle_painter';
import { paintCircles } from './magic_circle_paint';
import type { FromCircleWorker, ToCircleWorker } from './magic_circle_protocol';

let ctx: OffscreenCanvasRenderingContext2D | null = null;
let side = 0;
let density = 1;

self.onmessage = (event: MessageEvent<ToCircleWorker>) => {
  const message = event.data;
  try {
    if (message.type === 'canvas') {
      side = message.side;
      density = message.density;
      message.canvas.width = Math.round(side * density);
      message.canvas.height = Math.round(side * density);
      ctx = message.canvas.getContext('2d');
      // Every name a run can stamp, painted before the first draw.
      for (const look of message.prepare) FengshenMagicCirclePainter.prepare(look.color, look.size, density);
    } else if (ctx) {
      const g = ctx as unknown as CanvasRenderingContext2D;
      g.setTransform(1, 0, 0, 1, 0, 0);
      g.clearRect(0, 0, g.canvas.width, g.canvas.height);
      g.setTransform(density, 0, 0, density, 0, 0);
      paintCircles(g, message.circles, side);
    }
  } catch (error) {
    self.postMessage({ type: 'failed', message: String(error) } satisfies FromCircleWorker);
  }
};
