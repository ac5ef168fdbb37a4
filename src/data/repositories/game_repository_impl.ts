import type { ApiClient } from '../../core/api/api_client';
import type { GameRepository } from './game_repository';
import { TeamGameRepositoryImpl, type TeamGameRepositoryConfig } from './team_game_repository_impl';

const MONKEY_KING_REQUESTS: TeamGameRepositoryConfig = {
  pathPrefix: '/api/lotteryPet',
  logTag: 'GameRepository',
  texts: {
    emptyResponse: '服务器响应数据为空',
    drawFailed: '抽奖失败',
    teamFeatureOff: '组队功能未开启',
    networkError: '网络请求异常，请稍后重试',
  },
};

export class GameRepositoryImpl extends TeamGameRepositoryImpl implements GameRepository {
  constructor(apiClient: ApiClient) {
    super(apiClient, MONKEY_KING_REQUESTS);
  }
}
