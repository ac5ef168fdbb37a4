// Buttons with their words, and icon buttons with their glyphs.
import { SUGAR_MAIN } from '../asset-looks';
import type { Kit } from './kit';
import { drawGlyph } from './glyphs';

/** A button with its words. */
export function drawButton(k: Kit): void {
  const { p, ctx, w, h, deep, dark, mid, light, rim, accent, lin, rr, alpha, shadow, noShadow, words, gloss, sparkle, frameBox } = k;
  if (p.special === 'sugar-main') {
    const c = SUGAR_MAIN;
    rr(0, 0, w, h, h / 2);
    ctx.fillStyle = lin(0, 0, 0, h, [
      [0, c.top],
      [1, c.bottom],
    ]);
    ctx.fill();
    // Candy stripes at the two ends, away from the centred text.
    ctx.save();
    rr(0, 0, w, h, h / 2);
    ctx.clip();
    for (const x0 of [0, w - h * 0.9]) {
      for (let i = -2; i < 4; i++) {
        ctx.beginPath();
        ctx.moveTo(x0 + i * 22, h);
        ctx.lineTo(x0 + i * 22 + 12, h);
        ctx.lineTo(x0 + i * 22 + 12 + h * 0.5, 0);
        ctx.lineTo(x0 + i * 22 + h * 0.5, 0);
        ctx.closePath();
        ctx.fillStyle = alpha(c.rim, 0.55);
        ctx.fill();
      }
    }
    ctx.restore();
    rr(3, 3, w - 6, h - 6, h / 2 - 3);
    ctx.lineWidth = 4;
    ctx.strokeStyle = alpha(c.rim, 0.9);
    ctx.stroke();
    return;
  }
  if (p.special === 'yabao-join') {
    // A big round-cornered launch button; its lower band, where the page writes the stake, stays deep violet.
    frameBox(4, 4, w - 8, h - 8, 30, '#5a2bd6', '#2a0f66', lin(0, 0, 0, h, [[0, '#a8f6ff'], [0.5, rim], [1, accent]]), 4);
    rr(8, 8, w - 16, h * 0.5 - 8, [26, 26, 10, 10]);
    ctx.fillStyle = lin(0, 8, 0, h * 0.5, [
      [0, '#8a5cff'],
      [1, '#4a1fc0'],
    ]);
    ctx.fill();
    gloss(14, 10, w - 28, h * 0.22, 20, 0.35);
    for (const [x, y, r] of [
      [0.5, 0.28, 0.16],
      [0.3, 0.22, 0.07],
      [0.7, 0.34, 0.06],
    ])
      sparkle(w * x, h * y, h * r, '#e8fdff');
    rr(12, h * 0.5 + 6, w - 24, h * 0.5 - 18, 16);
    ctx.fillStyle = lin(0, h * 0.5, 0, h, [
      [0, '#2a0f66'],
      [1, '#1a0b4a'],
    ]);
    ctx.fill();
    return;
  }
  // A capsule with a rim, gradient, gloss and its words.
  const secondary = /think|leave|dissolve/.test(p.path);
  const [top, bottom, outline] = secondary
    ? p.path.includes('dissolve')
      ? ['#ff7a7a', '#c62828', '#5a0b0b']
      : ['#b9c4e8', '#5c6a9c', '#222a4a']
    : [alpha(light, 1), accent, deep];
  const pad = 6;
  shadow(8, 4, 'rgba(0,0,0,0.4)');
  rr(pad, pad, w - 2 * pad, h - 2 * pad, (h - 2 * pad) / 2);
  ctx.fillStyle = lin(0, 0, 0, h, [
    [0, rim],
    [1, alpha(rim, 0.7)],
  ]);
  ctx.fill();
  noShadow();
  rr(pad + 3, pad + 3, w - 2 * pad - 6, h - 2 * pad - 6, (h - 2 * pad - 6) / 2);
  ctx.fillStyle = lin(0, pad, 0, h - pad, [
    [0, top],
    [0.5, secondary ? bottom : mid],
    [1, secondary ? bottom : dark],
  ]);
  ctx.fill();
  gloss(pad + 10, pad + 4, w - 2 * pad - 20, (h - 2 * pad) * 0.42, (h - 2 * pad) / 2, 0.45);
  words(p.words, w / 2, h / 2, (h - 2 * pad) * 0.44, w - 2 * pad - h * 0.6, outline);
}

/** A round or tall icon button with its glyph. */
export function drawIcon(k: Kit): void {
  const { p, ctx, w, h, deep, dark, mid, light, rim, accent, lin, rad, rr, circle, shadow, noShadow, words, gloss, rimGradient } = k;
  // A round badge with the glyph; a caption ribbon under it when the picture is a button with words.
  const tall = h > w;
  // An upright button leaves the lower third to its caption, so that the words stay about 10 px on the page.
  const r = tall ? w / 2 - 14 : w / 2 - 5;
  const cy = tall ? r + 5 : h / 2;
  shadow(6, 3, 'rgba(0,0,0,0.45)');
  circle(w / 2, cy, r);
  ctx.fillStyle = rimGradient(cy - r, cy + r);
  ctx.fill();
  noShadow();
  circle(w / 2, cy, r - 5);
  ctx.fillStyle = rad(w * 0.42, cy - r * 0.35, r * 0.1, r * 1.1, [
    [0, mid],
    [0.7, dark],
    [1, deep],
  ]);
  ctx.fill();
  gloss(w / 2 - r * 0.7, cy - r + 6, r * 1.4, r * 0.8, r * 0.7, 0.3);
  const ink = p.glyph === 'close' || p.glyph === 'plus' || p.glyph === 'minus' ? light : '#ffffff';
  drawGlyph(k, p.glyph, w / 2, p.words && !tall ? cy - r * 0.16 : cy, r * (p.words && !tall ? 0.48 : 0.56), ink);
  if (p.words) {
    const bw = w * 0.96;
    const bh = tall ? h - 2 * r - 12 : h * 0.3;
    const by = tall ? 2 * r + 8 : h - bh - 3;
    shadow(4, 2, 'rgba(0,0,0,0.4)');
    rr((w - bw) / 2, by, bw, bh, bh / 2);
    ctx.fillStyle = lin(0, by, 0, by + bh, [
      [0, rim],
      [1, accent],
    ]);
    ctx.fill();
    noShadow();
    words(p.words, w / 2, by + bh / 2, bh * 0.78, bw * 0.88, deep);
  }
}
