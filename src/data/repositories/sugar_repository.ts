import type { SugarExplain, SugarGameInfo, SugarJoinResult, SugarRankItem, SugarRecordData, SugarUserProfile } from '../models/sugar_models';

export type SugarRankType = 'day' | 'week' | 'month';

/** Data access of the Sugar game: every operation completes with its result or its fallback, never an error. */
export abstract class SugarRepository {
  abstract getGameInfoList(roomId: string): Promise<SugarGameInfo[]>;
  abstract getUserProfile(roomId: string): Promise<SugarUserProfile | null>;
  abstract getExplain(roomId: string): Promise<SugarExplain | null>;
  abstract joinSugarGame(gameId: number, roomId: string): Promise<SugarJoinResult | null>;
  abstract getRankList(roomId: string, type: SugarRankType): Promise<SugarRankItem[]>;
  abstract getRecordList(roomId: string): Promise<SugarRecordData | null>;
}
