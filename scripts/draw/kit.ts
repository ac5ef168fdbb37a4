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

  // ---- shapes of heads and glyphs ------------------------------------------------------------
  /** A ball lit from its upper left: the light at (x - r·lx, y - r·ly), shading from r·r0 to r·r1. */
  const ball = (x: number, y: number, r: number, [lx, ly, r0, r1]: [number, number, number, number], stops: [number, string][]) => {
    circle(x, y, r);
    ctx.fillStyle = rad(x - r * lx, y - r * ly, r * r0, r * r1, stops);
    ctx.fill();
  };
  /** Two ears, one each side of a head at (cx + r·dx, y + r·dy): a disc of radius r·outer with a disc of r·inner in it. */
  const ears = (cx: number, y: number, r: number, dx: number, dy: number, outer: [number, string], inner: [number, string]) => {
    for (const side of [-1, 1]) {
      circle(cx + side * r * dx, y + r * dy, r * outer[0]);
      ctx.fillStyle = outer[1];
      ctx.fill();
      circle(cx + side * r * dx, y + r * dy, r * inner[0]);
      ctx.fillStyle = inner[1];
      ctx.fill();
    }
  };
  /** Two eyes of a head (centre cx, y; radius r), in units of r; a white glint in each when given. */
  const eyes = (cx: number, y: number, r: number, eye: { dx: number; dy: number; rx: number; ry: number; color: string }, glint?: { dx: number; dy: number; r: number }) => {
    for (const side of [-1, 1]) {
      ctx.beginPath();
      ctx.ellipse(cx + side * r * eye.dx, y + r * eye.dy, r * eye.rx, r * eye.ry, 0, 0, TAU);
      ctx.fillStyle = eye.color;
      ctx.fill();
      if (glint) {
        circle(cx + side * r * glint.dx, y + r * glint.dy, r * glint.r);
        ctx.fillStyle = '#ffffff';
        ctx.fill();
      }
    }
  };
  /** An arc stroked from `from`·π to `to`·π: a smile, a circlet, a handle. */
  const arcLine = (x: number, y: number, r: number, from: number, to: number, width: number, style: string | CanvasGradient) => {
    ctx.beginPath();
    ctx.arc(x, y, r, from * Math.PI, to * Math.PI);
    ctx.lineWidth = width;
    ctx.strokeStyle = style;
    ctx.stroke();
  };
  /**
   * A body that widens from a neck to its feet, the same on both sides of cx: the left half given
   * by its offsets from cx (the neck, the two control points of its curve, the foot).
   */
  const cloak = (cx: number, neck: [number, number], c1: [number, number], c2: [number, number], foot: [number, number]) => {
    ctx.beginPath();
    ctx.moveTo(cx - neck[0], neck[1]);
    ctx.bezierCurveTo(cx - c1[0], c1[1], cx - c2[0], c2[1], cx - foot[0], foot[1]);
    ctx.lineTo(cx + foot[0], foot[1]);
    ctx.bezierCurveTo(cx + c2[0], c2[1], cx + c1[0], c1[1], cx + neck[0], neck[1]);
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

  return { p, ctx, w, h, deep, dark, mid, light, rim, accent, frame, frames, rnd, lin, rad, rr, circle, alpha, shadow, noShadow, words, gloss, sparkle, starPath, ball, ears, eyes, arcLine, cloak, frameBox, rimGradient };
}
