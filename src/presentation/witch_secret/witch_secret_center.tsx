// The centre of the panel: the fog behind the bobbing figure. The figure's bob is written through
// a ref on each tick of the float controller; nothing re-renders per frame.
import { useLayoutEffect, useRef, useState } from 'preact/hooks';
import { GameAssetManager } from '../../game_asset_manager';
import { useAnimationListener, type AnimationController } from '../../platform/animation';

export const FOG_PICTURE = 'assets/images/witch_xuanwu_fog.gif';
export const FOG_FILTER_ID = 'witch-fog-alpha';

/**
 * Keeps red, green and blue and makes alpha a third of their sum (the picture's own alpha is
 * ignored): dark fog turns transparent, light fog opaque.
 */
export const FOG_COLOR_MATRIX = [
  [1, 0, 0, 0, 0],
  [0, 1, 0, 0, 0],
  [0, 0, 1, 0, 0],
  [0.333, 0.333, 0.333, 0, 0],
] as const;

/** How far the figure is moved down at float value f. */
export function figureBob(f: number): number {
  return 15 * Math.sin(2 * Math.PI * f);
}

function FogFilter() {
  return (
    <svg width="0" height="0" aria-hidden="true" style={{ position: 'absolute' }}>
      <filter id={FOG_FILTER_ID} color-interpolation-filters="sRGB" x="0" y="0" width="1" height="1">
        {/* The matrix works on the stored sRGB values, as the picture's colours are meant. */}
        <feColorMatrix type="matrix" values={FOG_COLOR_MATRIX.map((row) => row.join(' ')).join('  ')} />
      </filter>
    </svg>
  );
}

function Fog() {
  const [missing, setMissing] = useState(false);
  if (missing) return null;
  return (
    <img
      data-testid="witch-fog"
      src={FOG_PICTURE}
      alt=""
      draggable={false}
      style={{
        position: 'absolute',
        left: -120,
        top: -20,
        width: 250 + 240,
        height: 280,
        objectFit: 'fill',
        filter: `url(#${FOG_FILTER_ID})`,
        willChange: 'transform',
      }}
      onError={() => setMissing(true)}
    />
  );
}

export function WitchSecretCenter({ floatController }: { floatController: AnimationController }) {
  const figureRef = useRef<HTMLDivElement>(null);
  const paint = () => {
    const el = figureRef.current;
    if (el) el.style.transform = `translate3d(0, ${figureBob(floatController.value)}px, 0)`;
  };
  useLayoutEffect(paint);
  useAnimationListener(floatController, paint);

  return (
    <div data-testid="witch-secret-center" style={{ display: 'flex', justifyContent: 'center', pointerEvents: 'none' }}>
      <div style={{ position: 'relative', width: 250, height: 320 }}>
        <FogFilter />
        <Fog />
        <div
          ref={figureRef}
          data-testid="witch-figure"
          style={{ position: 'absolute', inset: 0, display: 'flex', alignItems: 'center', justifyContent: 'center', willChange: 'transform' }}
        >
          {GameAssetManager.getImage('assets/images/witch_monkey_main.webp', { width: 250, height: 320, fit: 'contain' })}
        </div>
      </div>
    </div>
  );
}
