// What the draw push (`onSugarDraw`) carries, read loosely: the host's payload is not the server's
// envelope, so every value is read in its text form and a bad one only falls back.
import { isAbsent, isJsonObject, shownText, textOf, wholeTextOrNull, type JsonMap } from '../../data/models/json_readers';

function textOrEmpty(value: unknown): string {
  return isAbsent(value) ? '' : textOf(value);
}

export interface SugarDrawUser {
  /** `user_id`, else `userId`, else `user_code`: the first present one, parsed; 0 when none parses. */
  readonly id: number;
  readonly head_picture: string;
  readonly nickname: string;
  readonly user_code: string;
  /** The raw value as the push gave it. */
  readonly get_num: unknown;
}

/** The push's rule value: a number, absent (reads as 0) or a text that does not parse (the current round's rule). */
export type SugarDrawRule = { readonly kind: 'value'; readonly value: number } | { readonly kind: 'currentRound' };

export interface SugarDrawPayload {
  readonly game_id: number;
  readonly join_num: number;
  readonly allow_num: number;
  readonly game_rule: SugarDrawRule;
  readonly users: readonly SugarDrawUser[];
}

function drawUserOf(json: JsonMap): SugarDrawUser {
  const idValue = [json.user_id, json.userId, json.user_code].find((v) => !isAbsent(v));
  return {
    id: wholeTextOrNull(idValue) ?? 0,
    head_picture: textOrEmpty(json.head_picture),
    nickname: isAbsent(json.nickname) ? '玩家' : shownText(textOf(json.nickname)),
    user_code: shownText(textOrEmpty(json.user_code)),
    get_num: json.get_num,
  };
}

/** Reads a push; anything that is not a map is a payload without keys. */
export function readDrawPayload(args: unknown): SugarDrawPayload {
  if (!isJsonObject(args)) return { game_id: 0, join_num: 0, allow_num: 0, game_rule: { kind: 'currentRound' }, users: [] };
  const users = Array.isArray(args.users) ? args.users.filter(isJsonObject).map(drawUserOf) : [];
  const rule = args.game_rule;
  const ruleValue = isAbsent(rule) ? 0 : wholeTextOrNull(rule);
  return {
    game_id: wholeTextOrNull(args.game_id) ?? 0,
    // Seat counts never show fewer seats than the players listed.
    join_num: Math.max(wholeTextOrNull(args.join_num) ?? 0, users.length),
    allow_num: Math.max(wholeTextOrNull(args.allow_num) ?? 0, users.length),
    game_rule: ruleValue === null ? { kind: 'currentRound' } : { kind: 'value', value: ruleValue },
    users,
  };
}

/** The entry of the player (`id` above 0), if the push lists them. */
export function playerEntryOf(payload: SugarDrawPayload, playerId: number): SugarDrawUser | null {
  if (playerId <= 0) return null;
  return payload.users.find((u) => u.id > 0 && u.id === playerId) ?? null;
}

/** "-" for a gain that is absent, null or reads "0"; otherwise its text as given. */
export function gainText(value: unknown): string {
  if (isAbsent(value)) return '-';
  const text = textOf(value);
  return text === '0' ? '-' : shownText(text);
}

/**
 * What the player won in the round of the last push: the first map of `users` whose `user_id`
 * equals the player's id, its `get_num`, else `gold`, else `score`, parsed; 0 otherwise.
 */
export function myRoundGainOf(lastDrawPush: unknown, playerId: number | null): number {
  if (!isJsonObject(lastDrawPush) || !Array.isArray(lastDrawPush.users) || playerId === null || playerId <= 0) return 0;
  const entry = lastDrawPush.users.find((u): u is JsonMap => isJsonObject(u) && (isAbsent(u.user_id) ? 0 : wholeTextOrNull(u.user_id)) === playerId);
  if (!entry) return 0;
  const value = [entry.get_num, entry.gold, entry.score].find((v) => !isAbsent(v));
  return wholeTextOrNull(value) ?? 0;
}
