// The request helpers every team game's data access shares, Pet5 included: the failure kinds,
// the success rules, the read and team request steps and the readers of the common answers.
import type { ApiClient, HttpResponse } from '../../core/api/api_client';
import { debugPrint } from '../../platform/log/debug_print';
import { tryParseDouble } from '../../platform/json/numbers';
import { isAbsent, isJsonObject, objectsOf, shownText, textOf, type JsonMap } from '../models/json_readers';
import { GameRecordModel } from '../models/game_record_model';
import { PrizeItemModel } from '../models/prize_item_model';
import { TeamModel } from '../models/team_model';

/** A failure this data access raises itself; it reads as "Exception: " and its text. */
export class PlainFailure extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'PlainFailure';
  }
  override toString(): string {
    return `Exception: ${this.message}`;
  }
}

/** The server rejected a team request; it reads as the server's message alone. */
export class _TeamApiException extends Error {
  constructor(message: string) {
    super(message);
    this.name = '_TeamApiException';
  }
  override toString(): string {
    return this.message;
  }
}

/** The text form of anything thrown, as logs and error texts show it. */
export function errorText(error: unknown): string {
  if (error instanceof Error) return error.toString();
  return String(error);
}

/** Whether an answer body counts as a success; may throw for a body it cannot read (then logged). */
export type SuccessRule = (body: unknown) => body is JsonMap;

/** `code` is the number 200 or 0. No body fails; a body that is no object is a reading fault. */
export const isNumericSuccess: SuccessRule = (body: unknown): body is JsonMap => {
  if (isAbsent(body)) return false;
  if (!isJsonObject(body)) throw new TypeError('response is not a JSON object');
  return body.code === 200 || body.code === 0;
};

/** The text form of `code` is exactly "200" or "0" (numbers and texts alike). */
export function isSuccessCode(code: unknown): boolean {
  if (isAbsent(code)) return false;
  const text = textOf(code);
  return text === '200' || text === '0';
}

/** A JSON object whose `code` passes `isSuccessCode`. */
export const isTextSuccess: SuccessRule = (body: unknown): body is JsonMap => isJsonObject(body) && isSuccessCode(body.code);

/** What every team game's requests differ in. */
export interface TeamRequestsConfig {
  /** "/api/lotteryPet": every path lies below it. */
  readonly pathPrefix: string;
  /** Starts every log line, e.g. "GameRepository". */
  readonly logTag: string;
  readonly texts: {
    readonly emptyResponse: string;
    readonly drawFailed: string;
    /** The fallback of a refused team request without a message. */
    readonly teamFeatureOff: string;
    readonly networkError: string;
  };
}

const DEFAULT_BIG_GIFT_COIN = 5000;

/** `obj[key]`, undefined for an absent object; a reading fault for a present non-object. */
export function field(obj: unknown, key: string): unknown {
  if (isAbsent(obj)) return undefined;
  if (!isJsonObject(obj)) throw new TypeError(`cannot read "${key}" of a ${Array.isArray(obj) ? 'list' : typeof obj}`);
  return obj[key];
}

export function arrayOrEmpty(value: unknown): unknown[] {
  return Array.isArray(value) ? value : [];
}

/** The prize list of a pool answer or a draw answer, each prize given the answer's big-prize threshold. */
export function readPrizeList(data: unknown): PrizeItemModel[] {
  if (!isJsonObject(data) || !Array.isArray(data.gift_list)) return [];
  const raw = data.big_gift_coin;
  const parsed = isAbsent(raw) ? null : tryParseDouble(textOf(raw));
  const threshold = parsed === null ? DEFAULT_BIG_GIFT_COIN : Math.trunc(parsed);
  return objectsOf(data.gift_list, (gift) => PrizeItemModel.fromJson({ ...gift, big_gift_coin: threshold }), 'gift_list');
}

/**
 * The personal records: one row per gift won, gift entries that are no objects skipped. A record
 * without a gift list is skipped, or read as one row where the game's server sends such records.
 */
export function readUserRecords(data: unknown, { plainRecords = false }: { plainRecords?: boolean } = {}): GameRecordModel[] {
  const rows: GameRecordModel[] = [];
  for (const record of arrayOrEmpty(field(data, 'data'))) {
    if (!isJsonObject(record)) continue;
    if (!Array.isArray(record.gift)) {
      if (plainRecords) rows.push(GameRecordModel.fromJson(record));
      continue;
    }
    for (const entry of record.gift) {
      if (!isJsonObject(entry)) continue;
      const desc = isJsonObject(entry.gift) ? entry.gift : null;
      const pick = (own: unknown, other: unknown) => GameRecordModel.parseInt(isAbsent(own) ? other : own);
      const picture = desc ? (isAbsent(desc.picture) ? desc.icon : desc.picture) : undefined;
      rows.push(
        new GameRecordModel({
          id: pick(entry.id, record.id),
          userId: pick(entry.user_id, record.user_id),
          giftId: GameRecordModel.parseInt(entry.gift_id),
          giftPrice: pick(entry.gift_price, desc?.price),
          count: isAbsent(entry.count) ? 1 : GameRecordModel.parseInt(entry.count),
          createdAt: isAbsent(record.created_at) ? '' : shownText(textOf(record.created_at)),
          createTime: isAbsent(record.create_time) ? '' : shownText(textOf(record.create_time)),
          giftName: desc && !isAbsent(desc.name) ? shownText(textOf(desc.name)) : '未知礼物',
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
 * The steps a team game's requests are built from: paths under the game's prefix, log lines
 * under its tag, reads that never fail and team requests that fail with the server's message.
 */
export class TeamRequests {
  constructor(
    readonly apiClient: ApiClient,
    protected readonly config: TeamRequestsConfig,
  ) {}

  protected _endpoint(path: string): string {
    return `${this.config.pathPrefix}/${path}`;
  }

  protected _log(text: string, error: unknown): void {
    debugPrint(`${this.config.logTag}: ${text}${errorText(error)}`);
  }

  /** The first present of `message`, `msg`, `error` without surrounding blanks, else `fallback`. */
  protected _extractResponseMessage(body: unknown, { fallback = this.config.texts.teamFeatureOff }: { fallback?: string } = {}): string {
    if (!isJsonObject(body)) return fallback;
    for (const key of ['message', 'msg', 'error']) {
      if (!isAbsent(body[key])) return textOf(body[key]).trim() || fallback;
    }
    return fallback;
  }

  protected _throwTeamApiError(body: JsonMap): never {
    throw new _TeamApiException(this._extractResponseMessage(body));
  }

  /**
   * A read request: `read(body.data)` when `isSuccess` holds, else `neutral`. A thrown failure or a
   * reading fault is logged and gives `neutral`.
   */
  protected async _read<T>(
    logText: string,
    neutral: T,
    send: () => Promise<HttpResponse>,
    read: (data: unknown) => T,
    isSuccess: SuccessRule = isNumericSuccess,
  ): Promise<T> {
    try {
      const body = (await send()).data;
      if (!isSuccess(body)) return neutral;
      return read(body.data);
    } catch (e) {
      this._log(logText, e);
      return neutral;
    }
  }

  /**
   * A team request: `onSuccess(body)` for a success by `isSuccessCode`; a refused answer raises
   * `_TeamApiException` unlogged; anything else is logged and raised as the network error.
   */
  protected async _team<T>(logText: string, send: () => Promise<HttpResponse>, onSuccess: (body: JsonMap) => T): Promise<T> {
    try {
      const body = (await send()).data;
      if (isJsonObject(body)) {
        if (isSuccessCode(body.code)) return onSuccess(body);
        this._throwTeamApiError(body);
      }
      throw new PlainFailure(this.config.texts.networkError);
    } catch (e) {
      if (e instanceof _TeamApiException) throw e;
      this._log(logText, e);
      throw new PlainFailure(this.config.texts.networkError);
    }
  }

  // The own-team requests, the same in every team game.

  queryMyTeam(): Promise<TeamModel | null> {
    return this._team(
      '查询我的队伍信息失败: ',
      () => this.apiClient.get(this._endpoint('team/info')),
      (body) => {
        if (!isJsonObject(body.data)) return null;
        // The server's way of saying "no team" may be an empty map or a team id of 0.
        const team = TeamModel.fromJson(body.data);
        return team.teamId > 0 ? team : null;
      },
    );
  }

  createTeam(): Promise<boolean> {
    return this._team('创建队伍失败: ', () => this.apiClient.post(this._endpoint('team/create')), () => true);
  }

  joinTeam(teamId: number): Promise<boolean> {
    return this._team('加入队伍失败: ', () => this.apiClient.post(this._endpoint('team/join'), { data: { team_id: teamId } }), () => true);
  }

  leaveTeam(): Promise<boolean> {
    return this._team('退出/解散队伍失败: ', () => this.apiClient.post(this._endpoint('team/leave')), () => true);
  }
}
