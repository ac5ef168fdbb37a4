// The state every team game's page shows; each game names its own subclass.
import type { JsonMap } from '../../data/models/json_readers';
import type { PrizeItemModel } from '../../data/models/prize_item_model';
import type { TeamDrawRecordModel } from '../../data/models/team_draw_record_model';
import type { TeamModel } from '../../data/models/team_model';
import type { TeamRankModel } from '../../data/models/team_rank_model';

export interface TeamGameStateFields {
  /** Trophies. */
  balance: number;
  coin: number;
  /** 1: draws are paid in trophies; any other value: in coins. */
  gameBugType: number;
  /** Coins per single draw. */
  balanceCoin: number;
  isLoading: boolean;
  isEffectOn: boolean;
  /** 0 while no draw runs. */
  attackType: number;
  prizePool: readonly PrizeItemModel[];
  lastDrawGifts: readonly PrizeItemModel[];
  myTeam: TeamModel | null;
  allTeams: readonly TeamModel[];
  /** Why the last joinable-teams read failed, in the player's words; '' once a list has been read. */
  teamListError: string;
  teamRankList: readonly TeamRankModel[];
  teamDrawRecords: readonly TeamDrawRecordModel[];
  /** 0-based positions in the team's `slots` whose seat is locked. */
  lockedSlots: readonly number[];
  loadingTeam: boolean;
  showTeamUi: boolean;
  buttonConfigs: readonly Readonly<JsonMap>[];
  ruleContent: string;
  teamRuleContent: string;
}

/** The changes `copyWith` takes: any of the fields, and `nullifyMyTeam` to clear the team. */
export type TeamGameStateChanges<F extends TeamGameStateFields = TeamGameStateFields> = Partial<F> & { nullifyMyTeam?: boolean };

export const INITIAL_TEAM_GAME_FIELDS: Readonly<TeamGameStateFields> = Object.freeze({
  balance: 0,
  coin: 0,
  gameBugType: 2,
  balanceCoin: 500,
  isLoading: false,
  isEffectOn: true,
  attackType: 0,
  prizePool: [],
  lastDrawGifts: [],
  myTeam: null,
  allTeams: [],
  teamListError: '',
  teamRankList: [],
  teamDrawRecords: [],
  lockedSlots: [],
  loadingTeam: false,
  showTeamUi: true,
  buttonConfigs: [],
  ruleContent: '',
  teamRuleContent: '',
});

/**
 * A team game's state over its fields `F`: the shared ones and any a game adds. A game's subclass
 * names its own fields with `declare readonly` (no initialiser, so the constructor's values stay)
 * and starts from its own values:
 *
 *     interface Pet5Fields extends TeamGameStateFields { teamLogs: readonly JackpotRecordModel[] }
 *     class Pet5State extends TeamGameState<Pet5Fields> { declare readonly teamLogs: readonly JackpotRecordModel[] }
 */
export abstract class TeamGameState<F extends TeamGameStateFields = TeamGameStateFields> {
  declare readonly balance: number;
  declare readonly coin: number;
  declare readonly gameBugType: number;
  declare readonly balanceCoin: number;
  declare readonly isLoading: boolean;
  declare readonly isEffectOn: boolean;
  declare readonly attackType: number;
  declare readonly prizePool: readonly PrizeItemModel[];
  declare readonly lastDrawGifts: readonly PrizeItemModel[];
  declare readonly myTeam: TeamModel | null;
  declare readonly allTeams: readonly TeamModel[];
  declare readonly teamListError: string;
  declare readonly teamRankList: readonly TeamRankModel[];
  declare readonly teamDrawRecords: readonly TeamDrawRecordModel[];
  declare readonly lockedSlots: readonly number[];
  declare readonly loadingTeam: boolean;
  declare readonly showTeamUi: boolean;
  declare readonly buttonConfigs: readonly Readonly<JsonMap>[];
  declare readonly ruleContent: string;
  declare readonly teamRuleContent: string;

  constructor(fields: Readonly<F>) {
    Object.assign(this, fields);
  }

  /** The fields of this state, as a plain object. */
  get fields(): F {
    return { ...this } as unknown as F;
  }

  /** A copy with the given fields changed; a team of null keeps the team, only `nullifyMyTeam` clears it. */
  copyWith(changes: TeamGameStateChanges<F> = {}): this {
    const { nullifyMyTeam = false, ...given } = changes;
    const next = { ...this.fields, ...stripUndefined(given) } as F;
    if (nullifyMyTeam) next.myTeam = null;
    const Ctor = this.constructor as new (fields: F) => this;
    return new Ctor(next);
  }
}

function stripUndefined(changes: object): object {
  const out: Record<string, unknown> = {};
  for (const [k, v] of Object.entries(changes)) if (v !== undefined && v !== null) out[k] = v;
  return out;
}
