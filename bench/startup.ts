// `npm run bench:startup`: how much later than a bare page the module announces itself to the
// host, and how much JavaScript it parses at start-up. A benchmark, not a test.
import path from 'node:path';
import http from 'node:http';
import type { AddressInfo } from 'node:net';
import { fileURLToPath } from 'node:url';
import { launchChromium } from '../e2e/harness';
import { startAppServer } from '../dev/app_server';
import { startupJsGzip } from '../scripts/startup_size';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const dist = path.join(root, 'dist');
const LOADS = 20;

function median(values: number[]): number {
  const s = [...values].sort((a, b) => a - b);
  const m = Math.floor(s.length / 2);
  return s.length % 2 ? s[m] : (s[m - 1] + s[m]) / 2;
}

// The same kind of page as the module's: HTML that loads one module script, which posts at once.
const BARE_PAGE = `<!doctype html><html><head><meta charset="utf-8"><script type="module" src="/bare.js"></script></head><body></body></html>`;
const BARE_SCRIPT = `GameChannel.postMessage(JSON.stringify({channel:'cn.orvane.room/game',type:'call',id:1,method:'onTesselBridgeReady',arguments:null}));`;

async function main(): Promise<void> {
  const app = await startAppServer({ distDir: dist, hostDir: path.join(root, 'dev/host'), fixtureHost: '127.0.0.1:9' });
  const bare = http.createServer((req, res) => {
    const script = req.url === '/bare.js';
    res.writeHead(200, { 'Content-Type': script ? 'text/javascript' : 'text/html' });
    res.end(script ? BARE_SCRIPT : BARE_PAGE);
  });
  await new Promise<void>((r) => bare.listen(0, '127.0.0.1', r));
  const bareUrl = `http://127.0.0.1:${(bare.address() as AddressInfo).port}/`;
  const browser = await launchChromium();

  async function measure(url: string): Promise<number[]> {
    const times: number[] = [];
    for (let i = 0; i < LOADS + 1; i++) {
      const context = await browser.newContext();
      const page = await context.newPage();
      // Stands in for the Android host's injected channel: notes when the module's first call arrives.
      await page.addInitScript(() => {
        const w = window as unknown as { GameChannel: unknown; __readyAt?: number };
        w.GameChannel = {
          postMessage(text: string) {
            if (w.__readyAt === undefined && text.includes('onTesselBridgeReady')) w.__readyAt = performance.now();
          },
          addEventListener() {},
        };
      });
      await page.goto(url);
      await page.waitForFunction(() => (window as unknown as { __readyAt?: number }).__readyAt !== undefined, null, { timeout: 10_000 });
      const t = await page.evaluate(() => (window as unknown as { __readyAt: number }).__readyAt);
      if (i > 0) times.push(t); // the first load warms the disk cache and the browser
      await context.close();
    }
    return times;
  }

  const moduleTimes = await measure(`${app.url}/module/index.html`);
  const bareTimes = await measure(bareUrl);
  await browser.close();
  await app.stop();
  bare.close();

  const m = median(moduleTimes);
  const b = median(bareTimes);
  const js = startupJsGzip(dist);
  console.log(`onTesselBridgeReady median over ${LOADS} loads: module ${m.toFixed(1)} ms, bare page ${b.toFixed(1)} ms`);
  console.log(`ratio module/bare: ${(m / b).toFixed(2)} (target: at most 1.3)`);
  console.log(`start-up JavaScript: ${(js.bytes / 1024).toFixed(1)} KB gzip in ${js.files.join(', ')} (target: at most 35 KB)`);
}

await main();
