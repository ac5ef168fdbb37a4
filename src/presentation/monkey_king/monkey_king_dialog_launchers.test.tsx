/*
 * Checks the prize result and exchange launchers by rendering `UiRoot`, opening a dialog into it
 * and reading the page back. A hand-written cubit takes the place of the real one and records the
 * draws asked of it. Dialogs are found by their `data-dialog` attribute, texts and buttons through
 * `screen`. Tests build their own cubit before opening anything, and open dialogs are closed after
 * each test so none leaks into the next.
 */
import { act, fireEvent, render, screen } from '@testing-library/preact';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { PrizeItemModel } from '../../data/models/prize_item_model';
import type { TeamModel } from '../../data/models/team_model';
import { Cubit } from '../../platform/state';
import { UiRoot } from '../../platform/ui';
import type { MonkeyKingCubit } from './monkey_king_cubit';
import { openExchangeDialog, openPrizeResultDialog } from './monkey_king_dialogs';
import { closeEveryDialog } from '../../test/fake_time';

interface FakeState {
  myTeam: TeamModel | null;
  gameBugType: number;
  balanceCoin: number;
  coin: number;
}

/**
 * Has just the members these tests need, which is why it is cast through `unknown` where a
 * `MonkeyKingCubit` is expected.
 */
class FakeCubit extends Cubit<FakeState> {
  /**
   * Matches `team(7)`, so that team is led by the current user and `team(8)` is not.
   */
  currentUserId = 7;
  /**
   * Together with `lastDrawCount` this gives the `[3, 10]` that a repeated draw must record.
   */
  lastAttackType = 3;
  lastDrawCount = 10;
  readonly draws: [number, number][] = [];
  answer: string | null = null;

  /**
   * Records the call before answering, so a test can see that a draw was asked for even when its
   * answer is a refusal.
   */
  async triggerAttack(type: number, count: number): Promise<string | null> {
    this.draws.push([type, count]);
    return this.answer;
  }
  async swapTrophy(): Promise<null> {
    return null;
  }
  async openRechargePage(): Promise<undefined> {
    return undefined;
  }
}

/**
 * Only `leaderId` exists on this object; any other team field reads as undefined in spite of the
 * cast.
 */
const team = (leaderId: number) => ({ leaderId }) as TeamModel;
const coins = new PrizeItemModel({ name: '铜钱', picture: '', price: 10, count: 1, isAccumulativeGift: false, bigGiftCoin: 5000 });
const dialog = (name: string) => document.querySelector(`[data-dialog="${name}"]`);

let cubit: FakeCubit;

function openPrize(myTeam: TeamModel | null, isMounted = () => true): void {
  cubit = new FakeCubit({ myTeam, gameBugType: 1, balanceCoin: 500, coin: 2000 });
  // `act` flushes the rendering, so the dialog can be queried on the next line.
  act(() => openPrizeResultDialog(cubit as unknown as MonkeyKingCubit, [coins], [], isMounted));
}

beforeEach(() => {
  render(<UiRoot />);
});

afterEach(() => {
  closeEveryDialog();
});

describe('openPrizeResultDialog', () => {
  it.each([
    ['a player without a team', null, true],
    ['the team leader', team(7), true],
    ['a team member who does not lead', team(8), false],
  ])('offers "再次开启" to %s: %s', (_, myTeam, offered) => {
    openPrize(myTeam);
    expect(screen.getByText('确定收下')).toBeTruthy();
    // `queryByText` gives null for a missing button where `getByText` would throw, so both
    // outcomes can be compared with `offered`.
    expect(screen.queryByText('再次开启') !== null).toBe(offered);
  });

  it('does not close on a barrier tap', () => {
    openPrize(null);
    fireEvent.click(screen.getByTestId('modal-barrier'));
    expect(dialog('PrizeResultDialog')).toBeTruthy();
  });

  it('closes and repeats the last draw type and count, showing a refusal in a snack bar', async () => {
    openPrize(null);
    cubit.answer = '奖杯不足，请先兑换';
    // Awaiting the async `act` lets the promise from `triggerAttack` settle before the assertions
    // run.
    await act(async () => void fireEvent.click(screen.getByText('再次开启')));
    expect(dialog('PrizeResultDialog')).toBeNull();
    expect(cubit.draws).toEqual([[3, 10]]);
    expect(screen.getByText('奖杯不足，请先兑换')).toBeTruthy();
    expect(dialog('ExchangeDialog')).toBeNull();
  });

  it('drops the answer once the page is gone', async () => {
    openPrize(null, () => false);
    cubit.answer = '金币不足，请购买金币';
    await act(async () => void fireEvent.click(screen.getByText('再次开启')));
    // The draw itself still goes out; only its message is held back when `isMounted` returns
    // false.
    expect(cubit.draws).toEqual([[3, 10]]);
    expect(screen.queryByText('金币不足，请购买金币')).toBeNull();
  });
});

describe('openExchangeDialog', () => {
  it('prices and funds the dialog from the state at that moment and closes on a barrier tap', () => {
    cubit = new FakeCubit({ myTeam: null, gameBugType: 1, balanceCoin: 300, coin: 1200 });
    act(() => openExchangeDialog(cubit as unknown as MonkeyKingCubit));
    expect(dialog('ExchangeDialog')!.textContent).toContain('单价: 300');
    expect(screen.getByText('当前余额: 1200 金币')).toBeTruthy();
    // Emitting while the dialog is open proves it keeps the balance it was opened with: 1200 stays
    // although the state now says 99.
    act(() => cubit.emit({ ...cubit.state, coin: 99 }));
    expect(screen.getByText('当前余额: 1200 金币')).toBeTruthy();
    fireEvent.click(screen.getByTestId('modal-barrier'));
    expect(dialog('ExchangeDialog')).toBeNull();
  });
});
