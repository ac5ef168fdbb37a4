// `npm run bench:download`: wall time of the Monkey King picture download (checkAndDownloadAll,
// started by startLoadGame, ended by its hideLoading) beside a plain loop of three parallel
// fetches of the same files in the same page, every run from an empty cache. A benchmark, not a test.
//
// The module runs as the top page with the bridge stand-in of the other benchmarks, which answers
// off the page's work as the app does. `BENCH_HOST=dev` runs it in the development host instead,
// whose log of every call (a list item and a layout per call, on the module's own thread) then
// counts against the module.
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import type { Frame, Page } from 'playwright-core';
import { DEV_HOST_TOKEN, launchChromium } from '../e2e/harness';
import { startAppServer } from '../dev/app_server';
import { createFixtureServer } from '../dev/server/index';
import { padFiles, slowFile, STORAGE_PREFIX } from '../dev/server/storage';
import { MONKEY_KING_ASSETS } from '../src/game_asset_lists';
import { HOST_STAND_IN } from './host_stub';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const RUNS = 7;
/** Time to the first byte of each file: none on this machine, then one of a mobile network. */
const LATENCIES_MS = [0, 40];
/** Highest ratio to the plain fetches wanted, by latency. */
const TARGETS: Record<number, number> = { 0: 1.5, 40: 1.05 };
const IN_DEV_HOST = process.env.BENCH_HOST === 'dev';
/** Notes the time of each module call to the host stand-in. */
const CALL_RECORDER = `
(() => {
  const post = window.GameChannel.postMessage;
  window.__calls = [];
  window.GameChannel.postMessage = (text) => {
    const msg = JSON.parse(text);
    if (msg.type === 'call') window.__calls.push({ method: msg.method, at: performance.now() });
    return post(text);
  };
})();
`;

/** Sizes of the kind the real pictures have: large backgrounds, small buttons and icons. */
function realisticSize(assetPath: string): number {
  const name = assetPath.slice('assets/images/'.length);
  if (name === 'ic_monkey_main.webp') return 240_000;
  if (/^ic_bg|monkey_main_bg/.test(name)) return 320_000;
  if (/^bg_/.test(name)) return 90_000;
  if (/^btn_/.test(name)) return 24_000;
  if (/\.png$/.test(name)) return 30_000;
  if (/line_/.test(name)) return 14_000;
  return 28_000;
}

function median(values: number[]): number {
  const s = [...values].sort((a, b) => a - b);
  const m = Math.floor(s.length / 2);
  return s.length % 2 ? s[m] : (s[m - 1] + s[m]) / 2;
}

async function moduleFrame(page: Page): Promise<Frame> {
  const handle = await page.waitForSelector('iframe#module');
  for (let i = 0; i < 200; i++) {
    const frame = await handle.contentFrame();
    if (frame?.url().includes('/module/')) {
      await frame.waitForLoadState('domcontentloaded');
      return frame;
    }
    await page.waitForTimeout(25);
  }
  throw new Error('module frame did not load');
}

type HostState = { calls: { method: string; at: number }[] };
type DevHost = { state: HostState; startLoadGame(a: unknown): Promise<unknown> };
type StubPage = { __calls: { method: string; at: number }[]; __hostCall(m: string, a: unknown): void };

async function main(): Promise<void> {
  const fixture = createFixtureServer();
  const storage = await fixture.start();
  padFiles(realisticSize);
  const distDir = process.env.BENCH_DIST ? path.resolve(process.env.BENCH_DIST) : path.join(root, 'dist');
  const app = await startAppServer({ distDir, hostDir: path.join(root, 'dev/host'), fixtureHost: storage.host });
  const browser = await launchChromium();
  const context = await browser.newContext();
  if (!IN_DEV_HOST) {
    await context.addInitScript({ path: HOST_STAND_IN });
    await context.addInitScript(CALL_RECORDER);
  }
  const page = await context.newPage();
  const urls = MONKEY_KING_ASSETS.map((p) => `${storage.url}${STORAGE_PREFIX}${p}`);
  const totalBytes = MONKEY_KING_ASSETS.reduce((sum, p) => sum + realisticSize(p), 0);

  /** The module, loaded anew over an empty cache (and no pictures of an earlier version). */
  async function freshModule(): Promise<Frame> {
    const open = async (): Promise<Frame> => {
      if (!IN_DEV_HOST) {
        await page.goto(`${app.url}/module/index.html`);
        return page.mainFrame();
      }
      await page.goto(`${app.url}/`);
      await page.waitForFunction(() => (window as unknown as { devHost?: { ready: boolean } }).devHost?.ready === true);
      return moduleFrame(page);
    };
    await (await open()).evaluate(async () => {
      await caches.delete('downloaded-pictures');
      const root = await navigator.storage.getDirectory();
      await root.removeEntry('documents', { recursive: true }).catch(() => {});
    });
    // Loaded again, so that nothing of the clearing is still open.
    const frame = await open();
    if (IN_DEV_HOST) {
      await page.waitForFunction(() =>
        (window as unknown as { devHost: DevHost }).devHost.state.calls.some((c) => c.method === 'onTesselBridgeReady'),
      );
    } else {
      await page.waitForFunction(() => (window as unknown as StubPage).__calls.some((c) => c.method === 'onTesselBridgeReady'));
    }
    return frame;
  }

  async function moduleDownload(): Promise<number> {
    await freshModule();
    if (!IN_DEV_HOST) {
      return page.evaluate(
        async ([host, token]) => {
          const w = window as unknown as StubPage;
          const started = performance.now();
          w.__hostCall('startLoadGame', { route: 'monkey_king', roomId: '5001', token, host });
          for (;;) {
            const hide = w.__calls.find((c) => c.method === 'hideLoading');
            if (hide) return hide.at - started;
            await new Promise((r) => setTimeout(r, 2));
          }
        },
        [storage.host, DEV_HOST_TOKEN] as const,
      );
    }
    return page.evaluate(async () => {
      const host = (window as unknown as { devHost: DevHost }).devHost;
      const started = Date.now();
      void host.startLoadGame({ route: 'monkey_king' });
      for (;;) {
        const hide = host.state.calls.find((c) => c.method === 'hideLoading');
        if (hide) return hide.at - started;
        await new Promise((r) => setTimeout(r, 2));
      }
    });
  }

  async function plainFetches(): Promise<number> {
    const frame = await freshModule();
    return frame.evaluate(async (list) => {
      const started = performance.now();
      let next = 0;
      // No named functions in here: tsx would wrap them in a helper the page lacks.
      await Promise.all(
        [0, 1, 2].map(async () => {
          while (next < list.length) await (await fetch(list[next++])).arrayBuffer();
        }),
      );
      return performance.now() - started;
    }, urls);
  }

  console.log(`Monkey King list: ${MONKEY_KING_ASSETS.length} files, ${(totalBytes / 1024 / 1024).toFixed(2)} MB; host: ${IN_DEV_HOST ? 'development host' : 'bridge stand-in'}`);
  await moduleDownload(); // warm-up of both paths
  await plainFetches();
  for (const latency of LATENCIES_MS) {
    fixture.reset();
    padFiles(realisticSize);
    if (latency > 0) for (const p of MONKEY_KING_ASSETS) slowFile(fixture, p, latency);
    const ours: number[] = [];
    const plain: number[] = [];
    for (let i = 0; i < RUNS; i++) {
      ours.push(await moduleDownload());
      plain.push(await plainFetches());
    }
    const a = median(ours);
    const b = median(plain);
    console.log(`\n${latency} ms to the first byte of each file, medians over ${RUNS} runs:`);
    console.log(`  checkAndDownloadAll (startLoadGame to hideLoading): ${a.toFixed(0)} ms (runs: ${ours.map((t) => t.toFixed(0)).join(', ')})`);
    console.log(`  three parallel fetches: ${b.toFixed(0)} ms (runs: ${plain.map((t) => t.toFixed(0)).join(', ')})`);
    console.log(`  ratio: ${(a / b).toFixed(2)} (target: at most ${TARGETS[latency]})`);
  }
  await browser.close();
  await Promise.all([app.stop(), fixture.stop()]);
}

main().catch((e: unknown) => {
  console.error(e);
  process.exit(1);
});
