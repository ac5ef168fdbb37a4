// What a browser-test file takes from the run's shared stack: a connection to the one Chromium and
// the one app server started by e2e/global_setup.ts, and a fixture game server of its own.
//
// The fixture server is per file, not per run, on purpose: the journeys set up and read the
// games' in-memory state directly (a player's trophies, a round's id, the Sugar clock), switch
// routes to fail and reset everything between cases. Files run in parallel, so one shared server
// would let one file's reset or switch land in the middle of another's journey; a server of its
// own costs a file a few milliseconds and nothing it does reaches another file.
import { afterAll, beforeAll, inject } from 'vitest';
import { chromium, type Browser, type Frame, type Page } from 'playwright-core';
import { createFixtureServer, type FixtureServerOptions } from '../dev/server/index';
import { DEV_HOST_TOKEN, FETCHES_IN_FLIGHT, HOST_STAND_IN, openDevHost, type DevHostSession, type HostCall, type Stack } from './harness';
import type { Phone } from './phone_layout';

/** A connection to the run's Chromium; closing it closes only the contexts made through it. */
export function connectBrowser(): Promise<Browser> {
  return chromium.connect(inject('e2eBrowser'));
}

/** The shared Chromium and app server, with a fixture server that belongs to the caller alone. */
export async function joinStack(options: FixtureServerOptions = {}): Promise<Stack> {
  const browser = await connectBrowser();
  const fixture = createFixtureServer(options);
  const game = await fixture.start();
  return {
    appUrl: inject('e2eApp'),
    fixture,
    fixtureHost: game.host,
    fixtureUrl: game.url,
    browser,
    async stop() {
      // Closes this file's contexts and its connection; the browser goes on for the other files.
      await browser.close();
      await fixture.stop();
    },
  };
}

/** The file's stack, there from its beforeAll on. */
export function useStack(options: FixtureServerOptions = {}): { readonly stack: Stack } {
  let stack: Stack | undefined;
  beforeAll(async () => {
    stack = await joinStack(options);
  });
  afterAll(async () => {
    await stack?.stop();
  });
  return {
    get stack() {
      if (!stack) throw new Error('the stack is there once beforeAll has run');
      return stack;
    },
  };
}

/** The file's stack and one dev host page opened on it. */
export function useDevHost(options: FixtureServerOptions & { query?: string } = {}): { readonly stack: Stack; readonly host: DevHostSession } {
  const kit = useStack(options);
  let host: DevHostSession | undefined;
  beforeAll(async () => {
    host = await openDevHost(kit.stack, { query: options.query });
  });
  afterAll(async () => {
    await host?.close();
  });
  return {
    get stack() {
      return kit.stack;
    },
    get host() {
      if (!host) throw new Error('the dev host is there once beforeAll has run');
      return host;
    },
  };
}

export interface PhoneSession {
  page: Page;
  /** Console lines of the module, and page errors, in order. */
  logs: string[];
  /** Every call the module made to the host so far. */
  hostCalls(): Promise<HostCall[]>;
  /** Sends a host call to the module; resolves with its answer. */
  push(method: string, args?: unknown): Promise<unknown>;
  close(): Promise<void>;
}

interface PhoneHostWindow {
  __phoneHost: { calls: HostCall[]; call(method: string, args: unknown): Promise<unknown> };
}

/**
 * Resolves once what the page shows has come to rest: no fetch of the last few seconds waiting
 * for its answer (a server that hangs longer is the page's own case to show), fonts and pictures
 * loaded, no short animation (a slide-in, a fade) running, and the page and its dialogs in the
 * same place over several frames (a slide driven from script). Endless loops and long strips do
 * not count.
 */
export async function settled(target: Page | Frame, timeout = 15_000): Promise<void> {
  const key = `__settle${Math.random().toString(36).slice(2)}`;
  await target.waitForFunction(
    (k) => {
      const state = window as unknown as Record<string, { sig: string; same: number } | undefined>;
      const waiting = (window as unknown as { __fetchesWaiting?: (ms: number) => number }).__fetchesWaiting;
      const boxes = [...document.querySelectorAll('[data-page], [data-modal], [data-dialog], body > *')]
        .map((el) => {
          const r = el.getBoundingClientRect();
          return `${Math.round(r.left)},${Math.round(r.top)},${Math.round(r.width)},${Math.round(r.height)}`;
        })
        .join(';');
      const last = state[k];
      if (!last || last.sig !== boxes) {
        state[k] = { sig: boxes, same: 0 };
        return false;
      }
      last.same += 1;
      if (last.same < 5) return false;
      if (waiting && waiting(5000) > 0) return false;
      if (document.fonts.status !== 'loaded') return false;
      if (![...document.images].every((img) => img.complete)) return false;
      return document.getAnimations().every((a) => {
        if (a.playState !== 'running') return true;
        const timing = a.effect?.getComputedTiming();
        if (!timing) return true;
        const end = Number(timing.endTime);
        return end === Infinity || end - Number(timing.localTime ?? 0) > 3000;
      });
    },
    key,
    { timeout, polling: 'raf' },
  );
}

/**
 * Opens the module on a phone and starts `route` with the fixture as host. Resolves once the host
 * has been asked twice to hide its loading screen (the page is shown) and the page has settled.
 */
export async function openOnPhone(stack: Stack, phone: Phone, options: { route: string; roomId?: string }): Promise<PhoneSession> {
  const context = await stack.browser.newContext({
    viewport: { width: phone.width, height: phone.height },
    deviceScaleFactor: phone.deviceScaleFactor,
    isMobile: true,
    hasTouch: true,
  });
  await context.addInitScript({ path: HOST_STAND_IN });
  await context.addInitScript({ path: FETCHES_IN_FLIGHT });
  const page = await context.newPage();
  const logs: string[] = [];
  page.on('console', (msg) => logs.push(msg.text()));
  page.on('pageerror', (err) => logs.push(`PAGE ERROR: ${err.message}`));
  await page.goto(`${stack.appUrl}/module/index.html`);
  const hostCalls = () => page.evaluate(() => (window as unknown as PhoneHostWindow).__phoneHost.calls);
  const push = (method: string, args: unknown = null) =>
    page.evaluate(([m, a]) => (window as unknown as PhoneHostWindow).__phoneHost.call(m as string, a), [method, args] as const);
  await page.waitForFunction(() => (window as unknown as PhoneHostWindow).__phoneHost.calls.some((c) => c.method === 'onTesselBridgeReady'));
  void push('startLoadGame', { route: options.route, roomId: options.roomId ?? '5001', token: DEV_HOST_TOKEN, host: stack.fixtureHost });
  await page.waitForFunction(
    () => (window as unknown as PhoneHostWindow).__phoneHost.calls.filter((c) => c.method === 'hideLoading').length >= 2,
    null,
    { timeout: 30_000 },
  );
  await settled(page);
  return { page, logs, hostCalls, push, close: () => context.close() };
}

/** The file's stack, and phone pages opened on it (each closed by the caller). */
export function useOnPhone(options: FixtureServerOptions = {}): {
  readonly stack: Stack;
  open(phone: Phone, options: { route: string; roomId?: string }): Promise<PhoneSession>;
} {
  const kit = useStack(options);
  return {
    get stack() {
      return kit.stack;
    },
    open: (phone, openOptions) => openOnPhone(kit.stack, phone, openOptions),
  };
}

/**
 * Starts watching for `selector` to be shown; the function returned tells whether it was at any
 * moment since, however briefly (an absence checked without a guessed wait).
 */
export async function watchShown(target: Page | Frame, selector: string): Promise<() => Promise<boolean>> {
  const key = `__shown${Math.random().toString(36).slice(2)}`;
  await target.evaluate(
    ([sel, k]) => {
      const seen = window as unknown as Record<string, boolean>;
      seen[k] = false;
      const look = () => {
        const el = document.querySelector(sel);
        if (el && el.getClientRects().length > 0) seen[k] = true;
      };
      look();
      new MutationObserver(look).observe(document.documentElement, { subtree: true, childList: true, attributes: true });
    },
    [selector, key] as const,
  );
  return () => target.evaluate((k) => (window as unknown as Record<string, boolean>)[k] === true, key);
}
