// The magic circles of one effect frame, painted into a square canvas, on the page or in the worker.
import { FengshenMagicCirclePainter } from './fengshen_magic_circle_painter';
import type { CircleFrame, CircleRun } from './magic_circle_protocol';

/** Rises from 0 to 1 over the first half of the run and falls back to 0. */
export function effectIntensity(v: number): number {
  return v < 0.5 ? 2 * v : 2 - 2 * v;
}

/** What the circles of a run show at run value v. */
export function circlesAt(runs: readonly CircleRun[], v: number): CircleFrame[] {
  const c = effectIntensity(v);
  return runs.map((r) => ({ progress: v, opacity: r.share * c, color: r.color, size: r.size, angle: r.spin * v }));
}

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
