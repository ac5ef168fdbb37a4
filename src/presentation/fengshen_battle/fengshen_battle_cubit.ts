import type { ApiClient } from '../../core/api/api_client';
import type { FengshenRepository } from '../../data/repositories/fengshen_repository';
import { ANSWERED_RECHARGE, TEAM_GAME_CUBIT_DEFAULTS, TeamGameCubit, type TeamGameCubitConfig } from '../team_game/team_game_cubit';
import { FengshenBattleState } from './fengshen_battle_state';

const FENGSHEN_CUBIT: TeamGameCubitConfig = {
  ...TEAM_GAME_CUBIT_DEFAULTS,
  // A refused recharge screen comes back in words for the page to show; the host's error is logged.
  recharge: ANSWERED_RECHARGE,
};

/** The Fengshen battle page's state holder. */
export class FengshenBattleCubit extends TeamGameCubit<FengshenBattleState> {
  constructor(repository: FengshenRepository, apiClient: ApiClient, roomId: string) {
    super(repository, apiClient, roomId, FengshenBattleState.initial, FENGSHEN_CUBIT);
  }
}
