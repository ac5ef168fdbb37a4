// Browser-test stack: the fixture server, the app server (dev host + built module) and the
// system Chromium driven by playwright-core.
import path from 'node:path';
import fs from 'node:fs';
import { execFileSync } from 'node:child_process';
import { fileURLToPath } from 'node:url';
import { chromium, type Browser, type Frame, type Page } from 'playwright-core';
import { createFixtureServer } from '../dev/server/index';
import type { FixtureServer } from '../dev/server/fixture_server';
import { startAppServer } from '../dev/app_server';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
export const screenshotDir = path.join(root, 'test-results', 'screenshots');
/** The host stand-in (a plain script) for the module opened as the top page, as the Android WebView hosts it. */
export const HOST_STAND_IN = path.join(root, 'e2e', 'host_stand_in.js');
/** Counts the page's unanswered fetches for `settled` of e2e/kit.ts. */
export const FETCHES_IN_FLIGHT = path.join(root, 'e2e', 'fetches_in_flight.js');

/** The system Chromium: CHROMIUM_PATH, else the first chromium on PATH. */
export function chromiumPath(): string {
  if (process.env.CHROMIUM_PATH) return process.env.CHROMIUM_PATH;
  for (const name of ['chromium', 'chromium-browser', 'google-chrome']) {
    try {
      const found = execFileSync('sh', ['-c', `command -v ${name}`], { encoding: 'utf8' }).trim();
      if (found) return found;
    } catch {
      // try the next name
    }
  }
  throw new Error('No Chromium found: install the chromium package or set CHROMIUM_PATH');
}

export const CHROMIUM_ARGS = ['--disable-gpu', '--disable-quic', '--no-first-run', '--disable-background-networking', '--disable-component-update', '--disable-sync'];

export async function launchChromium(): Promise<Browser> {
  return chromium.launch({ executablePath: chromiumPath(), headless: true, args: CHROMIUM_ARGS });
}

export interface Stack {
  appUrl: string;
  fixture: FixtureServer;
  /** host:port of the fixture server, as the host app passes it in startLoadGame. */
  fixtureHost: string;
  fixtureUrl: string;
  browser: Browser;
  stop(): Promise<void>;
}

/** A stack of its own (benchmarks): fixture server, app server and Chromium in this process. */
export async function startStack(): Promise<Stack> {
  const distDir = process.env.E2E_DIST ? path.resolve(process.env.E2E_DIST) : path.join(root, 'dist');
  if (!fs.existsSync(path.join(distDir, 'index.html'))) throw new Error(`No built module in ${distDir}: run vite build first`);
  const fixture = createFixtureServer();
  const game = await fixture.start();
  const app = await startAppServer({ distDir, hostDir: path.join(root, 'dev/host'), fixtureHost: game.host });
  const browser = await launchChromium();
  return {
    appUrl: app.url,
    fixture,
    fixtureHost: game.host,
    fixtureUrl: game.url,
    browser,
    async stop() {
      await browser.close();
      await Promise.all([app.stop(), fixture.stop()]);
    },
  };
}

/** The dev host's module frame, once it holds the module's document. */
export async function moduleFrame(page: Page): Promise<Frame> {
  await page.waitForFunction(() => document.querySelector<HTMLIFrameElement>('iframe#module')?.contentWindow?.location.pathname.includes('/module/') === true);
  const frame = await (await page.waitForSelector('iframe#module')).contentFrame();
  if (!frame) throw new Error('module frame did not load');
  await frame.waitForLoadState('domcontentloaded');
  return frame;
}

export interface HostCall {
  method: string;
  arguments: unknown;
  at: number;
}

export interface DevHostSession {
  page: Page;
  /** The module's frame. */
  frame: Frame;
  /** Console lines of the page and the module, in order. */
  logs: string[];
  /**
   * The paths of the requests the page and the module sent so far, in the order the browser
   * sent them: one asked for by an earlier tap stands before one asked for by a later tap.
   */
  sent(path: string): string[];
  /** Every call the module made to the host so far. */
  calls(): Promise<HostCall[]>;
  /** Calls of one method. */
  callsOf(method: string): Promise<HostCall[]>;
  /** Sends startLoadGame with the dev host's room, token and the fixture server as host, overridden by `args`. */
  startLoadGame(args?: Record<string, unknown>): Promise<unknown>;
  /** Sends a host call (push) to the module; resolves with its answer. */
  push(method: string, args?: unknown): Promise<unknown>;
  /**
   * Resolves once the module has answered a call sent now: whatever it sent the host before (a
   * call made by an earlier tap) has arrived by then, so an absence can be asserted.
   */
  roundTrip(): Promise<void>;
  /** The host's reported progress values. */
  progress(): Promise<number[]>;
  loadingVisible(): Promise<boolean>;
  screenshot(name: string): Promise<string>;
  close(): Promise<void>;
}

/** `initScript`: run in every frame before its own scripts, e.g. to take a browser feature away. */
export async function openDevHost(stack: Stack, options: { query?: string; initScript?: string } = {}): Promise<DevHostSession> {
  const context = await stack.browser.newContext({ viewport: { width: 1280, height: 820 } });
  if (options.initScript) await context.addInitScript(options.initScript);
  // The app server may be shared by files with fixture servers of their own: the dev host asks this one.
  await context.route(`${stack.appUrl}/host/config.json`, (route) => route.fulfill({ json: { fixtureHost: stack.fixtureHost } }));
  await context.addInitScript({ path: FETCHES_IN_FLIGHT });
  const page = await context.newPage();
  const logs: string[] = [];
  const requested: string[] = [];
  page.on('console', (msg) => logs.push(msg.text()));
  page.on('pageerror', (err) => logs.push(`PAGE ERROR: ${err.message}`));
  page.on('request', (request) => requested.push(new URL(request.url()).pathname));
  await page.goto(`${stack.appUrl}/${options.query ?? ''}`);
  await page.waitForFunction(() => (window as unknown as { devHost?: { ready: boolean } }).devHost?.ready === true);
  const frame = await moduleFrame(page);
  const session: DevHostSession = {
    page,
    frame,
    logs,
    sent: (path) => requested.filter((p) => p === path),
    calls: () => page.evaluate(() => (window as unknown as { devHost: { state: { calls: HostCall[] } } }).devHost.state.calls),
    async callsOf(method) {
      return (await session.calls()).filter((c) => c.method === method);
    },
    startLoadGame: (args = {}) =>
      page.evaluate((a) => (window as unknown as { devHost: { startLoadGame(a: unknown): Promise<unknown> } }).devHost.startLoadGame(a), args),
    push: (method, args = null) =>
      page.evaluate(
        ([m, a]) => (window as unknown as { devHost: { call(m: unknown, a: unknown): Promise<unknown> } }).devHost.call(m, a),
        [method, args] as const,
      ),
    async roundTrip() {
      await page.evaluate(() =>
        (window as unknown as { devHost: { call(m: unknown, a: unknown): Promise<unknown> } }).devHost.call('e2eRoundTrip', null).catch(() => null),
      );
    },
    progress: () => page.evaluate(() => (window as unknown as { devHost: { state: { progress: number[] } } }).devHost.state.progress),
    loadingVisible: () => page.evaluate(() => (window as unknown as { devHost: { state: { loadingVisible: boolean } } }).devHost.state.loadingVisible),
    async screenshot(name) {
      fs.mkdirSync(screenshotDir, { recursive: true });
      const file = path.join(screenshotDir, `${name}.png`);
      await page.locator('section.phone').screenshot({ path: file });
      return file;
    },
    close: () => context.close(),
  };
  return session;
}

/** Fails when a log line carries `token` or looks like it leaks one. */
export function assertNoTokenInLogs(logs: readonly string[], tokens: readonly string[]): void {
  for (const line of logs) {
    for (const t of tokens) {
      if (t && line.includes(t)) throw new Error(`a log line carries the session token: ${line.slice(0, 120)}`);
      const secondPart = t.split('.')[1];
      if (secondPart && line.includes(secondPart)) throw new Error(`a log line carries part of the session token: ${line.slice(0, 120)}`);
    }
  }
}

export const DEV_HOST_TOKEN =
  'eyJhbGciOiJIUzI1NiIsInR5cCI6IkpXVCIsIm.dXNlcl9pZD0xMDAwMSZuaWNrbmFtZT1ob3N0X3BsYXllciZ0cz0xNzY2MDAwMDAwJnNpZz1jZA';
