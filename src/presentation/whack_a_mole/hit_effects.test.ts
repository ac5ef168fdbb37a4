/*
 * Checks the hit effects on a fake clock: how long each view lives, how bursts scatter, and what
 * the look functions return. A shared helper lands one hit on a real game and puts an effect layer
 * over it. The game owns the record lists; `sync` turns records into views, and a finished view
 * calls back through the layer so that the game drops its record. Views therefore appear and
 * disappear only when a test calls `sync` after moving the clock. Nothing is painted, since the
 * canvas context is null.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Random } from '../../platform/random/random';
import {
  EffectLayer,
  _CoinBurstWidget,
  _DirtBurstWidget,
  _GrassBurstWidget,
  coinBurstColors,
  dirtColor,
  flyCoinColors,
  flyCoinLook,
  grassColor,
  hitLabelLook,
  impactWaveLook,
} from './hit_effects';
import { WhackAMoleGame } from './whack_a_mole_game';

beforeEach(() => {
  vi.useFakeTimers({ now: 0 });
  // jsdom has no 2D canvas; the views must live without one.
  vi.spyOn(HTMLCanvasElement.prototype, 'getContext').mockReturnValue(null);
});
afterEach(() => {
  vi.useRealTimers();
});

/** A game with one hit of `hammer` at (100, 200), and an effect layer over it. */
function hitOnce(hammer = 0) {
  // The seed fixes the game's own draws only; views that the layer builds take their own `Random`,
  // so the layer tests assert counts and times, not chip positions.
  const game = new WhackAMoleGame({ random: new Random(1) });
  game._selectHammer(hammer);
  const hole = game._holes[0];
  hole.isUp = true;
  hole.bonus = 30;
  game._hitMole(0, { x: 100, y: 200 });
  const layer = new EffectLayer(game, (list, key) => game._retireEffect(list, key));
  return { game, layer };
}

describe('effect views', () => {
  it('each record plays once and leaves its list when its view ends: wave 520, grass 620, dirt 700, coin burst 900 ms', () => {
    const { game, layer } = hitOnce();
    vi.advanceTimersByTime(0); // the first flying coin
    layer.sync();
    // One wave, grass burst, dirt burst and coin burst, plus the first flying coin.
    expect(layer.size).toBe(5);
    // A view starts on the frame after it is built, so each ends a frame or two after its length.
    const checks: Record<number, number[]> = { 500: [1, 1, 1, 1], 560: [0, 1, 1, 1], 660: [0, 0, 1, 1], 740: [0, 0, 0, 1], 960: [0, 0, 0, 0] };
    // Columns follow the order wave, grass, dirt, coin burst.
    const seen: Record<number, number[]> = {};
    for (let t = 10; t <= 960; t += 10) {
      vi.advanceTimersByTime(10);
      // Syncing after every step gives later flying coins their views promptly, because a view's
      // time starts when `sync` builds it.
      layer.sync();
      if (checks[t]) seen[t] = [game._impactWaves, game._grassBursts, game._dirtBursts, game._coinBursts].map((l) => l.length);
      if (t === 500) expect(game._flyCoins).toHaveLength(4);
    }
    expect(seen).toEqual(checks);
    // Each coin flies for 720 ms, so the last must have been thrown within about 240 ms.
    expect(game._flyCoins).toHaveLength(0);
    expect(layer.size).toBe(0);
  });

  it('two hits in a row give two sets of views; the end of the first removes only its own', () => {
    const { game, layer } = hitOnce();
    layer.sync();
    vi.advanceTimersByTime(300);
    game._holes[1].isUp = true;
    game._hitMole(1, { x: 50, y: 60 });
    layer.sync();
    expect(game._impactWaves).toHaveLength(2);
    // At 560 ms the first wave is past its 520 ms, while the second is only 260 ms old.
    vi.advanceTimersByTime(260); // the first wave ends at 520 ms and a frame
    layer.sync();
    expect(game._impactWaves.map((w) => w.position)).toEqual([{ x: 50, y: 60 }]);
  });

  it('closing the page while effects run ends them without retiring anything', () => {
    const { game, layer } = hitOnce();
    const retired = vi.spyOn(game, '_retireEffect');
    layer.sync();
    vi.advanceTimersByTime(100);
    layer.dispose();
    // Longer than the longest view (900 ms), so a controller left running would have completed and
    // retired its record.
    vi.advanceTimersByTime(2000);
    expect(retired).not.toHaveBeenCalled();
    expect(layer.size).toBe(0);
  });
});

describe('bursts', () => {
  it.each([
    [0, 12],
    [1, 16],
    [2, 20],
  ])('a coin burst of hammer %i has %i coins, each thrown within 1.1 rad of straight up', (hammer, count) => {
    const { game } = hitOnce(hammer);
    const view = new _CoinBurstWidget(game._coinBursts[0], () => {}, new Random(9));
    expect(view._particles).toHaveLength(count);
    // The angle is 2.2 * (r - 0.5) - π/2; r = 0 gives exactly 1.1 rad to one side of straight up.
    for (const p of view._particles) expect(Math.abs(p.angle + Math.PI / 2)).toBeLessThanOrEqual(1.1);
    view.dispose();
  });

  it('grass and dirt throw 14 and 10 chips into the upper half-plane', () => {
    const { game } = hitOnce();
    const grass = new _GrassBurstWidget(game._grassBursts[0], () => {}, new Random(2));
    const dirt = new _DirtBurstWidget(game._dirtBursts[0], () => {}, new Random(3));
    expect([grass._chips.length, dirt._chips.length]).toEqual([14, 10]);
    for (const c of [...grass._chips, ...dirt._chips]) {
      // Canvas y grows downwards, so angles from -π up to 0 point upwards; r = 0.5 gives -π/2,
      // straight up.
      expect(c.angle).toBeGreaterThanOrEqual(-Math.PI);
      expect(c.angle).toBeLessThan(0);
    }
    grass.dispose();
    dirt.dispose();
  });

  it('the third hammer gives blue coins, light-blue grass and grey dirt; the others gold, green and brown', () => {
    // Hammers 0 and 1 must share these colours: the sprite warm-up draws only hammers 0 and 2.
    // Index 2 is the coin gradient's outer colour.
    expect([0, 1, 2].map((h) => [coinBurstColors(h)[2], flyCoinColors(h)[2], grassColor(h), dirtColor(h)])).toEqual([
      [0xffff9800, 0xffff9800, 0xff8dda46, 0xff765136],
      [0xffff9800, 0xffff9800, 0xff8dda46, 0xff765136],
      [0xff2d6fff, 0xff3b73ff, 0xff9be7ff, 0xff7f8b94],
    ]);
  });
});

describe('looks over time', () => {
  it('the hit label is largest 152 ms in (t = 0.2 of 760 ms) and fully transparent at the end', () => {
    const scales = [0, 0.1, 0.2, 0.3, 0.6].map((t) => hitLabelLook(t, t).scale);
    expect(Math.max(...scales)).toBe(hitLabelLook(0.2, 0.2).scale);
    expect(hitLabelLook(0.2, 0.2).scale).toBeCloseTo(1.08);
    // At t = 1 the pop is 1 - 0.8 = 0.2, and dy is -64 - 78 = -142.
    expect(hitLabelLook(1, 1)).toEqual({ scale: 0.8 + 0.28 * 0.2, opacity: 0, dy: -142 });
  });

  it('the impact wave grows from 46 to about 166 px across while it thins and fades', () => {
    // The unscaled ring has radius 46, so 92 px across: 92 * 0.5 = 46 and 92 * 1.8 = 165.6.
    expect(impactWaveLook(0)).toEqual({ scale: 0.5, opacity: 1, borderWidth: 4 });
    expect(impactWaveLook(1)).toEqual({ scale: 1.8, opacity: 0, borderWidth: 1.5 });
  });

  it('a flying coin arcs 70 px above its straight path at mid-flight and lands on its target', () => {
    const coin = { key: 1, from: { x: 0, y: 100 }, to: { x: 100, y: 0 }, hammer: 0 };
    expect(flyCoinLook(coin, 0.5)).toEqual({ x: 50, y: 50 - 70, scale: 1.1 - 0.225, opacity: 1 - 0.09 });
    const end = flyCoinLook(coin, 1);
    expect(end.x).toBe(100);
    // sin(π) is not exactly zero in floating point, so y is compared with a tolerance.
    expect(end.y).toBeCloseTo(0, 9);
  });
});
