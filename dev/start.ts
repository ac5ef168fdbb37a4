// `npm start`: the fixture game server and the development host with the built module.
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { createFixtureServer } from './server/index';
import { startAppServer } from './app_server';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
/**
 * The default applies when the variable is unset; one set to an empty string becomes 0.
 */
const appPort = Number(process.env.APP_PORT ?? 8080);
const fixturePort = Number(process.env.FIXTURE_PORT ?? 8081);

const fixture = createFixtureServer();
const game = await fixture.start(fixturePort);
/**
 * Started second, because it needs the address the fixture server got on starting.
 */
const app = await startAppServer({ distDir: path.join(root, 'dist'), hostDir: path.join(root, 'dev/host'), fixtureHost: game.host }, appPort);

console.log(`Fixture game server and object storage: ${game.url}`);
console.log(`Open the development host: ${app.url}/`);

const stop = async () => {
  // Both servers finish closing before the process ends; exiting first would cut off open
  // connections.
  await Promise.all([app.stop(), fixture.stop()]);
  process.exit(0);
};
process.on('SIGINT', () => void stop());
process.on('SIGTERM', () => void stop());
