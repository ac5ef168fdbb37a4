// The Monkey King game's data access, looked up in the registry under this class.
import { TeamGameRepository } from './team_game_repository';

export { UserBalance } from '../models/user_balance';

/** The team-game contract under the Monkey King paths. */
export abstract class GameRepository extends TeamGameRepository {}
