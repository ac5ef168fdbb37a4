// The full-panel draw effect: a veil and, by attack type, a beam, five bars or a ring with the
// shockwave. Each tick of the attack controller writes styles through refs; taps pass through.
import type { JSX } from 'preact';
import { useLayoutEffect, useRef } from 'preact/hooks';
import { useAnimationListener, type AnimationController } from '../../platform/animation';
import { Colors, colorToCss, CustomPaint, withOpacity, type CustomPainter } from '../../platform/ui';
import { ShockwavePainter } from './shockwave_painter';

const VEILS: Record<number, { color: number; opacity: number }> = {
  1: { color: Colors.white, opacity: 0.4 },
  2: { color: Colors.orangeAccent, opacity: 0.5 },
  3: { color: 0xffff5252, opacity: 0.7 },
};

/** Rises from 0 to 1 over the first half of the run and falls back to 0. */
export function attackPulse(v: number): number {
  return v < 0.5 ? 2 * v : 1 - 2 * (v - 0.5);
}

// The ring's red glow: a disc as wide as the ring plus the spread on each side, its edge softened
// by the blur. Drawn once as a gradient and scaled each frame, so no frame has to blur anew.
const GLOW_SPREAD = 50;
const GLOW_BLUR = 100;
const GLOW_DISC = 1000 + 2 * GLOW_SPREAD;
const GLOW_SIZE = GLOW_DISC + 2 * GLOW_BLUR;
const GLOW_GRADIENT = (() => {
  const red = (opacity: number) => colorToCss(withOpacity(Colors.red, opacity));
  const edge = GLOW_DISC / 2;
  return `radial-gradient(circle closest-side, ${red(1)} ${edge - GLOW_BLUR}px, ${red(0.5)} ${edge}px, ${red(0)} ${edge + GLOW_BLUR}px)`;
})();

// The rays are one colour in one stroke, so fading the drawn canvas is the same as drawing it at
// that opacity; it is drawn once and faded and turned by the compositor.
const SHOCKWAVE = new ShockwavePainter(1);
// The painter works on a 400 × 400 canvas but its rays run 500 out from the centre: the canvas is
// made wide enough to show them whole, with the painter's 400 × 400 area in its middle. It holds
// half as many pixels each way and is shown at twice its size, which keeps the turning layer as
// cheap as a 400 × 400 one.
const WAVE_SIZE = 400;
const WAVE_EXTENT = 1000;
const WAVE_RESOLUTION = 0.5;
const WAVE_CANVAS = WAVE_EXTENT * WAVE_RESOLUTION;
const SHOCKWAVE_UNCLIPPED: CustomPainter = {
  paint(ctx) {
    const inset = (WAVE_EXTENT - WAVE_SIZE) / 2;
    ctx.scale(WAVE_RESOLUTION, WAVE_RESOLUTION);
    ctx.translate(inset, inset);
    SHOCKWAVE.paint(ctx, { width: WAVE_SIZE, height: WAVE_SIZE });
  },
};
const WAVE_CANVAS_STYLE: JSX.CSSProperties = { transform: `scale(${1 / WAVE_RESOLUTION})`, transformOrigin: '0 0' };

const centred: JSX.CSSProperties = { position: 'absolute', left: '50%', top: '50%', willChange: 'transform' };

export function AttackEffectOverlay({ attackController, attackType }: { attackController: AnimationController; attackType: number }) {
  const rootRef = useRef<HTMLDivElement>(null);
  const veilRef = useRef<HTMLDivElement>(null);
  const barRefs = useRef<(HTMLDivElement | null)[]>([]);
  const ringRef = useRef<HTMLDivElement>(null);
  const glowRef = useRef<HTMLDivElement>(null);
  const waveRef = useRef<HTMLDivElement>(null);
  const veil = VEILS[attackType];

  const paint = () => {
    const root = rootRef.current;
    if (!root) return;
    const v = attackController.value;
    if (!veil || v <= 0 || v >= 1) {
      root.style.display = 'none';
      return;
    }
    root.style.display = 'block';
    const p = attackPulse(v);
    const e = 1 - v;
    if (veilRef.current) veilRef.current.style.opacity = String(veil.opacity * p);
    if (attackType === 1) {
      const beam = barRefs.current[0];
      if (beam) {
        beam.style.width = `${600 * v}px`;
        beam.style.height = `${20 * e}px`;
      }
    } else if (attackType === 2) {
      barRefs.current.forEach((bar, i) => {
        if (!bar) return;
        bar.style.width = `${800 * v}px`;
        bar.style.height = `${10 * e}px`;
        bar.style.transform = `translate(-50%, -50%) rotate(${(Math.PI / 4) * i + 2 * v}rad)`;
      });
    } else if (attackType === 3) {
      const ring = ringRef.current;
      if (ring) {
        ring.style.width = `${1000 * v}px`;
        ring.style.height = `${1000 * v}px`;
        ring.style.opacity = String(e);
      }
      const glow = glowRef.current;
      if (glow) {
        glow.style.transform = `translate(-50%, -50%) scale(${(1000 * v + 2 * GLOW_SPREAD) / GLOW_DISC})`;
        glow.style.opacity = String(e);
      }
      const wave = waveRef.current;
      if (wave) {
        wave.style.transform = `translate(-50%, -50%) rotate(${4 * Math.PI * v}rad)`;
        wave.style.opacity = String(e);
      }
    }
  };
  useLayoutEffect(paint);
  useAnimationListener(attackController, paint);

  if (!veil) return null;
  const barRef = (i: number) => (el: HTMLDivElement | null) => {
    barRefs.current[i] = el;
  };
  return (
    <div ref={rootRef} data-testid="attack-effect" style={{ position: 'absolute', inset: 0, pointerEvents: 'none', overflow: 'hidden', display: 'none' }}>
      <div ref={veilRef} style={{ position: 'absolute', inset: 0, background: colorToCss(veil.color), opacity: 0, willChange: 'opacity' }} />
      {attackType === 1 && (
        <div
          ref={barRef(0)}
          style={{
            ...centred,
            transform: 'translate(-50%, -50%) rotate(45deg)',
            background: colorToCss(Colors.amberAccent),
            boxShadow: `0 0 20px 10px ${colorToCss(Colors.amber)}`,
          }}
        />
      )}
      {attackType === 2 && [0, 1, 2, 3, 4].map((i) => <div key={i} ref={barRef(i)} style={{ ...centred, background: '#fff' }} />)}
      {attackType === 3 && (
        <>
          <div
            ref={glowRef}
            style={{ ...centred, width: GLOW_SIZE, height: GLOW_SIZE, background: GLOW_GRADIENT }}
          />
          <div
            ref={ringRef}
            style={{
              ...centred,
              transform: 'translate(-50%, -50%)',
              boxSizing: 'border-box',
              borderRadius: '50%',
              border: `20px solid ${colorToCss(Colors.yellowAccent)}`,
            }}
          />
          <div ref={waveRef} style={{ ...centred, width: WAVE_EXTENT, height: WAVE_EXTENT }}>
            <CustomPaint painter={SHOCKWAVE_UNCLIPPED} width={WAVE_CANVAS} height={WAVE_CANVAS} style={WAVE_CANVAS_STYLE} />
          </div>
        </>
      )}
    </div>
  );
}
