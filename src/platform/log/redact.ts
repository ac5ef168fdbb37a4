// Secrets never reach a log line: token arguments, the "token" header and
// token-like keys of logged bodies are masked before formatting.
const MASK = '***';

/** Keys such as `token`, `ry_token`, `accessToken`, `session_token`. */
export function isTokenKey(key: string): boolean {
  return /token/i.test(key);
}

/** Deeper values are not looked into: they are masked whole. */
const MAX_DEPTH = 20;

/** A deep copy of `value` with every token-like key's value masked, in texts that hold JSON too. */
export function redact(value: unknown, depth = 0): unknown {
  if (typeof value === 'string') return redactString(value, depth);
  if (value === null || typeof value !== 'object') return value;
  if (depth > MAX_DEPTH) return MASK;
  if (Array.isArray(value)) return value.map((v) => redact(v, depth + 1));
  const out: Record<string, unknown> = {};
  for (const [k, v] of Object.entries(value as Record<string, unknown>)) {
    out[k] = isTokenKey(k) ? MASK : redact(v, depth + 1);
  }
  return out;
}

// Anchored on the word itself, so that the scan stays linear in the text's length (a pattern that
// first runs over the letters before "token" backtracks over every run of letters). The quotes may
// be escaped: JSON held in a text of a logged body.
const TOKEN_IN_TEXT = /(token(?:\\?")?\s*[:=]\s*(?:\\?")?)[^"\\&,\s}]+/gi;

/** A text with the values of token-like keys masked: as JSON where it is JSON, else by pattern. */
function redactString(text: string, depth: number): string {
  if (!/token/i.test(text)) return text;
  const trimmed = text.trimStart();
  if (depth <= MAX_DEPTH && (trimmed.startsWith('{') || trimmed.startsWith('['))) {
    try {
      return JSON.stringify(redact(JSON.parse(text), depth + 1));
    } catch {
      // not JSON: fall through to the pattern
    }
  }
  return text.replace(TOKEN_IN_TEXT, `$1${MASK}`);
}

/** JSON text of a value with token-like keys masked; texts that hold JSON are masked too. */
export function redactedText(value: unknown): string {
  if (typeof value === 'string') return redactString(value, 0);
  try {
    return JSON.stringify(redact(value)) ?? String(value);
  } catch {
    return String(value);
  }
}
