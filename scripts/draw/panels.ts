// Panels and plates: the frames behind dialogs, cards and strips, and the small plates under
// texts and numbers (those that carry page texts take their colours from asset-looks).
import { PARCHMENT, DUOBAO_CARD, DUOBAO_PERIOD, YABAO_EMPTY, WITCH_GIFT } from '../asset-looks';
import type { Kit } from './kit';
import { drawGlyph } from './glyphs';

/** A framed panel: dialogs, cards, strips. */
export function drawPanel(k: Kit): void {
  const { p, ctx, w, h, deep, mid, light, rim, accent, lin, rad, rr, alpha, shadow, noShadow, sparkle, frameBox, rimGradient } = k;
  const m = 4;
  const r = Math.min(26, h / 4, w / 6);
  if (p.special === 'duobao-card' || p.special === 'duobao-box') {
    const c = DUOBAO_CARD;
    frameBox(1, 1, w - 2, h - 2, p.special === 'duobao-box' ? 14 : 20, c.top, c.bottom, lin(0, 0, 0, h, [[0, '#ffe08a'], [1, '#b57a1e']]), 2.5);
    // A faint warm light in one corner, kept far from the text areas' darkness.
    ctx.fillStyle = rad(w * 0.08, h * 0.1, 0, Math.min(w, h) * 0.5, [
      [0, 'rgba(255,120,60,0.07)'],
      [1, 'rgba(255,120,60,0)'],
    ]);
    ctx.fillRect(3, 3, w - 6, h - 6);
    return;
  }
  if (p.special === 'witch-gift') {
    const c = WITCH_GIFT;
    frameBox(2, 2, w - 4, h - 4, 14, c.top, c.top, rimGradient(0, h), 3);
    ctx.fillStyle = rad(w / 2, h * 0.32, 0, w * 0.5, [
      [0, 'rgba(227,182,255,0.35)'],
      [1, 'rgba(227,182,255,0)'],
    ]);
    ctx.fillRect(5, 5, w - 10, h * 0.54 - 5);
    ctx.fillStyle = c.name;
    ctx.fillRect(5, h * 0.54, w - 10, h * 0.21);
    rr(5, h * 0.75, w - 10, h * 0.25 - 5, [0, 0, 11, 11]);
    ctx.fillStyle = c.price;
    ctx.fill();
    ctx.fillStyle = rim;
    ctx.fillRect(5, h * 0.75 - 1, w - 10, 2);
    return;
  }
  if (p.special === 'parchment') {
    const c = PARCHMENT;
    // The rim in the game's own colours, the paper the same in every game.
    frameBox(m, m, w - 2 * m, h - 2 * m, r, c.top, c.bottom, lin(0, 0, 0, h, [[0, light], [0.4, rim], [1, p.game === 'fengshen' ? c.edge : mid]]), 6);
    rr(m + 12, m + 12, w - 2 * m - 24, h - 2 * m - 24, Math.max(4, r - 10));
    ctx.lineWidth = 1.5;
    ctx.strokeStyle = alpha(p.game === 'fengshen' ? c.rim : mid, 0.5);
    ctx.stroke();
    for (const [x, y] of [
      [m + 12, m + 12],
      [w - m - 12, m + 12],
      [m + 12, h - m - 12],
      [w - m - 12, h - m - 12],
    ])
      sparkle(x, y, 7, p.game === 'fengshen' ? c.rim : mid);
    return;
  }
  if (p.special === 'yabao-empty') {
    const c = YABAO_EMPTY;
    frameBox(m, m, w - 2 * m, h - 2 * m, r, c.top, c.bottom, lin(0, 0, w, h, [[0, rim], [0.5, '#1565ff'], [1, accent]]), 3);
    rr(m + 3, m + 3, w - 2 * m - 6, h - 2 * m - 6, r - 3);
    ctx.lineWidth = 6;
    ctx.strokeStyle = alpha(rim, 0.15);
    ctx.stroke();
    return;
  }
  // A dialog: rim, body gradient, a header band and a recessed content area.
  frameBox(m, m, w - 2 * m, h - 2 * m, r, mid, deep, rimGradient(0, h), 5);
  ctx.save();
  rr(m + 5, m + 5, w - 2 * m - 10, h - 2 * m - 10, r - 5);
  ctx.clip();
  ctx.fillStyle = rad(w / 2, 0, 0, w * 0.8, [
    [0, alpha(light, 0.22)],
    [1, alpha(light, 0)],
  ]);
  ctx.fillRect(0, 0, w, h);
  if (h > 120) {
    ctx.fillStyle = lin(0, m, 0, m + 56, [
      [0, alpha(light, 0.18)],
      [1, alpha(deep, 0.25)],
    ]);
    ctx.fillRect(0, m, w, 56);
    ctx.fillStyle = alpha(rim, 0.6);
    ctx.fillRect(m + 16, m + 56, w - 2 * m - 32, 1.5);
  }
  ctx.restore();
  if (h > 120) {
    rr(m + 14, m + 66, w - 2 * m - 28, h - 2 * m - 80, 12);
    ctx.fillStyle = 'rgba(0,0,0,0.28)';
    ctx.fill();
    ctx.lineWidth = 1;
    ctx.strokeStyle = alpha(light, 0.12);
    ctx.stroke();
    sparkle(w / 2, m + 10, 8, light);
  }
  // Gems set in the rim's corners.
  for (const [x, y] of [
    [m + r * 0.45, m + r * 0.45],
    [w - m - r * 0.45, m + r * 0.45],
    [m + r * 0.45, h - m - r * 0.45],
    [w - m - r * 0.45, h - m - r * 0.45],
  ]) {
    ctx.save();
    ctx.translate(x, y);
    ctx.rotate(Math.PI / 4);
    shadow(3, 1, 'rgba(0,0,0,0.5)');
    ctx.fillStyle = lin(-5, -5, 5, 5, [
      [0, '#ffffff'],
      [0.5, rim],
      [1, accent],
    ]);
    ctx.fillRect(-5, -5, 10, 10);
    noShadow();
    ctx.restore();
  }
}

/** A small plate under a text or a number. */
export function drawPlate(k: Kit): void {
  const { p, ctx, w, h, dark, mid, rim, accent, lin, rad, rr, alpha, words, gloss, sparkle, frameBox } = k;
  if (p.special === 'duobao-period') {
    const c = DUOBAO_PERIOD;
    frameBox(2, 2, w - 4, h - 4, h / 2 - 2, c.top, c.bottom, c.rim, 2);
    gloss(5, 4, w - 10, h * 0.4, h / 2, 0.12);
    return;
  }
  if (p.special === 'yabao-empty') {
    const c = YABAO_EMPTY;
    ctx.fillStyle = lin(0, 0, 0, h, [
      [0, c.top],
      [1, c.bottom],
    ]);
    ctx.fillRect(0, 0, w, h);
    ctx.fillStyle = lin(0, 0, w, 0, [
      [0, alpha(rim, 0)],
      [0.5, alpha(rim, 0.9)],
      [1, alpha(rim, 0)],
    ]);
    ctx.fillRect(0, 0, w, 2);
    return;
  }
  if (p.special === 'yabao-lit') {
    // A lit cell: a cyan glow around the edge, the middle left dark for the cell's texts.
    ctx.fillStyle = rad(w / 2, h / 2, Math.min(w, h) * 0.25, Math.max(w, h) * 0.7, [
      [0, 'rgba(34,231,255,0)'],
      [0.7, 'rgba(34,231,255,0.18)'],
      [1, 'rgba(34,231,255,0.55)'],
    ]);
    rr(0, 0, w, h, 14);
    ctx.fill();
    rr(3, 3, w - 6, h - 6, 12);
    ctx.lineWidth = 3;
    ctx.strokeStyle = 'rgba(160,248,255,0.85)';
    ctx.stroke();
    for (const [x, y] of [
      [12, 12],
      [w - 12, 12],
      [12, h - 12],
      [w - 12, h - 12],
    ])
      sparkle(x, y, 9, '#e0fdff');
    return;
  }
  if (p.special === 'yabao-countdown') {
    frameBox(2, 2, w - 4, h - 4, h / 2 - 2, '#0b2a63', '#06183d', lin(0, 0, w, 0, [[0, rim], [1, accent]]), 2.5);
    gloss(8, 5, w - 16, h * 0.35, h / 2, 0.18);
    drawGlyph(k, 'hourglass', w / 2, h / 2, h * 0.3, '#a8f6ff');
    for (const side of [-1, 1]) {
      ctx.beginPath();
      ctx.moveTo(w / 2 + side * h * 0.55, h / 2);
      ctx.lineTo(w / 2 + side * w * 0.36, h / 2);
      ctx.lineWidth = 2;
      ctx.strokeStyle = alpha(rim, 0.6);
      ctx.stroke();
    }
    return;
  }
  // Tags and ribbons: a small pill; tag_jielong and tag_record carry their words.
  const tone = /record/.test(p.path) ? ['#9c4dcc', '#5e1a8c'] : /jielong/.test(p.path) ? ['#ab47bc', '#6a1b9a'] : [mid, dark];
  frameBox(2, 2, w - 4, h - 4, h / 2 - 2, tone[0], tone[1], rim, 2);
  gloss(6, 4, w - 12, h * 0.42, h / 2, 0.3);
  if (p.words) words(p.words, w / 2, h / 2, h * 0.5, w * 0.82, '#3a0a52');
}
