// The whack-a-mole screen, the hit effects canvas and the hit labels.
import type { JSX } from 'preact';
import { useEffect, useLayoutEffect, useRef, useState } from 'preact/hooks';
import { debugPrint } from '../../platform/log/debug_print';
import { context2d } from '../../platform/canvas';
import { EFFECTS_DENSITY } from './hit_effects';
import { _HitLabelWidget } from './hit_label';
import { ScreenRefs } from './screen_refs';
import { passThrough } from './screen_scenery';

export function _buildEffects(refs: ScreenRefs, size: { width: number; height: number }): JSX.Element {
  return <EffectsCanvas refs={refs} size={size} />;
}

/**
 * The one canvas of the effect views. Each paint clears only what the last one covered: the
 * effects of a hit take a small part of the screen, and clearing is paid per pixel.
 */
function EffectsCanvas({ refs, size }: { refs: ScreenRefs; size: { width: number; height: number } }) {
  const canvasRef = useRef<HTMLCanvasElement>(null);
  const { width, height } = size;
  useLayoutEffect(() => {
    const canvas = canvasRef.current;
    if (!canvas) return;
    canvas.width = Math.round(width * EFFECTS_DENSITY);
    canvas.height = Math.round(height * EFFECTS_DENSITY);
    const ctx = context2d(canvas);
    if (!ctx) return;
    const c = ctx;
    let dirty: { x: number; y: number; width: number; height: number } | null = null;
    const paint = () => {
      c.setTransform(1, 0, 0, 1, 0, 0);
      if (dirty) c.clearRect(dirty.x, dirty.y, dirty.width, dirty.height);
      c.setTransform(EFFECTS_DENSITY, 0, 0, EFFECTS_DENSITY, -refs.origin.x * EFFECTS_DENSITY, -refs.origin.y * EFFECTS_DENSITY);
      try {
        dirty = refs.state.effects.paint(c);
      } catch (error) {
        dirty = { x: 0, y: 0, width: canvas.width, height: canvas.height };
        debugPrint(`NewTesselGame: effects paint failed: ${String(error)}`);
      }
    };
    refs.effectsSignal.addListener(paint);
    return () => refs.effectsSignal.removeListener(paint);
  }, [refs, width, height]);
  return <canvas ref={canvasRef} style={{ ...passThrough, display: 'block', width, height }} />;
}

export function _buildHitLabels(refs: ScreenRefs): JSX.Element {
  return <HitLabels refs={refs} />;
}

/** The live hit labels; rebuilt alone when a label comes or goes, not with the whole page. */
function HitLabels({ refs }: { refs: ScreenRefs }) {
  const [, setBuild] = useState(0);
  useEffect(() => {
    const rebuild = () => setBuild((n) => n + 1);
    refs.labelsSignal.addListener(rebuild);
    return () => refs.labelsSignal.removeListener(rebuild);
  }, [refs]);
  const game = refs.state.game;
  return (
    <>
      {game._hitLabels.map((record) => (
        <_HitLabelWidget key={record.key} record={record} origin={refs.origin} onDone={() => game._retireEffect('_hitLabels', record.key)} />
      ))}
    </>
  );
}
