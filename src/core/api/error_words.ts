import { HttpError } from '../../platform/http/http_client';

/** What a player reads for a failed request that brought no message of the server's. */
export const NETWORK_ERROR_WORDS = '网络异常，请稍后重试';
export const TIMEOUT_ERROR_WORDS = '请求超时，请稍后重试';

const BUILT_IN_ERRORS = [TypeError, SyntaxError, RangeError, ReferenceError, URIError, EvalError];

/**
 * Short Chinese words for a failure that carries no text meant for the player: a transport or
 * HTTP error (its description names addresses and classes) or a fault of the script reading the
 * answer. Null for any other error, whose text a game made from the server's own message.
 * Callers log the full description themselves.
 */
export function playerErrorWords(error: unknown, { timeoutText = TIMEOUT_ERROR_WORDS }: { timeoutText?: string } = {}): string | null {
  if (error instanceof HttpError) {
    return error.kind === 'connectionTimeout' || error.kind === 'receiveTimeout' ? timeoutText : NETWORK_ERROR_WORDS;
  }
  if (BUILT_IN_ERRORS.some((type) => error instanceof type)) return NETWORK_ERROR_WORDS;
  if (error instanceof DOMException && (error.name === 'AbortError' || error.name === 'TimeoutError')) return timeoutText;
  return null;
}
