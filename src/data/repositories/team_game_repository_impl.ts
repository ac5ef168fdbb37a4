// The requests of the team-game contract, configured per game with its path prefix, log tag
// and texts; a game with further requests adds them in its subclass through `_endpoint` and `_read`.
import { tryParseDouble, tryParseInt } from '../../platform/json/numbers';
import { isAbsent, isJsonObject, objectsOf, RANK_ROW_TEXT_KEYS, textOf, withShownTexts, type JsonMap } from '../models/json_readers';
import { GameRecordModel } from '../models/game_record_model';
import type { PrizeItemModel } from '../models/prize_item_model';
import { TeamDrawRecordModel } from '../models/team_draw_record_model';
import { TeamModel } from '../models/team_model';
import { TeamRankModel } from '../models/team_rank_model';
import { UserBalance } from '../models/user_balance';
import type { TeamGameRepository } from './team_game_repository';
import {
  arrayOrEmpty,
  field,
  isNumericSuccess,
  PlainFailure,
  readPrizeList,
  readUserRecords,
  TeamRequests,
  type TeamRequestsConfig,
} from './team_game_requests';

/** What one team game's requests differ in. */
export type TeamGameRepositoryConfig = TeamRequestsConfig;

/** The failure texts that the Monkey King, Fengshen battle and Witch Secret requests share. */
export const SHARED_REQUEST_TEXTS: TeamGameRepositoryConfig['texts'] = {
  emptyResponse: '服务器响应数据为空',
  drawFailed: '抽奖失败',
  teamFeatureOff: '组队功能未开启',
  networkError: '网络请求异常，请稍后重试',
};

/**
 * Every request of a team game. Reads never fail (neutral values), the exchange answers a flag,
 * the draw and the team requests raise failures whose text the state holder shows.
 */
export class TeamGameRepositoryImpl extends TeamRequests implements TeamGameRepository {

  /**
   * The app id is part of the contract but unused here: the query carries 1 whatever the caller
   * passes. The same holds for the other methods of this class whose parameter is `_appId`.
   */
  fetchBalance(_appId: number): Promise<UserBalance> {
    return this._read(
      '获取余额失败: ',
      UserBalance.zero,
      () => this.apiClient.get(this._endpoint('balance'), { queryParameters: { app_id: 1 } }),
      (data) => {
        // The throw does not reach the caller; `_read` logs it and answers `UserBalance.zero`.
        // Returning zero here directly would give the same balance but lose the log line.
        if (!isJsonObject(data)) throw new TypeError('balance answer has no data object');
        const coin = tryParseDouble(isAbsent(data.coin) ? '0' : textOf(data.coin));
        const raw = data.balance;
        // An absent balance is 0, a number loses its fraction (7.8 gives 7), and text must parse
        // as a whole number or becomes 0.
        const balance = isAbsent(raw) ? 0 : typeof raw === 'number' ? Math.trunc(raw) : (tryParseInt(textOf(raw)) ?? 0);
        return new UserBalance(coin === null ? 0 : Math.trunc(coin), balance);
      },
    );
  }

  fetchConfig(_appId: number): Promise<JsonMap> {
    // No success rule is passed in this class's reads, so the numeric one applies: the code must
    // be the number 200 or 0, and the text "200" gives the neutral value.
    return this._read<JsonMap>(
      '获取动态配置失败: ',
      {},
      () => this.apiClient.get(this._endpoint('illustration'), { queryParameters: { app_id: 1 } }),
      (data) => (isJsonObject(data) ? { ...data } : {}),
    );
  }

  fetchPrizePool(_appId: number): Promise<PrizeItemModel[]> {
    return this._read('获取奖池数据失败: ', [], () => this.apiClient.get(this._endpoint('prize'), { queryParameters: { app_id: 1 } }), readPrizeList);
  }

  fetchRank(_appId: number, type: string): Promise<JsonMap[]> {
    return this._read(
      `获取玩家排行榜失败 (${type}): `,
      [],
      () => this.apiClient.get(this._endpoint('rank'), { queryParameters: { type, per_page: 50, app_id: 1 } }),
      (data) => {
        // The rows may be the data itself or lie under `rank_list`. Absent data or a missing key
        // gives an empty list silently, while data that is, say, a text makes `field` throw, which
        // is logged and also ends as an empty list.
        const rows = Array.isArray(data) ? data : arrayOrEmpty(field(data, 'rank_list'));
        return objectsOf(rows, (row) => withShownTexts(row, RANK_ROW_TEXT_KEYS), 'rank');
      },
    );
  }

  fetchUserRecords(page: number, pageSize: number): Promise<GameRecordModel[]> {
    // `_read` calls the reader with the data alone, so `plainRecords` keeps its default of false
    // and a record without a gift list produces no row.
    return this._read(
      '获取个人记录失败: ',
      [],
      () => this.apiClient.get(this._endpoint('userList'), { queryParameters: { page, per_page: pageSize } }),
      readUserRecords,
    );
  }

  fetchAllRecords(page: number, pageSize: number): Promise<GameRecordModel[]> {
    return this._read(
      '获取全服记录失败: ',
      [],
      () => this.apiClient.get(this._endpoint('allList'), { queryParameters: { page, per_page: pageSize } }),
      (data) => objectsOf(arrayOrEmpty(field(data, 'data')), GameRecordModel.fromJson, 'data'),
    );
  }

  fetchLeaderRank(type: string): Promise<TeamRankModel[]> {
    return this._read(
      `获取队长排行榜失败 (${type}): `,
      [],
      () => this.apiClient.get(this._endpoint('team-rank'), { queryParameters: { type, per_page: 50 } }),
      (data) => {
        const rows = arrayOrEmpty(field(data, 'rank_list'));
        // Positions come from the order of the rows, not from the answer: the counter starts at 0
        // for each read and is raised before use, so the first converted row is 1.
        let position = 0;
        return objectsOf(rows, (row) => TeamRankModel.fromJson(row, ++position), 'rank_list');
      },
    );
  }

  fetchTeamDrawRecords(page: number, pageSize: number): Promise<TeamDrawRecordModel[]> {
    return this._read(
      '获取队伍抽奖记录失败: ',
      [],
      () => this.apiClient.get(this._endpoint('team/draw-records'), { queryParameters: { page, per_page: pageSize } }),
      (data) => objectsOf(arrayOrEmpty(field(data, 'list')), TeamDrawRecordModel.fromJson, 'list'),
    );
  }

  /** Transport failures and the server's refusal reach the caller as they are; reading faults become the network error. */
  async drawLottery(_appId: number, count: number, inTeam: boolean, roomId: string): Promise<PrizeItemModel[]> {
    // The request stays outside the `try` below, so a transport error reaches the caller untouched
    // and unlogged by this method. Moved inside, it would turn into the general network text.
    const response = inTeam
      ? await this.apiClient.post(this._endpoint('team/draw'), { data: { count, room_id: tryParseInt(roomId) ?? 0 } })
      : await this.apiClient.post(this._endpoint('prize'), { data: { app_id: 1, count, room_id: roomId } });
    const body = response.data;
    if (isAbsent(body)) throw new PlainFailure(this.config.texts.emptyResponse);
    // The refusal is only noted inside the `try` and thrown after it. Thrown at once, it would
    // land in the `catch` and the player would read the network text instead of the server's
    // reason.
    let refusal: string | null = null;
    try {
      if (!isNumericSuccess(body)) {
        // The cast holds because absent bodies were turned away above and `isNumericSuccess`
        // throws for one that is no object; false therefore means an object with another code.
        const answer = body as JsonMap;
        const message = isAbsent(answer.message) ? answer.msg : answer.message;
        // A message that is present but no string, such as the number 5, counts as a reading
        // fault, so the caller gets the network text. With `message` null and `msg` "x", the
        // refusal reads "x".
        if (!isAbsent(message) && typeof message !== 'string') throw new TypeError('the draw answer has a message that is no text');
        refusal = isAbsent(message) ? this.config.texts.drawFailed : message;
      } else {
        return readPrizeList(body.data);
      }
    } catch (e) {
      this._log('抽奖请求接口异常: ', e);
      throw new PlainFailure(this.config.texts.networkError);
    }
    throw new PlainFailure(refusal);
  }

  swapTrophy(count: number): Promise<boolean> {
    // A refusal and a transport failure both come back as false, so the caller cannot tell them
    // apart, and the server's message is not handed on. On success the answer's data is ignored.
    return this._read(
      '兑换奖杯失败: ',
      false,
      () => this.apiClient.post(this._endpoint('swap'), { data: { app_id: 1, count } }),
      () => true,
    );
  }

  fetchJoinableTeams(search?: string | null): Promise<TeamModel[]> {
    const query: JsonMap = { page: 1, per_page: 50 };
    // Null and the empty text send no `search`; any other text goes out as typed, blanks included.
    if (search) query.search = search;
    // Team requests judge success by `isSuccessCode`, so the text "200" passes here although the
    // reads above refuse it. A missing `team_list` is an empty result, but data that is present
    // and no object is logged and raised as the network error.
    return this._team(
      '获取加入队伍列表失败: ',
      () => this.apiClient.get(this._endpoint('team/list'), { queryParameters: query }),
      (body) => objectsOf(arrayOrEmpty(field(body.data, 'team_list')), TeamModel.fromJson, 'team_list'),
    );
  }

  lockSlot(slotIndex: number): Promise<boolean> {
    // The body names only the slot, not the wanted state, so the caller cannot ask for locked or
    // unlocked explicitly.
    return this._team(
      '锁定/解锁空坑位失败: ',
      () => this.apiClient.post(this._endpoint('team/lock-slot'), { data: { slot_index: slotIndex } }),
      () => true,
    );
  }

  kickMember(userId: number): Promise<boolean> {
    // The promise never gives false: it resolves to true or rejects, with the server's message for
    // a refusal and the network text for anything else.
    return this._team('踢出队员失败: ', () => this.apiClient.post(this._endpoint('team/kick'), { data: { user_id: userId } }), () => true);
  }
}

