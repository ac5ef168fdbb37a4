// The whack-a-mole screen, the hit effects canvas and the hit labels.
import type { JSX } from 'preact';
import { useEffect, useLayoutEffect, useRef, useState } from 'preact/hooks';
import { debugPrint } from '../../platform/log/debug_print';
import { context2d } from '../../platform/canvas';
import { EFFECTS_DENSITY, paintEffects, type PaintedRegion } from './hit_effects';
import { RemoteEffectLayer } from './remote_effect_layer';
import { _HitLabelWidget } from './hit_label';
import { ScreenRefs } from './screen_refs';
import { passThrough } from './screen_scenery';

/**
 * The canvas is painted by one of two routes, chosen by what `refs.state.effects` holds. A
 * `RemoteEffectLayer` takes the canvas over and gets size changes, while any other layer is
 * painted here whenever `effectsSignal` fires.
 */
export function _buildEffects(refs: ScreenRefs, size: { width: number; height: number }): JSX.Element {
  return <EffectsCanvas refs={refs} size={size} />;
}

/** The one canvas of the effect views, painted by a worker where the page can hand it over. */
function EffectsCanvas({ refs, size }: { refs: ScreenRefs; size: { width: number; height: number } }) {
  const canvasRef = useRef<HTMLCanvasElement>(null);
  const { width, height } = size;
  useLayoutEffect(() => {
    const canvas = canvasRef.current;
    const layer = refs.state.effects;
    if (!canvas) return;
    if (layer instanceof RemoteEffectLayer) {
      // A canvas can be handed over only once, so the mark on the element sends later runs, such
      // as a size change, to `layout`.
      if (canvas.dataset.painter === 'worker') layer.layout(width, height);
      else layer.attach(canvas, width, height, () => refs.origin);
      canvas.dataset.painter = 'worker';
      return;
    }
    // Setting the size also wipes the bitmap, which is why `painted` starts again at null below.
    canvas.width = Math.round(width * EFFECTS_DENSITY);
    canvas.height = Math.round(height * EFFECTS_DENSITY);
    const ctx = context2d(canvas);
    if (!ctx) return;
    const c = ctx;
    let painted: PaintedRegion = null;
    const paint = () => {
      try {
        painted = paintEffects(c, layer, painted, refs.origin, EFFECTS_DENSITY);
      } catch (error) {
        // A throw leaves unknown how much was drawn, so the next call is told that the whole
        // canvas, in its own pixels, was painted.
        painted = { x: 0, y: 0, width: canvas.width, height: canvas.height };
        debugPrint(`NewTesselGame: effects paint failed: ${String(error)}`);
      }
    };
    // The cleanup matters on a resize: the old listener holds an outdated `painted` region and
    // must not draw beside the new one.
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
  // The count is never read; changing it is what makes the component render again and pick up the
  // current `_hitLabels`.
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
