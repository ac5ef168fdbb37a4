/*
 * Binds the shared team-game logic to Monkey King's own state type, initial state and config,
 * adding no methods of its own.
 */
import type { ApiClient } from '../../core/api/api_client';
import type { GameRepository } from '../../data/repositories/game_repository';
import { LOG_ONLY_RECHARGE, TEAM_GAME_CUBIT_DEFAULTS, TeamGameCubit, type TeamGameCubitConfig } from '../team_game/team_game_cubit';
import { MonkeyKingState } from './monkey_king_state';

/**
 * `recharge` must stay below the spread, or a default of the same name would win.
 */
const MONKEY_KING_CUBIT: TeamGameCubitConfig = {
  ...TEAM_GAME_CUBIT_DEFAULTS,
  recharge: LOG_ONLY_RECHARGE,
};

/** The Monkey King page's state holder. */
export class MonkeyKingCubit extends TeamGameCubit<MonkeyKingState> {
  constructor(repository: GameRepository, apiClient: ApiClient, roomId: string) {
    super(repository, apiClient, roomId, MonkeyKingState.initial, MONKEY_KING_CUBIT);
  }
}
