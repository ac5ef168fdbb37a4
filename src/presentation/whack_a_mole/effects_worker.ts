// Worker that paints the hit effects into the page's effect canvas, handed over as an
// OffscreenCanvas: its frames go to the compositor from here, so the page's thread neither draws
// them nor hands a panel-sized canvas over on every frame of a hit.
import { CANVAS_EFFECT_LISTS, EFFECTS_DENSITY, EffectLayer, paintEffects, warmUpEffectSprites, type PaintedRegion } from './hit_effects';
import type { FromEffectsWorker, ToEffectsWorker } from './effects_protocol';
import type { EffectLists, Offset } from './whack_a_mole_game';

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
    post({ type: 'failed', message: String(error) });
  }
  if (layer.size > 0 || painted) schedule();
}

self.onmessage = (event: MessageEvent<ToEffectsWorker>) => {
  const message = event.data;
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
    case 'remove': {
      const records: { key: number }[] = lists[message.list];
      const i = records.findIndex((r) => r.key === message.key);
      if (i >= 0) records.splice(i, 1);
      schedule();
      return;
    }
  }
};
