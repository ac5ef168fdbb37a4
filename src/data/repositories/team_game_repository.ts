// The data access design the team games share: one class, configured per game with its path
// prefix, log tag and texts.
import type { ApiClient, HttpResponse } from '../../core/api/api_client';
import { debugPrint } from '../../platform/log/debug_print';
import { tryParseDouble, tryParseInt } from '../../platform/json/numbers';
import { isAbsent, isJsonObject, objectsOf, textOf, type JsonMap } from '../models/json_readers';
import { GameRecordModel } from '../models/game_record_model';
import { PrizeItemModel } from '../models/prize_item_model';
import { TeamDrawRecordModel } from '../models/team_draw_record_model';
import { TeamModel } from '../models/team_model';
import { TeamRankModel } from '../models/team_rank_model';
import { UserBalance } from '../models/user_balance';

/** A failure this data access raises itself; it reads as "Exception: " and its text. */
export class PlainFailure extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'PlainFailure';
  }
  /**
   * Replaces the inherited form, which would start with the error's name: a failure with the text
   * "offline" shows as "Exception: offline", not "PlainFailure: offline".
   */
  override toString(): string {
    return `Exception: ${this.message}`;
  }
}

/** The server rejected a team request; it reads as the server's message alone. */
class _TeamApiException extends Error {
  constructor(message: string) {
    super(message);
    this.name = '_TeamApiException';
  }
  /**
   * Without a prefix, a refusal "team is full" reads exactly so. The class itself also matters,
   * because `_team` tests for it to tell a refusal from every other failure.
   */
  override toString(): string {
    return this.message;
  }
}

/** The text form of anything thrown, as logs and error texts show it. */
export function errorText(error: unknown): string {
  // Goes through the error's own `toString`, so the two overrides above take effect, while a plain
  // `TypeError` keeps its "TypeError: " prefix.
  if (error instanceof Error) return error.toString();
  return String(error);
}

/** What one team game's requests differ in. */
export interface TeamGameRepositoryConfig {
  /** "/api/lotteryPet": every path lies below it. */
  readonly pathPrefix: string;
  /** Starts every log line, e.g. "GameRepository". */
  readonly logTag: string;
  readonly texts: {
    readonly emptyResponse: string;
    readonly drawFailed: string;
    readonly teamFeatureOff: string;
    readonly networkError: string;
  };
}

/**
 * Stands in when an answer carries no threshold, or one that does not parse as a number.
 */
const DEFAULT_BIG_GIFT_COIN = 5000;

/** `obj[key]`, undefined for an absent object; a reading fault for a present non-object. */
function field(obj: unknown, key: string): unknown {
  // An absent section passes quietly and ends as an empty list in `arrayOrEmpty`. A present value
  // of the wrong kind throws instead, so that the calling request step logs it.
  if (isAbsent(obj)) return undefined;
  // Lists are named separately because `typeof` gives "object" for them too.
  if (!isJsonObject(obj)) throw new TypeError(`cannot read "${key}" of a ${Array.isArray(obj) ? 'list' : typeof obj}`);
  return obj[key];
}

/**
 * A present value that is not a list, such as a map or a number, also becomes an empty list here,
 * without any log line.
 */
function arrayOrEmpty(value: unknown): unknown[] {
  return Array.isArray(value) ? value : [];
}

/** The prize list of a pool answer or a draw answer, each prize given the answer's big-prize threshold. */
function readPrizeList(data: unknown): PrizeItemModel[] {
  // An answer without a usable `gift_list` is an empty prize list, not a fault, so neither the
  // pool nor the draw fails on it.
  if (!isJsonObject(data) || !Array.isArray(data.gift_list)) return [];
  const raw = data.big_gift_coin;
  const parsed = isAbsent(raw) ? null : tryParseDouble(textOf(raw));
  // Fractions are cut: "2999.9" gives 2999, while an absent or unparsable value gives 5000. The
  // test is against null, so a parsed 0 stays 0 and does not fall back to the default.
  const threshold = parsed === null ? DEFAULT_BIG_GIFT_COIN : Math.trunc(parsed);
  // The threshold comes after the spread so that it wins over a `big_gift_coin` of the gift's own.
  // The spread also makes a new object, which leaves the decoded answer unchanged.
  return objectsOf(data.gift_list, (gift) => PrizeItemModel.fromJson({ ...gift, big_gift_coin: threshold }), 'gift_list');
}

/** The personal records: one row per gift won, gift entries that are no objects skipped. */
function readUserRecords(data: unknown): GameRecordModel[] {
  const rows: GameRecordModel[] = [];
  // The argument is already the body's `data`, so the list is read from a second `data` inside it.
  for (const record of arrayOrEmpty(field(data, 'data'))) {
    if (!isJsonObject(record) || !Array.isArray(record.gift)) continue;
    // A record with three gift objects gives three rows, so the number of rows can differ from the
    // requested page size.
    for (const entry of record.gift) {
      if (!isJsonObject(entry)) continue;
      // The entry holds what was won, and its nested `gift` describes the item. Without that
      // description the name becomes the fallback text and the picture an empty text.
      const desc = isJsonObject(entry.gift) ? entry.gift : null;
      // The entry's own value wins and the other only fills a gap: entry id 7 in record 3 gives 7,
      // and an entry without an id gives 3. Several rows of one record can therefore share an id.
      const pick = (own: unknown, other: unknown) => GameRecordModel.parseInt(isAbsent(own) ? other : own);
      // `icon` is consulted only when `picture` is absent.
      const picture = desc ? (isAbsent(desc.picture) ? desc.icon : desc.picture) : undefined;
      rows.push(
        new GameRecordModel({
          id: pick(entry.id, record.id),
          userId: pick(entry.user_id, record.user_id),
          giftId: GameRecordModel.parseInt(entry.gift_id),
          giftPrice: pick(entry.gift_price, desc?.price),
          count: isAbsent(entry.count) ? 1 : GameRecordModel.parseInt(entry.count),
          createdAt: isAbsent(record.created_at) ? '' : textOf(record.created_at),
          createTime: isAbsent(record.create_time) ? '' : textOf(record.create_time),
          giftName: desc && !isAbsent(desc.name) ? textOf(desc.name) : '未知礼物',
          giftPicture: isAbsent(picture) ? '' : textOf(picture),
          nickname: '',
          headPicture: '',
          giftCount: 0,
          input: 0,
          output: 0,
        }),
      );
    }
  }
  return rows;
}

/**
 * Every request of a team game. Reads never fail (neutral values), the exchange answers a flag,
 * the draw and the team requests raise failures whose text the state holder shows. A game with
 * further read requests adds them in its subclass through `_endpoint` and `_read`.
 */
export class TeamGameRepositoryCore {
  /**
   * `apiClient` is readable from outside so that subclasses can send further requests, but
   * `config` is private and reaches them only through `_endpoint` and `_log`. The exported
   * `TeamGameRepository` type leaves `apiClient` out, and as a mapped type it carries no private
   * or protected members.
   */
  constructor(
    readonly apiClient: ApiClient,
    private readonly config: TeamGameRepositoryConfig,
  ) {}

  /**
   * The slash is added here, so paths are passed without a leading one: "/api/lotteryPet" and
   * "team/info" give "/api/lotteryPet/team/info".
   */
  protected _endpoint(path: string): string {
    return `${this.config.pathPrefix}/${path}`;
  }

  /**
   * The text must bring its own separator, which is why the callers' texts end in a colon and a
   * blank.
   */
  protected _log(text: string, error: unknown): void {
    debugPrint(`${this.config.logTag}: ${text}${errorText(error)}`);
  }

  /** Numeric success: `code` is the number 200 or 0. No body fails; a body that is no object is a reading fault. */
  protected _isNumericSuccess(body: unknown): body is JsonMap {
    if (isAbsent(body)) return false;
    if (!isJsonObject(body)) throw new TypeError('response is not a JSON object');
    // Strict comparison: a `code` of "200" as text is a refusal here, although `_isSuccessCode`
    // accepts it for team requests.
    return body.code === 200 || body.code === 0;
  }

  /** Team requests: the text form of `code` is exactly "200" or "0". */
  private _isSuccessCode(code: unknown): boolean {
    if (isAbsent(code)) return false;
    const text = textOf(code);
    return text === '200' || text === '0';
  }

  private _extractResponseMessage(body: JsonMap): string {
    for (const key of ['message', 'msg', 'error']) {
      // The first present key decides, even when its text is blank: a `message` of " " beside a
      // `msg` of "full" gives the fallback text, not "full".
      if (!isAbsent(body[key])) return textOf(body[key]).trim() || this.config.texts.teamFeatureOff;
    }
    return this.config.texts.teamFeatureOff;
  }

  private _throwTeamApiError(body: JsonMap): never {
    throw new _TeamApiException(this._extractResponseMessage(body));
  }

  /**
   * `read` runs inside the try, so a fault in a reader also ends in `neutral`. It has to be
   * synchronous: a promise it returned would not be awaited here, and its rejection would escape
   * the catch.
   */
  protected async _read<T>(logText: string, neutral: T, send: () => Promise<HttpResponse>, read: (data: unknown) => T): Promise<T> {
    try {
      const body = (await send()).data;
      // A refused answer gives `neutral` without a log line; only thrown failures are logged.
      // Callers cannot tell either case from a genuinely empty result.
      if (!this._isNumericSuccess(body)) return neutral;
      return read(body.data);
    } catch (e) {
      this._log(logText, e);
      return neutral;
    }
  }

  private async _team<T>(logText: string, send: () => Promise<HttpResponse>, onSuccess: (body: JsonMap) => T): Promise<T> {
    try {
      const body = (await send()).data;
      if (isJsonObject(body)) {
        if (this._isSuccessCode(body.code)) return onSuccess(body);
        // Thrown inside the try on purpose of reaching the caller through the rethrow below, which
        // keeps the server's message.
        this._throwTeamApiError(body);
      }
      // A body that is no object lands in the catch below, where it is logged and raised again
      // with the same text.
      throw new PlainFailure(this.config.texts.networkError);
    } catch (e) {
      // This test must come first, or each refusal would be logged and its message replaced by the
      // network error. Faults raised by `onSuccess` do take that second path.
      if (e instanceof _TeamApiException) throw e;
      this._log(logText, e);
      throw new PlainFailure(this.config.texts.networkError);
    }
  }

  fetchBalance(_appId: number): Promise<UserBalance> {
    return this._read(
      '获取余额失败: ',
      UserBalance.zero,
      () => this.apiClient.get(this._endpoint('balance'), { queryParameters: { app_id: 1 } }),
      (data) => {
        // Throwing makes `_read` log the odd answer before it gives the zero balance. A missing
        // `coin` or `balance` inside a present object simply counts as 0.
        if (!isJsonObject(data)) throw new TypeError('balance answer has no data object');
        const coin = tryParseDouble(isAbsent(data.coin) ? '0' : textOf(data.coin));
        const raw = data.balance;
        // Numbers are truncated, so 12.9 gives 12; any other value goes through its text form and
        // counts as 0 when that does not parse.
        const balance = isAbsent(raw) ? 0 : typeof raw === 'number' ? Math.trunc(raw) : (tryParseInt(textOf(raw)) ?? 0);
        return new UserBalance(coin === null ? 0 : Math.trunc(coin), balance);
      },
    );
  }

  /**
   * The result is a shallow copy, so changing its top-level keys leaves the answer alone, but
   * nested values are shared with it.
   */
  fetchConfig(_appId: number): Promise<JsonMap> {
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
        // The rows may be the data itself or lie under `rank_list`. The list test has to come
        // first, because `field` throws for a list.
        const rows = Array.isArray(data) ? data : arrayOrEmpty(field(data, 'rank_list'));
        return objectsOf(rows, (row) => ({ ...row }), 'rank');
      },
    );
  }

  fetchUserRecords(page: number, pageSize: number): Promise<GameRecordModel[]> {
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
        let position = 0;
        // The counter is raised before use, so the first converted row gets 1, the second 2. It
        // starts afresh with each call.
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
    // Sent outside the try, so a transport failure passes through unlogged. A team draw needs a
    // numeric room, with 0 for an unparsable `roomId`; a single draw sends the text as it is.
    const response = inTeam
      ? await this.apiClient.post(this._endpoint('team/draw'), { data: { count, room_id: tryParseInt(roomId) ?? 0 } })
      : await this.apiClient.post(this._endpoint('prize'), { data: { app_id: 1, count, room_id: roomId } });
    const body = response.data;
    // Checked before the success test, which would treat an absent body as a refusal and lose the
    // specific text.
    if (isAbsent(body)) throw new PlainFailure(this.config.texts.emptyResponse);
    // Set inside the try but thrown after it, because the catch would turn the refusal into the
    // network error.
    let refusal: string | null = null;
    try {
      if (!this._isNumericSuccess(body)) {
        const answer = body as JsonMap;
        const message = isAbsent(answer.message) ? answer.msg : answer.message;
        // Lands in the catch below, so a message that is a number or a map ends as the network
        // error.
        if (!isAbsent(message) && typeof message !== 'string') throw new TypeError('the draw answer has a message that is no text');
        refusal = isAbsent(message) ? this.config.texts.drawFailed : message;
      } else {
        return readPrizeList(body.data);
      }
    } catch (e) {
      this._log('抽奖请求接口异常: ', e);
      throw new PlainFailure(this.config.texts.networkError);
    }
    // Reached only after `refusal` was set, since the other paths return or throw.
    throw new PlainFailure(refusal);
  }

  /**
   * False covers a refusal as well as a transport failure; only the latter leaves a log line.
   */
  swapTrophy(count: number): Promise<boolean> {
    return this._read(
      '兑换奖杯失败: ',
      false,
      () => this.apiClient.post(this._endpoint('swap'), { data: { app_id: 1, count } }),
      () => true,
    );
  }

  fetchJoinableTeams(search?: string | null): Promise<TeamModel[]> {
    const query: JsonMap = { page: 1, per_page: 50 };
    // Null and empty text both leave the key out, so the list is requested unfiltered.
    if (search) query.search = search;
    return this._team(
      '获取加入队伍列表失败: ',
      () => this.apiClient.get(this._endpoint('team/list'), { queryParameters: query }),
      (body) => objectsOf(arrayOrEmpty(field(body.data, 'team_list')), TeamModel.fromJson, 'team_list'),
    );
  }

  /**
   * Null means a successful answer without a data object; a refusal or a failed request throws
   * instead.
   */
  queryMyTeam(): Promise<TeamModel | null> {
    return this._team(
      '查询我的队伍信息失败: ',
      () => this.apiClient.get(this._endpoint('team/info')),
      (body) => (isJsonObject(body.data) ? TeamModel.fromJson(body.data) : null),
    );
  }

  /**
   * The flag is never false: failure arrives as a rejected promise, so callers must catch it. The
   * other team actions below work the same way.
   */
  createTeam(): Promise<boolean> {
    return this._team('创建队伍失败: ', () => this.apiClient.post(this._endpoint('team/create')), () => true);
  }

  joinTeam(teamId: number): Promise<boolean> {
    return this._team('加入队伍失败: ', () => this.apiClient.post(this._endpoint('team/join'), { data: { team_id: teamId } }), () => true);
  }

  leaveTeam(): Promise<boolean> {
    return this._team('退出/解散队伍失败: ', () => this.apiClient.post(this._endpoint('team/leave')), () => true);
  }

  /**
   * Only the slot index is sent, with no wanted state, so one request serves both locking and
   * unlocking, as its log text shows.
   */
  lockSlot(slotIndex: number): Promise<boolean> {
    return this._team(
      '锁定/解锁空坑位失败: ',
      () => this.apiClient.post(this._endpoint('team/lock-slot'), { data: { slot_index: slotIndex } }),
      () => true,
    );
  }

  kickMember(userId: number): Promise<boolean> {
    return this._team('踢出队员失败: ', () => this.apiClient.post(this._endpoint('team/kick'), { data: { user_id: userId } }), () => true);
  }
}

/** The operations a team game's state holder and dialogs use. */
export type TeamGameRepository = Omit<TeamGameRepositoryCore, 'apiClient'>;
