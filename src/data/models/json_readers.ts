// Readers for server JSON and host arguments. Strict ones raise a TypeError for a value of another
// JSON type; lenient ones never raise. "Absent" is a missing key or null.
import { isJsonObject, type JsonMap } from '../../platform/json/json_map';
import { tryParseDouble, tryParseInt } from '../../platform/json/numbers';
import { clipShownText } from '../../platform/ui/shown_text';

export { isJsonObject, type JsonMap };

export function isAbsent(value: unknown): value is null | undefined {
  return value === null || value === undefined;
}

/** The value of the first key that is present, else undefined. */
export function firstPresent(json: JsonMap, keys: readonly string[]): unknown {
  for (const key of keys) if (!isAbsent(json[key])) return json[key];
  return undefined;
}

function kindOf(value: unknown): string {
  if (Array.isArray(value)) return 'array';
  if (value === null) return 'null';
  return typeof value;
}

function wrongType(key: string, expected: string, value: unknown): TypeError {
  return new TypeError(`"${key}" must be ${expected}, got ${kindOf(value)}`);
}

export function strictInt(json: JsonMap, keys: string | readonly string[], fallback: number): number {
  const list = typeof keys === 'string' ? [keys] : keys;
  const value = firstPresent(json, list);
  if (value === undefined) return fallback;
  if (typeof value === 'number' && Number.isInteger(value)) return value;
  throw wrongType(list.join('|'), 'an integer', value);
}

export function strictText(json: JsonMap, keys: string | readonly string[], fallback: string): string {
  const list = typeof keys === 'string' ? [keys] : keys;
  const value = firstPresent(json, list);
  if (value === undefined) return fallback;
  if (typeof value === 'string') return value;
  throw wrongType(list.join('|'), 'a text', value);
}

/** An object under `key`: {} when absent, a TypeError for anything else. */
export function strictObject(json: JsonMap, key: string): JsonMap {
  const value = json[key];
  if (isAbsent(value)) return {};
  if (isJsonObject(value)) return value;
  throw wrongType(key, 'an object', value);
}

/** Each element read by `read`; every element must be an object. */
export function objectsOf<T>(list: readonly unknown[], read: (json: JsonMap) => T, what: string): T[] {
  return list.map((element) => {
    if (!isJsonObject(element)) throw wrongType(what, 'a list of objects', element);
    return read(element);
  });
}

/** Any present value as its text: texts as they are, other values as JSON. */
export function textOf(value: unknown): string {
  if (typeof value === 'string') return value;
  if (value === undefined) return 'null';
  return JSON.stringify(value) ?? String(value);
}

/** `textOf` of the first present key, else the fallback. */
export function lenientText(json: JsonMap, keys: string | readonly string[], fallback: string): string {
  const value = firstPresent(json, typeof keys === 'string' ? [keys] : keys);
  return value === undefined ? fallback : textOf(value);
}

// Number readers. They differ in what a text must hold (any decimal number, or a whole number
// only), in what truth values and lists give, and in what an unreadable value gives (a fallback,
// null, or an error).

/**
 * Absent → fallback; a finite number → its integer part; any other value's text read as a decimal
 * number and truncated ("2.9" → 2, "1e3" → 1000); else (a word, `true`, a list, "1e999") the fallback.
 */
export function lenientInt(value: unknown, fallback = 0): number {
  return lenientIntOrNull(value) ?? fallback;
}

/** `lenientInt` of the first present key; the fallback only when none is present (a present word gives 0). */
export function lenientIntAt(json: JsonMap, keys: readonly string[], fallback: number): number {
  const value = firstPresent(json, keys);
  return value === undefined ? fallback : lenientInt(value);
}

/** `lenientInt` with null where that gives its fallback. */
export function lenientIntOrNull(value: unknown): number | null {
  if (isAbsent(value)) return null;
  if (typeof value === 'number') return Number.isFinite(value) ? Math.trunc(value) : null;
  const parsed = tryParseDouble(textOf(value));
  return parsed === null ? null : Math.trunc(parsed);
}

/**
 * `lenientIntOrNull`, except that a value that reads as not-a-number or infinity ("NaN",
 * "Infinity", "1e400") throws, for the caller's guard to log; a list or map gives null.
 */
export function finiteIntOrNull(value: unknown): number | null {
  if (isAbsent(value)) return null;
  if (typeof value === 'number') {
    if (!Number.isFinite(value)) throw new Error(`not a finite number: ${value}`);
    return Math.trunc(value);
  }
  // A list or map never reads as a number (String([12]) would give "12").
  if (typeof value === 'object') return null;
  const text = String(value).trim();
  const parsed = tryParseDouble(text);
  if (parsed !== null) return Math.trunc(parsed);
  const loose = Number(text);
  if (text !== '' && (Number.isNaN(loose) ? /^[+-]?NaN$/.test(text) : !Number.isFinite(loose))) {
    throw new Error(`not a finite number: ${text}`);
  }
  return null;
}

/** Absent → 0; a finite number → its integer part; a text only when it holds a whole number ("3.5" → 0); else 0. */
export function wholeTextInt(value: unknown): number {
  if (isAbsent(value)) return 0;
  if (typeof value === 'number') return Number.isFinite(value) ? Math.trunc(value) : 0;
  if (typeof value === 'string') return tryParseInt(value) ?? 0;
  return 0;
}

/** `wholeTextInt`, where truth values and the texts "true"/"false" (any case, blanks around) count as 1 and 0. */
export function truthOrWholeTextInt(value: unknown): number {
  if (typeof value === 'boolean') return value ? 1 : 0;
  if (typeof value === 'string') {
    const text = value.trim().toLowerCase();
    if (text === 'true') return 1;
    if (text === 'false') return 0;
  }
  return wholeTextInt(value);
}

/**
 * The text form of a present value read as a whole number, else null: a number counts only when
 * its text is one (2.5 → null), a truth value, list or map never.
 */
export function wholeTextOrNull(value: unknown): number | null {
  if (isAbsent(value) || typeof value === 'object') return null;
  return tryParseInt(textOf(value));
}

/** Absent → fallback; a finite number as it is; any other value's text read as a decimal number; else the fallback. */
export function lenientDouble(value: unknown, fallback = 0): number {
  if (isAbsent(value)) return fallback;
  if (typeof value === 'number') return Number.isFinite(value) ? value : fallback;
  return tryParseDouble(textOf(value)) ?? fallback;
}

// Texts put before the player (names, gift names, messages, help texts) are cut as they are read,
// so that no view lays out a megabyte no one reads. Ids, picture addresses and values sent back to
// the server are never cut.

/** A shown text as the player gets it: at most `SHOWN_TEXT_LIMIT` characters and "…". */
export function shownText(text: string): string {
  return clipShownText(text);
}

/** A copy of a map kept as it came, its texts under `keys` cut for showing. */
export function withShownTexts(json: JsonMap, keys: readonly string[]): JsonMap {
  const copy = { ...json };
  for (const key of keys) {
    const value = copy[key];
    if (typeof value === 'string') copy[key] = shownText(value);
  }
  return copy;
}

/** The shown texts of a rank row, which the rank list keeps as the server's map. */
export const RANK_ROW_TEXT_KEYS = ['nickname', 'username', 'user_code'] as const;

/** Rules and help texts are longer; they are cut wider, as their markup is taken out after. */
export const RULE_TEXT_LIMIT = 20_000;

export function shownRuleText(text: string): string {
  return clipShownText(text, RULE_TEXT_LIMIT);
}

/** One key of one map; chains of them read across nested and flat forms. */
export type MapKey = readonly [JsonMap, string];

/** The value of the first present map key of the chain, else undefined. */
export function firstPresentOf(chain: readonly MapKey[]): unknown {
  for (const [map, key] of chain) if (!isAbsent(map[key])) return map[key];
  return undefined;
}

/** `textOf` of the chain's first present value, else the fallback. */
export function textOfFirst(chain: readonly MapKey[], fallback: string): string {
  const value = firstPresentOf(chain);
  return value === undefined ? fallback : textOf(value);
}
