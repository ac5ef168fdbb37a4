// The full-panel draw effect: a veil and, by attack type, a beam, five bars or a ring with the
// shockwave. Each tick of the attack controller writes styles through refs; taps pass through.
import type { JSX } from 'preact';
import { useLayoutEffect, useMemo, useRef } from 'preact/hooks';
import { useAnimationListener, type AnimationController } from '../../platform/animation';
import { Colors, colorToCss, CustomPaint } from '../../platform/ui';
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

function rgba(argb: number, opacity: number): string {
  return colorToCss(((Math.round(Math.max(0, Math.min(1, opacity)) * 255) << 24) | (argb & 0xffffff)) >>> 0);
}

const centred: JSX.CSSProperties = { position: 'absolute', left: '50%', top: '50%', willChange: 'transform' };

export function AttackEffectOverlay({ attackController, attackType }: { attackController: AnimationController; attackType: number }) {
  const rootRef = useRef<HTMLDivElement>(null);
  const veilRef = useRef<HTMLDivElement>(null);
  const barRefs = useRef<(HTMLDivElement | null)[]>([]);
  const ringRef = useRef<HTMLDivElement>(null);
  const waveRef = useRef<HTMLDivElement>(null);
  const veil = VEILS[attackType];

  // A new painter for every frame, at the fade of that frame.
  const wavePainter = useMemo(
    () => ({ paint: (ctx: CanvasRenderingContext2D, size: { width: number; height: number }) => new ShockwavePainter(1 - attackController.value).paint(ctx, size) }),
    [attackController],
  );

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
        ring.style.borderColor = rgba(Colors.yellowAccent, e);
        ring.style.boxShadow = `0 0 100px 50px ${rgba(Colors.red, e)}`;
      }
      if (waveRef.current) waveRef.current.style.transform = `translate(-50%, -50%) rotate(${4 * Math.PI * v}rad)`;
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
      <div ref={veilRef} style={{ position: 'absolute', inset: 0, background: colorToCss(veil.color), opacity: 0 }} />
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
            ref={ringRef}
            style={{ ...centred, transform: 'translate(-50%, -50%)', boxSizing: 'border-box', borderRadius: '50%', borderStyle: 'solid', borderWidth: 20 }}
          />
          <div ref={waveRef} style={{ ...centred, width: 400, height: 400 }}>
            <CustomPaint painter={wavePainter} width={400} height={400} repaint={attackController} />
          </div>
        </>
      )}
    </div>
  );
}
