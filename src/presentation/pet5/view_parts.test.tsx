/*
 * Checks the small view parts of the pet5 page: the coin row, the draw buttons, the orbs' path and
 * the attack effect's frames. The two components are rendered and found by role or test id, while
 * the button settings, orb offsets and effect frames are tested as plain function results without
 * a DOM.
 */
import { fireEvent, render, screen } from '@testing-library/preact';
import { describe, expect, it, vi } from 'vitest';
import { attackFrame } from './attack_effect_overlay';
import { BottomActions, pet5DrawButtons } from './bottom_actions';
import { orbOffset } from './pet5_center';
import { TopInfoRow } from './top_info_row';

describe('TopInfoRow', () => {
  // Only type 2 shows the coin count; types 1 and 3 both show the balance.
  it.each([
    [1, '7'],
    [2, '900'],
    [3, '7'],
  ])('game type %i shows %s next to the coin picture', (gameBugType, shown) => {
    render(<TopInfoRow gameBugType={gameBugType} balance={7} coin={900} onPlus={() => {}} />);
    expect(screen.getByTestId('balance-amount').textContent).toBe(shown);
    expect(screen.getByTestId('balance-capsule').querySelector('[data-asset="assets/images/pet5/pet5_coin.webp"]')).toBeTruthy();
  });

  it('only the plus sign runs the plus action', () => {
    const onPlus = vi.fn();
    render(<TopInfoRow gameBugType={2} balance={0} coin={0} onPlus={onPlus} />);
    // The amount is clicked before the plus sign, so a handler set on the whole row would already
    // fail here.
    fireEvent.click(screen.getByTestId('balance-amount'));
    expect(onPlus).not.toHaveBeenCalled();
    fireEvent.click(screen.getByRole('button', { name: '加' }));
    expect(onPlus).toHaveBeenCalledTimes(1);
  });
});

describe('BottomActions', () => {
  const summary = (configs: Record<string, unknown>[]) => pet5DrawButtons(configs).map((b) => [b.attackType, b.drawCount, b.label, b.image, b.scheme]);

  it('without settings: three buttons of 1, 10 and 100', () => {
    expect(summary([])).toEqual([
      [1, 1, '觉醒一次', null, 0],
      [2, 10, '觉醒十次', null, 1],
      [3, 100, '觉醒百次', null, 2],
    ]);
  });

  it('one button per setting: types 1, 2, 3, 3, schemes by position, labels and counts by the fallbacks', () => {
    // The label fallback goes by position, not by count: the second button draws 20 and still
    // reads 觉醒十次. The fourth has no fixed label, so its text is built from its count of 50, its
    // type stays at 3 and its scheme wraps round to 0. An unreadable count becomes 1, and the text
    // 'null' counts as no picture.
    expect(summary([{ name: 'A' }, { drawCount: '20' }, { draw_count: 'abc', imageUrl: 'null' }, { count: 50, img: 'http://x/b.png' }])).toEqual([
      [1, 1, 'A', null, 0],
      [2, 20, '觉醒十次', null, 1],
      [3, 1, '觉醒百次', null, 2],
      [3, 50, '觉醒50次', 'http://x/b.png', 0],
    ]);
  });

  // Zero, negative and fractional counts become 1, so 2.5 is not cut to 2; numeric strings are
  // accepted even with blanks around them.
  it.each([
    [0, 1],
    [-5, 1],
    [2.5, 1],
    ['7', 7],
    [' 8 ', 8],
  ])('a count of %j draws %i', (count, expected) => {
    expect(pet5DrawButtons([{ count }])[0].drawCount).toBe(expected);
  });

  it('a tap draws with the button type and count; a failing server picture gives the gradient button', () => {
    const onDraw = vi.fn();
    render(<BottomActions buttonConfigs={[{ name: '抽' }, { name: '十连', drawCount: 10, imageUrl: 'http://x/broken.png' }]} onDraw={onDraw} />);
    fireEvent.click(screen.getByRole('button', { name: '十连' }));
    expect(onDraw).toHaveBeenCalledWith(2, 10);
    const img = screen.getByRole('button', { name: '十连' }).querySelector('img')!;
    // The error event is fired by hand, so the test needs no real request.
    fireEvent.error(img);
    expect(screen.getByRole('button', { name: '十连' }).textContent).toBe('十连');
  });
});

describe('Pet5Center orbs', () => {
  it('circle an ellipse 270 wide and 150 high', () => {
    expect(orbOffset(0, 0)).toEqual({ dx: 135, dy: 0 });
    // A quarter turn leads to the end of the short half axis, 150 / 2 = 75.
    const quarter = orbOffset(0.25, 0);
    expect(quarter.dx).toBeCloseTo(0);
    expect(quarter.dy).toBeCloseTo(75);
  });
});

describe('AttackEffectOverlay frames', () => {
  it.each([0, 1])('draws nothing at %i', (v) => {
    expect(attackFrame(v, 1)).toBeNull();
  });

  // Type 0 shows that the fallbacks are separate: it takes the colour of type 3 but the ray count
  // of type 1.
  it.each([
    [1, [0x00, 0xe5, 0xff], 4],
    [2, [0xe0, 0x40, 0xfb], 8],
    [3, [0xff, 0xd7, 0x00], 12],
    [0, [0xff, 0xd7, 0x00], 4],
  ])('type %i: colour %j with %i rays', (type, rgb, rays) => {
    const frame = attackFrame(0.3, type)!;
    expect(frame.rgb).toEqual(rgb);
    expect(frame.rays).toBe(rays);
  });

  it('is strongest in the middle of the run', () => {
    const mid = attackFrame(0.5, 1)!;
    expect(mid.veilOpacity).toBe(0.25);
    expect(mid.ringDiameter).toBe(210);
    expect([mid.rayAlpha, mid.glowAlpha]).toEqual([204, 128]);
    // Halfway from the peak to the end the veil has half its peak opacity, 0.25 / 2.
    expect(attackFrame(0.75, 1)!.veilOpacity).toBe(0.125);
  });
});
