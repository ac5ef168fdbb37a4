// Draws the module's own packaged pictures: one simple picture (flat shapes, gradients, a short
// label) for every path of scripts/asset-paths.txt, in the format its name gives, into
// public/assets/images/. Chromium renders the canvases; GIFs go through our own encoder.
// Usage: npm run assets
import { mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { chromium } from 'playwright-core';
import { encodeGif } from './gif-encoder';

const ROOT = join(dirname(fileURLToPath(import.meta.url)), '..');
const MANIFEST = join(ROOT, 'scripts/asset-paths.txt');
const OUT = join(ROOT, 'public');

/** Pictures that a download must deliver at a minimum size; drawn with fine grain to get there. */
const MINIMUM_BYTES: Record<string, number> = {
  'assets/images/ic_monkey_main.webp': 102_400,
  'assets/images/witch_monkey_main.webp': 51_200,
};

type Kind = 'background' | 'panel' | 'figure' | 'button' | 'round' | 'badge' | 'mole' | 'hammer' | 'hole' | 'icon' | 'fog';

export interface Picture {
  path: string;
  kind: Kind;
  width: number;
  height: number;
  label: string;
  colors: [string, string, string];
  seed: number;
  grain: number;
}

const PALETTES: [RegExp, [string, string, string]][] = [
  // Light parchment where this game sets brown texts on the picture.
  [/witch_(?:bg_rank_dialog|bg_prize_result|gift_frame)/, ['#e2bf8c', '#fff3d6', '#8b5e3c']],
  [/witch_/, ['#2a0845', '#8e24aa', '#f3d9ff']],
  [/fengshen_/, ['#3e1f08', '#b6782d', '#ffe3a8']],
  [/pet5/, ['#4e2600', '#ff9800', '#fff3e0']],
  [/duobao\//, ['#4a0d0d', '#e64a19', '#ffd180']],
  [/yabao/, ['#012a4a', '#00a6d6', '#e1f5fe']],
  [/sugar\//, ['#5c0a33', '#ec407a', '#fde4ef']],
  [/.*/, ['#4a0000', '#e53935', '#ffd54f']],
];
const GOLD: [string, string, string] = ['#8d5a00', '#ffc107', '#fff8d6'];
/** Fur of the five moles: dark, body, light. */
const MOLE_COLORS: [string, string, string][] = [
  ['#3e2723', '#8d6e63', '#d7ccc8'],
  ['#263238', '#78909c', '#cfd8dc'],
  ['#4e342e', '#d4a373', '#fbe9d0'],
  ['#33202a', '#b5838d', '#f3d5dc'],
  ['#1b3a2b', '#6a994e', '#dcebc9'],
];

function hash(text: string): number {
  let h = 2166136261;
  for (let i = 0; i < text.length; i++) h = Math.imul(h ^ text.charCodeAt(i), 16777619);
  return h >>> 0;
}

/** Longest label; longer names keep their first whole words, so that no word is cut. */
const LABEL_MAX = 18;

/** Labels of their own where the file name would not tell two buttons apart. */
const LABELS: Record<string, string> = {
  'assets/images/ic_record.webp': 'RANK',
  'assets/images/ic_record_entry.webp': 'LOG',
};

function labelOf(path: string): string {
  if (LABELS[path]) return LABELS[path];
  const stem = path.replace(/^assets\/images\//, '').replace(/\.[a-z]+$/, '');
  const words = stem
    .replace(/^(?:witch|fengshen|pet5|duobao|yabao|sugar)[/_]/, '')
    .replace(/^(?:(?:pet5|ic|bg|btn)_)+/, '')
    .split(/[_/]+/)
    .filter(Boolean)
    .map((w) => w.toUpperCase());
  let label = words[0] ?? '';
  for (const word of words.slice(1)) {
    if (label.length + 1 + word.length > LABEL_MAX) break;
    label += ` ${word}`;
  }
  return label;
}

export function pictureOf(path: string): Picture {
  const name = path.replace(/^assets\/images\//, '');
  const file = name.split('/').pop()!;
  const colors = /coin|gold|trophy|energy|star/.test(file) ? GOLD : PALETTES.find(([re]) => re.test(name))![1];
  const base = { path, label: labelOf(path), colors, seed: hash(path), grain: 0 };
  if (file.endsWith('.gif')) return { ...base, kind: 'fog', width: 180, height: 180 };
  if (/main_character|monkey_main\.webp|center_bg/.test(file))
    return { ...base, kind: 'figure', width: 360, height: 360 };
  // The whack-a-mole hammers (6) and moles (1 to 5; look 1 up, 2 hit, 3 dizzy), shown in squares.
  // The hole a mole comes out of: no label, since the page shows only part of it.
  if (file === 'ic_dong.webp') return { ...base, kind: 'hole', width: 120, height: 120 };
  if (/^ic_6line_\d/.test(file)) return { ...base, kind: 'hammer', width: 120, height: 120 };
  if (/^ic_[1-5]line_\d/.test(file)) return { ...base, kind: 'mole', width: 120, height: 120, colors: MOLE_COLORS[Number(file[3]) - 1] };
  // The right column's rank and records buttons: one look, each its own colour and glyph.
  if (file === 'ic_record.webp') return { ...base, kind: 'icon', width: 96, height: 96, colors: ['#3b1d00', '#ff8f00', '#ffe082'] };
  if (file === 'ic_record_entry.webp') return { ...base, kind: 'icon', width: 96, height: 96, colors: ['#0d2a4a', '#1e88e5', '#bbdefb'] };
  if (/badge/.test(file)) return { ...base, kind: 'badge', width: 72, height: 72 };
  if (/(^|_)bg\.webp$|monkey_main_bg|^ic_bg/.test(file)) return { ...base, kind: 'background', width: 360, height: 640 };
  // The Sugar panel's picture buttons and seats are circles.
  if (/^sugar\/(btn_(close|rank|explain|record)|empty_seat)\./.test(name)) return { ...base, kind: 'round', width: 84, height: 84 };
  if (/ranking_bg|selected_bg|period_tag|tag_/.test(file)) return { ...base, kind: 'panel', width: 320, height: 64 };
  if (/bg|dialog|frame|card|mini_ui|empty_seat/.test(file)) return { ...base, kind: 'panel', width: 320, height: 400 };
  if (/close|plus|minus/.test(file)) return { ...base, kind: 'round', width: 64, height: 64 };
  // Square header buttons: drawn round, so that they read at 44 by 44.
  if (/^duobao\/btn_(rule|record)\./.test(name)) return { ...base, kind: 'icon', width: 96, height: 96 };
  if (/^btn_|_btn_|^btn|countdown/.test(file)) return { ...base, kind: 'button', width: 200, height: 64 };
  return { ...base, kind: 'icon', width: 96, height: 96 };
}

/** Runs in the page: draws one frame of a picture on a canvas. */
function drawInPage(p: Picture, frame: number, frames: number): HTMLCanvasElement {
  const canvas = document.createElement('canvas');
  canvas.width = p.width;
  canvas.height = p.height;
  const ctx = canvas.getContext('2d')!;
  const [dark, mid, light] = p.colors;
  const { width: w, height: h } = p;
  let s = p.seed || 1;
  const rnd = () => ((s = (Math.imul(s, 1103515245) + 12345) >>> 0) / 4294967296);
  const rounded = (x: number, y: number, rw: number, rh: number, r: number) => {
    ctx.beginPath();
    ctx.roundRect(x, y, rw, rh, r);
  };
  const label = (text: string, size: number, y: number, color = light) => {
    ctx.font = `bold ${size}px sans-serif`;
    const scale = Math.min(1, (w * 0.86) / Math.max(1, ctx.measureText(text).width));
    ctx.save();
    ctx.translate(w / 2, y);
    ctx.scale(scale, 1);
    ctx.textAlign = 'center';
    ctx.textBaseline = 'middle';
    ctx.lineWidth = Math.max(2, size / 6);
    ctx.lineJoin = 'round';
    ctx.strokeStyle = dark;
    ctx.strokeText(text, 0, 0);
    ctx.fillStyle = color;
    ctx.fillText(text, 0, 0);
    ctx.restore();
  };
  const vertical = (a: string, b: string) => {
    const g = ctx.createLinearGradient(0, 0, 0, h);
    g.addColorStop(0, a);
    g.addColorStop(1, b);
    return g;
  };
  const radial = (x: number, y: number, r: number, a: string, b: string) => {
    const g = ctx.createRadialGradient(x, y, r * 0.1, x, y, r);
    g.addColorStop(0, a);
    g.addColorStop(1, b);
    return g;
  };

  switch (p.kind) {
    case 'background': {
      ctx.fillStyle = vertical(dark, mid);
      ctx.fillRect(0, 0, w, h);
      for (let i = 0; i < 14; i++) {
        ctx.globalAlpha = 0.08 + rnd() * 0.12;
        ctx.fillStyle = light;
        ctx.beginPath();
        ctx.arc(rnd() * w, rnd() * h, 20 + rnd() * 70, 0, Math.PI * 2);
        ctx.fill();
      }
      ctx.globalAlpha = 1;
      ctx.fillStyle = radial(w / 2, h * 0.45, w * 0.6, 'rgba(255,255,255,0.25)', 'rgba(255,255,255,0)');
      ctx.fillRect(0, 0, w, h);
      ctx.globalAlpha = 0.5;
      label(p.label, 12, h - 14);
      ctx.globalAlpha = 1;
      break;
    }
    case 'panel': {
      rounded(2, 2, w - 4, h - 4, Math.min(24, h / 3));
      ctx.fillStyle = vertical(mid, dark);
      ctx.fill();
      ctx.lineWidth = 4;
      ctx.strokeStyle = light;
      ctx.stroke();
      if (h > 100) {
        rounded(16, 48, w - 32, h - 64, 14);
        ctx.fillStyle = 'rgba(0,0,0,0.25)';
        ctx.fill();
        label(p.label, 20, 26);
      } else label(p.label, Math.min(22, h * 0.45), h / 2);
      break;
    }
    case 'figure': {
      ctx.fillStyle = radial(w / 2, h / 2, w / 2, light, 'rgba(0,0,0,0)');
      ctx.fillRect(0, 0, w, h);
      ctx.fillStyle = radial(w / 2, h * 0.42, w * 0.3, light, mid);
      ctx.beginPath();
      ctx.arc(w / 2, h * 0.42, w * 0.26, 0, Math.PI * 2);
      ctx.fill();
      ctx.fillStyle = dark;
      for (const dx of [-0.09, 0.09]) {
        ctx.beginPath();
        ctx.arc(w / 2 + dx * w, h * 0.4, w * 0.03, 0, Math.PI * 2);
        ctx.fill();
      }
      ctx.lineWidth = w * 0.02;
      ctx.strokeStyle = dark;
      ctx.beginPath();
      ctx.arc(w / 2, h * 0.47, w * 0.08, 0.15 * Math.PI, 0.85 * Math.PI);
      ctx.stroke();
      ctx.fillStyle = vertical(mid, dark);
      rounded(w * 0.25, h * 0.66, w * 0.5, h * 0.28, w * 0.1);
      ctx.fill();
      label(p.label, 26, h * 0.86);
      break;
    }
    case 'button': {
      rounded(3, 3, w - 6, h - 6, h / 2 - 3);
      ctx.fillStyle = vertical(light, mid);
      ctx.fill();
      ctx.lineWidth = 3;
      ctx.strokeStyle = dark;
      ctx.stroke();
      label(p.label, 22, h / 2, '#ffffff');
      break;
    }
    case 'round': {
      ctx.fillStyle = radial(w / 2, h / 2, w / 2, light, mid);
      ctx.beginPath();
      ctx.arc(w / 2, h / 2, w / 2 - 3, 0, Math.PI * 2);
      ctx.fill();
      ctx.lineWidth = 3;
      ctx.strokeStyle = dark;
      ctx.stroke();
      if (!/close|plus|minus/.test(p.path)) {
        // A round button of its own kind shows its short label instead of a glyph.
        label(p.label.split(' ')[0], Math.round(w / 4), h / 2 + 2, '#ffffff');
        break;
      }
      ctx.lineWidth = w / 10;
      ctx.lineCap = 'round';
      ctx.beginPath();
      const r = w * 0.2;
      if (/close/.test(p.path)) {
        ctx.moveTo(w / 2 - r, h / 2 - r);
        ctx.lineTo(w / 2 + r, h / 2 + r);
        ctx.moveTo(w / 2 + r, h / 2 - r);
        ctx.lineTo(w / 2 - r, h / 2 + r);
      } else {
        ctx.moveTo(w / 2 - r, h / 2);
        ctx.lineTo(w / 2 + r, h / 2);
        if (/plus/.test(p.path)) {
          ctx.moveTo(w / 2, h / 2 - r);
          ctx.lineTo(w / 2, h / 2 + r);
        }
      }
      ctx.stroke();
      break;
    }
    case 'badge': {
      const n = /(\d)\.png$/.exec(p.path)?.[1] ?? '1';
      const tone = n === '1' ? '#ffc107' : n === '2' ? '#cfd8dc' : '#d08b4a';
      ctx.fillStyle = radial(w / 2, h / 2, w / 2, '#ffffff', tone);
      ctx.beginPath();
      ctx.arc(w / 2, h / 2, w / 2 - 3, 0, Math.PI * 2);
      ctx.fill();
      ctx.lineWidth = 3;
      ctx.strokeStyle = dark;
      ctx.stroke();
      label(n, 34, h / 2 + 2, '#ffffff');
      break;
    }
    case 'mole': {
      // Body from the head down to the bottom edge, so the mole stands in its hole; the head at the top.
      const look = Number(/line_(\d)/.exec(p.path)![1]);
      const cx = w / 2;
      const headY = h * 0.34;
      const headR = w * 0.3;
      ctx.fillStyle = vertical(mid, dark);
      ctx.beginPath();
      ctx.roundRect(w * 0.14, headY, w * 0.72, h - headY, [w * 0.3, w * 0.3, 0, 0]);
      ctx.fill();
      ctx.fillStyle = radial(cx, headY - headR * 0.3, headR * 1.2, light, mid);
      ctx.beginPath();
      ctx.arc(cx, headY, headR, 0, Math.PI * 2);
      ctx.fill();
      ctx.lineWidth = 3;
      ctx.strokeStyle = dark;
      ctx.stroke();
      for (const side of [-1, 1]) {
        ctx.fillStyle = mid;
        ctx.beginPath();
        ctx.arc(cx + side * headR * 0.85, headY - headR * 0.75, headR * 0.28, 0, Math.PI * 2);
        ctx.fill();
        ctx.stroke();
      }
      const eyeY = headY - headR * 0.12;
      ctx.strokeStyle = dark;
      ctx.fillStyle = dark;
      ctx.lineCap = 'round';
      for (const side of [-1, 1]) {
        const ex = cx + side * headR * 0.38;
        if (look === 3) {
          // Dizzy: crossed eyes.
          const r = headR * 0.13;
          ctx.lineWidth = 4;
          ctx.beginPath();
          ctx.moveTo(ex - r, eyeY - r);
          ctx.lineTo(ex + r, eyeY + r);
          ctx.moveTo(ex + r, eyeY - r);
          ctx.lineTo(ex - r, eyeY + r);
          ctx.stroke();
        } else if (look === 2) {
          ctx.lineWidth = 4;
          ctx.beginPath();
          ctx.arc(ex, eyeY, headR * 0.12, Math.PI * 1.1, Math.PI * 1.9);
          ctx.stroke();
        } else {
          ctx.beginPath();
          ctx.arc(ex, eyeY, headR * 0.1, 0, Math.PI * 2);
          ctx.fill();
        }
      }
      ctx.fillStyle = '#ff8a80';
      ctx.beginPath();
      ctx.ellipse(cx, headY + headR * 0.22, headR * 0.2, headR * 0.14, 0, 0, Math.PI * 2);
      ctx.fill();
      ctx.lineWidth = 3;
      ctx.beginPath();
      if (look === 3) ctx.arc(cx, headY + headR * 0.62, headR * 0.16, Math.PI * 1.15, Math.PI * 1.85);
      else ctx.arc(cx, headY + headR * 0.38, headR * 0.22, Math.PI * 0.2, Math.PI * 0.8);
      ctx.stroke();
      ctx.fillStyle = 'rgba(255,255,255,0.5)';
      ctx.beginPath();
      ctx.ellipse(cx, h * 0.86, w * 0.2, h * 0.1, 0, 0, Math.PI * 2);
      ctx.fill();
      break;
    }
    case 'hole': {
      ctx.fillStyle = radial(w / 2, h / 2, w / 2, '#1a0d08', mid);
      ctx.beginPath();
      ctx.ellipse(w / 2, h / 2, w / 2 - 3, h / 2 - 3, 0, 0, Math.PI * 2);
      ctx.fill();
      ctx.lineWidth = 5;
      ctx.strokeStyle = light;
      ctx.stroke();
      ctx.fillStyle = '#120805';
      ctx.beginPath();
      ctx.ellipse(w / 2, h / 2, w * 0.36, h * 0.36, 0, 0, Math.PI * 2);
      ctx.fill();
      break;
    }
    case 'hammer': {
      const tone = ['#8d6e63', '#90a4ae', '#42a5f5'][(Number(/line_(\d)/.exec(p.path)![1]) - 1) % 3];
      ctx.save();
      ctx.translate(w / 2, h / 2);
      ctx.rotate(-Math.PI / 4);
      ctx.fillStyle = vertical('#d7a86e', '#8d5a2b');
      rounded(-w * 0.06, -h * 0.05, w * 0.12, h * 0.5, 6);
      ctx.fill();
      ctx.fillStyle = radial(0, -h * 0.2, w * 0.35, '#ffffff', tone);
      rounded(-w * 0.3, -h * 0.38, w * 0.6, h * 0.3, 12);
      ctx.fill();
      ctx.lineWidth = 3;
      ctx.strokeStyle = dark;
      ctx.stroke();
      ctx.restore();
      break;
    }
    case 'icon': {
      ctx.fillStyle = radial(w * 0.4, h * 0.4, w / 2, light, mid);
      ctx.beginPath();
      ctx.arc(w / 2, h / 2, w / 2 - 4, 0, Math.PI * 2);
      ctx.fill();
      ctx.lineWidth = 4;
      ctx.strokeStyle = dark;
      ctx.stroke();
      // Fitted inside the circle: the label's scale keeps every letter of the word.
      const word = p.label.split(' ')[0];
      ctx.font = 'bold 18px sans-serif';
      const fit = Math.min(18, (18 * w * 0.7) / Math.max(1, ctx.measureText(word).width));
      label(word, fit, h / 2);
      break;
    }
    case 'fog': {
      const t = frame / frames;
      for (let i = 0; i < 9; i++) {
        const a = (i / 9 + t) * Math.PI * 2;
        const x = w / 2 + Math.cos(a) * w * 0.25;
        const y = h / 2 + Math.sin(a * 2) * h * 0.15;
        ctx.fillStyle = radial(x, y, w * 0.28, 'rgba(230,210,255,0.9)', 'rgba(120,80,170,0)');
        ctx.fillRect(0, 0, w, h);
      }
      break;
    }
  }
  // Fine grain, only where a picture must reach a minimum size.
  if (p.grain > 0) {
    const image = ctx.getImageData(0, 0, w, h);
    for (let i = 0; i < image.data.length; i += 4) {
      if (image.data[i + 3] === 0) continue;
      const n = (rnd() - 0.5) * p.grain;
      image.data[i] += n;
      image.data[i + 1] += n;
      image.data[i + 2] += n;
    }
    ctx.putImageData(image, 0, 0);
  }
  return canvas;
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
    // tsx keeps function names through a helper that the page lacks.
    await page.addScriptTag({ content: `window.__name = (f) => f; window.drawInPage = ${drawInPage.toString()};` });
    let total = 0;
    for (const path of paths) {
      const picture = pictureOf(path);
      const minimum = MINIMUM_BYTES[path] ?? 0;
      let bytes: Uint8Array;
      for (;;) {
        bytes = await render(page, picture);
        if (bytes.length >= minimum) break;
        picture.grain = picture.grain ? picture.grain * 1.5 : 24;
        if (picture.grain > 200) {
          picture.width += 64;
          picture.height += 64;
          picture.grain = 24;
        }
      }
      const file = join(OUT, path);
      mkdirSync(dirname(file), { recursive: true });
      writeFileSync(file, bytes);
      total += bytes.length;
    }
    console.log(`drew ${paths.length} pictures, ${Math.round(total / 1024)} KB`);
  } finally {
    await browser.close();
  }
}

type Page = Awaited<ReturnType<Awaited<ReturnType<typeof chromium.launch>>['newPage']>>;

async function render(page: Page, picture: Picture): Promise<Uint8Array> {
  if (picture.kind === 'fog') {
    const frames = 8;
    const rgba = await page.evaluate(
      ({ p, frames }) => {
        const draw = (window as unknown as { drawInPage: typeof drawInPage }).drawInPage;
        return Array.from({ length: frames }, (_, i) => {
          const data = draw(p, i, frames).getContext('2d')!.getImageData(0, 0, p.width, p.height).data;
          let text = '';
          for (let j = 0; j < data.length; j += 0x8000) text += String.fromCharCode(...data.subarray(j, j + 0x8000));
          return btoa(text);
        });
      },
      { p: picture, frames },
    );
    return encodeGif(
      picture.width,
      picture.height,
      rgba.map((b64) => ({ rgba: new Uint8Array(Buffer.from(b64, 'base64')), delayMs: 120 })),
    );
  }
  const type = picture.path.endsWith('.png') ? 'image/png' : 'image/webp';
  const quality = picture.grain > 0 ? 0.95 : 0.8;
  const dataUrl = await page.evaluate(
    ({ p, type, quality }) => (window as unknown as { drawInPage: typeof drawInPage }).drawInPage(p, 0, 1).toDataURL(type, quality),
    { p: picture, type, quality },
  );
  if (!dataUrl.startsWith(`data:${type};`)) throw new Error(`${picture.path}: Chromium did not encode ${type}`);
  return new Uint8Array(Buffer.from(dataUrl.slice(dataUrl.indexOf(',') + 1), 'base64'));
}

if (process.argv[1] && fileURLToPath(import.meta.url) === process.argv[1]) {
  main().catch((e: unknown) => {
    console.error(e);
    process.exit(1);
  });
}
