/*
 * Sends the Sugar game's requests and turns each answer into a model or a fallback, without
 * letting an error reach the caller. Every operation passes through one request method, which
 * checks the envelope, then the kind of `data`, and then runs the reader. Failures come back as
 * `ReadFailure` values; the round list hands them on, while the other operations reduce them to
 * null or an empty list. Server messages go to one stream shared by all instances, and the
 * `posted` flag records this so that a failed join does not announce the same text twice.
 */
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
import { NETWORK_ERROR_WORDS } from '../../core/api/error_words';
import { HttpError } from '../../platform/http/http_client';
import { failureWords, ReadFailure } from './read_failure';
import { checkEnvelope, envelopeMessage, errorText } from './server_envelope';

type DataKind = 'list' | 'map';

/** `room_id` only when there is one: an empty room id is not sent at all. */
function withRoom(fields: Record<string, unknown>, roomId: string): Record<string, unknown> {
  // Without a room the same object is returned, not a copy.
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
   * text and the JSON message of a failed HTTP response are posted; anything else is a
   * `ReadFailure` with the player's words for it.
   */
  private async _request<T>(operation: string, send: () => Promise<HttpResponse>, kind: DataKind, read: (data: unknown) => T): Promise<T | ReadFailure> {
    // Sending and reading both happen inside this `try`, so a rejected request and a `TypeError`
    // from a reader end in the same catch.
    try {
      const body = (await send()).data;
      if (!isJsonObject(body)) return new ReadFailure(NETWORK_ERROR_WORDS);
      if (!checkEnvelope(body, [200], SugarRepositoryImpl._errorController)) {
        // `checkEnvelope` has already posted this message if there is one. It is worked out again
        // here just to fill the failure, and `true` marks it as posted.
        const message = envelopeMessage(body);
        return message !== null ? new ReadFailure(message, true) : new ReadFailure(NETWORK_ERROR_WORDS);
      }
      const data = body.data;
      // Tested before `read` runs, which is what makes the casts in the readers below hold.
      const fits = kind === 'list' ? Array.isArray(data) : isJsonObject(data);
      return fits ? read(data) : new ReadFailure(NETWORK_ERROR_WORDS);
    } catch (e) {
      debugPrint(`SugarRepositoryImpl.${operation} error: ${errorText(e)}\n${(e as Error)?.stack ?? ''}`);
      return this._handleError(e);
    }
  }

  /** The message of a failed HTTP response's JSON body is posted; without one, short words. */
  private _handleError(error: unknown): ReadFailure {
    // A timeout or a lost connection has no response, and a reader's `TypeError` is no
    // `HttpError`; both go on to the short words.
    const body = error instanceof HttpError ? error.response?.data : null;
    const message = isJsonObject(body) ? envelopeMessage(body) : null;
    if (message === null) return new ReadFailure(failureWords(error));
    SugarRepositoryImpl._errorController.add(message);
    return new ReadFailure(message, true);
  }

  /**
   * Gives back a function and not a running request, so that the sending starts inside the `try`
   * of `_request`.
   */
  private _get(path: string, query: Record<string, unknown>): () => Promise<HttpResponse> {
    return () => this.apiClient.httpClient.get(path, { queryParameters: query });
  }

  getGameInfoList(roomId: string): Promise<SugarGameInfo[] | ReadFailure> {
    return this._request('getGameInfoList', this._get('/api/sugar/info', withRoom({}, roomId)), 'list', (d) => listOf(d, SugarGameInfo.fromJson));
  }

  async getUserProfile(roomId: string): Promise<SugarUserProfile | null> {
    return orNull(await this._request('getUserProfile', this._get('/api/sugar/user', withRoom({}, roomId)), 'map', (d) => SugarUserProfile.fromJson(d as JsonMap)));
  }

  async getExplain(roomId: string): Promise<SugarExplain | null> {
    return orNull(await this._request('getExplain', this._get('/api/sugar/explain', withRoom({}, roomId)), 'map', (d) => SugarExplain.fromJson(d as JsonMap)));
  }

  /** A join that fails always tells the player why: the server's words, else short ones. */
  async joinSugarGame(gameId: number, roomId: string): Promise<SugarJoinResult | null> {
    const body = withRoom({ game_id: gameId }, roomId);
    const result = await this._request(
      'joinSugarGame',
      () => this.apiClient.httpClient.post('/api/sugar/join', { data: body }),
      'map',
      (d) => SugarJoinResult.fromJson(d as JsonMap),
    );
    if (!(result instanceof ReadFailure)) return result;
    // Posts what `_request` did not. A refusal with a message is already on the stream and is
    // skipped; `{ code: 1 }` without one has posted nothing, so the network words are added here.
    if (!result.posted) SugarRepositoryImpl._errorController.add(result.words);
    return null;
  }

  async getRankList(roomId: string, type: SugarRankType): Promise<SugarRankItem[]> {
    const query = withRoom({ type, limit: 30 }, roomId);
    // A failed read becomes null and then an empty list, so the caller cannot tell it from a
    // ranking without entries.
    return orNull(await this._request('getRankList', this._get('/api/sugar/rank', query), 'list', (d) => listOf(d, SugarRankItem.fromJson))) ?? [];
  }

  async getRecordList(roomId: string): Promise<SugarRecordData | null> {
    const query = withRoom({ game_type: 1, page: 1, limit: 30 }, roomId);
    return orNull(await this._request('getRecordList', this._get('/api/sugar/record', query), 'map', (d) => SugarRecordData.fromJson(d as JsonMap)));
  }
}

function orNull<T>(value: T | ReadFailure): T | null {
  return value instanceof ReadFailure ? null : value;
}

function listOf<T>(data: unknown, read: (json: JsonMap) => T): T[] {
  // An entry that is not a map throws with its index, such as "data[1] must be a map", and fails
  // the whole list; dropping it silently would shift or hide rounds and ranks.
  return (data as unknown[]).map((item, i) => {
    if (!isJsonObject(item)) throw new TypeError(`data[${i}] must be a map`);
    return read(item);
  });
}
