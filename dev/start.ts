// `npm start`: the fixture game server and the development host with the built module.
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { createFixtureServer } from './server/index';
import { startAppServer } from './app_server';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
/**
 * The default applies when the variable is unset. A value of 0 asks the system for any free port.
 */
const appPort = Number(process.env.APP_PORT ?? 8080);
const fixturePort = Number(process.env.FIXTURE_PORT ?? 8081);

/** Exits with one line naming the setting that moves a port that cannot be taken (no stack). */
function listenFailed(e: unknown, variable: string, port: number): never {
  const code = (e as NodeJS.ErrnoException | null)?.code;
  const why = code === 'EADDRINUSE' ? 'is in use' : code === 'EACCES' ? 'may not be opened by this user' : `cannot be opened (${String(e)})`;
  // The example must be a valid port too: 8080 suggests 9080, while 65000 would pass the limit of
  // 65535 and so suggests 64000.
  const example = port + 1000 <= 65535 ? port + 1000 : port - 1000;
  console.error(`npm start: port ${port} ${why}; set ${variable} to a free port, e.g. ${variable}=${example} npm start`);
  process.exit(1);
}

const fixture = createFixtureServer();
/**
 * The fixture starts first because the host needs its address. `listenFailed` never returns, so
 * `game` is always a started server below.
 */
const game = await fixture.start(fixturePort).catch((e: unknown) => listenFailed(e, 'FIXTURE_PORT', fixturePort));
const app = await startAppServer({ distDir: path.join(root, 'dist'), hostDir: path.join(root, 'dev/host'), fixtureHost: game.host }, appPort).catch(
  async (e: unknown) => {
    // The fixture is already listening by now, so it is closed before the process ends.
    await fixture.stop();
    return listenFailed(e, 'APP_PORT', appPort);
  },
);

console.log(`Fixture game server and object storage: ${game.url}`);
console.log(`Open the development host: ${app.url}/`);

const stop = async () => {
  // The exit waits until both servers have closed.
  await Promise.all([app.stop(), fixture.stop()]);
  process.exit(0);
};
process.on('SIGINT', () => void stop());
process.on('SIGTERM', () => void stop());
