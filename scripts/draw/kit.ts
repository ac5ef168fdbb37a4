// The kit every picture is drawn with, in the page: the picture's canvas, palette and random
// numbers, and the shapes that several pictures share.
import type { Picture } from '../asset-looks';

export const TAU = Math.PI * 2;
export const FONT = '"Noto Sans CJK SC", "Noto Sans SC", sans-serif';

export type Kit = ReturnType<typeof makeKit>;

/** The kit for one frame of a picture drawn on `ctx`; its random numbers start from the picture's seed. */
export function makeKit(p: Picture, ctx: CanvasRenderingContext2D, frame: number, frames: number) {
  const { deep, dark, mid, light, rim, accent } = p.palette;
  const { width: w, height: h } = p;
  let s = p.seed || 1;
  const rnd = () => (s = (Math.imul(s, 1103515245) + 12345) >>> 0) / 4294967296;

  const lin = (x0: number, y0: number, x1: number, y1: number, stops: [number, string][]) => {
    const g = ctx.createLinearGradient(x0, y0, x1, y1);
    for (const [o, c] of stops) g.addColorStop(o, c);
    return g;
  };
  const rad = (x: number, y: number, r0: number, r: number, stops: [number, string][]) => {
    const g = ctx.createRadialGradient(x, y, r0, x, y, r);
    for (const [o, c] of stops) g.addColorStop(o, c);
    return g;
  };
  const rr = (x: number, y: number, rw: number, rh: number, r: number | number[]) => {
    ctx.beginPath();
    ctx.roundRect(x, y, rw, rh, r);
  };
  const circle = (x: number, y: number, r: number) => {
    ctx.beginPath();
    ctx.arc(x, y, r, 0, TAU);
  };
  const alpha = (css: string, a: number) => {
    const n = parseInt(css.slice(1), 16);
    return `rgba(${(n >> 16) & 255},${(n >> 8) & 255},${n & 255},${a})`;
  };
  const shadow = (blur: number, dy: number, color = 'rgba(0,0,0,0.45)') => {
    ctx.shadowColor = color;
    ctx.shadowBlur = blur;
    ctx.shadowOffsetY = dy;
    ctx.shadowOffsetX = 0;
  };
  const noShadow = () => {
    ctx.shadowColor = 'transparent';
    ctx.shadowBlur = 0;
    ctx.shadowOffsetY = 0;
  };
  /** Chinese words in white with a dark outline and a soft drop shadow, shrunk to fit maxWidth. */
  const words = (text: string, cx: number, cy: number, size: number, maxWidth: number, outline: string, fill = '#ffffff') => {
    ctx.save();
    ctx.font = `900 ${size}px ${FONT}`;
    const scale = Math.min(1, maxWidth / Math.max(1, ctx.measureText(text).width));
    ctx.translate(cx, cy);
    ctx.scale(scale, scale);
    ctx.textAlign = 'center';
    ctx.textBaseline = 'middle';
    ctx.lineJoin = 'round';
    shadow(size * 0.25, size * 0.08, 'rgba(0,0,0,0.5)');
    ctx.lineWidth = Math.max(3, size * 0.2);
    ctx.strokeStyle = outline;
    ctx.strokeText(text, 0, size * 0.04);
    noShadow();
    ctx.fillStyle = fill;
    ctx.fillText(text, 0, size * 0.04);
    ctx.restore();
  };
  /** A gloss over the upper half of the current path's box. */
  const gloss = (x: number, y: number, gw: number, gh: number, r: number, strength = 0.45) => {
    rr(x, y, gw, gh, r);
    ctx.fillStyle = lin(0, y, 0, y + gh, [
      [0, `rgba(255,255,255,${strength})`],
      [1, 'rgba(255,255,255,0)'],
    ]);
    ctx.fill();
  };
  const sparkle = (x: number, y: number, r: number, color: string) => {
    ctx.fillStyle = color;
    ctx.beginPath();
    for (let i = 0; i < 8; i++) {
      const a = (i * Math.PI) / 4;
      const d = i % 2 === 0 ? r : r * 0.28;
      ctx.lineTo(x + Math.cos(a) * d, y + Math.sin(a) * d);
    }
    ctx.closePath();
    ctx.fill();
  };
  const starPath = (x: number, y: number, r: number, inner = 0.45, points = 5) => {
    ctx.beginPath();
    for (let i = 0; i < points * 2; i++) {
      const a = -Math.PI / 2 + (i * Math.PI) / points;
      const d = i % 2 === 0 ? r : r * inner;
      ctx.lineTo(x + Math.cos(a) * d, y + Math.sin(a) * d);
    }
    ctx.closePath();
  };

  // ---- frames of panels and plates ----------------------------------------------------------
  const frameBox = (x: number, y: number, bw: number, bh: number, r: number, top: string, bottom: string, rimColor: string | CanvasGradient, rimWidth: number) => {
    shadow(Math.min(bw, bh) * 0.06, Math.min(bw, bh) * 0.02);
    rr(x, y, bw, bh, r);
    ctx.fillStyle = rimColor;
    ctx.fill();
    noShadow();
    rr(x + rimWidth, y + rimWidth, bw - 2 * rimWidth, bh - 2 * rimWidth, Math.max(0, r - rimWidth));
    ctx.fillStyle = lin(0, y, 0, y + bh, [
      [0, top],
      [1, bottom],
    ]);
    ctx.fill();
  };
  const rimGradient = (y0: number, y1: number) =>
    lin(0, y0, 0, y1, [
      [0, light],
      [0.35, rim],
      [1, alpha(rim, 0.75)],
    ]);

  return { p, ctx, w, h, deep, dark, mid, light, rim, accent, frame, frames, rnd, lin, rad, rr, circle, alpha, shadow, noShadow, words, gloss, sparkle, starPath, frameBox, rimGradient };
}
