import { afterEach, describe, expect, it, vi } from 'vitest';
import { fireEvent, render, screen } from '@testing-library/preact';
import { PrizeItemModel } from '../../data/models/prize_item_model';
import { AnimationController } from '../../platform/animation';
import { AttackEffectOverlay } from './attack_effect_overlay';
import { BottomActions } from './bottom_actions';
import { MonkeyKingCenter, orbitCardPlacement } from './monkey_king_center';
import { recordAnimations, type StartedAnimation } from '../../test/fake_animations';

const prize = (name: string, picture = '') => new PrizeItemModel({ name, picture, price: 100, isAccumulativeGift: false, count: 1, bigGiftCoin: 5000 });

function center(pool: PrizeItemModel[]) {
  return render(<MonkeyKingCenter floatController={new AnimationController({ duration: 2000 })} auraController={new AnimationController({ duration: 4000 })} prizePool={pool} />);
}

describe('MonkeyKingCenter orbit', () => {
  it('orbits five placeholders for an empty pool', () => {
    center([]);
    expect(screen.getAllByTestId('orbit-card')).toHaveLength(5);
    expect(screen.getAllByText('仲夏夜之梦')).toHaveLength(5);
    expect(screen.getAllByText('10000000')).toHaveLength(5);
  });

  it('orbits the first five prizes of a longer pool', () => {
    center(Array.from({ length: 8 }, (_, i) => prize(`奖品${i}`)));
    expect(screen.getAllByTestId('orbit-card').map((c) => c.textContent)).toEqual([0, 1, 2, 3, 4].map((i) => `奖品${i}100`));
  });

  it('shows the coin picture for a picture that is no URL, and for a URL that fails', () => {
    center([prize('甲', 'gift.png'), prize('乙', 'http://pictures.test/b.png')]);
    const [first, second] = screen.getAllByTestId('orbit-card');
    expect(first.querySelector('img')!.getAttribute('data-asset')).toBe('assets/images/ic_gold_coin.webp');
    const network = second.querySelector('img')!;
    expect(network.getAttribute('src')).toBe('http://pictures.test/b.png');
    fireEvent.error(network);
    expect(second.querySelector('img')!.getAttribute('data-asset')).toBe('assets/images/ic_gold_coin.webp');
  });
});

describe('BottomActions', () => {
  it('shows the plain face with the name while a button picture loads and after it fails', () => {
    render(<BottomActions gameBugType={2} buttonConfigs={[{ drawCount: 10, name: '十连', imageUrl: 'http://pictures.test/btn.png' }]} balanceCoin={500} onDraw={() => {}} />);
    expect(screen.getByText('十连')).toBeTruthy();
    const picture = screen.getByAltText('十连');
    fireEvent.error(picture);
    expect(screen.queryByAltText('十连')).toBeNull();
    expect(screen.getByText('十连')).toBeTruthy();
    expect(screen.getByText('5000金币')).toBeTruthy();
  });

  it('hands the button attack type and count to the draw action', () => {
    const taps: [number, number][] = [];
    render(<BottomActions gameBugType={1} buttonConfigs={[]} balanceCoin={500} onDraw={(t, c) => taps.push([t, c])} />);
    for (const b of screen.getAllByTestId('draw-button')) fireEvent.click(b);
    expect(taps).toEqual([
      [1, 1],
      [2, 10],
      [3, 100],
    ]);
    expect(screen.getByText('100奖杯')).toBeTruthy();
  });
});

describe('AttackEffectOverlay shockwave', () => {
  afterEach(() => vi.restoreAllMocks());

  it('shows every ray whole, out to 500 from the centre, although the painter works on 400 × 400', () => {
    // A 2D context that records where the strokes end, in the canvas's own pixels.
    const ends: [number, number][] = [];
    let k = 1;
    let dx = 0;
    let dy = 0;
    const ctx = {
      setTransform: () => {
        k = 1;
        dx = 0;
        dy = 0;
      },
      scale: (f: number) => {
        k *= f;
      },
      translate: (x: number, y: number) => {
        dx += x * k;
        dy += y * k;
      },
      lineTo: (x: number, y: number) => ends.push([x * k + dx, y * k + dy]),
      clearRect() {},
      save() {},
      restore() {},
      beginPath() {},
      moveTo() {},
      stroke() {},
    };
    vi.spyOn(HTMLCanvasElement.prototype, 'getContext').mockReturnValue(ctx as never);
    const controller = new AnimationController({ duration: 1200 });
    controller.value = 0.5;
    render(<AttackEffectOverlay attackController={controller} attackType={3} />);
    const canvas = screen.getByTestId('attack-effect').querySelector('canvas')!;
    // The canvas may be shown larger than it is drawn.
    const shown = Number(/scale\(([\d.]+)\)/.exec(canvas.style.transform)?.[1] ?? 1);
    const width = parseFloat(canvas.style.width) * shown;
    const height = parseFloat(canvas.style.height) * shown;
    expect(ends).toHaveLength(16);
    for (const [x, y] of ends.map(([x, y]) => [x * shown, y * shown])) {
      expect(Math.hypot(x - width / 2, y - height / 2)).toBeCloseTo(500);
      expect(x).toBeGreaterThanOrEqual(0);
      expect(x).toBeLessThanOrEqual(width);
      expect(y).toBeGreaterThanOrEqual(0);
      expect(y).toBeLessThanOrEqual(height);
    }
  });
});

/** The x and y of the first translate3d of a transform text, and its scale (1 without one). */
function placed(transform: string | undefined): { x: number; y: number; scale: number } {
  const m = /translate3d\(([-\d.e]+)(?:px)?, ([-\d.e]+)px, 0\)(?: scale\(([-\d.e]+)\))?/.exec(transform ?? '');
  if (!m) throw new Error(`no translate3d in "${transform}"`);
  return { x: Number(m[1]), y: Number(m[2]), scale: m[3] === undefined ? 1 : Number(m[3]) };
}

/** A keyframed property's value at offset t, run linearly between its keyframes. */
function valueAt(keyframes: Keyframe[], property: 'opacity', t: number): number {
  const own = keyframes.filter((k) => k[property] !== undefined);
  for (let k = own.length - 1; k >= 0; k--) {
    const from = own[k];
    if ((from.offset as number) > t) continue;
    const to = own[k + 1] ?? from;
    const span = (to.offset as number) - (from.offset as number);
    const share = span > 0 ? (t - (from.offset as number)) / span : 0;
    return Number(from[property]) + share * (Number(to[property]) - Number(from[property]));
  }
  return Number(own[0][property]);
}

describe('MonkeyKingCenter on the compositor', () => {
  const started = recordAnimations();
  const of = (el: Element) => started.filter((s) => s.el === el && !s.cancelled);

  function mount() {
    const float = new AnimationController({ duration: 2000 });
    const aura = new AnimationController({ duration: 4000 });
    const view = render(<MonkeyKingCenter floatController={float} auraController={aura} prizePool={[]} />);
    const cards = view.getAllByTestId('orbit-card');
    return { float, aura, cards, bobs: cards.map((c) => c.parentElement!) };
  }

  it('puts each card where the ticks would, from its bob and its orbit run apart', async () => {
    vi.useFakeTimers();
    try {
      const { float, aura, cards, bobs } = mount();
      void float.repeat({ reverse: true });
      aura.duration = 3000;
      void aura.repeat();
      await vi.advanceTimersByTimeAsync(50);
      const bobRun = (i: number): StartedAnimation => of(bobs[i])[0];
      const orbitRun = (i: number): StartedAnimation => of(cards[i])[0];
      expect(bobRun(0).options).toMatchObject({ duration: 2000, iterations: Infinity, direction: 'alternate' });
      expect(orbitRun(0).options).toMatchObject({ duration: 3000, iterations: Infinity });
      for (let i = 0; i < 5; i++) {
        const bob = bobRun(i).keyframes;
        const orbit = orbitRun(i).keyframes.filter((k) => k.transform !== undefined);
        for (const [fk, ak] of [
          [0, 0],
          [8, 15],
          [21, 37],
          [32, 60],
        ]) {
          const f = fk / 32;
          const a = ak / 60;
          const want = orbitCardPlacement(i, 5, f, a);
          const b = placed(bob[fk].transform as string);
          const o = placed(orbit[ak].transform as string);
          expect(o.x + b.x).toBeCloseTo(want.left, 6);
          expect(o.y + b.y).toBeCloseTo(want.top, 6);
          expect(o.scale).toBeCloseTo(want.scale, 6);
        }
        // The opacity steps as the card passes behind the figure, with no fade between samples.
        for (let m = 0; m < 60; m++) {
          const a = (m + 0.5) / 60;
          expect(valueAt(orbitRun(i).keyframes, 'opacity', a)).toBe(orbitCardPlacement(i, 5, 0, a).opacity);
        }
      }
      float.stop();
      aura.stop();
    } finally {
      vi.useRealTimers();
    }
  });

  it('runs the orbit only while the aura runs and leaves the cards where it stopped', async () => {
    vi.useFakeTimers();
    try {
      const { float, aura, cards } = mount();
      void float.repeat({ reverse: true });
      await vi.advanceTimersByTimeAsync(50);
      expect(of(cards[0])).toHaveLength(0);
      void aura.repeat();
      await vi.advanceTimersByTimeAsync(50);
      expect(of(cards[0])).toHaveLength(1);
      await vi.advanceTimersByTimeAsync(1000);
      aura.stop();
      // The aura stops without a tick: the float's next tick ends the loops.
      await vi.advanceTimersByTimeAsync(50);
      expect(cards.every((c) => of(c).length === 0)).toBe(true);
      const want = orbitCardPlacement(0, 5, 0, aura.value);
      const at = placed(cards[0].style.transform);
      expect(at.x).toBeCloseTo(want.left, 6);
      expect(at.y + 15 * Math.sin(0)).toBeCloseTo(want.top, 6);
      expect(Number(cards[0].style.opacity)).toBe(want.opacity);
      float.stop();
    } finally {
      vi.useRealTimers();
    }
  });
});

describe('AttackEffectOverlay on the compositor', () => {
  const started = recordAnimations();

  it('a type-3 run fades the veil, glow and rays on the compositor and grows the ring per tick', async () => {
    vi.useFakeTimers();
    try {
      const controller = new AnimationController({ duration: 1200 });
      render(<AttackEffectOverlay attackController={controller} attackType={3} />);
      const root = screen.getByTestId('attack-effect');
      void controller.forward({ from: 0 });
      expect(root.style.display).toBe('block');
      expect(started).toHaveLength(3);
      expect(started[0].keyframes.map((k) => k.opacity)).toEqual([0, 0.7, 0]);
      expect(started.slice(1).map((s) => s.keyframes.map((k) => k.opacity))).toEqual([
        [1, 0],
        [1, 0],
      ]);
      const ring = root.querySelector<HTMLElement>('[style*="border-radius: 50%"]')!;
      await vi.advanceTimersByTimeAsync(600);
      expect(parseFloat(ring.style.width)).toBeCloseTo(1000 * controller.value, 6);
      await vi.advanceTimersByTimeAsync(700);
      expect(root.style.display).toBe('none');
      expect(started.every((s) => s.cancelled)).toBe(true);
    } finally {
      vi.useRealTimers();
    }
  });
});
