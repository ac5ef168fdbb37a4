import type { SugarExplain, SugarGameInfo, SugarJoinResult, SugarRankItem, SugarRecordData, SugarUserProfile } from '../models/sugar_models';

import type { ReadFailure } from './read_failure';

export type SugarRankType = 'day' | 'week' | 'month';

/**
 * Data access of the Sugar game: every operation completes with its result or its fallback, never
 * an error. The round list says why it could not be read (`ReadFailure`), so that the page keeps
 * its last good round; a failed join has put why on the error stream.
 */
export abstract class SugarRepository {
  abstract getGameInfoList(roomId: string): Promise<SugarGameInfo[] | ReadFailure>;
  abstract getUserProfile(roomId: string): Promise<SugarUserProfile | null>;
  abstract getExplain(roomId: string): Promise<SugarExplain | null>;
  abstract joinSugarGame(gameId: number, roomId: string): Promise<SugarJoinResult | null>;
  abstract getRankList(roomId: string, type: SugarRankType): Promise<SugarRankItem[]>;
  abstract getRecordList(roomId: string): Promise<SugarRecordData | null>;
}
