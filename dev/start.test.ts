// `npm start` on a taken port: one line naming the setting that moves it, no stack, exit code 1.
import { execFile } from 'node:child_process';
import net from 'node:net';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
/**
 * The script is run through `tsx` directly, because npm prints lines of its own to stdout, which
 * must stay empty here.
 */
const tsx = path.join(root, 'node_modules/.bin/tsx');

let taken: net.Server;
let port = 0;

beforeAll(async () => {
  taken = net.createServer();
  // Port 0 lets the system pick a free port. The listener then holds it through both cases, and
  // its number can be read once it is listening.
  await new Promise<void>((resolve) => taken.listen(0, '127.0.0.1', resolve));
  port = (taken.address() as net.AddressInfo).port;
});
afterAll(() => new Promise<void>((resolve) => taken.close(() => resolve())));

/**
 * Does not reject on a failing exit: the error is ignored and the code is read from the child. The
 * given variables override inherited ones.
 */
function start(env: Record<string, string>): Promise<{ code: number | null; stdout: string; stderr: string }> {
  return new Promise((resolve) => {
    const child = execFile(tsx, ['dev/start.ts'], { cwd: root, env: { ...process.env, ...env }, timeout: 20_000 }, (_e, stdout, stderr) =>
      resolve({ code: child.exitCode, stdout, stderr }),
    );
  });
}

describe('npm start with a port in use', () => {
  it.each([
    ['the development host', 'APP_PORT', 'FIXTURE_PORT'],
    ['the fixture server', 'FIXTURE_PORT', 'APP_PORT'],
  ])('%s: says which variable moves it', async (_name, variable, other) => {
    // The other server gets any free port, so just the tested variable can cause the failure.
    const run = await start({ [variable]: String(port), [other]: '0' });
    expect(run.code).toBe(1);
    expect(run.stdout).toBe('');
    expect(run.stderr).toBe(`npm start: port ${port} is in use; set ${variable} to a free port, e.g. ${variable}=${port + 1000 <= 65535 ? port + 1000 : port - 1000} npm start\n`);
  }, 30_000);
});
