import { describe, expect, it } from 'vitest';
import { fengshenLayout, fengshenSeatScale } from './fengshen_layout';

describe('fengshenLayout', () => {
  it.each([
    // 360 × 900: the free height would allow more than 92 % of the width, so the width bounds it
    // and the panel sits at the top reserve.
    { name: 'tall narrow', width: 360, height: 900, teamRow: false, centreWidth: 0.92 * 360, atReserve: true },
    { name: 'tall narrow with team row', width: 360, height: 900, teamRow: true, centreWidth: 0.92 * 360, atReserve: true },
    // 800 × 500: the free height gives less than the minimum of 300 × sx; the panel keeps its
    // bottom edge 8 × sy above the bottom reserve and reaches above the top reserve.
    { name: 'short wide', width: 800, height: 500, teamRow: false, centreWidth: (300 * 800) / 393, atReserve: false },
    { name: 'short wide with team row', width: 800, height: 500, teamRow: true, centreWidth: (300 * 800) / 393, atReserve: false },
  ])('$name', ({ width, height, teamRow, centreWidth, atReserve }) => {
    const l = fengshenLayout({ width, height, bottomInset: 0, teamRow });
    const sy = (0.78 * height) / 681;
    expect(l.topReserve).toBeCloseTo((teamRow ? 145 : 125) * sy, 9);
    expect(l.centre.width).toBeCloseTo(centreWidth, 9);
    expect(l.centre.height).toBeCloseTo((centreWidth * 760) / 710, 9);
    expect(l.centre.left).toBeCloseTo((width - centreWidth) / 2, 9);
    const bottomGap = l.panelHeight - l.bottomReserve - (l.centre.top + l.centre.height);
    if (atReserve) {
      expect(l.centre.top).toBeCloseTo(l.topReserve, 9);
      expect(bottomGap).toBeGreaterThan(8 * sy);
    } else {
      expect(l.centre.top).toBeLessThan(l.topReserve);
      expect(bottomGap).toBeCloseTo(8 * sy, 9);
    }
    expect(l.sideColumnsTop).toBeCloseTo(l.centre.top + 0.18 * l.centre.height, 9);
  });

  it('fills the free height when it is the narrower bound', () => {
    // 393 × 681 / 0.78: sx = sy = 1; free height 681 − 125 − 84 − 8 = 464 gives 433.5 wide, above 92 %
    // of 393 (361.6); a screen 500 wide and as high keeps the free-height width.
    const l = fengshenLayout({ width: 500, height: 681 / 0.78, bottomInset: 0, teamRow: false });
    expect(l.u).toBeCloseTo(1, 9);
    expect(l.centre.width).toBeCloseTo((464 * 710) / 760, 9);
    expect(l.centre.top).toBeCloseTo(125, 9);
  });

  it('moves the bottom reserve up by the safe-area inset, and four rows fill the list', () => {
    const without = fengshenLayout({ width: 800, height: 500, bottomInset: 0, teamRow: false });
    const withInset = fengshenLayout({ width: 800, height: 500, bottomInset: 30, teamRow: false });
    expect(withInset.bottomReserve - without.bottomReserve).toBeCloseTo(30, 9);
    expect(without.centre.top - withInset.centre.top).toBeCloseTo(30, 9);
    const { list, centre } = without;
    expect(list.top + 4 * list.rowHeight + list.bottom).toBeCloseTo(centre.height, 9);
    expect(list.bottom).toBeCloseTo(0.12 * centre.height - 3, 9);
  });
});

describe('fengshenSeatScale', () => {
  // At 360 × 640: u = 0.733, the room between the side reserves 360 − 236 × 0.916 = 144.
  it.each([
    { name: 'three seats keep the square scale', seats: 3, width: 144, scale: 0.733 },
    { name: 'five seats shrink to the room', seats: 5, width: 144, scale: 144 / (5 * 48) },
    { name: 'ten seats shrink further', seats: 10, width: 144, scale: 144 / (10 * 48) },
    { name: 'no seats keep the square scale', seats: 0, width: 144, scale: 0.733 },
  ])('$name', ({ seats, width, scale }) => {
    const s = fengshenSeatScale(0.733, width, seats);
    expect(s).toBeCloseTo(scale, 9);
    expect(seats * 48 * s).toBeLessThanOrEqual(width + 1e-9);
  });
});
