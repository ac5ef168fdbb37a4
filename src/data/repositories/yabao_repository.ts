import type { BroadcastStream } from '../../platform/state/broadcast_stream';
import type {
  YabaoExchangeRecord,
  YabaoGiftItem,
  YabaoHistoryRecord,
  YabaoJoinRecord,
  YabaoPrize,
  YabaoRound,
  YabaoSetting,
  YabaoUser,
} from '../models/yabao_models';

/** The two reads the board cannot take stakes without. */
export type YabaoBoardRead = 'round' | 'prizes';

/** One stake of a commit: `num` props on the item `id`. */
export interface YabaoStake {
  readonly id: number;
  readonly num: number;
}

/**
 * Data access of the guessing game. No operation raises: a failure is logged and gives null, an
 * empty list or false; the server's own error texts go to the implementation's error stream.
 */
export abstract class YabaoRepository {
  abstract fetchUser(): Promise<YabaoUser | null>;
  abstract fetchSetting(): Promise<YabaoSetting | null>;
  abstract fetchRound(): Promise<YabaoRound | null>;
  abstract fetchPrizes(): Promise<YabaoPrize[]>;
  /**
   * Why the last read of the round or of the prizes failed, in words for the player
   * ("网络异常，请稍后重试"); null when it succeeded, or failed with the server's own message
   * (which goes to the error stream).
   */
  readFailureWords(_read: YabaoBoardRead): string | null {
    return null;
  }
  /** Where the server's error texts are posted; null when they are not. */
  get errorTexts(): BroadcastStream<string> | null {
    return null;
  }
  /** The prizes the server answers with, or null for a failed commit. */
  abstract joinGame(stakes: readonly YabaoStake[], roomId: string): Promise<YabaoPrize[] | null>;
  abstract fetchHistory(): Promise<YabaoHistoryRecord[]>;
  abstract fetchAllHistory(): Promise<YabaoHistoryRecord[]>;
  /** The first 10 of the player's stake records. */
  abstract fetchBetRecords(): Promise<YabaoJoinRecord[]>;
  /** Buys `count` props with coins. */
  abstract exchangeBalance(count: number): Promise<boolean>;
  abstract fetchGiftList(): Promise<YabaoGiftItem[]>;
  /** Exchanges one piece of the gift. */
  abstract exchangeGift(giftId: number): Promise<boolean>;
  /** The first page of the player's exchanges. */
  abstract fetchExchangeHistory(): Promise<YabaoExchangeRecord[]>;
}
