// The central figure bobbing 12 up and down with four glowing orbs circling it on an ellipse.
// Controller ticks write transforms through refs; nothing re-renders per frame.
import { useLayoutEffect, useRef } from 'preact/hooks';
import { GameAssetManager } from '../../game_asset_manager';
import { useAnimationListener, type AnimationController } from '../../platform/animation';

interface Orb {
  color: string;
  /** The orb's colour at 80 %, for its glow. */
  glow: string;
  diameter: number;
  phase: number;
}

/**
 * The phases are starting angles in radians. At `t` = 0 the first orb stands at the far right
 * (135, 0) and the second at the bottom (0, 75).
 */
const ORBS: readonly Orb[] = [
  { color: '#7C4DFF', glow: 'rgba(124,77,255,0.8)', diameter: 18, phase: 0 },
  { color: '#FFB300', glow: 'rgba(255,179,0,0.8)', diameter: 14, phase: Math.PI / 2 },
  { color: '#E040FB', glow: 'rgba(224,64,251,0.8)', diameter: 16, phase: 1.1 * Math.PI },
  { color: '#00E5FF', glow: 'rgba(0,229,255,0.8)', diameter: 12, phase: 1.6 * Math.PI },
];

/** Where orb `phase` stands from the box's centre for the aura value `t` (y grows downward). */
export function orbOffset(t: number, phase: number): { dx: number; dy: number } {
  // One full turn for `t` from 0 to 1, clockwise on screen because y grows downward. Values 0 and
  // 1 give the same place, so a repeating controller shows no jump.
  const a = 2 * Math.PI * t + phase;
  return { dx: 135 * Math.cos(a), dy: 75 * Math.sin(a) };
}

/**
 * The result goes into translateY, where positive is down: `f` = 0.25 gives 12 px below the
 * centre, 0.75 gives 12 px above.
 */
export function figureLift(f: number): number {
  return 12 * Math.sin(2 * Math.PI * f);
}

export function Pet5Center({ floatController, auraController }: { floatController: AnimationController; auraController: AnimationController }) {
  const figureRef = useRef<HTMLDivElement>(null);
  const orbRefs = useRef<(HTMLDivElement | null)[]>([]);

  const paintFigure = () => {
    if (figureRef.current) figureRef.current.style.transform = `translate(-50%, calc(-50% + ${figureLift(floatController.value)}px))`;
  };
  const paintOrbs = () => {
    ORBS.forEach((orb, i) => {
      const el = orbRefs.current[i];
      if (!el) return;
      const { dx, dy } = orbOffset(auraController.value, orb.phase);
      // left and top of 50% put the orb's corner at the centre, so half the diameter is taken off:
      // the 18 px orb at `t` = 0 moves by 135 - 9 = 126 px across.
      el.style.transform = `translate(${dx - orb.diameter / 2}px, ${dy - orb.diameter / 2}px)`;
    });
  };
  // Without a dependency list this runs after each render and before the browser paints. The
  // markup sets no transform, so the elements would otherwise appear uncentred until the first
  // tick.
  useLayoutEffect(() => {
    paintFigure();
    paintOrbs();
  });
  useAnimationListener(floatController, paintFigure);
  useAnimationListener(auraController, paintOrbs);

  return (
    <div data-testid="pet5-center" style={{ position: 'relative', width: 320, height: 320, overflow: 'visible', pointerEvents: 'none' }}>
      {ORBS.map((orb, i) => (
        <div
          key={i}
          ref={(el) => {
            // Preact passes null when the element goes away, which is why `paintOrbs` skips empty
            // slots.
            orbRefs.current[i] = el;
          }}
          style={{
            position: 'absolute',
            left: '50%',
            top: '50%',
            width: orb.diameter,
            height: orb.diameter,
            borderRadius: '50%',
            background: `radial-gradient(circle, #fff, ${orb.color} 50%, ${orb.color}00 100%)`,
            boxShadow: `0 0 8px 2px ${orb.glow}`,
            willChange: 'transform',
          }}
        />
      ))}
      <div ref={figureRef} style={{ position: 'absolute', left: '50%', top: '50%', width: 250, height: 250, willChange: 'transform' }}>
        {GameAssetManager.getImage('assets/images/pet5/pet5_main_character.webp', { width: 250, height: 250, fit: 'contain' })}
      </div>
    </div>
  );
}
