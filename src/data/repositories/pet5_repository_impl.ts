// Pet5's requests, all under "/api/lotteryPet5". Pet5 judges success in two ways: most answers
// succeed with the code 200 or 0 as a number or as text, the rank and the record lists only with
// a numeric code.
import type { ApiClient } from '../../core/api/api_client';
import { HttpError } from '../../core/api/api_client';
import { tryParseDouble, tryParseInt } from '../../platform/json/numbers';
import { GameRecordModel } from '../models/game_record_model';
import { JackpotRecordModel } from '../models/jackpot_record_model';
import { isAbsent, isJsonObject, objectsOf, RANK_ROW_TEXT_KEYS, textOf, withShownTexts, type JsonMap } from '../models/json_readers';
import type { PrizeItemModel } from '../models/prize_item_model';
import { TeamDrawRecordModel } from '../models/team_draw_record_model';
import { TeamModel } from '../models/team_model';
import { TeamRankModel } from '../models/team_rank_model';
import { UserBalance } from '../models/user_balance';
import type { Pet5Repository } from './pet5_repository';
import { isNumericSuccess, isSuccessCode, isTextSuccess, PlainFailure, readPrizeList, readUserRecords, TeamRequests } from './team_game_requests';

const NETWORK_ERROR = '网络请求异常，请稍后重试';

/** The failures that a draw or an exchange hands on unchanged: its own and the transport's. */
function passesThrough(error: unknown): boolean {
  // A `PlainFailure` is thrown inside the same `try` that catches it, so without this test a
  // refusal such as "抽奖失败" would be replaced by the network text. A `TypeError` from a reading
  // fault matches neither class and is therefore converted.
  return error instanceof PlainFailure || error instanceof HttpError;
}

/**
 * A missing list is a reading fault here, not an empty answer: the `TypeError` is caught by
 * `_read`, which logs it and returns the neutral empty list. The caller sees `[]` either way, but
 * only the malformed answer leaves a log line.
 */
function listAt(obj: unknown, key: string): unknown[] {
  if (!isJsonObject(obj) || !Array.isArray(obj[key])) throw new TypeError(`the answer has no list "${key}"`);
  return obj[key];
}

/** `data.coin` read as decimal text ("0" when absent), `data.balance` as a number or whole text. */
function readBalance(data: unknown): UserBalance {
  if (!isJsonObject(data)) throw new TypeError('the balance answer has no data object');
  // The coin goes through text, so a number and a numeric text are read alike; the fraction is cut
  // off below, 12.9 becoming 12. Text that is no number gives null and ends as 0.
  const coin = tryParseDouble(isAbsent(data.coin) ? '0' : textOf(data.coin));
  const raw = data.balance;
  let balance = 0;
  // Numbers are cut toward zero, 7.8 to 7, and a non-finite one counts as 0. Anything else present
  // must parse as a whole number or it counts as 0 too.
  if (typeof raw === 'number') balance = Number.isFinite(raw) ? Math.trunc(raw) : 0;
  else if (!isAbsent(raw)) balance = tryParseInt(textOf(raw)) ?? 0;
  return new UserBalance(coin === null ? 0 : Math.trunc(coin), balance);
}

export class Pet5RepositoryImpl extends TeamRequests implements Pet5Repository {
  constructor(apiClient: ApiClient) {
    // The base class builds every path, log line and fallback text from this object. The draw and
    // the exchange below use their own literals instead, so a changed wording has to be changed in
    // both places.
    super(apiClient, {
      pathPrefix: '/api/lotteryPet5',
      logTag: 'Pet5Repository',
      texts: { emptyResponse: '服务器响应数据为空', drawFailed: '抽奖失败', teamFeatureOff: '组队功能未开启', networkError: NETWORK_ERROR },
    });
  }

  fetchBalance(appId: number): Promise<UserBalance> {
    // `_read` falls back to the numeric rule when no rule is passed, so `isTextSuccess` has to be
    // named here; without it an answer with the code "200" as text would be dropped for the zero
    // balance.
    return this._read('获取余额失败: ', UserBalance.zero, () => this.apiClient.get(this._endpoint('balance'), { queryParameters: { app_id: appId } }), readBalance, isTextSuccess);
  }

  fetchConfig(appId: number): Promise<JsonMap> {
    // The caller gets a shallow copy, so adding or replacing top-level keys leaves the answer's
    // own map alone. A success whose data is no object gives an empty map without a log line.
    return this._read<JsonMap>(
      '获取动态配置失败: ',
      {},
      () => this.apiClient.get(this._endpoint('illustration'), { queryParameters: { app_id: appId } }),
      (data) => (isJsonObject(data) ? { ...data } : {}),
      isTextSuccess,
    );
  }

  fetchPrizePool(appId: number): Promise<PrizeItemModel[]> {
    return this._read('获取奖池数据失败: ', [], () => this.apiClient.get(this._endpoint('prize'), { queryParameters: { app_id: appId } }), readPrizeList, isTextSuccess);
  }

  fetchRank(appId: number, type: string): Promise<JsonMap[]> {
    return this._read(
      `获取玩家排行榜失败 (${type}): `,
      [],
      () => this.apiClient.get(this._endpoint('rank'), { queryParameters: { type, per_page: 50, app_id: appId } }),
      (data) => {
        // The list may be the data itself or sit under one of three keys, tried in this order. The
        // first array wins even when it is empty: with `rank_list: []` and a filled `list`, the
        // result is empty. With `rank_list: null` the search moves on to `list`.
        const inner = isJsonObject(data) ? [data.rank_list, data.list, data.data] : [];
        const rows = [data, ...inner].find(Array.isArray);
        if (!rows) throw new TypeError('the rank answer has no list');
        return objectsOf(rows, (row) => withShownTexts(row, RANK_ROW_TEXT_KEYS), 'rank');
      },
      isNumericSuccess,
    );
  }

  fetchUserRecords(page: number, pageSize: number): Promise<GameRecordModel[]> {
    // `plainRecords` keeps a record that has no gift list as one row of its own; by default
    // `readUserRecords` would skip it. The numeric rule means that a code sent as the text "200"
    // yields an empty list.
    return this._read(
      '获取个人记录失败: ',
      [],
      () => this.apiClient.get(this._endpoint('userList'), { queryParameters: { page, per_page: pageSize } }),
      (data) => readUserRecords(data, { plainRecords: true }),
      isNumericSuccess,
    );
  }

  fetchAllRecords(page: number, pageSize: number): Promise<GameRecordModel[]> {
    return this._read(
      '获取全服记录失败: ',
      [],
      () => this.apiClient.get(this._endpoint('allList'), { queryParameters: { page, per_page: pageSize } }),
      (data) => objectsOf(listAt(data, 'data'), GameRecordModel.fromJson, 'data'),
      isNumericSuccess,
    );
  }

  fetchLeaderRank(type: string): Promise<TeamRankModel[]> {
    return this._read(
      '获取队长排行榜失败: ',
      [],
      () => this.apiClient.get(this._endpoint('team/leader-rank'), { queryParameters: { type } }),
      (data) => {
        if (!Array.isArray(data)) throw new TypeError('the leader rank is no list');
        // The counter lives inside the reader, so every answer starts again at 1: it is raised
        // before use, giving the first converted row position 1 and the second position 2.
        let position = 0;
        return objectsOf(data, (row) => TeamRankModel.fromJson(row, ++position), 'leader rank');
      },
      isTextSuccess,
    );
  }

  fetchTeamDrawRecords(page: number, pageSize: number): Promise<TeamDrawRecordModel[]> {
    return this._read(
      '获取队伍抽奖记录失败: ',
      [],
      () => this.apiClient.get(this._endpoint('team/draw-records'), { queryParameters: { page, per_page: pageSize } }),
      (data) => objectsOf(listAt(data, 'list'), TeamDrawRecordModel.fromJson, 'list'),
      isTextSuccess,
    );
  }

  fetchJackpotRecords(page: number, pageSize: number, type: string): Promise<JackpotRecordModel[]> {
    return this._read(
      '获取大奖/组队中奖记录失败: ',
      [],
      () => this.apiClient.get(this._endpoint('prize/jackpot-records'), { queryParameters: { type, page, per_page: pageSize } }),
      (data) => objectsOf(listAt(data, 'list'), JackpotRecordModel.fromJson, 'list'),
      isTextSuccess,
    );
  }

  /** Transport failures and the server's refusal reach the caller as they are; reading faults become the network text. */
  async drawLottery(appId: number, count: number, inTeam: boolean, roomId: string): Promise<PrizeItemModel[]> {
    // The request, the checks and the reading share one `try`, so the `catch` has to sort what it
    // gets: refusals and transport errors go on unchanged, all else is logged first and then
    // replaced.
    try {
      // The two draws differ in more than the path: a team draw sends the room as a number, 0 when
      // the text does not parse, and no app id, while a solo draw sends the room text as it came.
      const response = inTeam
        ? await this.apiClient.post(this._endpoint('team/draw'), { data: { count, room_id: tryParseInt(roomId) ?? 0 } })
        : await this.apiClient.post(this._endpoint('prize'), { data: { app_id: appId, count, room_id: roomId } });
      const body = response.data;
      if (isAbsent(body)) throw new PlainFailure('服务器响应数据为空');
      if (!isJsonObject(body)) throw new TypeError('the draw answer is not a JSON object');
      // The code is checked before the prizes are read because `readPrizeList` answers a missing
      // gift list with an empty array, which would make a refusal look like a draw that won
      // nothing.
      if (!isSuccessCode(body.code)) throw new PlainFailure(this._extractResponseMessage(body, { fallback: '抽奖失败' }));
      return readPrizeList(body.data);
    } catch (e) {
      if (passesThrough(e)) throw e;
      this._log('抽奖请求接口异常: ', e);
      throw new PlainFailure(NETWORK_ERROR);
    }
  }

  /** Buys trophies with coins: true when done, false when the server sent no body. */
  async swapTrophy(count: number): Promise<boolean> {
    try {
      const body = (await this.apiClient.post(this._endpoint('balance'), { data: { count, type: 2 } })).data;
      // Only an absent body gives false. A body that is present but no object fails the next test
      // and raises the fallback text, as `_extractResponseMessage` finds no message in it.
      if (isAbsent(body)) return false;
      if (isJsonObject(body) && isSuccessCode(body.code)) return true;
      throw new PlainFailure(this._extractResponseMessage(body, { fallback: '兑换失败' }));
    } catch (e) {
      if (passesThrough(e)) throw e;
      this._log('兑换失败: ', e);
      throw new PlainFailure(NETWORK_ERROR);
    }
  }

  fetchJoinableTeams(search?: string | null): Promise<TeamModel[]> {
    const query: JsonMap = { page: 1, per_page: 20 };
    // Blanks around the search text are dropped, and a text of blanks alone sends no `keyword` at
    // all, the same as no search.
    const keyword = (search ?? '').trim();
    if (keyword !== '') query.keyword = keyword;
    return this._team(
      '获取可加入队伍列表失败: ',
      () => this.apiClient.get(this._endpoint('team/list'), { queryParameters: query }),
      (body) => {
        const data = body.data;
        // A success code without a list is treated as a refusal: the exception carries the body's
        // message or the team fallback, and `_team` passes it on unlogged. The helper returns
        // `never`, which is what lets the compiler accept `data.list` as an array afterwards.
        if (!isJsonObject(data) || !Array.isArray(data.list)) this._throwTeamApiError(body);
        return objectsOf(data.list, TeamModel.fromJson, 'list');
      },
    );
  }
}
