// Small pieces a fixture game module needs: the {code, message, data} envelope and reading a JSON body.
import type { FixtureReply, FixtureRequest } from './fixture_server';
import { tryParseInt } from '../../src/platform/json/numbers';

export function ok(data: unknown): FixtureReply {
  return { json: { code: 200, message: 'success', data } };
}

/** A refusal inside an HTTP 200 answer, as the game servers send it. */
export function refuse(message: string, code = 400): FixtureReply {
  return { json: { code, message, data: null } };
}

export function bodyOf(req: FixtureRequest): Record<string, unknown> {
  return typeof req.body === 'object' && req.body !== null && !Array.isArray(req.body) ? (req.body as Record<string, unknown>) : {};
}

/** A JSON whole number or a decimal integer text, else null. */
export function intOf(value: unknown): number | null {
  if (typeof value === 'number' && Number.isInteger(value)) return value;
  if (typeof value === 'string') return tryParseInt(value);
  return null;
}
