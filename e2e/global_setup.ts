// Once per browser-test run: the system Chromium as a server the test files connect to, and the
// app server (dev host + built module). Each file brings its own fixture game server (e2e/kit.ts).
import fs from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { chromium } from 'playwright-core';
import type { TestProject } from 'vitest/node';
import { startAppServer } from '../dev/app_server';
import { CHROMIUM_ARGS, chromiumPath } from './harness';

declare module 'vitest' {
  export interface ProvidedContext {
    /** The shared Chromium's endpoint for `chromium.connect`. */
    e2eBrowser: string;
    /** The app server's origin: the dev host at /, the module at /module/. */
    e2eApp: string;
  }
}

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');

export default async function setup(project: TestProject): Promise<() => Promise<void>> {
  const distDir = process.env.E2E_DIST ? path.resolve(process.env.E2E_DIST) : path.join(root, 'dist');
  if (!fs.existsSync(path.join(distDir, 'index.html'))) throw new Error(`No built module in ${distDir}: run vite build first`);
  const browser = await chromium.launchServer({ executablePath: chromiumPath(), headless: true, args: CHROMIUM_ARGS });
  // Pages are told their own file's fixture server (see openDevHost); this one is never asked.
  const app = await startAppServer({ distDir, hostDir: path.join(root, 'dev/host'), fixtureHost: '127.0.0.1:9' });
  project.provide('e2eBrowser', browser.wsEndpoint());
  project.provide('e2eApp', app.url);
  return async () => {
    await browser.close();
    await app.stop();
  };
}
