// Who a fixture request is from: the player id inside the session token, as the module's client reads it.
import { decodeBase64Text, parseQueryString } from '../../src/platform/json/query_string';
import { tryParseInt } from '../../src/platform/json/numbers';

const FALLBACK_USER_ID = 318;

/** The user of a request, read from its token as the module's client reads it. */
export function userIdOfToken(token: string | undefined): number {
  const parts = (token ?? '').split('.');
  if (parts.length < 2) return FALLBACK_USER_ID;
  try {
    return tryParseInt(parseQueryString(decodeBase64Text(parts[1])).get('user_id') ?? '') ?? FALLBACK_USER_ID;
  } catch {
    return FALLBACK_USER_ID;
  }
}
