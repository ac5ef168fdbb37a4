// Messages between the page and the worker that paints the hit effects.
import type { Offset, _Sparkle } from './whack_a_mole_game';
import type { CanvasEffectList } from './hit_effects';

export type ToEffectsWorker =
  | { type: 'canvas'; canvas: OffscreenCanvas; width: number; height: number; origin: Offset }
  | { type: 'layout'; width: number; height: number; origin: Offset }
  | { type: 'add'; list: CanvasEffectList; record: { key: number } }
  | { type: 'remove'; list: CanvasEffectList; key: number }
  /**
   * The floating dust's canvas, painted on the worker's frames: `scale` of the screen's pixels,
   * twinkling back and forth over `periodMs` from `startedAt` (ms since the epoch).
   */
  | { type: 'dust'; canvas: OffscreenCanvas; width: number; height: number; density: number; scale: number; sparkles: readonly _Sparkle[]; startedAt: number; periodMs: number }
  | { type: 'dust-layout'; width: number; height: number };

export type FromEffectsWorker = { type: 'done'; list: CanvasEffectList; key: number };
