// Messages between the page and the worker that paints the hit effects.
import type { Offset } from './whack_a_mole_game';
import type { CanvasEffectList } from './hit_effects';

export type ToEffectsWorker =
  | { type: 'canvas'; canvas: OffscreenCanvas; width: number; height: number; origin: Offset }
  | { type: 'layout'; width: number; height: number; origin: Offset }
  | { type: 'add'; list: CanvasEffectList; record: { key: number } }
  | { type: 'remove'; list: CanvasEffectList; key: number };

export type FromEffectsWorker = { type: 'done'; list: CanvasEffectList; key: number } | { type: 'failed'; message: string };
