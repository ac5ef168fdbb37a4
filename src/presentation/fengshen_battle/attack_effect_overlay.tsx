// The Fengshen draw effect over the whole panel: by attack type a veil, a beam or rays of light,
// and one or two turning magic circles. Each tick writes styles through refs and has the circle
// canvas repainted (by a worker where there is one); nothing re-renders and taps pass through.
import type { JSX } from 'preact';
import { useEffect, useLayoutEffect, useRef, useState } from 'preact/hooks';
import { useAnimationListener, type AnimationController } from '../../platform/animation';
import { debugPrint } from '../../platform/log/debug_print';
import { argbCss, cssBlurOf, screenDensity } from '../../platform/canvas';
import { colorToCss, CustomPaint, withOpacity, type CustomPainter } from '../../platform/ui';
import { FengshenMagicCirclePainter } from './fengshen_magic_circle_painter';
import { paintCircles } from './magic_circle_paint';
import type { FromCircleWorker, ToCircleWorker } from './magic_circle_protocol';

const GOLD = 0xffffd56b;
const AMBER = 0xffffb300;
const FLAME = 0xffff3d00;
const RED = 0xff9a1f12;
const ORANGE_RED = 0xffe64a19;

/** A bar centred on the area's centre, turned clockwise by `angle` (radians). */
export interface Bar {
  length: number;
  thickness: number;
  angle: number;
}

export interface MagicCircle {
  progress: number;
  opacity: number;
  color: number;
  size: number;
  /** The whole circle turned clockwise by this angle. */
  angle: number;
}

export interface AttackEffectFrame {
  veil: { color: number; opacity: number };
  /** Type 1: the vertical beam's width. */
  beamWidth?: number;
  /** Type 1: the beam's middle opacity. */
  beamOpacity?: number;
  bars: Bar[];
  /** Type 3: the alpha (0 to 255) of the rays' glow. */
  glowAlpha?: number;
  circles: MagicCircle[];
}

/** Rises from 0 to 1 over the first half of the run and falls back to 0. */
export function effectIntensity(v: number): number {
  return v < 0.5 ? 2 * v : 2 - 2 * v;
}

/** What one frame shows at animation value v; none at rest, after the run and for unknown types. */
export function attackEffectFrame(attackType: number, v: number): AttackEffectFrame | null {
  if (v <= 0 || v >= 1) return null;
  const c = effectIntensity(v);
  const rays = (count: number, length: number, thickness: number, angle: (i: number) => number): Bar[] =>
    Array.from({ length: count }, (_, i) => ({ length, thickness, angle: angle(i) }));
  switch (attackType) {
    case 1:
      return {
        veil: { color: GOLD, opacity: 0.25 * c },
        beamWidth: 40 + 260 * v,
        beamOpacity: 0.3 * c,
        bars: [],
        circles: [{ progress: v, opacity: c, color: GOLD, size: 260, angle: 0 }],
      };
    case 2:
      return {
        veil: { color: ORANGE_RED, opacity: 0.3 * c },
        bars: rays(8, 600 * v, 4 * (1 - v), (i) => (i * Math.PI) / 4 + 1.5 * v),
        circles: [{ progress: v, opacity: c, color: AMBER, size: 360, angle: 0 }],
      };
    case 3:
      return {
        veil: { color: RED, opacity: 0.5 * c },
        bars: rays(12, 800 * v, 6 * (1 - v), (i) => (i * Math.PI) / 6 - 2 * v),
        glowAlpha: Math.round(255 * c),
        circles: [
          { progress: v, opacity: c, color: GOLD, size: 460, angle: 0 },
          { progress: v, opacity: 0.75 * c, color: FLAME, size: 400, angle: 0.6 * Math.PI * v },
        ],
      };
    default:
      return null;
  }
}

/** The circles are painted anew every frame: their canvas keeps at most two pixels per CSS pixel. */
const CIRCLE_PIXEL_RATIO = 2;
const BEAM_MAX_WIDTH = 300;
const RAY_BASE: Record<number, { length: number; thickness: number }> = { 2: { length: 600, thickness: 4 }, 3: { length: 800, thickness: 6 } };
// Blur 10 as the toolkit reads it.
const RAY_GLOW_BLUR = cssBlurOf(10);
const MAX_BARS = 12;

const css = argbCss;
const centred: JSX.CSSProperties = { position: 'absolute', left: '50%', top: '50%', willChange: 'transform' };

const RAY_LOOKS: Record<number, string> = {
  2: `linear-gradient(to right, ${css(GOLD)}, ${colorToCss(withOpacity(FLAME, 13 / 255))})`,
  3: `linear-gradient(to right, ${css(FLAME)}, ${colorToCss(withOpacity(GOLD, 0))})`,
};
const BAR_COUNT: Record<number, number> = { 2: 8, 3: 12 };
const VEIL_COLORS: Record<number, number> = { 1: GOLD, 2: ORANGE_RED, 3: RED };
const CIRCLE_LOOKS: Record<number, readonly { color: number; size: number }[]> = {
  1: [{ color: GOLD, size: 260 }],
  2: [{ color: AMBER, size: 360 }],
  3: [
    { color: GOLD, size: 460 },
    { color: FLAME, size: 400 },
  ],
};
/** One canvas holds the circles of every type: as large as the largest. */
const CIRCLE_CANVAS = 460;

/**
 * Every layer stays mounted (hidden) between draws, and the circles' names are painted ahead once
 * the overlay is on screen: the first frames of a draw then only move and fade what exists.
 * Each frame writes transforms and opacities only, so nothing is laid out or rastered anew but the
 * circle canvas. The type-3 rays' glow is a layer of its own inside each ray, drawn once: it
 * fades with the intensity while the ray itself stays opaque, and thins with it.
 */
export function AttackEffectOverlay({ animation, attackType }: { animation: AnimationController; attackType: number }) {
  const rootRef = useRef<HTMLDivElement>(null);
  const veilRef = useRef<HTMLDivElement>(null);
  const beamRef = useRef<HTMLDivElement>(null);
  const barRefs = useRef<(HTMLDivElement | null)[]>([]);
  const glowRefs = useRef<(HTMLDivElement | null)[]>([]);
  const looks = CIRCLE_LOOKS[attackType] ?? [];
  const bars = BAR_COUNT[attackType] ?? 0;

  const update = () => {
    const root = rootRef.current;
    if (!root) return;
    const frame = attackEffectFrame(attackType, animation.value);
    if (!frame) {
      root.style.display = 'none';
      return;
    }
    root.style.display = 'block';
    const veil = veilRef.current;
    if (veil) veil.style.opacity = String(frame.veil.opacity);
    const beam = beamRef.current;
    if (beam && frame.beamWidth !== undefined) {
      beam.style.transform = `translateX(-50%) scaleX(${frame.beamWidth / BEAM_MAX_WIDTH})`;
      beam.style.opacity = String(frame.beamOpacity);
    }
    const base = RAY_BASE[attackType];
    frame.bars.forEach((bar, i) => {
      const el = barRefs.current[i];
      if (!el || !base) return;
      el.style.transform = `translate(-50%, -50%) rotate(${bar.angle}rad) scale(${bar.length / base.length}, ${bar.thickness / base.thickness})`;
      const glow = glowRefs.current[i];
      if (glow && frame.glowAlpha !== undefined) glow.style.opacity = String(frame.glowAlpha / 255);
    });
  };
  useLayoutEffect(update);
  useAnimationListener(animation, update);

  const shown = (on: boolean): JSX.CSSProperties => (on ? {} : { display: 'none' });
  return (
    <div
      ref={rootRef}
      data-testid="attack-effect"
      style={{ position: 'absolute', inset: 0, pointerEvents: 'none', overflow: 'hidden', display: 'none', contain: 'strict' }}
    >
      <div ref={veilRef} style={{ position: 'absolute', inset: 0, background: VEIL_COLORS[attackType] ? css(VEIL_COLORS[attackType]) : 'transparent', opacity: 0, willChange: 'opacity' }} />
      <div
        ref={beamRef}
        style={{
          position: 'absolute',
          left: '50%',
          top: 0,
          bottom: 0,
          width: BEAM_MAX_WIDTH,
          background: `linear-gradient(to right, ${css(GOLD, 0)}, ${css(GOLD)}, ${css(GOLD, 0)})`,
          opacity: 0,
          willChange: 'transform, opacity',
          ...shown(attackType === 1),
        }}
      />
      {Array.from({ length: MAX_BARS }, (_, i) => (
        <div
          key={i}
          ref={(el) => void (barRefs.current[i] = el)}
          style={{
            ...centred,
            width: RAY_BASE[attackType]?.length,
            height: RAY_BASE[attackType]?.thickness,
            background: RAY_LOOKS[attackType],
            ...shown(i < bars),
          }}
        >
          {attackType === 3 && (
            <div
              ref={(el) => void (glowRefs.current[i] = el)}
              data-testid="ray-glow"
              style={{ position: 'absolute', inset: 0, boxShadow: `0 0 ${RAY_GLOW_BLUR}px 2px ${css(GOLD)}`, opacity: 0, willChange: 'opacity' }}
            />
          )}
        </div>
      ))}
      <div style={{ ...centred, transform: 'translate(-50%, -50%)', width: CIRCLE_CANVAS, height: CIRCLE_CANVAS, ...shown(looks.length > 0) }}>
        <MagicCircleLayer animation={animation} attackType={attackType} />
      </div>
    </div>
  );
}

/** Where a worker can take a page canvas over and paint it. */
function workerCanvasSupported(): boolean {
  return (
    typeof Worker === 'function' &&
    typeof OffscreenCanvas === 'function' &&
    typeof HTMLCanvasElement !== 'undefined' &&
    typeof HTMLCanvasElement.prototype.transferControlToOffscreen === 'function'
  );
}

const ALL_CIRCLE_LOOKS = Object.values(CIRCLE_LOOKS).flat();

/**
 * The magic circles of each frame. A worker paints them into the canvas it has taken over, so
 * that the page's thread only posts the frame's few numbers; without one they are painted here.
 */
function MagicCircleLayer({ animation, attackType }: { animation: AnimationController; attackType: number }) {
  const [remote] = useState(workerCanvasSupported);
  const canvasRef = useRef<HTMLCanvasElement>(null);
  const workerRef = useRef<Worker | null>(null);
  const typeRef = useRef(attackType);
  typeRef.current = attackType;
  const framesCircles = () => attackEffectFrame(typeRef.current, animation.value)?.circles ?? [];

  useEffect(() => {
    const density = screenDensity(CIRCLE_PIXEL_RATIO);
    if (!remote) {
      // The names a run stamps, painted ahead while the page is idle.
      const timer = setTimeout(() => {
        for (const look of ALL_CIRCLE_LOOKS) FengshenMagicCirclePainter.prepare(look.color, look.size, density);
      }, 0);
      return () => clearTimeout(timer);
    }
    const canvas = canvasRef.current;
    if (!canvas) return;
    const worker = new Worker(new URL('./magic_circle_worker.ts', import.meta.url), { type: 'module', name: 'magic-circles' });
    worker.onmessage = (event: MessageEvent<FromCircleWorker>) => debugPrint(`AttackEffectOverlay: magic circle paint failed: ${event.data.message}`);
    worker.onerror = (event) => {
      event.preventDefault();
      debugPrint(`AttackEffectOverlay: magic circle worker failed: ${event.message}`);
    };
    const offscreen = canvas.transferControlToOffscreen();
    const post = (message: ToCircleWorker, transfer: Transferable[] = []) => worker.postMessage(message, transfer);
    post({ type: 'canvas', canvas: offscreen, side: CIRCLE_CANVAS, density, prepare: ALL_CIRCLE_LOOKS }, [offscreen]);
    workerRef.current = worker;
    return () => {
      worker.terminate();
      workerRef.current = null;
    };
  }, [remote]);

  useAnimationListener(remote ? animation : null, () => workerRef.current?.postMessage({ type: 'paint', circles: framesCircles() } satisfies ToCircleWorker));

  if (remote) return <canvas ref={canvasRef} style={{ display: 'block', width: CIRCLE_CANVAS, height: CIRCLE_CANVAS }} />;
  const painter: CustomPainter = { paint: (ctx) => paintCircles(ctx, framesCircles(), CIRCLE_CANVAS) };
  return <CustomPaint painter={painter} width={CIRCLE_CANVAS} height={CIRCLE_CANVAS} repaint={animation} maxPixelRatio={CIRCLE_PIXEL_RATIO} />;
}
