// The Pet5 game's data access contract: reads never fail (neutral values), the draw, the
// exchange and the team requests raise failures whose text the state holder shows.
import type { GameRecordModel } from '../models/game_record_model';
import type { JackpotRecordModel } from '../models/jackpot_record_model';
import type { JsonMap } from '../models/json_readers';
import type { PrizeItemModel } from '../models/prize_item_model';
import type { TeamDrawRecordModel } from '../models/team_draw_record_model';
import type { TeamModel } from '../models/team_model';
import type { TeamRankModel } from '../models/team_rank_model';
import type { UserBalance } from '../models/user_balance';

/**
 * An abstract class, unlike an interface, still exists at run time, so it can also serve as a
 * lookup key. Methods that return a list or a map signal a failed read by an empty one.
 */
export abstract class Pet5Repository {
  abstract fetchBalance(appId: number): Promise<UserBalance>;
  abstract fetchConfig(appId: number): Promise<JsonMap>;
  abstract fetchPrizePool(appId: number): Promise<PrizeItemModel[]>;
  abstract fetchRank(appId: number, type: string): Promise<JsonMap[]>;
  abstract fetchUserRecords(page: number, pageSize: number): Promise<GameRecordModel[]>;
  abstract fetchAllRecords(page: number, pageSize: number): Promise<GameRecordModel[]>;
  abstract fetchLeaderRank(type: string): Promise<TeamRankModel[]>;
  abstract fetchTeamDrawRecords(page: number, pageSize: number): Promise<TeamDrawRecordModel[]>;
  abstract fetchJackpotRecords(page: number, pageSize: number, type: string): Promise<JackpotRecordModel[]>;
  /**
   * A team draw sends the room id as a number, so '123' goes out as 123 and text such as 'r-9' as
   * 0; a single draw sends the text unchanged.
   */
  abstract drawLottery(appId: number, count: number, inTeam: boolean, roomId: string): Promise<PrizeItemModel[]>;
  /**
   * A refusal raises the server's message; false means the answer had no body.
   */
  abstract swapTrophy(count: number): Promise<boolean>;
  /**
   * The search is trimmed, and a blank one counts as none.
   */
  abstract fetchJoinableTeams(search?: string | null): Promise<TeamModel[]>;
  /**
   * Null means the player has no team; a failed request raises instead.
   */
  abstract queryMyTeam(): Promise<TeamModel | null>;
  abstract createTeam(): Promise<boolean>;
  abstract joinTeam(teamId: number): Promise<boolean>;
  abstract leaveTeam(): Promise<boolean>;
}
