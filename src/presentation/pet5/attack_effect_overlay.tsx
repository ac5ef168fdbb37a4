// The draw effect over the whole sheet: a veil, a widening ring and rays turning about the
// centre, in the colour of the draw type. Controller ticks write styles through refs.
import { useLayoutEffect, useRef } from 'preact/hooks';
import { useAnimationListener, type AnimationController } from '../../platform/animation';

/**
 * Types 1 and 2 have their own colour; attackFrame falls back to GOLD for any other type.
 */
const COLORS: Record<number, readonly [number, number, number]> = {
  1: [0x00, 0xe5, 0xff],
  2: [0xe0, 0x40, 0xfb],
};
const GOLD = [0xff, 0xd7, 0x00] as const;

export interface AttackFrame {
  rgb: readonly [number, number, number];
  veilOpacity: number;
  ringDiameter: number;
  ringWidth: number;
  ringOpacity: number;
  rays: number;
  rayLength: number;
  rayThickness: number;
  /** 0 to 255. */
  rayAlpha: number;
  glowAlpha: number;
  /** Radians of ray i. */
  angle: (i: number) => number;
}

export function rayCount(attackType: number): number {
  return attackType === 3 ? 12 : attackType === 2 ? 8 : 4;
}

/** What the effect shows at the controller value `v`; nothing at 0 and 1. */
export function attackFrame(v: number, attackType: number): AttackFrame | null {
  if (v <= 0 || v >= 1) return null;
  // Brightness rises in a straight line to 1 at the middle and falls back: v = 0.25 gives 0.5, v =
  // 0.5 gives 1, v = 0.75 gives 0.5.
  const b = v < 0.5 ? 2 * v : 2 - 2 * v;
  const n = rayCount(attackType);
  // Sizes grow with v while thicknesses shrink towards 0. At v = 0.5 the ring is 210 px wide with
  // a 1.75 px border, and the rays are 250 by 2 px with alpha 204 and glow 128.
  return {
    rgb: COLORS[attackType] ?? GOLD,
    veilOpacity: 0.25 * b,
    ringDiameter: 420 * v,
    ringWidth: 3.5 * (1 - v),
    ringOpacity: 0.9 * b,
    rays: n,
    rayLength: 500 * v,
    rayThickness: 4 * (1 - v),
    rayAlpha: Math.round(0.8 * b * 255),
    glowAlpha: Math.round(0.5 * b * 255),
    // Even spacing round the circle plus a turn shared by all rays, which reaches 1.5 radians as v
    // nears 1.
    angle: (i) => (2 * Math.PI * i) / n + 1.5 * v,
  };
}

const rgba = (rgb: readonly number[], alpha: number) => `rgba(${rgb[0]},${rgb[1]},${rgb[2]},${alpha})`;

export function AttackEffectOverlay({ attackController, attackType }: { attackController: AnimationController; attackType: number }) {
  const rootRef = useRef<HTMLDivElement>(null);
  const veilRef = useRef<HTMLDivElement>(null);
  const ringRef = useRef<HTMLDivElement>(null);
  // Slot i belongs to ray i. Preact passes null to the ref of a removed element, so after a drop
  // from 12 rays to 4 the later slots hold null and paint skips them.
  const rayRefs = useRef<(HTMLDivElement | null)[]>([]);
  const n = rayCount(attackType);

  // Writes one frame straight into the elements, so a tick needs no render. A null frame hides the
  // root, and with it everything inside.
  const paint = () => {
    const root = rootRef.current;
    if (!root) return;
    const frame = attackFrame(attackController.value, attackType);
    if (!frame) {
      root.style.display = 'none';
      return;
    }
    root.style.display = 'block';
    const { rgb } = frame;
    if (veilRef.current) veilRef.current.style.background = rgba(rgb, frame.veilOpacity);
    const ring = ringRef.current;
    if (ring) {
      ring.style.width = ring.style.height = `${frame.ringDiameter}px`;
      ring.style.border = `${frame.ringWidth}px solid ${rgba(rgb, frame.ringOpacity)}`;
    }
    // The frame's alphas run from 0 to 255, while CSS rgba expects 0 to 1.
    const mid = rgba(rgb, frame.rayAlpha / 255);
    const glow = rgba(rgb, frame.glowAlpha / 255);
    rayRefs.current.forEach((ray, i) => {
      if (!ray) return;
      ray.style.width = `${frame.rayLength}px`;
      ray.style.height = `${frame.rayThickness}px`;
      ray.style.background = `linear-gradient(to right, #fff, ${mid}, ${rgba(rgb, 0)})`;
      ray.style.boxShadow = `0 0 6px ${glow}`;
      // The order matters: the shift centres the bar on the middle of the overlay, and the
      // rotation then turns it about that point.
      ray.style.transform = `translate(-50%, -50%) rotate(${frame.angle(i)}rad)`;
    });
  };
  // Without a dependency list this runs after every render, before the browser paints. New ray
  // elements have no size or colour of their own, and a changed attackType must show even if the
  // controller does not tick.
  useLayoutEffect(paint);
  useAnimationListener(attackController, paint);

  return (
    <div ref={rootRef} data-testid="attack-effect" style={{ position: 'absolute', inset: 0, pointerEvents: 'none', overflow: 'hidden', display: 'none' }}>
      <div ref={veilRef} style={{ position: 'absolute', inset: 0 }} />
      <div ref={ringRef} style={{ position: 'absolute', left: '50%', top: '50%', transform: 'translate(-50%, -50%)', borderRadius: '50%', boxSizing: 'border-box' }} />
      {Array.from({ length: n }, (_, i) => (
        <div
          key={`${n}-${i}`}
          ref={(el) => {
            rayRefs.current[i] = el;
          }}
          style={{ position: 'absolute', left: '50%', top: '50%', borderRadius: 2 }}
        />
      ))}
    </div>
  );
}
