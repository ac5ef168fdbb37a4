// `npm run bench:frames`: frame times of game pages in headless Chromium with 4x CPU
// throttling, per scenario phase: the share of frames over 16.7 ms and the 95th percentile.
import path from 'node:path';
import fs from 'node:fs';
import { fileURLToPath, pathToFileURL } from 'node:url';
import type { Frame, Page } from 'playwright-core';
import { openDevHost, startStack } from '../e2e/harness';

export interface FrameScenarioContext {
  page: Page;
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
      const host = await openDevHost(stack);
      const cdp = await host.page.context().newCDPSession(host.page);
      await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
      await host.startLoadGame({ route: scenario.route });
      await host.page.waitForTimeout(1500);
      const ctx: FrameScenarioContext = {
        page: host.page,
        frame: host.frame,
        async measure(label, work) {
          await host.frame.evaluate(() => {
            const w = window as unknown as { __frames: number[]; __frameLoop: boolean };
            w.__frames = [];
            w.__frameLoop = true;
            let last = performance.now();
            const tick = (now: number) => {
              w.__frames.push(now - last);
              last = now;
              if (w.__frameLoop) requestAnimationFrame(tick);
            };
            requestAnimationFrame((now) => {
              last = now;
              requestAnimationFrame(tick);
            });
          });
          await work();
          const frames = await host.frame.evaluate(() => {
            const w = window as unknown as { __frames: number[]; __frameLoop: boolean };
            w.__frameLoop = false;
            return w.__frames;
          });
          const over = frames.filter((t) => t > BUDGET_MS + 0.5).length;
          rows.push(
            `${scenario.name} / ${label}: ${frames.length} frames, ${((100 * over) / Math.max(1, frames.length)).toFixed(1)} % over 16.7 ms, p95 ${percentile(frames, 95).toFixed(1)} ms (target: at most 5 % over)`,
          );
        },
      };
      await scenario.run(ctx);
      await host.close();
    }
  } finally {
    await stack.stop();
  }
  for (const r of rows) console.log(r);
}

await main();
