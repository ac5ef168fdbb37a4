/*
 * Turns each operation of the guessing game into one HTTP request and the answer into models. An
 * operation hands `_call` a request closure from `_get` or `_post` and a reader, often built by
 * `objectAt` or `listAt`; `_call` sends, tests the envelope and reads, and turns a failure into
 * the operation's own failure value. The texts of refusals go to one error stream shared by all
 * instances, while faults are logged. The round and prize reads also leave words for the player in
 * `_failureWords`.
 */
import type { ApiClient, HttpResponse } from '../../core/api/api_client';
import { NETWORK_ERROR_WORDS, playerErrorWords } from '../../core/api/error_words';
import { debugPrint } from '../../platform/log/debug_print';
import { BroadcastStream } from '../../platform/state/broadcast_stream';
import { isAbsent, isJsonObject, objectsOf, type JsonMap } from '../models/json_readers';
import {
  YabaoExchangeRecord,
  YabaoGiftItem,
  YabaoHistoryRecord,
  YabaoJoinRecord,
  YabaoPrize,
  YabaoRound,
  YabaoSetting,
  YabaoUser,
} from '../models/yabao_models';
import { YabaoRepository, type YabaoBoardRead, type YabaoStake } from './yabao_repository';
import { checkEnvelope, errorText } from './server_envelope';

const PREFIX = '/api/yabao/';
/**
 * Goes as a number into JSON bodies and as the text '3' into query strings.
 */
const APP_ID = 3;

/** Not found along the path: the operation gives its failure result without a log line. */
const MISSING = Symbol('missing');

/** The value at `path` inside `body`; MISSING for an absent step; a reading fault for a step that is no object. */
function walk(body: JsonMap, path: readonly string[]): unknown {
  // For the path data, list, data: `{ data: null }` ends at the first step as MISSING, while `{
  // data: { list: 3 } }` throws at the third, since 3 holds no keys. The kind of the final value
  // is left to the caller to test.
  let value: unknown = body;
  for (const key of path) {
    if (!isJsonObject(value)) throw new TypeError(`cannot read "${key}" of a ${Array.isArray(value) ? 'list' : typeof value}`);
    value = value[key];
    if (isAbsent(value)) return MISSING;
  }
  return value;
}

/**
 * An absent value is a plain null, but a present one of another kind, such as a list, throws, so
 * that `_call` logs it.
 */
function objectAt<T>(path: readonly string[], read: (json: JsonMap) => T): (body: JsonMap) => T | null {
  return (body) => {
    const value = walk(body, path);
    if (value === MISSING) return null;
    if (!isJsonObject(value)) throw new TypeError(`"${path.join('.')}" must be an object`);
    return read(value);
  };
}

/**
 * More lenient than `objectAt` at the end of the path: an absent value or one that is no list
 * gives [] without a log line. An element that cannot be read throws and loses the whole list.
 */
function listAt<T>(path: readonly string[], read: (json: JsonMap) => T): (body: JsonMap) => T[] {
  return (body) => {
    const value = walk(body, path);
    if (!Array.isArray(value)) return [];
    return objectsOf(value, read, path.join('.'));
  };
}

export class YabaoRepositoryImpl extends YabaoRepository {
  private static readonly _errorController = new BroadcastStream<string>();

  /** The server's error texts, for whoever listens at the moment; delivered after the posting code. */
  static get errorStream(): BroadcastStream<string> {
    return YabaoRepositoryImpl._errorController;
  }

  constructor(readonly apiClient: ApiClient) {
    super();
  }

  /** A JSON object whose `code` is the number 200 or 0; any other code posts its message. */
  private _isSuccess(body: unknown): body is JsonMap {
    // The object test comes first, so a body that is text or a list is unsuccessful without
    // posting anything.
    return isJsonObject(body) && checkEnvelope(body, [200, 0], YabaoRepositoryImpl._errorController);
  }

  /**
   * Each round or prizes read overwrites its own entry when it ends, with null too; before the
   * first read both are null.
   */
  private readonly _failureWords: Record<YabaoBoardRead, string | null> = { round: null, prizes: null };

  /**
   * Whatever `send` or `read` throws ends in `failure`, so callers need no catch. `onFailure` also
   * runs on success, with null, which clears the words of an earlier failure.
   */
  private async _call<T>(
    logText: string,
    failure: T,
    send: () => Promise<HttpResponse>,
    read: (body: JsonMap) => T,
    onFailure?: (words: string | null) => void,
  ): Promise<T> {
    try {
      const body = (await send()).data;
      if (!this._isSuccess(body)) {
        // A refusal's message reaches the banner; an answer that is no envelope says nothing.
        onFailure?.(isJsonObject(body) ? null : NETWORK_ERROR_WORDS);
        return failure;
      }
      const value = read(body);
      onFailure?.(null);
      return value;
    } catch (e) {
      debugPrint(`YabaoRepository: ${logText}${errorText(e)}`);
      onFailure?.(playerErrorWords(e));
      return failure;
    }
  }

  override get errorTexts(): BroadcastStream<string> {
    return YabaoRepositoryImpl._errorController;
  }

  override readFailureWords(read: YabaoBoardRead): string | null {
    return this._failureWords[read];
  }

  /**
   * Returns a closure, so nothing is sent until `_call` runs it inside its try. `query` is spread
   * last, so an app_id in it would win.
   */
  private _get(path: string, query: Record<string, unknown> = {}): () => Promise<HttpResponse> {
    return () => this.apiClient.get(PREFIX + path, { queryParameters: { app_id: APP_ID, ...query } });
  }

  /**
   * Adds no app_id, unlike `_get`: callers put it into `data` themselves, which also fixes its
   * place in the JSON field order.
   */
  private _post(path: string, data: Record<string, unknown>): () => Promise<HttpResponse> {
    return () => this.apiClient.post(PREFIX + path, { data });
  }

  fetchUser(): Promise<YabaoUser | null> {
    return this._call('获取用户信息失败: ', null, this._get('user'), objectAt(['data'], YabaoUser.fromJson));
  }

  fetchSetting(): Promise<YabaoSetting | null> {
    return this._call('获取游戏配置失败: ', null, this._get('setting'), objectAt(['data', 'setting'], YabaoSetting.fromJson));
  }

  fetchRound(): Promise<YabaoRound | null> {
    return this._call('获取轮次信息失败: ', null, this._get('round'), objectAt(['data', 'rounds'], YabaoRound.fromJson), (words) => (this._failureWords.round = words));
  }

  fetchPrizes(): Promise<YabaoPrize[]> {
    return this._call('获取投注项目失败: ', [], this._get('prizes'), listAt(['data', 'prizes'], YabaoPrize.fromJson), (words) => (this._failureWords.prizes = words));
  }

  joinGame(stakes: readonly YabaoStake[], roomId: string): Promise<YabaoPrize[] | null> {
    // Rebuilt field by field, so further properties of a stake object do not reach the server.
    const prizes = stakes.map((s) => ({ id: s.id, num: s.num }));
    return this._call('投注失败: ', null, this._post('join', { app_id: APP_ID, room_id: roomId, prizes }), (body) => {
      // `listAt` would not do here: it turns a missing list into [], which a caller could not tell
      // from an accepted commit.
      const value = walk(body, ['data']);
      return Array.isArray(value) ? objectsOf(value, YabaoPrize.fromJson, 'data') : null;
    });
  }

  fetchHistory(): Promise<YabaoHistoryRecord[]> {
    return this._call('获取个人往期记录失败: ', [], this._get('before'), listAt(['data', 'list'], YabaoHistoryRecord.fromJson));
  }

  fetchAllHistory(): Promise<YabaoHistoryRecord[]> {
    return this._call('获取全服开奖记录失败: ', [], this._get('before_draw'), listAt(['data', 'list'], YabaoHistoryRecord.fromJson));
  }

  fetchBetRecords(): Promise<YabaoJoinRecord[]> {
    return this._call(
      '获取个人投注记录失败: ',
      [],
      this._get('record/join', { page: 1, per_page: 10 }),
      listAt(['data', 'list', 'data'], YabaoJoinRecord.fromJson),
    );
  }

  exchangeBalance(count: number): Promise<boolean> {
    // The accepted envelope is the whole answer; the body is not read, so `data` may be absent.
    return this._call('兑换额度失败: ', false, this._post('balance', { type: 0, count, app_id: APP_ID }), () => true);
  }

  fetchGiftList(): Promise<YabaoGiftItem[]> {
    // The gifts arrive under `prizes`, the same key as the stake items of `fetchPrizes`, but from
    // another path and as another model.
    return this._call('获取兑换礼物列表失败: ', [], this._get('giftList'), listAt(['data', 'prizes'], YabaoGiftItem.fromJson));
  }

  exchangeGift(giftId: number): Promise<boolean> {
    return this._call('兑换礼物失败: ', false, this._post('exchange', { id: giftId, type: 0, count: 1, app_id: APP_ID }), () => true);
  }

  fetchExchangeHistory(): Promise<YabaoExchangeRecord[]> {
    // Sends no per_page, unlike `fetchBetRecords`, so the length of the page is left to the
    // server.
    return this._call('获取兑换记录失败: ', [], this._get('exchangeList', { page: 1 }), listAt(['data', 'list', 'data'], YabaoExchangeRecord.fromJson));
  }
}
