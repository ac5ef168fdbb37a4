/*
 * Reads the cumulative pool, its gift stages and its log under the '/api/lotteryPet4' paths, on
 * top of the requests inherited from the team-game base class. Each method hands _read a log text,
 * a fallback value, a request and a reader that turns the answer's data into models. The pool
 * falls back to null, the two lists to an empty list.
 */
import type { ApiClient } from '../../core/api/api_client';
import { CriticalAccumulativeLog, CriticalAccumulativePool, CriticalAccumulativeStage } from '../models/critical_accumulative_models';
import { isJsonObject, objectsOf } from '../models/json_readers';
import type { FengshenRepository } from './fengshen_repository';
import { TeamGameRepositoryImpl, type TeamGameRepositoryConfig } from './team_game_repository_impl';
import { arrayOrEmpty, field } from './team_game_requests';

const FENGSHEN_REQUESTS: TeamGameRepositoryConfig = {
  pathPrefix: '/api/lotteryPet4',
  logTag: 'FengshenRepository',
  texts: {
    emptyResponse: '服务器响应数据为空',
    drawFailed: '抽奖失败',
    teamFeatureOff: '组队功能未开启',
    networkError: '网络请求异常，请稍后重试',
  },
};

/** The pool of a config answer, with the answer's server time and the round's expiry in place of its own. */
function readPool(data: unknown): CriticalAccumulativePool | null {
  const pool = field(data, 'pool');
  if (!isJsonObject(pool)) return null;
  const round = field(data, 'user_round');
  // The spread comes first, so the two keys below it replace any server_time or expire_time inside
  // the pool. A value absent from the answer becomes null; the pool's own one does not show
  // through.
  return CriticalAccumulativePool.fromJson({
    ...pool,
    server_time: field(data, 'server_time') ?? null,
    expire_time: field(round, 'expire_time') ?? null,
  });
}

export class FengshenRepositoryImpl extends TeamGameRepositoryImpl implements FengshenRepository {
  constructor(apiClient: ApiClient) {
    super(apiClient, FENGSHEN_REQUESTS);
  }

  /**
   * The app id argument is not sent: the request carries app_id 1 whatever the caller passes.
   */
  fetchCriticalAccumulativeConfig(_appId: number): Promise<CriticalAccumulativePool | null> {
    return this._read(
      '获取天书累积配置失败: ',
      null,
      () => this.apiClient.get(this._endpoint('criticalAccumulativeConfig'), { queryParameters: { app_id: 1 } }),
      readPool,
    );
  }

  fetchCriticalAccumulativeGiftConfig(_appId: number): Promise<CriticalAccumulativeStage[]> {
    return this._read(
      '获取天书累积礼物配置失败: ',
      [],
      () => this.apiClient.get(this._endpoint('criticalAccumulativeGiftConfig'), { queryParameters: { app_id: 1 } }),
      (data) => objectsOf(arrayOrEmpty(field(data, 'critical_gift_conf_list')), (stage) => CriticalAccumulativeStage.fromJson({ ...stage }), 'critical_gift_conf_list'),
    );
  }

  /**
   * Only type and page reach the server from the caller; the page size stays at 20, so a caller
   * must page in steps of 20.
   */
  fetchCriticalAccumulativeLog(_appId: number, page: number, _pageSize: number, type: string): Promise<CriticalAccumulativeLog[]> {
    return this._read(
      '获取天书累积日志失败: ',
      [],
      () => this.apiClient.get(this._endpoint('criticalAccumulativeLog'), { queryParameters: { type, page, per_page: 20, app_id: 1 } }),
      (data) => objectsOf(arrayOrEmpty(data), (log) => CriticalAccumulativeLog.fromJson({ ...log }), 'data'),
    );
  }
}
