import type { ApiClient } from '../../core/api/api_client';
import type { HttpResponse } from '../../platform/http/http_client';
import { debugPrint } from '../../platform/log/debug_print';
import { BroadcastStream } from '../../platform/state/broadcast_stream';
import { isJsonObject, type JsonMap } from '../models/json_readers';
import {
  SugarExplain,
  SugarGameInfo,
  SugarJoinResult,
  SugarRankItem,
  SugarRecordData,
  SugarUserProfile,
} from '../models/sugar_models';
import { SugarRepository, type SugarRankType } from './sugar_repository';
import { checkEnvelope, errorText, postErrorBodyMessage } from './server_envelope';

type DataKind = 'list' | 'map';

/** `room_id` only when there is one: an empty room id is not sent at all. */
function withRoom(fields: Record<string, unknown>, roomId: string): Record<string, unknown> {
  return roomId === '' ? fields : { ...fields, room_id: roomId };
}

export class SugarRepositoryImpl extends SugarRepository {
  private static readonly _errorController = new BroadcastStream<string>();

  /** The server's refusal texts, for whoever listens at the moment (one stream for the process). */
  static get errorStream(): BroadcastStream<string> {
    return SugarRepositoryImpl._errorController;
  }

  constructor(readonly apiClient: ApiClient) {
    super();
  }

  /**
   * One request: only the number 200 with `data` of the given kind is a success; a refusal's
   * text and the JSON message of a failed HTTP response are posted; anything else is the fallback.
   */
  private async _request<T, F>(
    operation: string,
    send: () => Promise<HttpResponse>,
    kind: DataKind,
    read: (data: unknown) => T,
    fallback: F,
  ): Promise<T | F> {
    try {
      const body = (await send()).data;
      if (!isJsonObject(body)) return fallback;
      if (!checkEnvelope(body, [200], SugarRepositoryImpl._errorController)) return fallback;
      const data = body.data;
      const fits = kind === 'list' ? Array.isArray(data) : isJsonObject(data);
      return fits ? read(data) : fallback;
    } catch (e) {
      debugPrint(`SugarRepositoryImpl.${operation} error: ${errorText(e)}\n${(e as Error)?.stack ?? ''}`);
      this._handleError(e);
      return fallback;
    }
  }

  private _handleError(error: unknown): void {
    postErrorBodyMessage(error, SugarRepositoryImpl._errorController);
  }

  private _get(path: string, query: Record<string, unknown>): () => Promise<HttpResponse> {
    return () => this.apiClient.httpClient.get(path, { queryParameters: query });
  }

  getGameInfoList(roomId: string): Promise<SugarGameInfo[]> {
    return this._request('getGameInfoList', this._get('/api/sugar/info', withRoom({}, roomId)), 'list', (d) => listOf(d, SugarGameInfo.fromJson), []);
  }

  getUserProfile(roomId: string): Promise<SugarUserProfile | null> {
    return this._request('getUserProfile', this._get('/api/sugar/user', withRoom({}, roomId)), 'map', (d) => SugarUserProfile.fromJson(d as JsonMap), null);
  }

  getExplain(roomId: string): Promise<SugarExplain | null> {
    return this._request('getExplain', this._get('/api/sugar/explain', withRoom({}, roomId)), 'map', (d) => SugarExplain.fromJson(d as JsonMap), null);
  }

  joinSugarGame(gameId: number, roomId: string): Promise<SugarJoinResult | null> {
    const body = withRoom({ game_id: gameId }, roomId);
    return this._request(
      'joinSugarGame',
      () => this.apiClient.httpClient.post('/api/sugar/join', { data: body }),
      'map',
      (d) => SugarJoinResult.fromJson(d as JsonMap),
      null,
    );
  }

  getRankList(roomId: string, type: SugarRankType): Promise<SugarRankItem[]> {
    const query = withRoom({ type, limit: 30 }, roomId);
    return this._request('getRankList', this._get('/api/sugar/rank', query), 'list', (d) => listOf(d, SugarRankItem.fromJson), []);
  }

  getRecordList(roomId: string): Promise<SugarRecordData | null> {
    const query = withRoom({ game_type: 1, page: 1, limit: 30 }, roomId);
    return this._request('getRecordList', this._get('/api/sugar/record', query), 'map', (d) => SugarRecordData.fromJson(d as JsonMap), null);
  }
}

function listOf<T>(data: unknown, read: (json: JsonMap) => T): T[] {
  return (data as unknown[]).map((item, i) => {
    if (!isJsonObject(item)) throw new TypeError(`data[${i}] must be a map`);
    return read(item);
  });
}
