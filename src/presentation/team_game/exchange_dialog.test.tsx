/*
 * Drives the exchange dialog in a rendered page against a fake state holder whose purchases stay
 * open until a test answers them. open() makes a new holder and shows the dialog inside the UiRoot
 * rendered before each test; the small helpers type and tap, and the tests then compare the
 * holder's recorded calls with what is on screen. The holder is a module variable, so open() has
 * to run before anything reads it.
 */
import { act, fireEvent, render, screen } from '@testing-library/preact';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { Cubit } from '../../platform/state';
import { UiRoot, showDialog } from '../../platform/ui';
import { monkeyKingExchangeTheme } from '../monkey_king/monkey_king_skin';
import { ExchangeDialog, type ExchangeStateHolder } from './exchange_dialog';
import { closeEveryDialog } from '../../test/fake_time';

class FakeHolder extends Cubit<{ gameBugType: number }> implements ExchangeStateHolder {
  readonly swaps: number[] = [];
  /**
   * Resolvers of the purchases not yet answered, oldest first.
   */
  readonly pending: ((text: string | null) => void)[] = [];
  recharges = 0;

  /**
   * The promise is left open so that a test can tap again or close the dialog while the purchase
   * is still running.
   */
  swapTrophy(count: number): Promise<string | null> {
    this.swaps.push(count);
    return new Promise((resolve) => this.pending.push(resolve));
  }

  async openRechargePage(): Promise<undefined> {
    this.recharges++;
    return undefined;
  }

  /**
   * Settles the oldest open purchase inside act, so that the dialog's code after its await has run
   * and rendered before the next expectation. It throws when no purchase is open.
   */
  async answer(text: string | null): Promise<void> {
    await act(async () => this.pending.shift()!(text));
  }
}

let holder: FakeHolder;

function open(price: number, coins: number, gameBugType = 1): void {
  holder = new FakeHolder({ gameBugType });
  act(() => {
    void showDialog(() => <ExchangeDialog price={price} coins={coins} cubit={holder} theme={monkeyKingExchangeTheme} />, {
      barrierColor: 'rgba(0,0,0,0.6)',
    });
  });
}

/**
 * Queried afresh on each call, because a null result is how the tests see that the dialog has
 * closed.
 */
const dialog = () => document.querySelector('[data-dialog="ExchangeDialog"]');
const field = () => screen.getByLabelText('自定义') as HTMLInputElement;
const pressed = () => screen.queryAllByRole('button', { pressed: true }).map((b) => b.textContent);
const type = (text: string) => act(() => void fireEvent.input(field(), { target: { value: text } }));
const buy = () => act(() => void fireEvent.click(screen.getByRole('button', { name: '购买' })));

beforeEach(() => {
  render(<UiRoot />);
});

afterEach(() => {
  closeEveryDialog();
});

describe('ExchangeDialog', () => {
  it('opens with one selected and shows the price and the coins it was given', () => {
    open(500, 5000);
    expect(field().value).toBe('1');
    expect(pressed()).toEqual(['1枚']);
    expect(dialog()!.textContent).toContain('单价: 500');
    expect(screen.getByText('当前余额: 5000 金币')).toBeTruthy();
  });

  it.each([
    [1, '购买一枚奖杯可抽奖一次', 'assets/images/ic_trophy.webp'],
    [2, '购买一枚金币可抽奖一次', 'assets/images/ic_gold_coin_large.png'],
  ])('follows the game type %i in its headline and picture', (gameBugType, headline, picture) => {
    open(500, 5000, gameBugType);
    expect(screen.getByText(headline)).toBeTruthy();
    expect(dialog()!.querySelector(`[data-asset="${picture}"]`)).toBeTruthy();
  });

  it('keeps the quick counts, the field and the highlight together', () => {
    open(500, 5000);
    fireEvent.click(screen.getByText('100枚'));
    expect(field().value).toBe('100');
    expect(pressed()).toEqual(['100枚']);
    type('10');
    expect(pressed()).toEqual(['10枚']);
    type('7');
    expect(pressed()).toEqual([]);
    // An empty field counts as 0, which matches no quick count, and the text is not rewritten to
    // "0", so the placeholder can show.
    type('');
    expect(pressed()).toEqual([]);
    expect(field().placeholder).toBe('请输入购买数量');
  });

  // The last count, 2^53 - 1, is itself a safe integer, but its cost at 500 each is not; a check
  // of the count alone would let it pass.
  it.each([[''], ['0'], ['-3'], ['abc'], ['1.5'], ['99999999999999999999'], ['9007199254740991']])(
    'refuses the count %j without a request',
    (text) => {
      open(500, 5000);
      type(text);
      buy();
      expect(screen.getByText('请输入有效的购买数量')).toBeTruthy();
      expect(holder.swaps).toEqual([]);
      expect(holder.recharges).toBe(0);
      expect(dialog()).toBeTruthy();
    },
  );

  it('lets a cost equal to the coins through', async () => {
    open(500, 5000);
    // 10 × 500 is exactly the 5000 coins, the highest cost that still passes.
    type('10');
    buy();
    expect(holder.swaps).toEqual([10]);
    await holder.answer(null);
    expect(screen.getByText('购买成功！')).toBeTruthy();
    expect(dialog()).toBeNull();
  });

  it('closes and asks for the recharge screen when the coins fall short', () => {
    open(500, 5000);
    // 11 × 500 = 5500, one trophy more than 5000 coins can pay for.
    type('11');
    buy();
    expect(screen.getByText('金币不足，正在跳转充值页...')).toBeTruthy();
    expect(dialog()).toBeNull();
    expect(holder.recharges).toBe(1);
    expect(holder.swaps).toEqual([]);
  });

  it('shows a failure and stays open with the chosen count', async () => {
    open(500, 5000);
    fireEvent.click(screen.getByText('10枚'));
    buy();
    await holder.answer('兑换失败，请稍后重试');
    expect(screen.getByText('兑换失败，请稍后重试')).toBeTruthy();
    expect(dialog()).toBeTruthy();
    expect(field().value).toBe('10');
    expect(pressed()).toEqual(['10枚']);
  });

  it('ignores taps on the buy control while a purchase is under way', async () => {
    open(500, 5000);
    // The first purchase is still unanswered when the second tap comes, so only one request is
    // recorded.
    buy();
    buy();
    expect(holder.swaps).toEqual([1]);
    await holder.answer('兑换失败，请稍后重试');
    // The failed answer has released the guard and left the dialog open, so the same count goes
    // out again.
    buy();
    expect(holder.swaps).toEqual([1, 1]);
  });

  it('shows nothing for a purchase that ends after the dialog closed', async () => {
    open(500, 5000);
    buy();
    // Closing does not cancel the request; its later answer must find the dialog gone and stay
    // silent.
    fireEvent.click(screen.getByRole('button', { name: '关闭' }));
    expect(dialog()).toBeNull();
    await holder.answer(null);
    expect(screen.queryByText('购买成功！')).toBeNull();
  });
});
