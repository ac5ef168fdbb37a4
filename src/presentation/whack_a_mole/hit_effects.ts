import { AnimationController, Curves, lerp, type Curve } from '../../platform/animation';
import { Random } from '../../platform/random/random';
import {
  blurSigma,
  clamp01,
  fillBlurred,
  GLOW_REACH,
  makeSprite,
  rgba,
  roundRectPath,
  shadowBlurOf,
  SpriteBatch,
  SpriteCache,
  type Sprite,
} from '../../platform/canvas';
import type {
  EffectListName,
  EffectLists,
  Offset,
  _CoinBurst,
  _DirtBurst,
  _FlyCoin,
  _GrassBurst,
  _ImpactWave,
} from './whack_a_mole_game';

/**
 * Pixels per logical pixel of the effect canvas and of its sprites: glows and particles in
 * flight need no more, and every pixel more is rastered again on every frame.
 */
export const EFFECTS_DENSITY = 1;
import { impactWaveColor } from './whack_a_mole_game';

// One-shot views of a hit. Each plays its record once on its own controller and reports its end;
// all of them paint into the page's one effect canvas, in the panel's coordinates.

const FONT = '"Noto Sans CJK SC", "PingFang SC", sans-serif';
const YEN_COLOR = 0xff7a4300;
const sprites = new SpriteCache();

/** How long each view plays, in ms: where no canvas paints them, the page ends them on this clock. */
export const EFFECT_DURATIONS: Readonly<Record<CanvasEffectList, number>> = {
  _impactWaves: 520,
  _grassBursts: 620,
  _dirtBursts: 700,
  _coinBursts: 900,
  _flyCoins: 720,
};

export abstract class _EffectWidget<R extends { key: number }> {
  readonly _controller: AnimationController;
  private readonly curve: Curve;

  constructor(
    readonly record: R,
    readonly onDone: () => void,
    duration: number,
    curve: Curve,
  ) {
    this.curve = curve;
    this._controller = new AnimationController({ duration });
    this._controller.addStatusListener((status) => {
      if (status === 'completed') this.onDone();
    });
    void this._controller.forward({ from: 0 });
  }

  /** Linear progress 0 to 1. */
  get t(): number {
    return this._controller.value;
  }

  /** Progress through the view's curve. */
  get e(): number {
    return this.curve(this.t);
  }

  abstract paint(batch: SpriteBatch): void;

  /** Released without `onDone` when the page closes first. */
  dispose(): void {
    this._controller.dispose();
  }
}

export const isBlueHammer = (hammer: number): boolean => hammer === 2;

// ---------------------------------------------------------------- impact wave

export function impactWaveLook(e: number): { scale: number; opacity: number; borderWidth: number } {
  return { scale: 0.5 + 1.3 * e, opacity: 1 - e, borderWidth: 4 - 2.5 * e };
}

function waveGlowSprite(color: number): Sprite | null {
  const sigma = blurSigma(18);
  return sprites.get(`wave:${color}`, () =>
    makeSprite(92 + 2 * GLOW_REACH * sigma, 92 + 2 * GLOW_REACH * sigma, (c, dpr) => {
      const m = 46 + GLOW_REACH * sigma;
      fillBlurred(c, dpr, sigma, rgba(color, 0.45), () => c.arc(m, m, 46, 0, Math.PI * 2));
    }, EFFECTS_DENSITY),
  );
}

export class _ImpactWaveWidget extends _EffectWidget<_ImpactWave> {
  constructor(record: _ImpactWave, onDone: () => void) {
    super(record, onDone, EFFECT_DURATIONS._impactWaves, Curves.easeOut);
  }

  paint(batch: SpriteBatch): void {
    const { x, y } = this.record.position;
    const look = impactWaveLook(this.e);
    const color = this.record.color;
    const glow = waveGlowSprite(color);
    if (glow) batch.draw(glow, x, y, { scale: look.scale, alpha: look.opacity });
    if (look.opacity <= 0) return;
    const ctx = batch.ctx;
    batch.place(x, y, 0, look.scale, look.scale, clamp01(look.opacity));
    ctx.beginPath();
    ctx.arc(0, 0, 46 - look.borderWidth / 2, 0, Math.PI * 2);
    ctx.lineWidth = look.borderWidth;
    ctx.strokeStyle = rgba(color, 0.9);
    ctx.stroke();
  }
}

// ---------------------------------------------------------------- grass and dirt

export interface _GrassChip {
  readonly angle: number;
  readonly speed: number;
  readonly width: number;
  readonly spin: number;
}
export interface _DirtChip {
  readonly angle: number;
  readonly speed: number;
  readonly size: number;
  readonly spin: number;
}
export interface _CoinParticle {
  readonly angle: number;
  readonly speed: number;
  readonly drift: number;
  readonly size: number;
}

function particles<P>(random: Random, count: number, make: (r1: number, r2: number, r3: number, r4: number) => P): P[] {
  const out: P[] = [];
  for (let i = 0; i < count; i++) {
    const r1 = random.nextDouble();
    const r2 = random.nextDouble();
    const r3 = random.nextDouble();
    const r4 = random.nextDouble();
    out.push(make(r1, r2, r3, r4));
  }
  return out;
}

export const grassColor = (hammer: number): number => (isBlueHammer(hammer) ? 0xff9be7ff : 0xff8dda46);
export const dirtColor = (hammer: number): number => (isBlueHammer(hammer) ? 0xff7f8b94 : 0xff765136);

/** Top-left corner of a chip thrown from `origin`, `gravity` pulling it back down. */
function chipCorner(origin: Offset, angle: number, speed: number, e: number, gravity: number): Offset {
  return {
    x: origin.x + Math.cos(angle) * speed * e,
    y: origin.y + Math.sin(angle) * speed * e + gravity * e * e,
  };
}

function grassSprite(color: number, width: number): Sprite | null {
  const sigma = blurSigma(6);
  return sprites.get(`grass:${color}:${width}`, () =>
    makeSprite(width + 2 * GLOW_REACH * sigma, 3 + 2 * GLOW_REACH * sigma, (c, dpr) => {
      c.shadowColor = rgba(color, 0.5);
      c.shadowBlur = shadowBlurOf(sigma) * dpr;
      c.fillStyle = rgba(color);
      roundRectPath(c, GLOW_REACH * sigma, GLOW_REACH * sigma, width, 3, 3);
      c.fill();
    }, EFFECTS_DENSITY),
  );
}

function dirtSprite(color: number, size: number): Sprite | null {
  const sigma = blurSigma(4);
  return sprites.get(`dirt:${color}:${size}`, () =>
    makeSprite(size + 2 * GLOW_REACH * sigma, 0.72 * size + 2 * GLOW_REACH * sigma, (c, dpr) => {
      c.shadowColor = rgba(color, 0.35);
      c.shadowBlur = shadowBlurOf(sigma) * dpr;
      c.fillStyle = rgba(color);
      roundRectPath(c, GLOW_REACH * sigma, GLOW_REACH * sigma, size, 0.72 * size, 3);
      c.fill();
    }, EFFECTS_DENSITY),
  );
}

export class _GrassBurstWidget extends _EffectWidget<_GrassBurst> {
  readonly _chips: _GrassChip[];

  constructor(record: _GrassBurst, onDone: () => void, random = new Random()) {
    super(record, onDone, EFFECT_DURATIONS._grassBursts, Curves.easeOut);
    this._chips = particles(random, 14, (r1, r2, r3, r4) => ({
      angle: Math.PI * r1 - Math.PI,
      speed: 18 + 42 * r2,
      width: 6 + 10 * r3,
      spin: 2.8 * (r4 - 0.5),
    }));
  }

  paint(batch: SpriteBatch): void {
    const { t, e } = this;
    const color = grassColor(this.record.hammer);
    for (const chip of this._chips) {
      const sprite = grassSprite(color, Math.round(chip.width));
      if (!sprite) continue;
      const at = chipCorner(this.record.position, chip.angle, chip.speed, e, 26);
      batch.draw(sprite, at.x + chip.width / 2, at.y + 1.5, { angle: chip.spin + 4 * e, alpha: 1 - t });
    }
  }
}

export class _DirtBurstWidget extends _EffectWidget<_DirtBurst> {
  readonly _chips: _DirtChip[];

  constructor(record: _DirtBurst, onDone: () => void, random = new Random()) {
    super(record, onDone, EFFECT_DURATIONS._dirtBursts, Curves.easeOut);
    this._chips = particles(random, 10, (r1, r2, r3, r4) => ({
      angle: Math.PI * r1 - Math.PI,
      speed: 24 + 52 * r2,
      size: 5 + 9 * r3,
      spin: 3.2 * (r4 - 0.5),
    }));
  }

  paint(batch: SpriteBatch): void {
    const { t, e } = this;
    const color = dirtColor(this.record.hammer);
    for (const chip of this._chips) {
      const sprite = dirtSprite(color, Math.round(chip.size));
      if (!sprite) continue;
      const at = chipCorner(this.record.position, chip.angle, chip.speed, e, 48);
      batch.draw(sprite, at.x + chip.size / 2, at.y + (0.72 * chip.size) / 2, { angle: chip.spin + 5 * e, alpha: 1 - t });
    }
  }
}

// ---------------------------------------------------------------- coins

export function coinBurstColors(hammer: number): [number, number, number] {
  return isBlueHammer(hammer) ? [0xffffffcf, 0xff7acbff, 0xff2d6fff] : [0xfffff7c0, 0xffffd54f, 0xffff9800];
}

export function flyCoinColors(hammer: number): [number, number, number] {
  return isBlueHammer(hammer) ? [0xfff6ffff, 0xff7fdbff, 0xff3b73ff] : [0xfffff6bf, 0xffffd47a, 0xffff9800];
}

/** A coin of `size` across with its glow and "¥", centred in its sprite. */
function coinSprite(size: number, colors: [number, number, number], glowOpacity: number, glowBlur: number, weight: number): Sprite | null {
  const sigma = blurSigma(glowBlur);
  const box = size + 2 * GLOW_REACH * sigma;
  return sprites.get(`coin:${size}:${colors.join(',')}:${glowOpacity}:${glowBlur}:${weight}`, () =>
    makeSprite(box, box, (c, dpr) => {
      const m = box / 2;
      const r = size / 2;
      c.beginPath();
      c.arc(m, m, r, 0, Math.PI * 2);
      c.shadowColor = rgba(0xffffd54f, glowOpacity);
      c.shadowBlur = shadowBlurOf(sigma) * dpr;
      const gradient = c.createRadialGradient(m, m, 0, m, m, r);
      gradient.addColorStop(0, rgba(colors[0]));
      gradient.addColorStop(0.5, rgba(colors[1]));
      gradient.addColorStop(1, rgba(colors[2]));
      c.fillStyle = gradient;
      c.fill();
      c.shadowColor = 'transparent';
      c.fillStyle = rgba(YEN_COLOR);
      c.font = `${weight} 8px ${FONT}`;
      c.textAlign = 'center';
      c.textBaseline = 'middle';
      c.fillText('¥', m, m + 0.5);
    }, EFFECTS_DENSITY),
  );
}

const burstCoinSprite = (size: number, colors: [number, number, number]) => coinSprite(size, colors, 0.6, 8, 700);
const flyCoinSprite = (colors: [number, number, number]) => coinSprite(18, colors, 0.53, 10, 900);

export class _CoinBurstWidget extends _EffectWidget<_CoinBurst> {
  readonly _particles: _CoinParticle[];

  constructor(record: _CoinBurst, onDone: () => void, random = new Random()) {
    super(record, onDone, EFFECT_DURATIONS._coinBursts, Curves.easeOut);
    this._particles = particles(random, record.count, (r1, r2, r3, r4) => ({
      angle: 2.2 * (r1 - 0.5) - Math.PI / 2,
      speed: 35 + 78 * r2,
      drift: 46 * (r3 - 0.5),
      size: 13 + 8 * r4,
    }));
  }

  paint(batch: SpriteBatch): void {
    const { t, e } = this;
    const { x, y } = this.record.position;
    const colors = coinBurstColors(this.record.hammer);
    for (const p of this._particles) {
      const size = Math.round(p.size);
      const sprite = burstCoinSprite(size, colors);
      if (!sprite) continue;
      const left = x + Math.cos(p.angle) * p.speed * e + p.drift * e;
      const top = y + Math.sin(p.angle) * p.speed * e + 132 * e * e;
      batch.draw(sprite, left + p.size / 2, top + p.size / 2, {
        angle: 3 * Math.PI * t,
        scale: ((1 - 0.42 * t) * p.size) / size,
        alpha: 1 - t,
      });
    }
  }
}

/** Where a flying coin's 18 × 18 box has its top-left corner at progress e, and how it looks. */
export function flyCoinLook(coin: _FlyCoin, e: number): { x: number; y: number; scale: number; opacity: number } {
  return {
    x: lerp(coin.from.x, coin.to.x, e),
    y: lerp(coin.from.y, coin.to.y, e) - 70 * Math.sin(Math.PI * e),
    scale: 1.1 - 0.45 * e,
    opacity: 1 - 0.18 * e,
  };
}

export class _FlyCoinWidget extends _EffectWidget<_FlyCoin> {
  constructor(record: _FlyCoin, onDone: () => void) {
    super(record, onDone, EFFECT_DURATIONS._flyCoins, Curves.easeInOutCubic);
  }

  paint(batch: SpriteBatch): void {
    const look = flyCoinLook(this.record, this.e);
    const sprite = flyCoinSprite(flyCoinColors(this.record.hammer));
    if (sprite) batch.draw(sprite, look.x + 9, look.y + 9, { scale: look.scale, alpha: look.opacity });
  }
}

// ---------------------------------------------------------------- hit label

export function hitLabelLook(t: number, e: number): { scale: number; opacity: number; dy: number } {
  const pop = clamp01(1 - Math.abs(t - 0.2));
  return { scale: 0.8 + 0.28 * pop, opacity: 1 - t, dy: -64 - 78 * e };
}

/**
 * Draws every sprite a hit can need, for every hammer, so that the first hit stamps them
 * instead of blurring them in its frame.
 */
export function warmUpEffectSprites(): void {
  for (const hammer of [0, 2]) {
    waveGlowSprite(impactWaveColor(hammer));
    for (let width = 6; width <= 16; width++) grassSprite(grassColor(hammer), width);
    for (let size = 5; size <= 14; size++) dirtSprite(dirtColor(hammer), size);
    for (let size = 13; size <= 21; size++) burstCoinSprite(size, coinBurstColors(hammer));
    flyCoinSprite(flyCoinColors(hammer));
  }
}

// ---------------------------------------------------------------- the layer

type AnyEffect = _EffectWidget<{ key: number }>;

// The hit labels are text, kept sharp as views of their own (hit_label.tsx).
export type CanvasEffectList = Exclude<EffectListName, '_hitLabels'>;
export const CANVAS_EFFECT_LISTS: readonly CanvasEffectList[] = ['_impactWaves', '_grassBursts', '_dirtBursts', '_coinBursts', '_flyCoins'];
const LISTS = CANVAS_EFFECT_LISTS;

/** The live effect views as the page's frame loop sees them, wherever they are painted. */
export interface EffectViews {
  /** Number of live views. */
  readonly size: number;
  /** Starts a view for each new record and drops those whose records are gone. */
  sync(): void;
  dispose(): void;
}

/** Region of the canvas that a paint covered, in pixels. */
export type PaintedRegion = { x: number; y: number; width: number; height: number } | null;

/**
 * One paint of the effect canvas at `density` pixels per logical pixel, for a panel whose corner is
 * at `origin` on screen: clears only what the last paint covered (the effects of a hit take a small
 * part of the screen, and clearing is paid per pixel) and returns what this one covered.
 */
export function paintEffects(ctx: CanvasRenderingContext2D, layer: EffectLayer, last: PaintedRegion, origin: Offset, density: number): PaintedRegion {
  ctx.setTransform(1, 0, 0, 1, 0, 0);
  if (last) ctx.clearRect(last.x, last.y, last.width, last.height);
  ctx.setTransform(density, 0, 0, density, -origin.x * density, -origin.y * density);
  return layer.paint(ctx);
}

function createWidget(list: CanvasEffectList, record: { key: number }, onDone: () => void): AnyEffect {
  switch (list) {
    case '_impactWaves':
      return new _ImpactWaveWidget(record as _ImpactWave, onDone);
    case '_grassBursts':
      return new _GrassBurstWidget(record as _GrassBurst, onDone);
    case '_dirtBursts':
      return new _DirtBurstWidget(record as _DirtBurst, onDone);
    case '_coinBursts':
      return new _CoinBurstWidget(record as _CoinBurst, onDone);
    case '_flyCoins':
      return new _FlyCoinWidget(record as _FlyCoin, onDone);
  }
}

/**
 * The live effect views, one per record, bound by the record's key: `sync` starts a view for
 * each new record and drops the views whose records have left their lists.
 */
export class EffectLayer implements EffectViews {
  private readonly views = new Map<CanvasEffectList, Map<number, AnyEffect>>(LISTS.map((l) => [l, new Map()]));

  constructor(
    private readonly lists: EffectLists,
    private readonly retire: (list: EffectListName, key: number) => void,
  ) {}

  get size(): number {
    let n = 0;
    for (const m of this.views.values()) n += m.size;
    return n;
  }

  sync(): void {
    for (const list of LISTS) {
      const views = this.views.get(list)!;
      const records = this.lists[list];
      if (views.size > 0) {
        const live = new Set<number>();
        for (const r of records) live.add(r.key);
        for (const [key, view] of views) {
          if (!live.has(key)) {
            view.dispose();
            views.delete(key);
          }
        }
      }
      for (const record of records) {
        if (!views.has(record.key)) views.set(record.key, createWidget(list, record, () => this.retire(list, record.key)));
      }
    }
  }

  /** Paints every view in the order of the lists and of their records; returns the pixels it covered. */
  paint(ctx: CanvasRenderingContext2D): SpriteBatch['covered'] {
    const batch = new SpriteBatch(ctx);
    for (const list of LISTS) {
      const views = this.views.get(list)!;
      if (views.size === 0) continue;
      for (const record of this.lists[list]) views.get(record.key)?.paint(batch);
    }
    batch.end();
    return batch.covered;
  }

  dispose(): void {
    for (const views of this.views.values()) {
      for (const view of views.values()) view.dispose();
      views.clear();
    }
  }
}
