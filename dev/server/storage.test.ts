/*
 * Checks the object storage over real HTTP, on a server that has this one module registered and no
 * games. Requests go through `get`, and the switches for broken, slow or padded files are set
 * directly on the shared server. The reset before each test, and once inside the last one, takes
 * them back.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import fs from 'node:fs';
import { FixtureServer } from './fixture_server';
import { emptyFile, failFile, padFiles, registerStorage, slowFile } from './storage';

const server = new FixtureServer();
registerStorage(server);
let base = '';
beforeAll(async () => {
  base = (await server.start()).url;
});
afterAll(() => server.stop());
beforeEach(() => server.reset());

const get = (p: string) => fetch(`${base}/maven-repo/vantrel/${p}`);

describe('fixture object storage', () => {
  it('serves the packaged bytes with an image type', async () => {
    const res = await get('assets/images/ic_monkey_main.webp');
    expect(res.status).toBe(200);
    expect(res.headers.get('content-type')).toBe('image/webp');
    expect(res.headers.get('access-control-allow-origin')).toBe('*');
    const bytes = Buffer.from(await res.arrayBuffer());
    // The path is relative to the working directory, so the tests have to run from the project
    // root.
    expect(bytes.equals(fs.readFileSync('public/assets/images/ic_monkey_main.webp'))).toBe(true);
    expect(bytes.length).toBeGreaterThanOrEqual(102_400);
    expect((await get('assets/images/witch_xuanwu_fog.gif')).headers.get('content-type')).toBe('image/gif');
  });

  // The second path does not arrive as written: URL parsing treats `%2e%2e` as `..`, so the
  // request asks for /maven-repo/vantrel/package.json, outside the picture folder.
  it.each(['assets/images/nope.webp', 'assets/images/%2e%2e/%2e%2e/package.json', 'assets/other/x.webp'])('answers 404 for %s', async (p) => {
    expect((await get(p)).status).toBe(404);
  });

  it('fails, empties, slows down and pads files on request', async () => {
    failFile(server, 'assets/images/ic_bg.webp');
    emptyFile(server, 'assets/images/ic_my.webp');
    slowFile(server, 'assets/images/ic_team.webp', 150);
    padFiles(() => 300_000);
    expect((await get('assets/images/ic_bg.webp')).status).toBe(500);
    expect((await (await get('assets/images/ic_my.webp')).arrayBuffer()).byteLength).toBe(0);
    const started = Date.now();
    expect((await (await get('assets/images/ic_team.webp')).arrayBuffer()).byteLength).toBe(300_000);
    // Ten milliseconds less than the delay asked for, as timers and clock are not exact to the
    // millisecond.
    expect(Date.now() - started).toBeGreaterThanOrEqual(140);
    server.reset();
    expect((await (await get('assets/images/ic_team.webp')).arrayBuffer()).byteLength).toBeLessThan(300_000);
  });
});
