/*
 * Checks what a player sees of the orbiting prize cards, the draw buttons and the shockwave. The
 * cards and buttons are rendered for real and read back through test ids, texts and image
 * attributes, with picture failures fired by hand. The shockwave is checked by swapping the canvas
 * context for a recorder that follows scale and translation, so the ray ends can be compared with
 * the canvas size.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { fireEvent, render, screen } from '@testing-library/preact';
import { PrizeItemModel } from '../../data/models/prize_item_model';
import { AnimationController } from '../../platform/animation';
import { AttackEffectOverlay } from './attack_effect_overlay';
import { BottomActions } from './bottom_actions';
import { MonkeyKingCenter } from './monkey_king_center';

/**
 * The picture is empty unless a test gives one, and the price is 100, which is the number the
 * orbit cards are expected to show.
 */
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
    // A card's textContent joins its name and price without a gap, so the first card reads 奖品0100:
    // the name 奖品0 followed by 100.
    expect(screen.getAllByTestId('orbit-card').map((c) => c.textContent)).toEqual([0, 1, 2, 3, 4].map((i) => `奖品${i}100`));
  });

  it('shows the coin picture for a picture that is no URL, and for a URL that fails', () => {
    center([prize('甲', 'gift.png'), prize('乙', 'http://pictures.test/b.png')]);
    const [first, second] = screen.getAllByTestId('orbit-card');
    expect(first.querySelector('img')!.getAttribute('data-asset')).toBe('assets/images/ic_gold_coin.webp');
    const network = second.querySelector('img')!;
    expect(network.getAttribute('src')).toBe('http://pictures.test/b.png');
    // The error is fired by hand, so the test does not depend on a real network request. Before it
    // the card must hold the network picture, after it the coin asset.
    fireEvent.error(network);
    expect(second.querySelector('img')!.getAttribute('data-asset')).toBe('assets/images/ic_gold_coin.webp');
  });
});

describe('BottomActions', () => {
  it('shows the plain face with the name while a button picture loads and after it fails', () => {
    // Ten draws at a balanceCoin of 500 give the expected 5000金币, and a gameBugType of 2 gives the
    // coin word.
    render(<BottomActions gameBugType={2} buttonConfigs={[{ drawCount: 10, name: '十连', imageUrl: 'http://pictures.test/btn.png' }]} balanceCoin={500} onDraw={() => {}} />);
    expect(screen.getByText('十连')).toBeTruthy();
    const picture = screen.getByAltText('十连');
    fireEvent.error(picture);
    // The picture is found by its alt text, so its absence here proves that the image is gone
    // while the visible name remains.
    expect(screen.queryByAltText('十连')).toBeNull();
    expect(screen.getByText('十连')).toBeTruthy();
    expect(screen.getByText('5000金币')).toBeTruthy();
  });

  it('hands the button attack type and count to the draw action', () => {
    const taps: [number, number][] = [];
    render(<BottomActions gameBugType={1} buttonConfigs={[]} balanceCoin={500} onDraw={(t, c) => taps.push([t, c])} />);
    // Without button settings three default buttons appear; they are clicked in document order,
    // which fixes the order of the recorded pairs.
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
  // The spy sits on the canvas prototype, which every canvas shares, so it must be removed before
  // another test runs.
  afterEach(() => vi.restoreAllMocks());

  it('shows every ray whole, out to 500 from the centre, although the painter works on 400 × 400', () => {
    // A 2D context that records where the strokes end, in the canvas's own pixels.
    const ends: [number, number][] = [];
    // The current transform: a point p lands at p * k plus the offset (dx, dy).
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
        // A translation counts in the scaled units, as on a real canvas: after scale(2),
        // translate(100, 0) moves the origin by 200 pixels.
        dx += x * k;
        dy += y * k;
      },
      // Recording happens here and not in moveTo, so the list holds the outer end of each ray and
      // not its start.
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
    // Recorded points are multiplied by the display scale, like width and height above, so that
    // distances are compared as shown. The bounds matter as much as the distance: a ray end
    // outside the canvas would be cut off, and 500 to either side of the centre needs at least
    // 1000 in width.
    for (const [x, y] of ends.map(([x, y]) => [x * shown, y * shown])) {
      expect(Math.hypot(x - width / 2, y - height / 2)).toBeCloseTo(500);
      expect(x).toBeGreaterThanOrEqual(0);
      expect(x).toBeLessThanOrEqual(width);
      expect(y).toBeGreaterThanOrEqual(0);
      expect(y).toBeLessThanOrEqual(height);
    }
  });
});
