/*
 * Render tests for the page's view pieces: the orbit of prize cards, the row of draw buttons, the
 * shockwave canvas and the animations handed to the compositor. The first groups mount a component
 * with fixed props and read the resulting text, pictures or callbacks. The shockwave group swaps
 * in a fake 2D context to learn where strokes end. The last group records started animations and
 * checks that a card's two transforms together give the position orbitCardPlacement computes.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { fireEvent, render, screen } from '@testing-library/preact';
import { PrizeItemModel } from '../../data/models/prize_item_model';
import { AnimationController } from '../../platform/animation';
import { AttackEffectOverlay } from './attack_effect_overlay';
import { BottomActions } from './bottom_actions';
import { MonkeyKingCenter, orbitCardPlacement } from './monkey_king_center';
import { recordAnimations } from '../../test/fake_animations';

const prize = (name: string, picture = '') => new PrizeItemModel({ name, picture, price: 100, isAccumulativeGift: false, count: 1, bigGiftCoin: 5000 });

function center(pool: PrizeItemModel[]) {
  // Both controllers are new and never started here, so the orbit tests look at a still picture.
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
    // A card's text is its name followed directly by its price, so 奖品0 at price 100 reads 奖品0100.
    expect(screen.getAllByTestId('orbit-card').map((c) => c.textContent)).toEqual([0, 1, 2, 3, 4].map((i) => `奖品${i}100`));
  });

  it('shows the coin picture for a picture that is no URL, and for a URL that fails', () => {
    // The first picture has no URL form and falls back at once; the second must first be tried as
    // a network image.
    center([prize('甲', 'gift.png'), prize('乙', 'http://pictures.test/b.png')]);
    const [first, second] = screen.getAllByTestId('orbit-card');
    expect(first.querySelector('img')!.getAttribute('data-asset')).toBe('assets/images/ic_gold_coin.webp');
    const network = second.querySelector('img')!;
    expect(network.getAttribute('src')).toBe('http://pictures.test/b.png');
    fireEvent.error(network);
    // The img is queried again because the fallback may be a different element from the one that
    // failed.
    expect(second.querySelector('img')!.getAttribute('data-asset')).toBe('assets/images/ic_gold_coin.webp');
  });
});

describe('BottomActions', () => {
  it('shows the plain face with the name while a button picture loads and after it fails', () => {
    render(<BottomActions gameBugType={2} buttonConfigs={[{ drawCount: 10, name: '十连', imageUrl: 'http://pictures.test/btn.png' }]} balanceCoin={500} onDraw={() => {}} />);
    // getByText does not look at alt text, so this finds the drawn face behind the picture and not
    // the picture itself.
    expect(screen.getByText('十连')).toBeTruthy();
    const picture = screen.getByAltText('十连');
    fireEvent.error(picture);
    expect(screen.queryByAltText('十连')).toBeNull();
    expect(screen.getByText('十连')).toBeTruthy();
    // The price is count times balanceCoin for game type 2: 10 × 500 = 5000.
    expect(screen.getByText('5000金币')).toBeTruthy();
  });

  it('hands the button attack type and count to the draw action', () => {
    const taps: [number, number][] = [];
    // Without button settings the row falls back to three default buttons, whose type and count
    // pairs are listed below.
    render(<BottomActions gameBugType={1} buttonConfigs={[]} balanceCoin={500} onDraw={(t, c) => taps.push([t, c])} />);
    for (const b of screen.getAllByTestId('draw-button')) fireEvent.click(b);
    expect(taps).toEqual([
      [1, 1],
      [2, 10],
      [3, 100],
    ]);
    // Game type 1 prices in trophies, one per draw: the 100-draw button reads 100, and the
    // balanceCoin of 500 plays no part.
    expect(screen.getByText('100奖杯')).toBeTruthy();
  });
});

describe('AttackEffectOverlay shockwave', () => {
  // The spy sits on the canvas prototype, which every canvas shares, so it has to be undone after
  // the test.
  afterEach(() => vi.restoreAllMocks());

  it('shows every ray whole, out to 500 from the centre, although the painter works on 400 × 400', () => {
    // A 2D context that records where the strokes end, in the canvas's own pixels.
    const ends: [number, number][] = [];
    // The current transform, kept as one uniform scale k and an offset dx, dy.
    let k = 1;
    let dx = 0;
    let dy = 0;
    const ctx = {
      // Any call goes back to the identity transform; the arguments are not read.
      setTransform: () => {
        k = 1;
        dx = 0;
        dy = 0;
      },
      scale: (f: number) => {
        k *= f;
      },
      translate: (x: number, y: number) => {
        // As on a real canvas, a translate is measured in the scaled units in force when it is
        // called. After scale(2), translate(10, 0) makes dx 20, and lineTo(5, 0) then ends at 5 ×
        // 2 + 20 = 30.
        dx += x * k;
        dy += y * k;
      },
      lineTo: (x: number, y: number) => ends.push([x * k + dx, y * k + dy]),
      clearRect() {},
      // save and restore do nothing, so a transform made between them stays in k, dx and dy until
      // setTransform clears it.
      save() {},
      restore() {},
      beginPath() {},
      moveTo() {},
      stroke() {},
    };
    vi.spyOn(HTMLCanvasElement.prototype, 'getContext').mockReturnValue(ctx as never);
    const controller = new AnimationController({ duration: 1200 });
    // The value is set by hand to the middle of the run, so the overlay is painted at a known
    // moment without timers.
    controller.value = 0.5;
    render(<AttackEffectOverlay attackController={controller} attackType={3} />);
    const canvas = screen.getByTestId('attack-effect').querySelector('canvas')!;
    // The canvas may be shown larger than it is drawn.
    const shown = Number(/scale\(([\d.]+)\)/.exec(canvas.style.transform)?.[1] ?? 1);
    // The size on screen is the CSS size times the transform's scale. A 400 px canvas under
    // scale(2.5), for example, covers 1000 px, and a ray of 200 drawn from its centre reaches 500.
    const width = parseFloat(canvas.style.width) * shown;
    const height = parseFloat(canvas.style.height) * shown;
    // One stroke end per ray. A second paint would add to the same array and break this count.
    expect(ends).toHaveLength(16);
    for (const [x, y] of ends.map(([x, y]) => [x * shown, y * shown])) {
      expect(Math.hypot(x - width / 2, y - height / 2)).toBeCloseTo(500);
      // Reaching 500 is not enough: an end outside the canvas box would be clipped, so each one
      // must also lie within the shown width and height.
      expect(x).toBeGreaterThanOrEqual(0);
      expect(x).toBeLessThanOrEqual(width);
      expect(y).toBeGreaterThanOrEqual(0);
      expect(y).toBeLessThanOrEqual(height);
    }
  });
});

/** The x and y of the first translate3d of a transform text, and its scale (1 without one). */
function placed(transform: string | undefined): { x: number; y: number; scale: number } {
  // The number pattern admits an exponent, since JavaScript prints very small values like 1e-7
  // that way. The px after x is optional, the one after y is required.
  const m = /translate3d\(([-\d.e]+)(?:px)?, ([-\d.e]+)px, 0\)(?: scale\(([-\d.e]+)\))?/.exec(transform ?? '');
  // Failing here names the text at fault, where NaN coordinates would only give a puzzling
  // comparison later.
  if (!m) throw new Error(`no translate3d in "${transform}"`);
  return { x: Number(m[1]), y: Number(m[2]), scale: m[3] === undefined ? 1 : Number(m[3]) };
}

describe('MonkeyKingCenter on the compositor', () => {
  const started = recordAnimations();
  // The animations of one element that are still in force; cancelled ones stay in the record but
  // do not count.
  const of = (el: Element) => started.filter((s) => s.el === el && !s.cancelled);

  function mount() {
    const float = new AnimationController({ duration: 2000 });
    const aura = new AnimationController({ duration: 4000 });
    const view = render(<MonkeyKingCenter floatController={float} auraController={aura} prizePool={[]} />);
    const cards = view.getAllByTestId('orbit-card');
    // Each card sits in a wrapper that carries its bob, while the card's own style carries the
    // orbit. The group around them is the centre's first child.
    return { float, aura, cards, bobs: cards.map((c) => c.parentElement!), group: view.getByTestId('monkey-king-center').firstElementChild as HTMLElement };
  }

  it('puts each card where the ticks would, from its bob on the compositor and its written orbit', async () => {
    vi.useFakeTimers();
    try {
      const { float, aura, cards, bobs } = mount();
      void float.repeat({ reverse: true });
      await vi.advanceTimersByTimeAsync(50);
      // The orbit is driven by hand to a fixed point, so its written style can be compared exactly
      // while the bob keeps running.
      aura.value = 0.3;
      for (let i = 0; i < 5; i++) {
        const [run] = of(bobs[i]);
        // An endless alternate run of 2000 ms matches repeat with reverse on a controller of that
        // duration.
        expect(run.options).toMatchObject({ duration: 2000, iterations: Infinity, direction: 'alternate' });
        const orbit = placed(cards[i].style.transform);
        // Keyframe fk stands for the float value fk / 32, so 0, 8, 21 and 32 sample 0, 0.25,
        // 0.65625 and 1, both ends included.
        for (const fk of [0, 8, 21, 32]) {
          const want = orbitCardPlacement(i, 5, fk / 32, 0.3);
          const b = placed(run.keyframes[fk].transform as string);
          // The bob is on the parent and the orbit on the child, so the offsets simply add up and
          // the card's scale does not stretch the bob.
          expect(orbit.x + b.x).toBeCloseTo(want.left, 6);
          expect(orbit.y + b.y).toBeCloseTo(want.top, 6);
          expect(orbit.scale).toBeCloseTo(want.scale, 6);
        }
        // Opacity is read from the written style alone, so comparing it at float value 0 is
        // enough.
        expect(Number(cards[i].style.opacity)).toBe(orbitCardPlacement(i, 5, 0, 0.3).opacity);
      }
      float.stop();
    } finally {
      // Runs even when an expectation fails; otherwise the fake timers would leak into later
      // tests.
      vi.useRealTimers();
    }
  });

  it('writes no style while only the figure bobs, and the orbit on each tick of a draw', async () => {
    vi.useFakeTimers();
    try {
      const { float, aura, cards, bobs, group } = mount();
      void float.repeat({ reverse: true });
      await vi.advanceTimersByTimeAsync(50);
      expect(of(group)).toHaveLength(1);
      // A snapshot of eleven elements: the group, five wrappers and five cards.
      const styles = () => [group, ...bobs, ...cards].map((el) => `${el.style.transform}|${el.style.opacity}`);
      const idle = styles();
      await vi.advanceTimersByTimeAsync(500);
      // Half a second of bobbing must leave the inline styles untouched, since that motion is left
      // to the compositor.
      expect(styles()).toEqual(idle);
      void aura.repeat();
      await vi.advanceTimersByTimeAsync(500);
      expect(placed(cards[0].style.transform).x).toBeCloseTo(orbitCardPlacement(0, 5, 0, aura.value).left, 6);
      // Five bobs and one group animation. The running draw adds none, because its orbit is
      // written as styles.
      expect(started.filter((s) => !s.cancelled)).toHaveLength(6);
      float.stop();
      aura.stop();
    } finally {
      vi.useRealTimers();
    }
  });
});
