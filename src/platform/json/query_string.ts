/** Splits a query string by hand; throws URIError on bad percent-encoding. */
export function parseQueryString(query: string): Map<string, string> {
  const out = new Map<string, string>();
  for (const pair of query.split('&')) {
    if (!pair) continue;
    // Only the first equals sign splits: a=b=c gives key a and value b=c.
    const eq = pair.indexOf('=');
    const rawKey = eq < 0 ? pair : pair.slice(0, eq);
    const rawValue = eq < 0 ? '' : pair.slice(eq + 1);
    // Plus signs become blanks before decoding, so an encoded %2B still comes out as a plus.
    const key = decodeURIComponent(rawKey.replace(/\+/g, ' '));
    const value = decodeURIComponent(rawValue.replace(/\+/g, ' '));
    // The first of repeated keys wins: a=1&a=2 gives 1.
    if (!out.has(key)) out.set(key, value);
  }
  return out;
}

const BASE64_ALPHABET = /^[A-Za-z0-9+/\-_]*={0,2}$/;

/** Base64 of either alphabet, padding optional, decoded strictly to UTF-8 text. */
export function decodeBase64Text(input: string): string {
  if (!BASE64_ALPHABET.test(input)) throw new Error(`FormatException: Invalid base64 data: ${input.length} characters`);
  let std = input.replace(/=+$/, '').replace(/-/g, '+').replace(/_/g, '/');
  // Four characters carry three bytes; a single one left over holds six bits, less than a byte.
  if (std.length % 4 === 1) throw new Error('FormatException: Invalid base64 length');
  while (std.length % 4) std += '=';
  const binary = atob(std);
  const bytes = Uint8Array.from(binary, (c) => c.charCodeAt(0));
  // With fatal set, invalid UTF-8 throws instead of turning into replacement characters.
  return new TextDecoder('utf-8', { fatal: true }).decode(bytes);
}
