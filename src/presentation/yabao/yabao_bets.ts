// The stakes: pending ones gathered on the page, committed in one join request, and the last
// round's stakes that the repeat button places again.
import type { YabaoPrize } from '../../data/models/yabao_models';
import type { YabaoRepository, YabaoStake } from '../../data/repositories/yabao_repository';
import { tryParseInt } from '../../platform/json/numbers';

export type YabaoHaptic = 'selection' | 'light' | 'medium';

export const COMMIT_FAILED_TEXT = '投注失败，请稍后重试';
export const COMMIT_DONE_TEXT = '投注成功！';
export const NO_LAST_ROUND_TEXT = '暂无上轮投注记录，请先完成一次投注';
export const NOTHING_TO_REPEAT_TEXT = '已达到或超出上轮投注额度，无需重复';

/** What the stakes read and change of the page around them. */
export interface YabaoBetsHost {
  readonly repository: YabaoRepository;
  readonly roomId: string;
  readonly disposed: boolean;
  /** Drawing, or no round known yet: no stake is taken. */
  readonly stakesClosed: boolean;
  readonly prizes: readonly YabaoPrize[];
  /** Props held: the user's `balance`, 0 without a user. */
  readonly propsHeld: number;
  rebuild(): void;
  haptic(kind: YabaoHaptic): void;
  showToast(text: string): void;
  showSnackBar(text: string): void;
  showInsufficientPropDialog(): void;
  /** After a commit: the user and the round with its prizes (the new `count_one`). */
  refreshAfterCommit(): void;
}

/** The limits of the custom stake input of one cell, fixed when it opens. */
export interface CustomBetLimits {
  readonly prize: YabaoPrize;
  readonly committed: number;
  readonly pendingHere: number;
  readonly maximum: number;
  /** The cell's shown stake, the input's first text. */
  readonly initialText: string;
  /** Which stakes these limits were taken from: a draw or a new round since makes them stale. */
  readonly stakesEpoch: number;
}

/** The typed text as a whole number, 0 when it is none. */
export function customBetValue(text: string): number {
  return tryParseInt(text) ?? 0;
}

export class YabaoBets {
  /** Prize id → stakes chosen and not yet committed, in insertion order. */
  pending = new Map<number, number>();
  /** Prize id → what the repeat button places again. */
  lastRound = new Map<number, number>();
  /** A join request is on its way: further taps on the join button wait for it. */
  committing = false;
  private _lastRoundVersion = 0;
  /** Counts the clearings of the pending stakes (a new round, the reset after a draw). */
  private _stakesEpoch = 0;

  constructor(private readonly host: YabaoBetsHost) {}

  _getConfirmedTotal(): number {
    return this.host.prizes.reduce((sum, p) => sum + p.countOne, 0);
  }

  _getPendingTotal(): number {
    let sum = 0;
    for (const value of this.pending.values()) sum += value;
    return sum;
  }

  /** `count_one` plus the pending stakes of the prize. */
  shownStake(prize: YabaoPrize): number {
    return prize.countOne + (this.pending.get(prize.id) ?? 0);
  }

  _incrementBet(prizeId: number): void {
    if (this.host.stakesClosed) return;
    if (this.host.propsHeld < this._getPendingTotal() + 1) {
      this.host.showInsufficientPropDialog();
      return;
    }
    this.host.haptic('selection');
    this.pending.set(prizeId, (this.pending.get(prizeId) ?? 0) + 1);
    this.host.rebuild();
  }

  _decrementBet(prizeId: number): void {
    if (this.host.stakesClosed) return;
    const value = this.pending.get(prizeId) ?? 0;
    if (value <= 0) return;
    this.host.haptic('selection');
    this.pending.set(prizeId, value - 1);
    this.host.rebuild();
  }

  /** The custom input's limits for a cell; null while stakes are closed or for a prize that is missing or unnamed. */
  customBetLimits(prizeId: number): CustomBetLimits | null {
    if (this.host.stakesClosed) return null;
    const prize = this.host.prizes.find((p) => p.id === prizeId);
    if (!prize || prize.name === '') return null;
    const committed = prize.countOne;
    const pendingHere = this.pending.get(prizeId) ?? 0;
    return {
      prize,
      committed,
      pendingHere,
      maximum: committed + this.host.propsHeld + pendingHere - this._getPendingTotal(),
      initialText: String(committed + pendingHere),
      stakesEpoch: this._stakesEpoch,
    };
  }

  /**
   * Sets the cell's stake to the typed value, raised to the committed stakes and then cut to the
   * maximum; the pending part never goes below 0 (a maximum under the committed stakes, after the
   * balance shrank, leaves nothing pending).
   */
  _confirmCustomBet(limits: CustomBetLimits, text: string): void {
    // The round closed, or was drawn and reset, while the input was open: its limits no longer hold.
    if (this.host.stakesClosed || limits.stakesEpoch !== this._stakesEpoch) return;
    let value = customBetValue(text);
    if (value < limits.committed) value = limits.committed;
    if (value > limits.maximum) value = limits.maximum;
    this.host.haptic('selection');
    this.pending.set(limits.prize.id, Math.max(0, value - limits.committed));
    this.host.rebuild();
  }

  async _commitBets(): Promise<void> {
    if (this.host.stakesClosed || this.committing) return;
    const stakes: YabaoStake[] = [];
    for (const [id, num] of this.pending) if (num > 0) stakes.push({ id, num });
    const total = stakes.reduce((sum, s) => sum + s.num, 0);
    if (total <= 0) return;
    this.host.haptic('medium');
    if (this.host.propsHeld < total) {
      this.host.showInsufficientPropDialog();
      return;
    }
    this.committing = true;
    this.host.rebuild();
    let result: YabaoPrize[] | null;
    try {
      result = await this.host.repository.joinGame(stakes, this.host.roomId);
    } finally {
      this.committing = false;
    }
    if (this.host.disposed) return;
    if (result === null) {
      this.host.rebuild();
      this.host.showSnackBar(COMMIT_FAILED_TEXT);
      return;
    }
    // Only what was sent is taken off: stakes added while the answer was on its way stay pending.
    for (const { id, num } of stakes) this.pending.set(id, (this.pending.get(id) ?? 0) - num);
    for (const [id, left] of this.pending) if (left <= 0) this.pending.delete(id);
    this.host.rebuild();
    this.host.showSnackBar(COMMIT_DONE_TEXT);
    this.host.refreshAfterCommit();
  }

  /** A new round has begun: the committed stakes of the prizes still held become the last round's. */
  takeRoundChange(): void {
    const stakes = new Map<number, number>();
    for (const p of this.host.prizes) if (p.countOne >= 1) stakes.set(p.id, p.countOne);
    if (stakes.size > 0) this._setLastRound(stakes);
    this.clearPending();
  }

  private _setLastRound(stakes: Map<number, number>): void {
    this.lastRound = stakes;
    this._lastRoundVersion += 1;
  }

  /** Fills the last-round stakes from the first bet record, unless a round change set them meanwhile. */
  async _initLastRoundBets(): Promise<void> {
    const version = this._lastRoundVersion;
    try {
      const records = await this.host.repository.fetchBetRecords();
      const prizes = this.host.prizes;
      if (records.length === 0 || prizes.length === 0) return;
      const stakes = new Map<number, number>();
      for (const bet of records[0].prizeList) {
        const prize = prizes.find((p) => p.name === bet.name);
        if (prize) stakes.set(prize.id, bet.count);
      }
      if (stakes.size === 0 || this.host.disposed || version !== this._lastRoundVersion) return;
      this._setLastRound(stakes);
      this.host.rebuild();
    } catch {
      // the last-round stakes stay empty; the next round load tries again
    }
  }

  _repeatLastBets(): void {
    if (this.host.stakesClosed) return;
    if (this.lastRound.size === 0) {
      this.host.showToast(NO_LAST_ROUND_TEXT);
      return;
    }
    const noted = new Map<number, number>();
    let total = 0;
    for (const [id, count] of this.lastRound) {
      const prize = this.host.prizes.find((p) => p.id === id);
      if (!prize) continue;
      const difference = Math.max(0, count - prize.countOne);
      if (difference > 0) {
        noted.set(id, difference);
        total += difference;
      }
    }
    if (total === 0) {
      this.host.showToast(NOTHING_TO_REPEAT_TEXT);
      return;
    }
    if (this.host.propsHeld < total) {
      this.host.showInsufficientPropDialog();
      return;
    }
    this.host.haptic('light');
    this.pending = noted;
    this.host.rebuild();
  }

  clearPending(): void {
    this.pending.clear();
    this._stakesEpoch += 1;
  }
}
