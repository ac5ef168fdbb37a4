// The Witch Secret game's data access, looked up in the registry under this class.
import { TeamGameRepository } from './team_game_repository';

/** The team-game contract under the Witch Secret paths. */
export abstract class WitchRepository extends TeamGameRepository {}
