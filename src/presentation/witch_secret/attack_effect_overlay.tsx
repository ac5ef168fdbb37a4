// The full-panel draw effect of this game: a veil, a ring or rays, and the magic circle of the
// Fengshen battle game in this game's colours; the tree is built once per attack type and taps
// pass through. In a browser a run costs the page's thread nothing per frame: the veil and the
// rays are compositor animations started when the run starts (the bars sized once, then only
// turned and scaled), and a worker paints the circles into one handed-over canvas on its own
// frames. Without those (the unit tests' DOM) each tick writes styles and repaints the circles.
import type { JSX } from 'preact';
import { useEffect, useLayoutEffect, useRef, useState } from 'preact/hooks';
import { useAnimationListener, type AnimationController, type AnimationStatus } from '../../platform/animation';
import { cancelAnimation, runOnCompositor } from '../../platform/animation/compositor';
import { CanvasWorker } from '../../platform/canvas';
import { colorToCss, CustomPaint, withOpacity, type CustomPainter } from '../../platform/ui';
import { FengshenMagicCirclePainter } from '../fengshen_battle/fengshen_magic_circle_painter';
import type { ToWitchCircleWorker } from './circle_worker';

/** Rises from 0 to 1 over the first half of the run and falls back to 0. */
export function attackPulse(v: number): number {
  return v < 0.5 ? 2 * v : 1 - 2 * (v - 0.5);
}

interface Rays {
  count: number;
  /** Length and thickness at full size, scaled by v and by 1 − v. */
  length: number;
  thickness: number;
  /** Bar i is turned by step × i + spin × v. */
  step: number;
  spin: number;
  gradient: string;
  glow: { color: number; opacity: number; blur: number; spread: number };
}

interface Circle {
  color: number;
  /** The painter's opacity is this share of the pulse. */
  opacity: number;
  size: number;
  /** Turns of the canvas by spin × v (radians). */
  spin: number;
}

export interface AttackLook {
  veil: { color: number; opacity: number };
  ring?: { across: number; border: number; color: number; opacity: number };
  rays?: Rays;
  circles: readonly Circle[];
}

const css = (argb: number, opacity = 1) => colorToCss(withOpacity(argb, opacity));

/** A blur radius as the toolkit reads it (sigma 0.57735 × r + 0.5); a CSS shadow blur is two sigmas. */
function cssBlurOf(radius: number): number {
  return 2 * (0.57735 * radius + 0.5);
}

/** The circles repaint every frame: their canvases keep at most two pixels per CSS pixel. */
const CIRCLE_PIXEL_RATIO = 2;

export const ATTACK_LOOKS: Readonly<Record<number, AttackLook>> = {
  1: {
    veil: { color: 0xff00e676, opacity: 0.2 },
    ring: { across: 450, border: 3, color: 0xffffd56b, opacity: 0.8 },
    circles: [{ color: 0xffffd56b, opacity: 1, size: 280, spin: 0 }],
  },
  2: {
    veil: { color: 0xffffab00, opacity: 0.3 },
    rays: {
      count: 8,
      length: 650,
      thickness: 5,
      step: Math.PI / 4,
      spin: 1.8,
      gradient: `linear-gradient(to right, ${css(0xff00b0ff)}, ${css(0xffffab00, 0.05)})`,
      glow: { color: 0xff00b0ff, opacity: 0.6, blur: 8, spread: 0 },
    },
    circles: [{ color: 0xffffab00, opacity: 1, size: 360, spin: 0 }],
  },
  3: {
    veil: { color: 0xffaa00ff, opacity: 0.45 },
    rays: {
      count: 12,
      length: 850,
      thickness: 7,
      step: Math.PI / 6,
      spin: -2.4,
      gradient: `linear-gradient(to right, ${css(0xffff6d00)}, ${css(0xffaa00ff, 0)})`,
      glow: { color: 0xffffd56b, opacity: 1, blur: 12, spread: 2 },
    },
    circles: [
      { color: 0xffaa00ff, opacity: 1, size: 460, spin: 0 },
      { color: 0xffffd56b, opacity: 0.8, size: 400, spin: 0.8 * Math.PI },
    ],
  },
};

const centred: JSX.CSSProperties = { position: 'absolute', left: '50%', top: '50%', willChange: 'transform' };

function circlePainter(controller: AnimationController, circle: Circle): CustomPainter {
  return {
    paint(ctx, size) {
      const v = controller.value;
      if (v <= 0 || v >= 1) return;
      new FengshenMagicCirclePainter(v, circle.opacity * attackPulse(v), circle.color).paint(ctx, size);
    },
  };
}

const compositorReady = () => typeof document !== 'undefined' && typeof document.documentElement.animate === 'function';

const circleDensity = () => Math.round(Math.min(window.devicePixelRatio || 1, CIRCLE_PIXEL_RATIO) * 100) / 100;
/** The one canvas the worker paints: as wide as the largest circle, which every circle is centred in. */
const CIRCLE_SIDE = Math.max(...Object.values(ATTACK_LOOKS).flatMap((l) => l.circles.map((c) => c.size)));

/** A bar at full length and thickness, turned for run value v and scaled by v along and 1 − v across. */
function barTransform(rays: Rays, i: number, v: number): string {
  return `translate(-50%, -50%) rotate(${rays.step * i + rays.spin * v}rad) scale(${v}, ${1 - v})`;
}

const fullGlow = (rays: Rays) => `0 0 ${cssBlurOf(rays.glow.blur)}px ${rays.glow.spread}px ${css(rays.glow.color)}`;

export function AttackEffectOverlay({ attackController, attackType }: { attackController: AnimationController; attackType: number }) {
  const look = ATTACK_LOOKS[attackType];
  const [onCompositor] = useState(compositorReady);
  const [remote] = useState(() => onCompositor && CanvasWorker.isSupported());
  const rootRef = useRef<HTMLDivElement>(null);
  const veilRef = useRef<HTMLDivElement>(null);
  const ringRef = useRef<HTMLDivElement>(null);
  const rayRefs = useRef<(HTMLDivElement | null)[]>([]);
  const glowRefs = useRef<(HTMLDivElement | null)[]>([]);
  const circleRefs = useRef<(HTMLDivElement | null)[]>([]);
  const canvasRef = useRef<HTMLCanvasElement>(null);
  const workerRef = useRef<CanvasWorker<ToWitchCircleWorker> | null>(null);
  const running = useRef<(Animation | null)[]>([]);
  const painters = useRef<{ type: number; list: CustomPainter[] } | null>(null);
  if (look && painters.current?.type !== attackType) {
    painters.current = { type: attackType, list: look.circles.map((c) => circlePainter(attackController, c)) };
  }

  /** Shows the effect while the run is on; false at rest and after it. */
  const showFor = (v: number): boolean => {
    const root = rootRef.current;
    if (!root || !look) return false;
    const on = v > 0 && v < 1;
    root.style.display = on ? 'block' : 'none';
    return on;
  };

  // The type-1 ring changes its border as it grows, which no transform gives: it is written per tick.
  const paintRing = () => {
    const v = attackController.value;
    const ring = ringRef.current;
    if (!ring || !look?.ring || v <= 0 || v >= 1) return;
    ring.style.width = ring.style.height = `${look.ring.across * v}px`;
    ring.style.borderWidth = `${look.ring.border * (1 - v)}px`;
    ring.style.opacity = String(look.ring.opacity * attackPulse(v));
  };

  const paint = () => {
    if (!showFor(attackController.value) || !look) return;
    const v = attackController.value;
    const p = attackPulse(v);
    const e = 1 - v;
    if (veilRef.current) veilRef.current.style.opacity = String(look.veil.opacity * p);
    paintRing();
    const rays = look.rays;
    if (rays) {
      rayRefs.current.forEach((bar, i) => {
        if (!bar) return;
        bar.style.width = `${rays.length * v}px`;
        bar.style.height = `${rays.thickness * e}px`;
        bar.style.transform = `translate(-50%, -50%) rotate(${rays.step * i + rays.spin * v}rad)`;
        const glow = glowRefs.current[i];
        if (glow) glow.style.opacity = String(rays.glow.opacity * p);
      });
    }
    look.circles.forEach((circle, i) => {
      const el = circleRefs.current[i];
      if (el && circle.spin !== 0) el.style.transform = `translate(-50%, -50%) rotate(${circle.spin * v}rad)`;
    });
  };

  const startedFor = useRef<number | null>(null);
  const endRun = () => {
    startedFor.current = null;
    for (const a of running.current) cancelAnimation(a);
    running.current = [];
    workerRef.current?.post({ type: 'stop' });
  };

  /** Starts the run's compositor animations (and the worker's circles) at the controller's value. */
  const startRun = () => {
    endRun();
    const v = attackController.value;
    const root = rootRef.current;
    if (!look || !root) return;
    // Shown from the run's start (at v = 0 every layer is still empty).
    root.style.display = 'block';
    startedFor.current = attackType;
    const duration = attackController.duration ?? 800;
    const phaseMs = v * duration;
    const timing = { duration, phaseMs, hold: false };
    const list: (Animation | null)[] = [
      runOnCompositor(veilRef.current, [{ opacity: 0 }, { opacity: look.veil.opacity }, { opacity: 0 }], timing),
    ];
    const rays = look.rays;
    if (rays) {
      rayRefs.current.forEach((bar, i) => {
        list.push(runOnCompositor(bar, [{ transform: barTransform(rays, i, 0) }, { transform: barTransform(rays, i, 1) }], timing));
        list.push(runOnCompositor(glowRefs.current[i], [{ opacity: 0 }, { opacity: rays.glow.opacity }, { opacity: 0 }], timing));
      });
    }
    running.current = list;
    const worker = workerRef.current;
    if (worker) {
      const startedAt = performance.timeOrigin + performance.now() - phaseMs;
      worker.post({ type: 'run', startedAt, durationMs: duration, circles: look.circles });
    }
  };

  useLayoutEffect(() => {
    if (!onCompositor) {
      paint();
      return;
    }
    // The type may change just after a run started: the new tree takes the run over.
    if (!attackController.isAnimating) showFor(attackController.value);
    else if (startedFor.current !== attackType) startRun();
  });
  useAnimationListener(onCompositor ? (look?.ring ? attackController : null) : attackController, onCompositor ? paintRing : paint);
  // The status listener reads the latest render's look and refs.
  const latest = useRef({ startRun, endRun, showFor });
  latest.current = { startRun, endRun, showFor };
  useEffect(() => {
    if (!onCompositor) return;
    const onStatus = (status: AnimationStatus) => {
      const run = latest.current;
      if (status === 'forward' || status === 'reverse') run.startRun();
      else {
        run.endRun();
        run.showFor(attackController.value);
      }
    };
    attackController.addStatusListener(onStatus);
    return () => {
      attackController.removeStatusListener(onStatus);
      latest.current.endRun();
    };
  }, [attackController, onCompositor]);

  // The circles' worker, started with the page so that its names are stamped before the first run.
  useEffect(() => {
    const canvas = canvasRef.current;
    if (!remote || !canvas) return;
    const worker = new CanvasWorker<ToWitchCircleWorker>(
      () => new Worker(new URL('./circle_worker.ts', import.meta.url), { type: 'module', name: 'witch-circles' }),
      { label: 'AttackEffectOverlay: magic circle' },
    );
    const prepare = Object.values(ATTACK_LOOKS).flatMap((l) => l.circles.map((c) => ({ color: c.color, size: c.size })));
    worker.start(canvas, (offscreen) => ({ type: 'canvas', canvas: offscreen, side: CIRCLE_SIDE, density: circleDensity(), prepare }));
    workerRef.current = worker;
    return () => {
      worker.dispose();
      workerRef.current = null;
    };
  }, [remote]);

  // Without the worker: the names every run stamps, painted ahead while the page is idle, so that
  // no frame of a run has to draw a new size of them.
  useEffect(() => {
    if (remote) return;
    const density = circleDensity();
    const timer = setTimeout(() => {
      for (const look of Object.values(ATTACK_LOOKS)) for (const c of look.circles) FengshenMagicCirclePainter.prepare(c.color, c.size, density);
    }, 0);
    return () => clearTimeout(timer);
  }, [remote]);

  if (!look && !remote) return null;
  // The worker's canvas stays mounted (it is handed over once); an unknown type shows nothing.
  return (
    <div ref={rootRef} data-testid="attack-effect" style={{ position: 'absolute', inset: 0, pointerEvents: 'none', overflow: 'hidden', display: 'none', contain: 'strict' }}>
      {look && <div ref={veilRef} data-layer="veil" style={{ position: 'absolute', inset: 0, background: css(look.veil.color), opacity: 0, willChange: 'opacity' }} />}
      {look?.ring && (
        <div
          ref={ringRef}
          data-layer="ring"
          style={{
            ...centred,
            transform: 'translate(-50%, -50%)',
            boxSizing: 'border-box',
            borderRadius: '50%',
            borderStyle: 'solid',
            borderColor: css(look.ring.color),
          }}
        />
      )}
      {look?.rays &&
        Array.from({ length: look.rays.count }, (_, i) => (
          <div
            key={`${attackType}/${i}`}
            data-layer="ray"
            ref={(el) => {
              rayRefs.current[i] = el;
            }}
            style={{
              ...centred,
              background: look.rays!.gradient,
              ...(onCompositor ? { width: look.rays!.length, height: look.rays!.thickness, transform: barTransform(look.rays!, i, 0) } : {}),
            }}
          >
            <div
              ref={(el) => {
                glowRefs.current[i] = el;
              }}
              style={{ position: 'absolute', inset: 0, boxShadow: fullGlow(look.rays!), opacity: 0, willChange: 'opacity' }}
            />
          </div>
        ))}
      {remote ? (
        <div data-layer="circle" style={{ ...centred, width: CIRCLE_SIDE, height: CIRCLE_SIDE, transform: 'translate(-50%, -50%)' }}>
          <canvas ref={canvasRef} style={{ display: 'block', width: CIRCLE_SIDE, height: CIRCLE_SIDE }} />
        </div>
      ) : (
        look?.circles.map((circle, i) => (
          <div
            key={`${attackType}/${i}`}
            data-layer="circle"
            ref={(el) => {
              circleRefs.current[i] = el;
            }}
            style={{ ...centred, width: circle.size, height: circle.size, transform: 'translate(-50%, -50%)' }}
          >
            <CustomPaint painter={painters.current!.list[i]} width={circle.size} height={circle.size} repaint={attackController} maxPixelRatio={CIRCLE_PIXEL_RATIO} />
          </div>
        ))
      )}
    </div>
  );
}
