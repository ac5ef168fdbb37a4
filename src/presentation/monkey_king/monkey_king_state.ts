import { INITIAL_TEAM_GAME_FIELDS, TeamGameState } from '../team_game/team_game_state';

/** Everything the Monkey King page and its dialogs show; copied with `copyWith`. */
export class MonkeyKingState extends TeamGameState {
  static readonly initial: MonkeyKingState = new MonkeyKingState(INITIAL_TEAM_GAME_FIELDS);
}
