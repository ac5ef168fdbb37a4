// The Fengshen battle game's data access, looked up in the registry under this class: the
// team-game contract under its own paths, and the reads of the accumulative (Vozoduv) pool.
import type { CriticalAccumulativeLog, CriticalAccumulativePool, CriticalAccumulativeStage } from '../models/critical_accumulative_models';
import { TeamGameRepository } from './team_game_repository';

export abstract class FengshenRepository extends TeamGameRepository {
  /** The pool with the round's expiry; none when the answer carries no pool. */
  abstract fetchCriticalAccumulativeConfig(appId: number): Promise<CriticalAccumulativePool | null>;
  abstract fetchCriticalAccumulativeGiftConfig(appId: number): Promise<CriticalAccumulativeStage[]>;
  /** One page of the pool's wins: `type` "all" for every player's, "" for the player's own. */
  abstract fetchCriticalAccumulativeLog(appId: number, page: number, pageSize: number, type: string): Promise<CriticalAccumulativeLog[]>;
}
