// Part of the test command, after the build: fails when the start-up JavaScript (entry + shell
// and what they import statically) is above its budget. Game code belongs in the page chunks.
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { startupJsGzip } from './startup_size';

const BUDGET_BYTES = 35 * 1024;
const dist = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..', 'dist');
const { files, bytes } = startupJsGzip(dist);
const kb = (n: number) => `${(n / 1024).toFixed(1)} KB`;
if (bytes > BUDGET_BYTES) {
  console.error(`start-up JavaScript is ${kb(bytes)} gzip, above the ${kb(BUDGET_BYTES)} budget: ${files.join(', ')}`);
  process.exit(1);
}
console.log(`start-up JavaScript: ${kb(bytes)} gzip of ${kb(BUDGET_BYTES)} (${files.join(', ')})`);
