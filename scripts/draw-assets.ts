// Draws the module's own packaged pictures for every path of scripts/asset-paths.txt, in the
// format its name gives, into public/assets/images/. What each picture shows comes from
// scripts/asset-looks.ts, how it is drawn from the page modules of scripts/draw/, bundled into one
// script for the page. Chromium renders the canvases (its CJK font, Noto Sans CJK, draws the
// Chinese button words: only here, the committed pictures need no font); GIFs go through our own
// encoder. After drawing, the pixels under every text that a page sets on a picture are checked
// against that text's colour. Usage: npm run assets
import { mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { build } from 'esbuild';
import { chromium } from 'playwright-core';
import { contrast, pictureOf, requiredContrast, rgbOf, TEXTS_ON_PICTURES, type Picture } from './asset-looks';
import { encodeGif } from './gif-encoder';

const ROOT = join(dirname(fileURLToPath(import.meta.url)), '..');
const MANIFEST = join(ROOT, 'scripts/asset-paths.txt');
/** The page side: the picture modules, bundled into one script for the page. */
const PAGE_ENTRY = join(ROOT, 'scripts/draw/page.ts');
const OUT = join(ROOT, 'public');
/** The development host's gallery reads the list of pictures from here. */
const GALLERY_LIST = join(ROOT, 'dev/host/gallery-pictures.json');

/** Pictures that a download must deliver at a minimum size; drawn with fine grain to get there. */
const MINIMUM_BYTES: Record<string, number> = {
  'assets/images/ic_monkey_main.webp': 102_400,
  'assets/images/witch_monkey_main.webp': 51_200,
};

/** The box (fractions of the picture) that each picture's page texts take, for the pixel check. */
const TEXT_BOXES: Record<string, [number, number, number, number]> = {
  'assets/images/sugar/btn_main_bg.webp': [0.22, 0.3, 0.56, 0.4],
  'assets/images/duobao/item_card_bg.webp': [0.4, 0.15, 0.55, 0.7],
  'assets/images/duobao/card_item_bg.webp': [0.1, 0.75, 0.8, 0.17],
  'assets/images/duobao/period_tag.webp': [0.2, 0.3, 0.6, 0.4],
  'assets/images/witch_bg_prize_result.webp': [0.1, 0.2, 0.8, 0.7],
  'assets/images/witch_bg_rank_dialog.webp': [0.1, 0.2, 0.8, 0.7],
  'assets/images/fengshen_center_bg.webp': [0.1, 0.15, 0.8, 0.7],
  'assets/images/yabao/history_bg.webp': [0.3, 0.3, 0.4, 0.5],
  'assets/images/yabao/dialog_empty_bg.webp': [0.25, 0.4, 0.5, 0.2],
  'assets/images/yabao/dialog_records_bg.webp': [0.25, 0.4, 0.5, 0.2],
  'assets/images/yabao/dialog_shop_bg.webp': [0.25, 0.4, 0.5, 0.2],
  'assets/images/yabao/btn_join.webp': [0.12, 0.6, 0.76, 0.2],
};
/** Gift card bands: the name band and the price band. */
const GIFT_BANDS: Record<string, [number, number, number, number]> = {
  'gift name': [0.1, 0.57, 0.8, 0.15],
  'gift price': [0.3, 0.8, 0.5, 0.12],
};

/** Fails when a page text would not read on the drawn pixels under it (the 5th percentile of the box's contrast). */
function checkTexts(path: string, width: number, height: number, rgba: Uint8Array): string[] {
  // Faults are collected rather than thrown, so one run reports all the texts that fail.
  const faults: string[] = [];
  for (const t of TEXTS_ON_PICTURES.filter((x) => x.picture === path)) {
    // The text's own name is looked up first, because a gift card carries two texts in different
    // bands; otherwise the picture's box applies. A text with neither is skipped without a
    // message.
    const box = GIFT_BANDS[t.text] ?? TEXT_BOXES[path];
    if (!box) continue;
    const [bx, by, bw, bh] = box;
    const ratios: number[] = [];
    const text = rgbOf(t.color);
    // The box is turned from fractions into whole pixels: 0.3 and 0.4 at a height of 200 give the
    // rows 60 to 139.
    for (let y = Math.floor(by * height); y < (by + bh) * height; y++)
      for (let x = Math.floor(bx * width); x < (bx + bw) * width; x++) {
        // Four bytes per pixel, row by row. The pixel's own alpha byte is not used, so a text box
        // belongs where the picture is opaque.
        const i = (y * width + x) * 4;
        ratios.push(contrast(text, [rgba[i], rgba[i + 1], rgba[i + 2]], t.alpha));
      }
    // The comparison function is needed, as the default sort would order the numbers as text.
    ratios.sort((a, b) => a - b);
    // With 1000 pixels this takes the value at index 50, so the 50 worst pixels do not count. A
    // few stray sparkles or dots of grain cannot fail a text, while a larger bad patch does.
    const low = ratios[Math.floor(ratios.length * 0.05)];
    const need = requiredContrast(text, t.alpha);
    if (low < need) faults.push(`${path}: "${t.text}" ${t.color} reads ${low.toFixed(2)}:1, needs ${need.toFixed(2)}:1`);
  }
  return faults;
}

type Page = Awaited<ReturnType<Awaited<ReturnType<typeof chromium.launch>>['newPage']>>;
type DrawInPage = (p: Picture, frame: number, frames: number) => HTMLCanvasElement;

/** The page modules as one script that sets `window.drawInPage`. */
export async function pageScript(): Promise<string> {
  const bundle = await build({ entryPoints: [PAGE_ENTRY], bundle: true, write: false, format: 'iife', target: 'es2022', platform: 'browser', logLevel: 'silent' });
  return bundle.outputFiles[0].text;
}

async function pixels(page: Page, picture: Picture, frame: number, frames: number): Promise<Uint8Array> {
  const b64 = await page.evaluate(
    ({ p, frame, frames }) => {
      const draw = (window as unknown as { drawInPage: DrawInPage }).drawInPage;
      const data = draw(p, frame, frames).getContext('2d')!.getImageData(0, 0, p.width, p.height).data;
      let text = '';
      for (let j = 0; j < data.length; j += 0x8000) text += String.fromCharCode(...data.subarray(j, j + 0x8000));
      return btoa(text);
    },
    { p: picture, frame, frames },
  );
  return new Uint8Array(Buffer.from(b64, 'base64'));
}

async function render(page: Page, picture: Picture): Promise<Uint8Array> {
  if (picture.kind === 'fog') {
    const frames = 16;
    const rgba = await Promise.all(Array.from({ length: frames }, (_, i) => pixels(page, picture, i, frames)));
    return encodeGif(
      picture.width,
      picture.height,
      rgba.map((data) => ({ rgba: data, delayMs: 100 })),
      { ramp: [240, 230, 255] },
    );
  }
  const type = picture.path.endsWith('.png') ? 'image/png' : 'image/webp';
  const quality = picture.grain > 0 ? 0.95 : 0.82;
  const dataUrl = await page.evaluate(
    ({ p, type, quality }) => (window as unknown as { drawInPage: DrawInPage }).drawInPage(p, 0, 1).toDataURL(type, quality),
    { p: picture, type, quality },
  );
  if (!dataUrl.startsWith(`data:${type};`)) throw new Error(`${picture.path}: Chromium did not encode ${type}`);
  return new Uint8Array(Buffer.from(dataUrl.slice(dataUrl.indexOf(',') + 1), 'base64'));
}

async function main(): Promise<void> {
  // ASSETS_ONLY (a regular expression) redraws only the paths it matches.
  const only = process.env.ASSETS_ONLY ? new RegExp(process.env.ASSETS_ONLY) : null;
  const paths = readFileSync(MANIFEST, 'utf8').split('\n').map((l) => l.trim()).filter((l) => l && (!only || only.test(l)));
  const browser = await chromium.launch({
    executablePath: process.env.CHROMIUM_PATH ?? '/usr/bin/chromium',
    args: process.getuid?.() === 0 ? ['--no-sandbox'] : [],
  });
  try {
    const page = await browser.newPage();
    await page.setContent('<!doctype html><body></body>');
    await page.addScriptTag({ content: await pageScript() });
    const fontReady = await page.evaluate(async () => {
      await document.fonts.load('900 20px "Noto Sans CJK SC"', '确定');
      return document.fonts.check('900 20px "Noto Sans CJK SC"', '确定');
    });
    if (!fontReady) throw new Error('the CJK font (Debian: fonts-noto-cjk) is needed to draw the button words');
    let total = 0;
    const faults: string[] = [];
    const listed: { path: string; width: number; height: number; bytes: number }[] = [];
    for (const path of paths) {
      const picture = pictureOf(path);
      const minimum = MINIMUM_BYTES[path] ?? 0;
      let bytes: Uint8Array;
      for (;;) {
        bytes = await render(page, picture);
        if (bytes.length >= minimum) break;
        picture.grain = picture.grain ? picture.grain * 1.5 : 4;
        if (picture.grain > 200) {
          picture.width += 64;
          picture.height += 64;
          picture.grain = 4;
        }
      }
      if (TEXT_BOXES[path]) faults.push(...checkTexts(path, picture.width, picture.height, await pixels(page, picture, 0, 1)));
      const file = join(OUT, path);
      mkdirSync(dirname(file), { recursive: true });
      writeFileSync(file, bytes);
      total += bytes.length;
      listed.push({ path, width: picture.width, height: picture.height, bytes: bytes.length });
    }
    if (!only) writeFileSync(GALLERY_LIST, `${JSON.stringify(listed, null, 1)}\n`);
    console.log(`drew ${paths.length} pictures, ${Math.round(total / 1024)} KB`);
    if (faults.length) throw new Error(`texts that would not read:\n${faults.join('\n')}`);
  } finally {
    await browser.close();
  }
}

// Runs only when the file is started directly, so importing it draws nothing.
if (process.argv[1] && fileURLToPath(import.meta.url) === process.argv[1]) {
  main().catch((e: unknown) => {
    console.error(e);
    // Gives npm a failing exit code for anything main throws, including texts that do not read.
    process.exit(1);
  });
}
