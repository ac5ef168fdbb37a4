// The canvas kit: density, blurs the toolkit's way, sprites, a guarded 2D context, colour texts, shapes
// and a canvas handed to a worker.
export { screenDensity, transformScale } from './density';
export { blurFilter, blurSigma, cssBlurOf, fillBlurred, GLOW_REACH, shadowBlurOf } from './blur';
export { context2d } from './context';
export { argbCss, clamp01, rgba } from './colors';
export { fillCircle, roundRectPath } from './shapes';
export { makeSprite, SpriteBatch, SpriteCache, type Sprite } from './sprites';
export { CANVAS_WORKER_CONFIRM_MS, CanvasWorker, type CanvasWorkerOptions, type FromCanvasWorkerKit } from './worker_canvas';
