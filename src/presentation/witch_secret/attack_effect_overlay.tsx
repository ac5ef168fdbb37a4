// The full-panel draw effect of this game: a veil, a ring or rays, and the magic circle of the
// Fengshen battle game in this game's colours. Each tick writes styles through refs and repaints
// the circle canvases; the tree is built once per attack type. Taps pass through.
import type { JSX } from 'preact';
import { useEffect, useLayoutEffect, useRef } from 'preact/hooks';
import { useAnimationListener, type AnimationController } from '../../platform/animation';
import { colorToCss, CustomPaint, withOpacity, type CustomPainter } from '../../platform/ui';
import { FengshenMagicCirclePainter } from '../fengshen_battle/fengshen_magic_circle_painter';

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

export function AttackEffectOverlay({ attackController, attackType }: { attackController: AnimationController; attackType: number }) {
  const look = ATTACK_LOOKS[attackType];
  const rootRef = useRef<HTMLDivElement>(null);
  const veilRef = useRef<HTMLDivElement>(null);
  const ringRef = useRef<HTMLDivElement>(null);
  const rayRefs = useRef<(HTMLDivElement | null)[]>([]);
  const circleRefs = useRef<(HTMLDivElement | null)[]>([]);
  const painters = useRef<{ type: number; list: CustomPainter[] } | null>(null);
  if (look && painters.current?.type !== attackType) {
    painters.current = { type: attackType, list: look.circles.map((c) => circlePainter(attackController, c)) };
  }

  const paint = () => {
    const root = rootRef.current;
    if (!root || !look) return;
    const v = attackController.value;
    if (v <= 0 || v >= 1) {
      root.style.display = 'none';
      return;
    }
    root.style.display = 'block';
    const p = attackPulse(v);
    const e = 1 - v;
    if (veilRef.current) veilRef.current.style.opacity = String(look.veil.opacity * p);
    const ring = ringRef.current;
    if (ring && look.ring) {
      ring.style.width = ring.style.height = `${look.ring.across * v}px`;
      ring.style.borderWidth = `${look.ring.border * e}px`;
      ring.style.opacity = String(look.ring.opacity * p);
    }
    const rays = look.rays;
    if (rays) {
      const glow = `0 0 ${cssBlurOf(rays.glow.blur)}px ${rays.glow.spread}px ${css(rays.glow.color, rays.glow.opacity * p)}`;
      rayRefs.current.forEach((bar, i) => {
        if (!bar) return;
        bar.style.width = `${rays.length * v}px`;
        bar.style.height = `${rays.thickness * e}px`;
        bar.style.transform = `translate(-50%, -50%) rotate(${rays.step * i + rays.spin * v}rad)`;
        bar.style.boxShadow = glow;
      });
    }
    look.circles.forEach((circle, i) => {
      const el = circleRefs.current[i];
      if (el && circle.spin !== 0) el.style.transform = `translate(-50%, -50%) rotate(${circle.spin * v}rad)`;
    });
  };
  useLayoutEffect(paint);
  useAnimationListener(attackController, paint);
  // The names every run stamps, painted ahead while the page is idle, so that no frame of a run
  // has to draw a new size of them.
  useEffect(() => {
    const density = Math.round(Math.min(window.devicePixelRatio || 1, CIRCLE_PIXEL_RATIO) * 100) / 100;
    const timer = setTimeout(() => {
      for (const look of Object.values(ATTACK_LOOKS)) for (const c of look.circles) FengshenMagicCirclePainter.prepare(c.color, c.size, density);
    }, 0);
    return () => clearTimeout(timer);
  }, []);

  if (!look) return null;
  return (
    <div ref={rootRef} data-testid="attack-effect" style={{ position: 'absolute', inset: 0, pointerEvents: 'none', overflow: 'hidden', display: 'none', contain: 'strict' }}>
      <div ref={veilRef} data-layer="veil" style={{ position: 'absolute', inset: 0, background: css(look.veil.color), opacity: 0, willChange: 'opacity' }} />
      {look.ring && (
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
      {look.rays &&
        Array.from({ length: look.rays.count }, (_, i) => (
          <div
            key={i}
            data-layer="ray"
            ref={(el) => {
              rayRefs.current[i] = el;
            }}
            style={{ ...centred, background: look.rays!.gradient }}
          />
        ))}
      {look.circles.map((circle, i) => (
        <div
          key={i}
          data-layer="circle"
          ref={(el) => {
            circleRefs.current[i] = el;
          }}
          style={{ ...centred, width: circle.size, height: circle.size, transform: 'translate(-50%, -50%)' }}
        >
          <CustomPaint painter={painters.current!.list[i]} width={circle.size} height={circle.size} repaint={attackController} maxPixelRatio={CIRCLE_PIXEL_RATIO} />
        </div>
      ))}
    </div>
  );
}
