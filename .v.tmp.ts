/*
 * Opens one local HTML page in headless Chromium and saves its 1460 by 290 viewport as a PNG file.
 */
import { chromium } from 'playwright-core';
const b = await chromium.launch({ executablePath: '/usr/bin/chromium', args: ['--allow-file-access-from-files'] });
const p = await b.newPage({ viewport: { width: 1460, height: 290 } });
await p.goto('file:///work/wt/art/public/assets/images/' + (process.argv[2] ?? 'zz_view.html'));
await p.waitForTimeout(500);
await p.screenshot({ path: '/tmp/art/view.png' });
await b.close();
