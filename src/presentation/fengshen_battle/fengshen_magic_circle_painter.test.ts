/*
 * Runs the painter on a recording context and checks the arcs, widths and opacities it passed, not
 * pixels. `paint` builds a fresh recorder for each run, and the tests pick shapes out of its list
 * by a trait such as line width or arc sweep, or by position. The position checks rest on the
 * order in which the painter draws.
 */
import { describe, expect, it } from 'vitest';
import { FengshenMagicCirclePainter } from './fengshen_magic_circle_painter';

interface Arc {
  r: number;
  start: number;
  end: number;
}
interface Op {
  kind: 'stroke' | 'fill';
  arcs: Arc[];
  lineWidth: number;
  alpha: number;
  fillRule?: string;
}

/** A 2D context that keeps its paths, strokes, fills, texts and transform steps. */
function recordingContext() {
  const ops: Op[] = [];
  const texts: { text: string; font: string }[] = [];
  const translations: [number, number][] = [];
  let path: Arc[] = [];
  const state: Record<string, unknown> = { globalAlpha: 1, lineWidth: 1, font: '' };
  const calls: Record<string, (...a: never[]) => unknown> = {
    getTransform: () => ({ a: 2, b: 0, c: 0, d: 2, e: 0, f: 0 }),
    // Starts a new array, while stroking leaves the current one in place as a canvas does: the
    // trigram path stroked twice must yield two entries with the same arcs.
    beginPath: () => void (path = []),
    arc: (_x: number, _y: number, r: number, start: number, end: number) => void path.push({ r, start, end }),
    stroke: () => void ops.push({ kind: 'stroke', arcs: [...path], lineWidth: state.lineWidth as number, alpha: state.globalAlpha as number }),
    fill: (rule?: string) => void ops.push({ kind: 'fill', arcs: [...path], lineWidth: 0, alpha: state.globalAlpha as number, fillRule: rule }),
    fillText: (text: string) => void texts.push({ text, font: state.font as string }),
    translate: (x: number, y: number) => void translations.push([x, y]),
  };
  // Recorded methods come first, then stored properties; any other name reads as a function that
  // does nothing, as for save and rotate. Without a working restore, a property keeps its last
  // assigned value.
  const ctx = new Proxy(state, {
    get: (target, key: string) => calls[key] ?? (key in target ? target[key] : () => {}),
    set: (target, key: string, value) => ((target[key] = value), true),
  });
  return { ctx: ctx as unknown as CanvasRenderingContext2D, ops, texts, translations };
}

function paint(t: number, opacity = 1, size = { width: 300, height: 200 }) {
  const rec = recordingContext();
  new FengshenMagicCirclePainter(t, opacity, 0xffffd56b).paint(rec.ctx, size);
  return rec;
}

/** The strokes of the trigram path: the only one with arcs of these sweeps. */
function trigramStrokes(ops: Op[]) {
  // Sweeps are differences of floating-point angles, hence the tolerance; 0.36 is a solid line,
  // 0.165 one half of a broken one.
  return ops.filter((o) => o.kind === 'stroke' && o.arcs.some((a) => Math.abs(a.end - a.start - 0.36) < 1e-9 || Math.abs(a.end - a.start - 0.165) < 1e-9));
}

describe('FengshenMagicCirclePainter', () => {
  it.each([
    { t: 0, R: 0.175 * 200 },
    { t: 0.5, R: 0.5 * 200 * (0.35 + 0.325) },
    { t: 1, R: 0.5 * 200 },
  ])('at t = $t the outer ring has radius $R, from the shorter side of a 300 × 200 area, and is centred', ({ t, R }) => {
    const { ops, translations } = paint(t);
    const ring = ops.find((o) => o.kind === 'stroke' && o.lineWidth === 1.2);
    expect(ring?.arcs).toEqual([{ r: R, start: 0, end: 2 * Math.PI }]);
    expect(ring?.alpha).toBeCloseTo(0.4, 9);
    expect(translations[0]).toEqual([150, 100]);
  });

  it('draws every trigram line into one path, stroked as glow and then as line', () => {
    const R = 100;
    // At R = 100 both widths exceed their minimums, 5 over 4 and 2.2 over 2; the glow's opacity is
    // 0.3 × 0.5 = 0.15.
    const strokes = trigramStrokes(paint(1, 0.5).ops);
    expect(strokes.map((s) => [s.lineWidth, s.alpha])).toEqual([
      [Math.max(0.05 * R, 4), 0.15],
      [Math.max(0.022 * R, 2), 0.5],
    ]);
    const arcs = strokes[0].arcs;
    // A solid line and the first half of a broken one start 0.18 before the trigram's angle, the
    // second half 0.015 after it, so both starts are needed to collect a broken line.
    const ofTrigram = (k: number) => arcs.filter((a) => Math.abs(a.start + 0.18 - (k * Math.PI) / 4) < 1e-9 || Math.abs(a.start - 0.015 - (k * Math.PI) / 4) < 1e-9);
    // 乾: three solid lines; 坤: three broken ones, each two short arcs with a gap of 0.03.
    expect(ofTrigram(0).map((a) => [a.r, a.end - a.start])).toEqual([
      [52, 0.36],
      [60, 0.36],
      [68, 0.36],
    ].map(([r, s]) => [expect.closeTo(r, 9), expect.closeTo(s, 9)]));
    const kun = ofTrigram(4);
    expect(kun).toHaveLength(6);
    expect(kun.every((a) => Math.abs(a.end - a.start - 0.165) < 1e-9)).toBe(true);
    // 坎 (k = 6): broken, solid, broken.
    expect(ofTrigram(6).map((a) => Math.round(a.r))).toEqual([52, 52, 60, 68, 68]);
    // Eight trigrams of 3 lines: 12 solid lines of one arc, 12 broken of two.
    expect(arcs).toHaveLength(12 + 24);
  });

  it('keeps the minimum widths and name size on a small circle', () => {
    // 40 × 40 at t = 0: R = 7.
    const { ops, texts } = paint(0, 1, { width: 40, height: 40 });
    // R = 7 alone would give widths of 0.35 and 0.154 and a name size of 0.56, so 4, 2 and 11 are
    // the lower bounds taking over.
    expect(trigramStrokes(ops).map((s) => s.lineWidth)).toEqual([4, 2]);
    // Without a canvas to keep the names in (jsdom), they are written directly.
    expect(texts.map((t) => t.text).join('')).toBe('乾兑离巽坤震坎艮');
    expect(texts.every((t) => t.font === '700 11px sans-serif')).toBe(true);
  });

  it('paints the taiji as one disc and one even-odd red shape, and 24 dots in one fill', () => {
    const { ops } = paint(1);
    // Names are recorded as texts, so the fills are the disc (0.33 × 100 = 33), the red shape and
    // the dots, in that order.
    const fills = ops.filter((o) => o.kind === 'fill');
    expect(fills[0].arcs).toEqual([{ r: 33, start: 0, end: 2 * Math.PI }].map((a) => ({ ...a, r: expect.closeTo(a.r, 9) })));
    expect(fills[1].fillRule).toBe('evenodd');
    expect(fills[2].arcs).toHaveLength(24);
    expect(fills[2].arcs.every((a) => a.r === 1.6)).toBe(true);
  });

  it('paints nothing at opacity 0', () => {
    expect(paint(0.5, 0).ops).toEqual([]);
  });
});
