// The magic circles of one effect frame, painted into a square canvas, on the page or in the worker.
import { FengshenMagicCirclePainter } from './fengshen_magic_circle_painter';
import type { CircleFrame } from './magic_circle_protocol';

/** Each circle centred in the `area` square (CSS px, the context scaled to it), turned by its angle. */
export function paintCircles(ctx: CanvasRenderingContext2D, circles: readonly CircleFrame[], area: number): void {
  for (const circle of circles) {
    ctx.save();
    ctx.translate(area / 2, area / 2);
    ctx.rotate(circle.angle);
    ctx.translate(-circle.size / 2, -circle.size / 2);
    new FengshenMagicCirclePainter(circle.progress, circle.opacity, circle.color).paint(ctx, { width: circle.size, height: circle.size });
    ctx.restore();
  }
}
