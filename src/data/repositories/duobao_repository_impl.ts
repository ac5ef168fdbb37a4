import { HttpError, type ApiClient, type HttpResponse } from '../../core/api/api_client';
import { debugPrint } from '../../platform/log/debug_print';
import { BroadcastStream } from '../../platform/state/broadcast_stream';
import { DuoBaoConfig, DuoBaoGameItem, DuoBaoRecord, DuoBaoUser } from '../models/duobao_models';
import { isAbsent, isJsonObject, textOf, type JsonMap } from '../models/json_readers';
import { DuoBaoRepository } from './duobao_repository';
import { checkEnvelope, errorText, postErrorBodyMessage } from './server_envelope';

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

  /** Numeric 200 or 0 in a map body; a refusal's message goes to the error stream. */
  private _isSuccess(response: HttpResponse): boolean {
    const body = decoded(response.data);
    return isJsonObject(body) && checkEnvelope(body, [200, 0], DuoBaoRepositoryImpl._errorController);
  }

  /** The message of a failed request's JSON body, if any, goes to the error stream. */
  private _handleError(error: unknown): void {
    postErrorBodyMessage(error, DuoBaoRepositoryImpl._errorController);
  }

  /** One read: `take` gets the envelope's `data` of a success and gives null for a shape it cannot use. */
  private async _read<T>(logText: string, send: () => Promise<HttpResponse>, take: (data: unknown) => T | null): Promise<T | null> {
    try {
      const response = await send();
      if (!this._isSuccess(response)) return null;
      return take((decoded(response.data) as JsonMap).data);
    } catch (e) {
      this._log(logText, e);
      return null;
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
      if (user) return user;
    }
    return null;
  }

  fetchGameList(): Promise<DuoBaoGameItem[] | null> {
    return this._read(
      LOG.gameList,
      () => this._getGame(),
      (data) => {
        const gifts = firstGame(data)?.gifts;
        return Array.isArray(gifts) ? mapsOf(gifts, DuoBaoGameItem.fromJson) : null;
      },
    );
  }

  fetchConfig(): Promise<DuoBaoConfig | null> {
    return this._read(
      LOG.config,
      () => this._getGame(),
      (data) => {
        const game = firstGame(data);
        return game ? DuoBaoConfig.fromJson(game) : null;
      },
    );
  }

  async fetchItemRecord(giftId: number): Promise<DuoBaoRecord[]> {
    const records = await this._read(
      LOG.itemRecord,
      () => this.apiClient.get(ROUND_RECORD_PATH, { queryParameters: { gift_id: giftId, app_id: APP_ID } }),
      readRecords,
    );
    return records ?? [];
  }

  async fetchMyRecords(): Promise<DuoBaoRecord[]> {
    for (let i = 0; i < MY_RECORD_PATHS.length; i++) {
      const records = await this._read(
        LOG.myRecords[i],
        () => this.apiClient.get(MY_RECORD_PATHS[i], { queryParameters: { game_id: GAME_ID, app_id: APP_ID } }),
        readRecords,
      );
      if (records) return records;
    }
    return [];
  }

  async joinGame(roundId: number, count: number, roomId: string): Promise<boolean> {
    const path = `${JOIN_PATH}${roundId}`;
    const queryParameters: Record<string, unknown> = { app_id: APP_ID };
    if (roomId !== '') queryParameters.room_id = roomId;
    try {
      const response = await this.apiClient.post(path, { data: { count }, queryParameters });
      return this._isSuccess(response);
    } catch (e) {
      debugPrint(`DuoBaoRepository: 参与夺宝 ${path} 失败: ${errorText(e)}`);
      this._handleError(e);
      return false;
    }
  }

  async buyTickets(count: number, roomId: string): Promise<boolean> {
    const data: Record<string, unknown> = { game_id: GAME_ID, count, type: PURCHASE_TYPE, app_id: APP_ID };
    if (roomId !== '') data.room_id = roomId;
    const first = await this._purchase(0, data);
    // A second post is safe only when the first answer shows nothing was bought.
    if (first !== 'notBought') return first === 'bought';
    return (await this._purchase(1, data)) === 'bought';
  }

  private async _purchase(pathIndex: number, data: Record<string, unknown>): Promise<PurchaseOutcome> {
    try {
      const response = await this.apiClient.post(PURCHASE_PATHS[pathIndex], { data });
      if (this._isSuccess(response)) return 'bought';
      return this._isPlainRefusal(response) ? 'notBought' : 'unknown';
    } catch (e) {
      this._log(LOG.purchase[pathIndex], e);
      this._handleError(e);
      return e instanceof HttpError && e.response && PATH_MISSING_STATUSES.has(e.response.status) ? 'notBought' : 'unknown';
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
