// The picture modules bundle into one script for the page (no Node module reaches them) that
// hands the page its drawing function. The bundler runs in a process of its own: it refuses
// jsdom's TextEncoder.
import { execFile } from 'node:child_process';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { expect, it } from 'vitest';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');

function bundled(): Promise<string> {
  const code = "import('./scripts/draw-assets.ts').then((m) => m.pageScript()).then((t) => process.stdout.write(t))";
  return new Promise((resolve, reject) =>
    execFile(path.join(root, 'node_modules/.bin/tsx'), ['-e', code], { cwd: root, maxBuffer: 1 << 24 }, (e, stdout, stderr) => (e ? reject(new Error(`${e.message}\n${stderr}`)) : resolve(stdout))),
  );
}

it('bundles the picture modules into one page script that sets drawInPage', async () => {
  const script = await bundled();
  expect(script).not.toMatch(/\brequire\(|\bimport\s*\(|^import /m);
  const page: { drawInPage?: unknown } = {};
  new Function('window', script)(page);
  expect(typeof page.drawInPage).toBe('function');
}, 30_000);
