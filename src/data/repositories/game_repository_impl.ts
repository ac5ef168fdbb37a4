/*
 * Binds the shared team-game repository to the '/api/lotteryPet' paths, the 'GameRepository' log
 * tag and the shared texts; requests and answer handling come from the base class.
 */
import type { ApiClient } from '../../core/api/api_client';
import type { GameRepository } from './game_repository';
import { SHARED_REQUEST_TEXTS, TeamGameRepositoryImpl, type TeamGameRepositoryConfig } from './team_game_repository_impl';

const MONKEY_KING_REQUESTS: TeamGameRepositoryConfig = {
  pathPrefix: '/api/lotteryPet',
  logTag: 'GameRepository',
  texts: SHARED_REQUEST_TEXTS,
};

export class GameRepositoryImpl extends TeamGameRepositoryImpl implements GameRepository {
  constructor(apiClient: ApiClient) {
    super(apiClient, MONKEY_KING_REQUESTS);
  }
}
