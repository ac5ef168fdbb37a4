// `npm run bench:frames`: frame times of game pages in headless Chromium with 4x CPU
// throttling, per scenario phase: the share of frames over 16.7 ms and the 95th percentile, and
// from a trace the renderer main thread's time per frame (page work, not the compositor's).
// The module runs as the top page with a stand-in for the host's injected channel, so that
// nothing but the module paints.
import path from 'node:path';
import fs from 'node:fs';
import { fileURLToPath, pathToFileURL } from 'node:url';
import type { Frame, Page } from 'playwright-core';
import { DEV_HOST_TOKEN, startStack } from '../e2e/harness';
import { HOST_STUB } from './host_stub';
import { mainThreadTimePerFrame, profilerStart, profilerStop, selfTimes, traceWhile } from './trace';

export interface FrameScenarioContext {
  page: Page;
  /** The module's frame (the page's main frame). */
  frame: Frame;
  /** Records the module's frame times while `work` runs, under `label`. */
  measure(label: string, work: () => Promise<void>): Promise<void>;
}

export interface FrameScenario {
  name: string;
  route: string;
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

async function main(): Promise<void> {
  const only = process.argv[2];
  const files = fs.readdirSync(dir).filter((f) => f.endsWith('.ts') && (!only || f.includes(only)));
  const stack = await startStack();
  const rows: string[] = [];
  try {
    for (const file of files) {
      const scenario = (await import(pathToFileURL(path.join(dir, file)).href)).default as FrameScenario;
      const context = await stack.browser.newContext({ viewport: { width: 360, height: 780 }, deviceScaleFactor: 2 });
      const page = await context.newPage();
      await page.addInitScript(HOST_STUB);
      const cdp = await context.newCDPSession(page);
      await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
      await page.goto(`${stack.appUrl}/module/index.html`);
      await page.evaluate(
        `window.__hostCall('startLoadGame', ${JSON.stringify({ route: scenario.route, roomId: '5001', token: DEV_HOST_TOKEN, host: stack.fixtureHost })})`,
      );
      await page.waitForTimeout(1500);
      const frame = page.mainFrame();
      const ctx: FrameScenarioContext = {
        page,
        frame,
        async measure(label, work) {
          let frames: number[] = [];
          // BENCH_PROFILE=1 also prints the page's script functions by self time (CPU profile).
          if (process.env.BENCH_PROFILE) await profilerStart(cdp);
          const trace = await traceWhile(cdp, async () => {
            await frame.evaluate(START_FRAMES);
            await work();
            frames = (await frame.evaluate(STOP_FRAMES)) as number[];
          });
          if (process.env.BENCH_PROFILE) console.log(`${scenario.name} / ${label} (script):`, await profilerStop(cdp));
          const over = frames.filter((t) => t > BUDGET_MS + 0.5).length;
          const busy = mainThreadTimePerFrame(trace);
          // BENCH_DETAIL=1 also prints where the main thread's time went.
          if (process.env.BENCH_DETAIL) console.log(`${scenario.name} / ${label} (on the CPU, ms):`, selfTimes(trace).slice(0, 15));
          rows.push(
            `${scenario.name} / ${label}: ${frames.length} frames, ${((100 * over) / Math.max(1, frames.length)).toFixed(1)} % over 16.7 ms, p95 ${percentile(frames, 95).toFixed(1)} ms (target: at most 5 % over); ` +
              `main thread per frame p50 ${percentile(busy.wall, 50).toFixed(1)} ms, p95 ${percentile(busy.wall, 95).toFixed(1)} ms ` +
              `(on the CPU p50 ${percentile(busy.cpu, 50).toFixed(1)} ms, p95 ${percentile(busy.cpu, 95).toFixed(1)} ms)`,
          );
        },
      };
      await scenario.run(ctx);
      await context.close();
    }
  } finally {
    await stack.stop();
  }
  for (const r of rows) console.log(r);
}

await main();
