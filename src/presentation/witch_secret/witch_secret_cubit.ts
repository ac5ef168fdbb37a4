import type { ApiClient } from '../../core/api/api_client';
import type { WitchRepository } from '../../data/repositories/witch_repository';
import { ANSWERED_RECHARGE, TEAM_GAME_CUBIT_DEFAULTS, TeamGameCubit } from '../team_game/team_game_cubit';
import { WitchSecretState } from './witch_secret_state';

/** The Witch Secret page's state holder; a refused recharge request is answered in words. */
export class WitchSecretCubit extends TeamGameCubit<WitchSecretState, WitchRepository> {
  constructor(repository: WitchRepository, apiClient: ApiClient, roomId: string) {
    super(repository, apiClient, roomId, WitchSecretState.initial, { ...TEAM_GAME_CUBIT_DEFAULTS, recharge: ANSWERED_RECHARGE });
  }
}
