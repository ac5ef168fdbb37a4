// Rank badges and the empty team seat.
import { TAU, type Kit } from './kit';
import { drawGlyph } from './glyphs';

/** A rank badge. */
export function drawBadge(k: Kit): void {
  const { p, ctx, w, h, rad, circle, shadow, noShadow, words } = k;
  // The digit right before .png is the rank: 2.png gives '2', and a path with no digit there
  // counts as '1'. Digits other than 1 and 2 share the third set of colours but keep their own
  // number on the medal.
  const n = /(\d)\.png$/.exec(p.path)?.[1] ?? '1';
  const [c1, c2, c3] = n === '1' ? ['#fff6c2', '#ffc928', '#a86400'] : n === '2' ? ['#ffffff', '#cfd8dc', '#607d8b'] : ['#ffe0c2', '#d08b4a', '#7a4a1f'];
  // Ribbon tails, then the medal.
  for (const side of [-1, 1]) {
    ctx.beginPath();
    ctx.moveTo(w / 2 + side * 6, h * 0.5);
    ctx.lineTo(w / 2 + side * 22, h);
    ctx.lineTo(w / 2 + side * 12, h * 0.9);
    ctx.lineTo(w / 2 + side * 4, h);
    ctx.closePath();
    ctx.fillStyle = side < 0 ? '#e53935' : '#1e88e5';
    ctx.fill();
  }
  shadow(4, 2);
  circle(w / 2, h * 0.42, w * 0.38);
  ctx.fillStyle = rad(w * 0.4, h * 0.3, 2, w * 0.45, [
    [0, c1],
    [0.6, c2],
    [1, c3],
  ]);
  ctx.fill();
  // The shadow goes off before the stroke, which follows the disc's edge because the circle is
  // still the current path.
  noShadow();
  ctx.lineWidth = 3;
  ctx.strokeStyle = c3;
  ctx.stroke();
  words(n, w / 2, h * 0.43, w * 0.42, w * 0.5, c3);
}

/** An empty team seat: a soft disc with a faint person and a plus. */
export function drawSeat(k: Kit): void {
  const { ctx, w, h, rad, circle } = k;
  circle(w / 2, h / 2, w / 2 - 2);
  ctx.fillStyle = rad(w * 0.4, h * 0.35, 2, w * 0.6, [
    [0, '#ffd1e4'],
    [1, '#b0336e'],
  ]);
  ctx.fill();
  // The lower ellipse runs from 0.65h to 1.25h, so the clip is what ends it at the disc's edge.
  ctx.save();
  circle(w / 2, h / 2, w / 2 - 2);
  ctx.clip();
  ctx.fillStyle = 'rgba(255,255,255,0.45)';
  circle(w / 2, h * 0.4, w * 0.17);
  ctx.fill();
  ctx.beginPath();
  ctx.ellipse(w / 2, h * 0.95, w * 0.32, h * 0.3, 0, 0, TAU);
  ctx.fill();
  ctx.restore();
  drawGlyph(k, 'plus', w * 0.72, h * 0.72, w * 0.14, '#ffffff');
}
