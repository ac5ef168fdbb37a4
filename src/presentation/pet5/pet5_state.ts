import type { JackpotRecordModel } from '../../data/models/jackpot_record_model';
import { INITIAL_TEAM_GAME_FIELDS, TeamGameState, type TeamGameStateFields } from '../team_game/team_game_state';

export interface Pet5Fields extends TeamGameStateFields {
  /** Jackpot records; no view shows them. */
  teamLogs: readonly JackpotRecordModel[];
}

/** Everything the Pet5 page and its dialogs show; copied with `copyWith`. */
export class Pet5State extends TeamGameState<Pet5Fields> {
  declare readonly teamLogs: readonly JackpotRecordModel[];

  static readonly initial: Pet5State = new Pet5State({ ...INITIAL_TEAM_GAME_FIELDS, showTeamUi: false, teamLogs: [] });
}
