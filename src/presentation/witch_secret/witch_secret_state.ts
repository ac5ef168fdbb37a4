import { INITIAL_TEAM_GAME_FIELDS, TeamGameState } from '../team_game/team_game_state';

/** Everything the Witch Secret page and its dialogs show; copied with `copyWith`. */
export class WitchSecretState extends TeamGameState {
  static readonly initial: WitchSecretState = new WitchSecretState(INITIAL_TEAM_GAME_FIELDS);
}
