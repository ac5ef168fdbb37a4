/*
 * Checks the roulette painters without real drawing: a fake 2D context records the blur filters
 * they set, and explosionFrame is tested as plain numbers. The fake carries a scale, which lets
 * the tests tell a blur given in CSS pixels from one given in canvas pixels.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ExplosionPainter, PointerPainter, WheelPainter, explosionFrame } from './roulette_painters';

/** A 2D context that only keeps its scale and the blur filters it was given. */
function recordingContext(scale: number) {
  const filters: string[] = [];
  const state = { a: scale };
  const ctx = new Proxy({} as Record<string | symbol, unknown>, {
    get(target, key) {
      if (key === 'getTransform') return () => ({ a: state.a, b: 0, c: 0, d: state.a, e: 0, f: 0 });
      if (key === 'setTransform') return (a: number) => void (state.a = a);
      if (key === 'scale') return (sx: number) => void (state.a *= sx);
      if (key === 'createRadialGradient' || key === 'createLinearGradient') return () => ({ addColorStop() {} });
      if (key in target) return target[key];
      // Any other member reads as a function that does nothing, so painters can call drawing
      // methods the fake doesn't list.
      return () => {};
    },
    set(target, key, value) {
      // Resets to 'none' are left out, so the list holds one entry per blur applied.
      if (key === 'filter' && String(value).startsWith('blur')) filters.push(String(value));
      target[key] = value;
      return true;
    },
  });
  return { ctx: ctx as unknown as CanvasRenderingContext2D, filters };
}

beforeEach(() => {
  // jsdom has no Path2D.
  vi.stubGlobal('Path2D', class { moveTo() {} lineTo() {} closePath() {} });
});
afterEach(() => {
  vi.restoreAllMocks();
  vi.unstubAllGlobals();
});

describe('painter blurs on a dense screen', () => {
  // Canvas filters blur in canvas pixels: at a pixel ratio of 3 a 2 px sigma needs 6 of them.
  it.each([
    { name: 'wheel pegs', painter: new WheelPainter(10), size: 360, expected: Array(10).fill('blur(6px)') },
    { name: 'pointer glow', painter: new PointerPainter(), size: 80, expected: ['blur(24px)'] },
  ])('$name keep their sigma in CSS px', ({ painter, size, expected }) => {
    const { ctx, filters } = recordingContext(3);
    painter.paint(ctx, { width: size, height: size });
    expect(filters).toEqual(expected);
  });

  it('explosion dots are blurred by 2 px in their doubled sprite', () => {
    const sprite = recordingContext(1);
    vi.spyOn(HTMLCanvasElement.prototype, 'getContext').mockReturnValue(sprite.ctx as never);
    const { ctx } = recordingContext(3);
    // Sprites are cached for the whole module, so this needs a colour no other test paints; a
    // cached dot would record no filter. The page's scale of 3 has no effect on the result: the
    // sprite's own scale of 2 makes 2 px into 4.
    new ExplosionPainter([{ vx: 10, vy: 0, color: 0xff123456, radius: 4 }], 0.1).paint(ctx, { width: 300, height: 600 });
    expect(sprite.filters).toEqual(['blur(4px)']);
  });
});

describe('explosion frames', () => {
  // At 0 the flash is capped at 0.8 instead of 1. At 0.15 it is 1 − 0.15 / 0.3 = 0.5 and the fade
  // is 1 − 1.2 × 0.15 = 0.82.
  it.each([
    { p: 0, flash: 0.8, alpha: 255 },
    { p: 0.15, flash: 0.5, alpha: Math.round(0.82 * 255) },
    { p: 0.3, flash: 0, alpha: Math.round(0.64 * 255) },
    { p: 0.8, flash: 0, alpha: Math.round(0.04 * 255) },
    { p: 5 / 6, flash: 0, alpha: 0 },
    { p: 1, flash: 0, alpha: 0 },
  ])('at $p the flash is $flash and the particles have alpha $alpha', ({ p, flash, alpha }) => {
    const frame = explosionFrame(p);
    expect(frame.flash).toBeCloseTo(flash, 9);
    expect(frame.alpha).toBe(alpha);
  });

  it('particles slow down and fall from the centre', () => {
    expect(explosionFrame(0)).toMatchObject({ spread: 0, drop: 0 });
    expect(explosionFrame(1).spread).toBeCloseTo((1 - Math.exp(-5)) / 2, 9);
    // Time ends at 2.5, so the fall is 400 × 2.5² / 2 = 1250.
    expect(explosionFrame(1).drop).toBeCloseTo(1250, 9);
  });
});
