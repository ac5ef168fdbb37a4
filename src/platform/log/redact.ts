// Secrets never reach a log line: token arguments, the "token" header and
// token-like keys of logged bodies are masked before formatting.
const MASK = '***';

/** Keys such as `token`, `ry_token`, `accessToken`, `session_token`. */
export function isTokenKey(key: string): boolean {
  return /token/i.test(key);
}

/** Deeper values are not looked into: they are masked whole. */
const MAX_DEPTH = 20;

/** A deep copy of `value` with every token-like key's value masked. */
export function redact(value: unknown, depth = 0): unknown {
  if (value === null || typeof value !== 'object') return value;
  if (depth > MAX_DEPTH) return MASK;
  if (Array.isArray(value)) return value.map((v) => redact(v, depth + 1));
  const out: Record<string, unknown> = {};
  for (const [k, v] of Object.entries(value as Record<string, unknown>)) {
    out[k] = isTokenKey(k) ? MASK : redact(v, depth + 1);
  }
  return out;
}

/** JSON text of a value with token-like keys masked; texts that hold JSON are masked too. */
export function redactedText(value: unknown): string {
  if (typeof value === 'string') {
    const trimmed = value.trimStart();
    if (trimmed.startsWith('{') || trimmed.startsWith('[')) {
      try {
        return JSON.stringify(redact(JSON.parse(value)));
      } catch {
        // not JSON: fall through to the plain-text masking
      }
    }
    // Anchored on the word itself, so that the scan stays linear in the text's length (a pattern
    // that first runs over the letters before "token" backtracks over every run of letters).
    return value.replace(/(token"?\s*[:=]\s*"?)[^"&,\s}]+/gi, `$1${MASK}`);
  }
  try {
    return JSON.stringify(redact(value)) ?? String(value);
  } catch {
    return String(value);
  }
}
