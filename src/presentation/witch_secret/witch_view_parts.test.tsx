/*
 * Renders the game's balance capsule and draw buttons side by side and checks that one
 * `gameBugType` picks matching pictures and amounts in both. Type 2 shows the coin picture with
 * the coin count, type 1 the trophy picture with the balance.
 */
import { describe, expect, it } from 'vitest';
import { fireEvent, render, screen } from '@testing-library/preact';
import { BottomActions, TopInfoRow } from './witch_view_parts';

const assets = (root: Element) => [...root.querySelectorAll('[data-asset]')].map((el) => el.getAttribute('data-asset'));

describe('TopInfoRow and BottomActions of this game', () => {
  it.each([
    [2, 'assets/images/witch_swap_plus.webp', '800', '5000金币'],
    [1, 'assets/images/witch_trophy.webp', '12', '10奖杯'],
  ])('in payment mode %i show %s, the amount %s and the price %s', (gameBugType, icon, amount, price) => {
    // Balance 12 and coin 800 differ on purpose, so a mixed-up source shows at once; the price
    // 5000 is ten draws at `balanceCoin` 500.
    const taps: string[] = [];
    render(
      <>
        <TopInfoRow gameBugType={gameBugType} balance={12} coin={800} onPlus={() => taps.push('plus')} />
        <BottomActions gameBugType={gameBugType} buttonConfigs={[]} balanceCoin={500} onDraw={() => {}} />
      </>,
    );
    const capsule = screen.getByTestId('balance-capsule');
    expect(assets(capsule)).toEqual([icon, 'assets/images/witch_plus.webp']);
    expect(capsule.style.height).toBe('22px');
    expect(screen.getByTestId('balance-amount').textContent).toBe(amount);
    // Index 1 is the ten-draw button.
    const tenDraws = screen.getAllByTestId('draw-button')[1];
    expect(assets(tenDraws)).toEqual([icon]);
    expect(tenDraws.textContent).toContain(price);
    fireEvent.click(screen.getByRole('button', { name: '加' }));
    expect(taps).toEqual(['plus']);
  });
});
