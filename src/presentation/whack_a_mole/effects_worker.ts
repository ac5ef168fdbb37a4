// Worker that paints the hit effects into the page's effect canvas, handed over as an
// OffscreenCanvas: its frames go to the compositor from here, so the page's thread neither draws
// them nor hands a panel-sized canvas over on every frame of a hit.
import { CANVAS_EFFECT_LISTS, EFFECTS_DENSITY, EffectLayer, paintEffects, warmUpEffectSprites, type PaintedRegion } from './hit_effects';
import { reportCanvasFailure, serveCanvasWorker } from '../../platform/canvas/canvas_worker_side';
import type { FromEffectsWorker, ToEffectsWorker } from './effects_protocol';
import type { EffectLists, Offset, _Sparkle } from './whack_a_mole_game';
import { _SparklePainter } from './scenery_painters';

const post = (message: FromEffectsWorker) => self.postMessage(message);

const lists = Object.fromEntries([...CANVAS_EFFECT_LISTS, '_hitLabels'].map((l) => [l, []])) as unknown as EffectLists;
const layer = new EffectLayer(lists, (list, key) => {
  const records: { key: number }[] = lists[list];
  const i = records.findIndex((r) => r.key === key);
  if (i >= 0) records.splice(i, 1);
  if (list !== '_hitLabels') post({ type: 'done', list, key });
});

let canvas: OffscreenCanvas | null = null;
let ctx: CanvasRenderingContext2D | null = null;
let origin: Offset = { x: 0, y: 0 };
let painted: PaintedRegion = null;
let frame: number | null = null;

function layout(width: number, height: number, at: Offset): void {
  if (!canvas) return;
  canvas.width = Math.round(width * EFFECTS_DENSITY);
  canvas.height = Math.round(height * EFFECTS_DENSITY);
  origin = at;
  painted = null; // a resize clears the canvas
  schedule();
}

function schedule(): void {
  frame ??= requestAnimationFrame(tick);
}

// Frames run only while there is something to paint or to clear.
function tick(): void {
  frame = null;
  layer.sync();
  if (!ctx || !canvas) return;
  try {
    painted = paintEffects(ctx, layer, painted, origin, EFFECTS_DENSITY);
  } catch (error) {
    painted = { x: 0, y: 0, width: canvas.width, height: canvas.height };
    reportCanvasFailure(error);
  }
  if (layer.size > 0 || painted) schedule();
}

// The dust twinkles on the worker's own frames, every other one (smooth enough for a slow
// twinkle, and half the cost).
interface Dust {
  canvas: OffscreenCanvas;
  ctx: CanvasRenderingContext2D | null;
  width: number;
  height: number;
  density: number;
  scale: number;
  painter: _SparklePainter;
  startedAt: number;
  periodMs: number;
  frames: number;
}
let dust: Dust | null = null;

function layoutDust(width: number, height: number): void {
  if (!dust) return;
  dust.width = width;
  dust.height = height;
  dust.canvas.width = Math.max(0, Math.round(width * dust.scale * dust.density));
  dust.canvas.height = Math.max(0, Math.round(height * dust.scale * dust.density));
  dust.frames = 0;
}

function twinkleAt(now: number, d: Dust): number {
  const runs = (performance.timeOrigin + now - d.startedAt) / d.periodMs;
  const phase = ((runs % 2) + 2) % 2;
  return phase <= 1 ? phase : 2 - phase;
}

function dustTick(now: number): void {
  const d = dust;
  if (!d) return;
  requestAnimationFrame(dustTick);
  if (d.frames++ % 2 !== 0 || !d.ctx) return;
  try {
    d.painter.twinkle = twinkleAt(now, d);
    d.ctx.setTransform(1, 0, 0, 1, 0, 0);
    d.ctx.clearRect(0, 0, d.canvas.width, d.canvas.height);
    d.ctx.setTransform(d.density * d.scale, 0, 0, d.density * d.scale, 0, 0);
    d.painter.paint(d.ctx, { width: d.width, height: d.height });
  } catch (error) {
    reportCanvasFailure(error);
  }
}

function startDust(message: Extract<ToEffectsWorker, { type: 'dust' }>, sparkles: readonly _Sparkle[]): void {
  const first = dust === null;
  dust = {
    canvas: message.canvas,
    ctx: message.canvas.getContext('2d') as CanvasRenderingContext2D | null,
    width: 0,
    height: 0,
    density: message.density,
    scale: message.scale,
    painter: new _SparklePainter(sparkles, 0),
    startedAt: message.startedAt,
    periodMs: message.periodMs,
    frames: 0,
  };
  layoutDust(message.width, message.height);
  if (first) requestAnimationFrame(dustTick);
}

serveCanvasWorker<ToEffectsWorker>((message) => {
  switch (message.type) {
    case 'canvas':
      canvas = message.canvas;
      ctx = canvas.getContext('2d') as CanvasRenderingContext2D | null;
      // Every sprite a hit can need, drawn before the first hit.
      warmUpEffectSprites();
      layout(message.width, message.height, message.origin);
      return;
    case 'layout':
      layout(message.width, message.height, message.origin);
      return;
    case 'add':
      (lists[message.list] as { key: number }[]).push(message.record);
      schedule();
      return;
    case 'dust':
      startDust(message, message.sparkles);
      return;
    case 'dust-layout':
      layoutDust(message.width, message.height);
      return;
    case 'remove': {
      const records: { key: number }[] = lists[message.list];
      const i = records.findIndex((r) => r.key === message.key);
      if (i >= 0) records.splice(i, 1);
      schedule();
      return;
    }
  }
});
