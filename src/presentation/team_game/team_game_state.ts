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

export type TeamGameStateChanges = Partial<TeamGameStateFields> & { nullifyMyTeam?: boolean };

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
  teamRankList: [],
  teamDrawRecords: [],
  lockedSlots: [],
  loadingTeam: false,
  showTeamUi: true,
  buttonConfigs: [],
  ruleContent: '',
  teamRuleContent: '',
});

export abstract class TeamGameState implements TeamGameStateFields {
  readonly balance: number;
  readonly coin: number;
  readonly gameBugType: number;
  readonly balanceCoin: number;
  readonly isLoading: boolean;
  readonly isEffectOn: boolean;
  readonly attackType: number;
  readonly prizePool: readonly PrizeItemModel[];
  readonly lastDrawGifts: readonly PrizeItemModel[];
  readonly myTeam: TeamModel | null;
  readonly allTeams: readonly TeamModel[];
  readonly teamRankList: readonly TeamRankModel[];
  readonly teamDrawRecords: readonly TeamDrawRecordModel[];
  readonly lockedSlots: readonly number[];
  readonly loadingTeam: boolean;
  readonly showTeamUi: boolean;
  readonly buttonConfigs: readonly Readonly<JsonMap>[];
  readonly ruleContent: string;
  readonly teamRuleContent: string;

  constructor(fields: Readonly<TeamGameStateFields> = INITIAL_TEAM_GAME_FIELDS) {
    this.balance = fields.balance;
    this.coin = fields.coin;
    this.gameBugType = fields.gameBugType;
    this.balanceCoin = fields.balanceCoin;
    this.isLoading = fields.isLoading;
    this.isEffectOn = fields.isEffectOn;
    this.attackType = fields.attackType;
    this.prizePool = fields.prizePool;
    this.lastDrawGifts = fields.lastDrawGifts;
    this.myTeam = fields.myTeam;
    this.allTeams = fields.allTeams;
    this.teamRankList = fields.teamRankList;
    this.teamDrawRecords = fields.teamDrawRecords;
    this.lockedSlots = fields.lockedSlots;
    this.loadingTeam = fields.loadingTeam;
    this.showTeamUi = fields.showTeamUi;
    this.buttonConfigs = fields.buttonConfigs;
    this.ruleContent = fields.ruleContent;
    this.teamRuleContent = fields.teamRuleContent;
  }

  /** A copy with the given fields changed; a team of null keeps the team, only `nullifyMyTeam` clears it. */
  copyWith(changes: TeamGameStateChanges = {}): this {
    const { nullifyMyTeam = false, ...given } = changes;
    const next: TeamGameStateFields = { ...this, ...stripUndefined(given) };
    if (nullifyMyTeam) next.myTeam = null;
    const Ctor = this.constructor as new (fields: TeamGameStateFields) => this;
    return new Ctor(next);
  }
}

function stripUndefined(changes: Partial<TeamGameStateFields>): Partial<TeamGameStateFields> {
  const out: Record<string, unknown> = {};
  for (const [k, v] of Object.entries(changes)) if (v !== undefined && v !== null) out[k] = v;
  return out as Partial<TeamGameStateFields>;
}
