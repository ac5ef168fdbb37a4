// Readers for server JSON. Strict ones raise a TypeError for a value of another JSON type;
// lenient ones never raise. "Absent" is a missing key or null.
import { tryParseDouble } from '../../platform/json/numbers';

export type JsonMap = Record<string, unknown>;

export function isJsonObject(value: unknown): value is JsonMap {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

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

/** Absent → 0; a number → its integer part; any other value's text read as a decimal number, truncated; else 0. */
export function lenientInt(value: unknown): number {
  if (isAbsent(value)) return 0;
  if (typeof value === 'number') return Number.isFinite(value) ? Math.trunc(value) : 0;
  const parsed = tryParseDouble(textOf(value));
  return parsed === null ? 0 : Math.trunc(parsed);
}

/** Absent → 0; a number as it is; any other value's text read as a decimal number; else 0. */
export function lenientDouble(value: unknown): number {
  if (isAbsent(value)) return 0;
  if (typeof value === 'number') return Number.isFinite(value) ? value : 0;
  return tryParseDouble(textOf(value)) ?? 0;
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
