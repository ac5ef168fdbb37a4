// The JSON envelope of the non-team game servers ({code, message|msg, data}) and how its refusal
// texts reach the page: each data access object posts them to its own process-wide stream.
import { HttpError } from '../../platform/http/http_client';
import type { BroadcastStream } from '../../platform/state/broadcast_stream';
import { isAbsent, isJsonObject, textOf, type JsonMap } from '../models/json_readers';

/** `message`, or `msg` when `message` is absent or null, as text; null when that is absent or empty. */
export function envelopeMessage(body: JsonMap): string | null {
  const value = isAbsent(body.message) ? body.msg : body.message;
  if (isAbsent(value)) return null;
  const text = textOf(value);
  return text === '' ? null : text;
}

/**
 * Whether `body.code` is one of the success codes (numbers only: the text "200" is a refusal).
 * A refusal's message is posted to `errors`.
 */
export function checkEnvelope(body: JsonMap, successCodes: readonly number[], errors: BroadcastStream<string>): boolean {
  const code = body.code;
  const success = typeof code === 'number' && successCodes.includes(code);
  if (!success) {
    const message = envelopeMessage(body);
    if (message !== null) errors.add(message);
  }
  return success;
}

/** Posts the message of a failed HTTP response whose body is a JSON map, if it has one. */
export function postErrorBodyMessage(error: unknown, errors: BroadcastStream<string>): void {
  if (!(error instanceof HttpError)) return;
  const body = error.response?.data;
  if (!isJsonObject(body)) return;
  const message = envelopeMessage(body);
  if (message !== null) errors.add(message);
}

/** The error's own text, for a log line. */
export function errorText(error: unknown): string {
  return error instanceof Error ? error.toString() : String(error);
}
