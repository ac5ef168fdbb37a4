// `npm run bench:frames`: frame times of game pages in headless Chromium, per scenario phase.
// Each scenario runs twice in a fresh page:
// - at 4x CPU throttling, the share of frames over 16.7 ms and their 95th percentile (no trace, so
//   that tracing adds nothing to the frames). On Linux the throttle busy-waits in the page's own
//   thread, so thread time means nothing there; it also leaves workers and raster unthrottled.
// - unthrottled, from a trace: the renderer main thread's time per frame (p50, p95), the time per
//   frame of the page's workers, of raster and of the compositor threads, and the most layers seen.
// Every millisecond of main-thread work at 1x costs about four at 4x: a frame fits when its
// main-thread work stays near 4 ms unthrottled.
// The module runs as the top page with a stand-in for the host's injected channel, so that
// nothing but the module paints. `npm run bench:frames -- roulette` runs the scenarios whose file
// name contains the word; BENCH_RUNS=3 repeats every scenario (the machine may be shared).
import path from 'node:path';
import fs from 'node:fs';
import { fileURLToPath, pathToFileURL } from 'node:url';
import type { Frame, Page } from 'playwright-core';
import { DEV_HOST_TOKEN, startStack, type Stack } from '../e2e/harness';
import { HOST_STAND_IN } from './host_stub';
import { layerCountSampler, mainThreadTimePerFrame, otherThreadTimes, profilerStart, profilerStop, selfTimes, traceWhile } from './trace';

export interface FrameScenarioContext {
  page: Page;
  /** The module's frame (the page's main frame). */
  frame: Frame;
  /** Sends `startLoadGame` (for scenarios that open the game inside a measure). */
  startGame(): Promise<void>;
  /** The fixture server and the rest of the stack. */
  stack: Stack;
  /** Records the module's frame times while `work` runs, under `label` or the label `work` returns. */
  measure(label: string, work: () => Promise<string | void>): Promise<void>;
}

export interface FrameScenario {
  name: string;
  route: string;
  /** Set-up before each page load (for example fixture answers). */
  prepare?(stack: Stack): Promise<void>;
  /** The scenario sends `startLoadGame` itself (`startGame`), to measure the opening. */
  startsItself?: boolean;
  run(ctx: FrameScenarioContext): Promise<void>;
}

const BUDGET_MS = 1000 / 60;
const dir = path.join(path.dirname(fileURLToPath(import.meta.url)), 'scenarios');

const START_FRAMES = `
(() => {
  const w = window;
  const gen = (w.__frameGen = (w.__frameGen || 0) + 1);
  w.__frames = [];
  let last = -1;
  const tick = (now) => {
    if (w.__frameGen !== gen) return;
    if (last >= 0) w.__frames.push(now - last);
    last = now;
    requestAnimationFrame(tick);
  };
  requestAnimationFrame(tick);
})();
`;

const STOP_FRAMES = `(() => { window.__frameGen = (window.__frameGen || 0) + 1; return window.__frames; })()`;

function percentile(values: number[], p: number): number {
  const s = [...values].sort((a, b) => a - b);
  return s[Math.min(s.length - 1, Math.floor((p / 100) * s.length))] ?? 0;
}

interface Throttled {
  frames: number;
  overShare: number;
  p95: number;
}

interface Unthrottled {
  mainP50: number;
  mainP95: number;
  worker: number;
  raster: number;
  compositor: number;
  gpu: number;
  layers: number;
}

type Rows = Map<string, { throttled: Throttled[]; unthrottled: Unthrottled[] }>;

async function runScenario(stack: Stack, scenario: FrameScenario, rate: number, rows: Rows): Promise<void> {
  const context = await stack.browser.newContext({ viewport: { width: 360, height: 780 }, deviceScaleFactor: 2 });
  const page = await context.newPage();
  await page.addInitScript({ path: HOST_STAND_IN });
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate });
  await scenario.prepare?.(stack);
  await page.goto(`${stack.appUrl}/module/index.html`);
  const startGame = async (): Promise<void> => {
    await page.evaluate(
      `window.__hostCall('startLoadGame', ${JSON.stringify({ route: scenario.route, roomId: '5001', token: DEV_HOST_TOKEN, host: stack.fixtureHost })})`,
    );
  };
  if (!scenario.startsItself) {
    await startGame();
    await page.waitForTimeout(1500);
  }
  const frame = page.mainFrame();
  const seen = new Map<string, number>();
  const ctx: FrameScenarioContext = {
    page,
    frame,
    stack,
    startGame,
    async measure(label, work) {
      const rowOf = (shown: string) => {
        const n = (seen.get(shown) ?? 0) + 1;
        seen.set(shown, n);
        const key = `${scenario.name} / ${shown}${n > 1 ? ` #${n}` : ''}`;
        const row = rows.get(key) ?? { throttled: [], unthrottled: [] };
        rows.set(key, row);
        return { key, row };
      };
      if (rate !== 1) {
        await frame.evaluate(START_FRAMES);
        const shown = (await work()) || label;
        const frames = (await frame.evaluate(STOP_FRAMES)) as number[];
        const over = frames.filter((t) => t > BUDGET_MS + 0.5).length;
        const { row } = rowOf(shown);
        row.throttled.push({ frames: frames.length, overShare: (100 * over) / Math.max(1, frames.length), p95: percentile(frames, 95) });
        return;
      }
      // BENCH_PROFILE=1 also prints the page's script functions by self time (CPU profile).
      if (process.env.BENCH_PROFILE) await profilerStart(cdp);
      const layers = layerCountSampler(cdp);
      let frames: number[] = [];
      let shown = label;
      const trace = await traceWhile(cdp, async () => {
        await frame.evaluate(START_FRAMES);
        shown = (await work()) || label;
        frames = (await frame.evaluate(STOP_FRAMES)) as number[];
      });
      const mostLayers = await layers.stop();
      const { key, row } = rowOf(shown);
      if (process.env.BENCH_PROFILE) console.log(`${key} (script):`, await profilerStop(cdp));
      // BENCH_DETAIL=1 also prints where the main thread's time went.
      if (process.env.BENCH_DETAIL) console.log(`${key} (main thread, ms):`, selfTimes(trace).slice(0, 15));
      const busy = mainThreadTimePerFrame(trace);
      const others = otherThreadTimes(trace);
      const perFrame = (ms: number) => ms / Math.max(1, frames.length);
      row.unthrottled.push({
        mainP50: percentile(busy.wall, 50),
        mainP95: percentile(busy.wall, 95),
        worker: perFrame(others.worker),
        raster: perFrame(others.raster),
        compositor: perFrame(others.compositor),
        gpu: perFrame(others.gpu),
        layers: mostLayers,
      });
    },
  };
  try {
    await scenario.run(ctx);
  } finally {
    await context.close();
  }
}

const range = (xs: number[], digits = 1): string => {
  if (xs.length === 0) return '–';
  const lo = Math.min(...xs).toFixed(digits);
  const hi = Math.max(...xs).toFixed(digits);
  return lo === hi ? lo : `${lo}–${hi}`;
};

async function main(): Promise<void> {
  const only = process.argv[2];
  const runs = Math.max(1, Number(process.env.BENCH_RUNS ?? 1));
  const files = fs.readdirSync(dir).filter((f) => f.endsWith('.ts') && (!only || f.includes(only)));
  const stack = await startStack();
  const rows: Rows = new Map();
  try {
    for (const file of files) {
      const scenario = (await import(pathToFileURL(path.join(dir, file)).href)).default as FrameScenario;
      for (let run = 0; run < runs; run++) {
        await runScenario(stack, scenario, 4, rows);
        await runScenario(stack, scenario, 1, rows);
      }
    }
  } finally {
    await stack.stop();
  }
  console.log(
    'scene: frames at 4x, share over 16.7 ms at 4x (target at most 5 %), p95 frame at 4x | unthrottled, ms per frame: main thread p50 / p95 (target p95 at most 4), workers, raster, compositor, GPU process; most layers',
  );
  for (const [key, { throttled: t, unthrottled: u }] of rows) {
    console.log(
      `${key}: ${range(t.map((x) => x.frames), 0)} frames, ${range(t.map((x) => x.overShare))} % over, p95 ${range(t.map((x) => x.p95))} ms | ` +
        `main p50 ${range(u.map((x) => x.mainP50))} p95 ${range(u.map((x) => x.mainP95))}, workers ${range(u.map((x) => x.worker), 2)}, ` +
        `raster ${range(u.map((x) => x.raster), 2)}, compositor ${range(u.map((x) => x.compositor), 2)}, GPU ${range(u.map((x) => x.gpu), 2)}; layers ${range(u.map((x) => x.layers), 0)}`,
    );
  }
}

await main();
