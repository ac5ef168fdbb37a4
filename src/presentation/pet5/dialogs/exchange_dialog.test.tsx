/*
 * Tests of the trophy purchase, run through the real dialog host with a fake state holder in place
 * of the page's own. The holder's two actions are mocks, so each test can tell whether a tap led
 * to an exchange, to the recharge screen or to nothing.
 */
import { act, fireEvent, render, screen } from '@testing-library/preact';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { Cubit } from '../../../platform/state';
import { showDialog, UiRoot } from '../../../platform/ui';
import { flush } from '../../../test/fake_time';
import { ExchangeDialog } from './exchange_dialog';

class FakeHolder extends Cubit<{ gameBugType: number }> {
  swapTrophy = vi.fn(async (_n: number): Promise<string | undefined> => '兑换成功');
  openRechargePage = vi.fn(async () => undefined);
}

let holder: FakeHolder;
const dialog = () => document.querySelector('[data-dialog="Pet5ExchangeDialog"]');
const open = (unitPrice: number, coins: number) => act(() => void showDialog(() => <ExchangeDialog unitPrice={unitPrice} coins={coins} cubit={holder} />));
const accept = () => fireEvent.click(screen.getByRole('button', { name: '确定' }));

beforeEach(() => {
  holder = new FakeHolder({ gameBugType: 2 });
  render(<UiRoot />);
});

describe('ExchangeDialog', () => {
  it.each([
    [1, ['1 奖杯', '5 奖杯', '10 奖杯', '50 奖杯']],
    [2, ['1 金币', '5 金币', '10 金币', '50 金币']],
  ])('game type %i names the quick counts %j', (gameBugType, labels) => {
    // The replacement must come before open, because the dialog takes the holder from this
    // variable.
    holder = new FakeHolder({ gameBugType });
    open(500, 0);
    // Only the quick counts have text that starts with a number and a space, which filters out the
    // picture buttons.
    expect(screen.getAllByRole('button').map((b) => b.textContent).filter((t) => /^\d+ /.test(t ?? ''))).toEqual(labels);
  });

  it('coins short of the price: the recharge hint, the dialog closes, the recharge screen is asked for', async () => {
    // Five at 500 cost 2500, so 2400 coins are 100 short.
    open(500, 2400);
    fireEvent.click(screen.getByRole('button', { name: '5 金币' }));
    expect(screen.getByTestId('exchange-cost').textContent).toBe('共需支付: 2500 金币');
    accept();
    await flush();
    expect(screen.getByText('金币不足，正在跳转充值页...')).toBeTruthy();
    expect(dialog()).toBeNull();
    expect(holder.openRechargePage).toHaveBeenCalledTimes(1);
    expect(holder.swapTrophy).not.toHaveBeenCalled();
  });

  it('coins equal to the price exchange; the dialog stays open with the answer and the amount of the opening', async () => {
    // Exactly the price is enough: the check refuses only when coins are below the cost.
    open(500, 2500);
    fireEvent.click(screen.getByRole('button', { name: '5 金币' }));
    accept();
    await flush();
    expect(holder.swapTrophy).toHaveBeenCalledWith(5);
    expect(screen.getByText('兑换成功')).toBeTruthy();
    expect(dialog()).toBeTruthy();
    // The coins are a prop fixed at opening, so the figure stays 2500 after the purchase.
    expect(screen.getByText('当前金币: 2500')).toBeTruthy();
  });

  it('a second tap while an exchange runs buys nothing more', async () => {
    let finish!: (t: string) => void;
    // Only the first exchange is held open; finish ends it, and later calls use the default answer
    // again.
    holder.swapTrophy.mockImplementationOnce(() => new Promise((r) => (finish = r)));
    open(500, 5000);
    accept();
    // Follows with no await in between, so the running flag must already be set when the first tap
    // returns.
    accept();
    await flush();
    expect(holder.swapTrophy).toHaveBeenCalledTimes(1);
    await act(async () => finish('兑换成功'));
    // Once the first exchange has ended, the same button must work again.
    accept();
    expect(holder.swapTrophy).toHaveBeenCalledTimes(2);
  });
});
