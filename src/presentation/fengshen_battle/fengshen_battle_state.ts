import { INITIAL_TEAM_GAME_FIELDS, TeamGameState } from '../team_game/team_game_state';

/** Everything the Fengshen battle page and its dialogs show; copied with `copyWith`. */
export class FengshenBattleState extends TeamGameState {
  static readonly initial: FengshenBattleState = new FengshenBattleState(INITIAL_TEAM_GAME_FIELDS);
}
