// Worker that paints the roulette's explosion into the page's full-screen canvas, handed over as
// an OffscreenCanvas when the page opens, on its own frames for the explosion's length. Its
// sprites are drawn when it starts, so that the explosion's first frame only stamps them.
import { serveCanvasWorker } from '../../platform/canvas/canvas_worker_side';
import { PARTICLE_COLORS, PARTICLE_MAX_RADIUS, PARTICLE_MIN_RADIUS, type Particle } from './particle';
import { ExplosionPainter, prepareExplosionSprites } from './roulette_painters';

export type ToExplosionWorker =
  | { type: 'canvas'; canvas: OffscreenCanvas; width: number; height: number; density: number }
  | { type: 'size'; width: number; height: number }
  /** `startedAt` in ms since the epoch (the page's and the worker's clocks differ); progress 0 there. */
  | { type: 'explode'; particles: readonly Particle[]; startedAt: number; durationMs: number }
  | { type: 'stop' };

let canvas: OffscreenCanvas | null = null;
let ctx: CanvasRenderingContext2D | null = null;
let width = 0;
let height = 0;
let density = 1;
let next: number | null = null;

function clear(): void {
  if (!ctx || !canvas) return;
  ctx.setTransform(1, 0, 0, 1, 0, 0);
  ctx.clearRect(0, 0, canvas.width, canvas.height);
}

function stop(): void {
  if (next !== null) cancelAnimationFrame(next);
  next = null;
  clear();
}

function resize(w: number, h: number): void {
  width = w;
  height = h;
  if (!canvas) return;
  canvas.width = Math.max(0, Math.round(w * density));
  canvas.height = Math.max(0, Math.round(h * density));
}

function explode(particles: readonly Particle[], startedAt: number, durationMs: number): void {
  const draw = (now: number) => {
    next = null;
    const g = ctx;
    if (!g) return;
    const progress = (performance.timeOrigin + now - startedAt) / durationMs;
    clear();
    if (progress >= 1) return;
    g.setTransform(density, 0, 0, density, 0, 0);
    new ExplosionPainter(particles, Math.max(0, progress)).paint(g, { width, height });
    next = requestAnimationFrame(draw);
  };
  next = requestAnimationFrame(draw);
}

serveCanvasWorker<ToExplosionWorker>((message) => {
  if (message.type === 'canvas') {
    canvas = message.canvas;
    density = message.density;
    resize(message.width, message.height);
    ctx = canvas.getContext('2d') as unknown as CanvasRenderingContext2D | null;
    prepareExplosionSprites(PARTICLE_COLORS, PARTICLE_MIN_RADIUS, PARTICLE_MAX_RADIUS);
  } else if (message.type === 'size') {
    stop();
    resize(message.width, message.height);
  } else if (message.type === 'explode') {
    stop();
    explode(message.particles, message.startedAt, message.durationMs);
  } else stop();
});
