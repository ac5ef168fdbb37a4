import { HttpError, type ApiClient, type HttpResponse } from '../../core/api/api_client';
import { debugPrint } from '../../platform/log/debug_print';
import { BroadcastStream } from '../../platform/state/broadcast_stream';
import { DuoBaoConfig, DuoBaoGameItem, DuoBaoRecord, DuoBaoUser } from '../models/duobao_models';
import { isAbsent, isJsonObject, textOf, type JsonMap } from '../models/json_readers';
import { DuoBaoRepository } from './duobao_repository';
import { failureWords, ReadFailure } from './read_failure';
import { checkEnvelope, envelopeMessage, errorText } from './server_envelope';
import { NETWORK_ERROR_WORDS } from '../../core/api/error_words';

const APP_ID = 1;
const GAME_ID = 1;
const PURCHASE_TYPE = 2;

const USER_PATHS = ['/api/treasure-hunt/user', '/api/treasure-hunt/v2/user'] as const;
const GAME_PATH = '/api/treasure-hunt/v2/game';
const ROUND_RECORD_PATH = '/api/treasure-hunt/v2/record/round';
const MY_RECORD_PATHS = ['/api/treasure-hunt/record/join', '/api/treasure-hunt/v2/record/join'] as const;
const JOIN_PATH = '/api/treasure-hunt/v2/game/';
const PURCHASE_PATHS = ['/api/treasure-hunt/balance', '/api/treasure-hunt/v2/balance'] as const;

const LOG = {
  user: ['获取用户信息 /api/treasure-hunt/user 失败: ', '获取用户信息 /api/treasure-hunt/v2/user 失败: '],
  gameList: '获取游戏奖品列表失败: ',
  config: '获取配置失败: ',
  itemRecord: '获取奖品开奖记录 /api/treasure-hunt/v2/record/round 失败: ',
  myRecords: ['获取个人夺宝记录 /api/treasure-hunt/record/join 失败: ', '备选获取个人记录失败: '],
  purchase: ['购买夺宝券 /api/treasure-hunt/balance 失败: ', '购买夺宝券 /api/treasure-hunt/v2/balance 失败: '],
} as const;

/** Statuses that show the purchase path itself is missing, so nothing can have been bought. */
const PATH_MISSING_STATUSES = new Set([404, 405]);

function decoded(body: unknown): unknown {
  if (typeof body !== 'string') return body;
  try {
    return JSON.parse(body) as unknown;
  } catch {
    return body;
  }
}

/** The first entry of `games` when the game answer holds one as a map, else null. */
function firstGame(data: unknown): JsonMap | null {
  if (!isJsonObject(data) || !Array.isArray(data.games) || data.games.length === 0) return null;
  const game: unknown = data.games[0];
  return isJsonObject(game) ? game : null;
}

/** Every entry read, or null when one of them is no map (a reader fault raises). */
function mapsOf<T>(list: readonly unknown[], read: (json: JsonMap) => T): T[] | null {
  const out: T[] = [];
  for (const entry of list) {
    if (!isJsonObject(entry)) return null;
    out.push(read(entry));
  }
  return out;
}

function readRecords(data: unknown): DuoBaoRecord[] | null {
  const list = isJsonObject(data) ? data.list : data;
  return Array.isArray(list) ? mapsOf(list, DuoBaoRecord.fromJson) : null;
}

/** What a purchase attempt came to: bought, refused for sure (worth the other path), or unknown. */
type PurchaseOutcome = 'bought' | 'notBought' | 'unknown';

export class DuoBaoRepositoryImpl extends DuoBaoRepository {
  static readonly _errorController = new BroadcastStream<string>();

  static get errorStream(): BroadcastStream<string> {
    return DuoBaoRepositoryImpl._errorController;
  }

  constructor(readonly apiClient: ApiClient) {
    super();
  }

  get errorStream(): BroadcastStream<string> {
    return DuoBaoRepositoryImpl.errorStream;
  }

  private _log(text: string, error: unknown): void {
    debugPrint(`DuoBaoRepository: ${text}${errorText(error)}`);
  }

  /**
   * The success test: numeric 200 or 0 in a map body gives null. Otherwise else what the player is told: a refusal's message (posted to the error
   * stream), or short words for an answer that cannot be read or refuses without a message.
   */
  private _refusalOf(response: HttpResponse): ReadFailure | null {
    const body = decoded(response.data);
    if (!isJsonObject(body)) return new ReadFailure(NETWORK_ERROR_WORDS);
    if (checkEnvelope(body, [200, 0], DuoBaoRepositoryImpl._errorController)) return null;
    const message = envelopeMessage(body);
    return message !== null ? new ReadFailure(message, true) : new ReadFailure(NETWORK_ERROR_WORDS);
  }

  /** A failed request: the message of its JSON body, if any, goes to the error stream; else short words. */
  private _handleError(error: unknown): ReadFailure {
    const body = error instanceof HttpError ? decoded(error.response?.data) : null;
    const message = isJsonObject(body) ? envelopeMessage(body) : null;
    if (message === null) return new ReadFailure(failureWords(error));
    DuoBaoRepositoryImpl._errorController.add(message);
    return new ReadFailure(message, true);
  }

  /** Tells the player why an action failed when the server's answer did not. */
  private _sayFailure(failure: ReadFailure): void {
    if (!failure.posted) DuoBaoRepositoryImpl._errorController.add(failure.words);
  }

  /** One read: `take` gets the envelope's `data` of a success and gives null for a shape it cannot use. */
  private async _read<T>(logText: string, send: () => Promise<HttpResponse>, take: (data: unknown) => T | null): Promise<T | ReadFailure> {
    try {
      const response = await send();
      const refusal = this._refusalOf(response);
      if (refusal) return refusal;
      return take((decoded(response.data) as JsonMap).data) ?? new ReadFailure(NETWORK_ERROR_WORDS);
    } catch (e) {
      this._log(logText, e);
      // Reads post no error body: the page says why where it matters.
      return new ReadFailure(failureWords(e));
    }
  }

  private _getGame(): Promise<HttpResponse> {
    return this.apiClient.get(GAME_PATH, { queryParameters: { app_id: APP_ID } });
  }

  async fetchUser(): Promise<DuoBaoUser | null> {
    for (let i = 0; i < USER_PATHS.length; i++) {
      const user = await this._read(
        LOG.user[i],
        () => this.apiClient.get(USER_PATHS[i], { queryParameters: { app_id: APP_ID } }),
        (data) => (isJsonObject(data) ? DuoBaoUser.fromJson(data, () => this.apiClient.currentUserId) : null),
      );
      if (!(user instanceof ReadFailure)) return user;
    }
    return null;
  }

  fetchGameList(): Promise<DuoBaoGameItem[] | ReadFailure> {
    return this._read(
      LOG.gameList,
      () => this._getGame(),
      (data) => {
        const gifts = firstGame(data)?.gifts;
        return Array.isArray(gifts) ? mapsOf(gifts, DuoBaoGameItem.fromJson) : null;
      },
    );
  }

  async fetchConfig(): Promise<DuoBaoConfig | null> {
    const config = await this._read(
      LOG.config,
      () => this._getGame(),
      (data) => {
        const game = firstGame(data);
        return game ? DuoBaoConfig.fromJson(game) : null;
      },
    );
    return config instanceof ReadFailure ? null : config;
  }

  async fetchItemRecord(giftId: number): Promise<DuoBaoRecord[]> {
    const records = await this._read(
      LOG.itemRecord,
      () => this.apiClient.get(ROUND_RECORD_PATH, { queryParameters: { gift_id: giftId, app_id: APP_ID } }),
      readRecords,
    );
    return records instanceof ReadFailure ? [] : records;
  }

  async fetchMyRecords(): Promise<DuoBaoRecord[]> {
    for (let i = 0; i < MY_RECORD_PATHS.length; i++) {
      const records = await this._read(
        LOG.myRecords[i],
        () => this.apiClient.get(MY_RECORD_PATHS[i], { queryParameters: { game_id: GAME_ID, app_id: APP_ID } }),
        readRecords,
      );
      if (!(records instanceof ReadFailure)) return records;
    }
    return [];
  }

  async joinGame(roundId: number, count: number, roomId: string): Promise<boolean> {
    const path = `${JOIN_PATH}${roundId}`;
    const queryParameters: Record<string, unknown> = { app_id: APP_ID };
    if (roomId !== '') queryParameters.room_id = roomId;
    let failure: ReadFailure | null;
    try {
      const response = await this.apiClient.post(path, { data: { count }, queryParameters });
      failure = this._refusalOf(response);
    } catch (e) {
      debugPrint(`DuoBaoRepository: 参与夺宝 ${path} 失败: ${errorText(e)}`);
      failure = this._handleError(e);
    }
    if (failure) this._sayFailure(failure);
    return failure === null;
  }

  async buyTickets(count: number, roomId: string): Promise<boolean> {
    const data: Record<string, unknown> = { game_id: GAME_ID, count, type: PURCHASE_TYPE, app_id: APP_ID };
    if (roomId !== '') data.room_id = roomId;
    let attempt = await this._purchase(0, data);
    // A second post is safe only when the first answer shows nothing was bought.
    const saidFirst = attempt.failure?.posted ?? false;
    if (attempt.outcome === 'notBought') attempt = await this._purchase(1, data);
    if (attempt.outcome === 'bought') return true;
    // The player learns why: the server's words if either path gave some, else short words.
    if (attempt.failure && !saidFirst) this._sayFailure(attempt.failure);
    return false;
  }

  private async _purchase(pathIndex: number, data: Record<string, unknown>): Promise<{ outcome: PurchaseOutcome; failure: ReadFailure | null }> {
    try {
      const response = await this.apiClient.post(PURCHASE_PATHS[pathIndex], { data });
      const failure = this._refusalOf(response);
      if (failure === null) return { outcome: 'bought', failure };
      return { outcome: this._isPlainRefusal(response) ? 'notBought' : 'unknown', failure };
    } catch (e) {
      this._log(LOG.purchase[pathIndex], e);
      const failure = this._handleError(e);
      const missing = e instanceof HttpError && e.response && PATH_MISSING_STATUSES.has(e.response.status);
      return { outcome: missing ? 'notBought' : 'unknown', failure };
    }
  }

  /**
   * A map body with a refusal code. A body without a code, or with "200" or "0" as text (which
   * the success test does not count, though the server may have meant success), proves nothing.
   */
  private _isPlainRefusal(response: HttpResponse): boolean {
    const body = decoded(response.data);
    if (!isJsonObject(body) || isAbsent(body.code)) return false;
    const code = textOf(body.code);
    return code !== '200' && code !== '0';
  }
}
