// Small pieces a fixture game module needs: the {code, message, data} envelope, reading a JSON
// body, and pictures the fixture draws itself so that nothing comes from outside.
import type { FixtureReply, FixtureRequest, FixtureServer } from './fixture_server';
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

function safeDecode(text: string): string {
  try {
    return decodeURIComponent(text);
  } catch {
    return text;
  }
}

/** A rounded tile with a short label, coloured by its hue. */
export function tilePictureSvg(hue: number, label: string): string {
  const text = label.slice(0, 3).replace(/[<>&"']/g, '');
  return (
    `<svg xmlns="http://www.w3.org/2000/svg" width="120" height="120" viewBox="0 0 120 120">` +
    `<defs><linearGradient id="g" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="hsl(${hue % 360},90%,70%)"/>` +
    `<stop offset="1" stop-color="hsl(${hue % 360},75%,35%)"/></linearGradient></defs>` +
    `<rect x="8" y="8" width="104" height="104" rx="24" fill="url(#g)" stroke="#fff3c4" stroke-width="4"/>` +
    `<text x="60" y="72" font-family="sans-serif" font-size="30" font-weight="bold" text-anchor="middle" fill="#fff">${text}</text></svg>`
  );
}

/** The URL path of a tile picture under `prefix`; `servePictures` draws it. */
export function tilePicturePath(prefix: string, hue: number, label: string): string {
  return `${prefix}${hue}-${encodeURIComponent(label)}.svg`;
}

/** Serves the tile pictures named by `tilePicturePath` below `prefix`. */
export function servePictures(server: FixtureServer, prefix: string): void {
  server.prefix('GET', prefix, (req) => {
    const name = safeDecode(req.path.slice(prefix.length).replace(/\.svg$/, ''));
    const m = /^(\d+)-(.*)$/.exec(name);
    return { raw: tilePictureSvg(m ? Number(m[1]) : 0, m ? m[2] : name), contentType: 'image/svg+xml' };
  });
}
