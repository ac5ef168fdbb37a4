import type { ApiClient } from '../../core/api/api_client';
import type { FengshenRepository } from '../../data/repositories/fengshen_repository';
import { ANSWERED_RECHARGE, TeamGameCubit, type TeamGameCubitConfig } from '../team_game/team_game_cubit';
import { FengshenBattleState } from './fengshen_battle_state';

const FENGSHEN_CUBIT: TeamGameCubitConfig = {
  texts: {
    timeout: '请求超时，请稍后重试',
    teamFallback: '组队功能未开启',
    drawFallback: '网络请求异常，请稍后重试',
    leaderOnly: '只有队长可以发起组队抽奖',
    trophiesShort: '奖杯不足，请先兑换',
    coinsShort: '金币不足，请购买金币',
    swapFailed: '兑换失败，请稍后重试',
    created: '创建队伍成功',
    joined: '加入队伍成功',
    dissolved: '解散队伍成功',
    left: '退出队伍成功',
    kicked: '踢出成员成功',
  },
  effectDelayMs: 3000,
  appId: 1,
  defaultBalanceCoin: 500,
  defaultGameBugType: 2,
  teamDrawRecordsPage: 1,
  teamDrawRecordsPageSize: 20,
  // A refused recharge screen comes back as "唤起充值页失败: " and the host's error, for the page to show.
  recharge: ANSWERED_RECHARGE,
};

/** The Fengshen battle page's state holder. */
export class FengshenBattleCubit extends TeamGameCubit<FengshenBattleState> {
  constructor(repository: FengshenRepository, apiClient: ApiClient, roomId: string) {
    super(repository, apiClient, roomId, FengshenBattleState.initial, FENGSHEN_CUBIT);
  }
}
