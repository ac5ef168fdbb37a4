/*
 * Binds the shared team-game implementation to the `/api/lotteryPet3` paths and its own log tag;
 * requests and error handling are inherited.
 */
import type { ApiClient } from '../../core/api/api_client';
import { SHARED_REQUEST_TEXTS, TeamGameRepositoryImpl } from './team_game_repository_impl';
import type { WitchRepository } from './witch_repository';

export class WitchRepositoryImpl extends TeamGameRepositoryImpl implements WitchRepository {
  constructor(apiClient: ApiClient) {
    super(apiClient, { pathPrefix: '/api/lotteryPet3', logTag: 'WitchRepository', texts: SHARED_REQUEST_TEXTS });
  }
}
