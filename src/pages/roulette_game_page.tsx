import type { VNode } from 'preact';
import { useEffect, useMemo, useReducer, useRef, useState } from 'preact/hooks';
import { useAnimationController, useAnimationListener, type AnimationStatus } from '../platform/animation';
import { Colors, CustomPaint, Icon, colorToCss, withOpacity } from '../platform/ui';
import { Random } from '../platform/random/random';
import { FloatingWidget } from '../presentation/roulette/floating_widget';
import {
  ExplosionPainter,
  PointerPainter,
  StarryBackgroundPainter,
  WheelPainter,
  type Size,
} from '../presentation/roulette/roulette_painters';
import {
  EXPLOSION_DURATION_MS,
  POINTER_BUMP_DURATION_MS,
  RouletteSpinner,
  SECTOR_COUNT,
  SPIN_DURATION_MS,
  hasExplosion,
  pointerBumpAngle,
  spinAngleAt,
  type SpinPlan,
} from '../presentation/roulette/roulette_spin';
import '../presentation/roulette/roulette.css';

const WHEEL_SIZE = 360;
// The explosion is soft dots over the whole screen, redrawn on every frame: a quarter of the
// pixels of a 2x screen keeps its look and most of its cost off the frame.
const EXPLOSION_PIXEL_RATIO = 1;
const wheelPainter = new WheelPainter(SECTOR_COUNT);
const pointerPainter = new PointerPainter();
const starPainter = new StarryBackgroundPainter();

function useScreenSize(): Size {
  const [size, setSize] = useState<Size>(() => ({ width: window.innerWidth, height: window.innerHeight }));
  useEffect(() => {
    const onResize = () => setSize({ width: window.innerWidth, height: window.innerHeight });
    window.addEventListener('resize', onResize);
    return () => window.removeEventListener('resize', onResize);
  }, []);
  return size;
}

/** The roulette: a tap spins the wheel to a random sector; the two gift sectors set off an explosion. */
export function RouletteGamePage(): VNode {
  const screen = useScreenSize();
  const [spinner] = useState(() => new RouletteSpinner(new Random()));
  const [, rebuild] = useReducer((n: number) => n + 1, 0);
  const plan = useRef<SpinPlan | null>(null);
  const wheelRef = useRef<HTMLDivElement>(null);
  const pointerRef = useRef<HTMLDivElement>(null);

  const _spinController = useAnimationController({ duration: SPIN_DURATION_MS });
  const _pointerBumpController = useAnimationController({ duration: POINTER_BUMP_DURATION_MS });
  const _explosionController = useAnimationController({ duration: EXPLOSION_DURATION_MS });

  useAnimationListener(_spinController, () => {
    const current = plan.current;
    const angle = current ? spinAngleAt(current, _spinController.value) : 0;
    if (wheelRef.current) wheelRef.current.style.transform = `rotate(${angle}rad)`;
    if (spinner.onSpinTick(angle)) void _pointerBumpController.forward({ from: 0 });
  });
  useAnimationListener(_pointerBumpController, () => {
    if (pointerRef.current) pointerRef.current.style.transform = `rotate(${pointerBumpAngle(_pointerBumpController.value)}rad)`;
  });

  useEffect(() => {
    const onSpinStatus = (status: AnimationStatus) => {
      const current = plan.current;
      if (status !== 'completed' || !current || !spinner.isSpinning) return;
      if (spinner.finishSpin(current)) _triggerExplosion();
    };
    const onExplosionStatus = (status: AnimationStatus) => {
      if (status !== 'completed' || !spinner.exploding) return;
      spinner.endExplosion();
      rebuild(0);
    };
    const _triggerExplosion = () => {
      spinner.startExplosion();
      rebuild(0);
      void _explosionController.forward({ from: 0 });
    };
    _spinController.addStatusListener(onSpinStatus);
    _explosionController.addStatusListener(onExplosionStatus);
    return () => {
      _spinController.removeStatusListener(onSpinStatus);
      _explosionController.removeStatusListener(onExplosionStatus);
    };
  }, [spinner, _spinController, _explosionController]);

  const _spin = () => {
    if (_spinController.isAnimating) return;
    const next = spinner.spin();
    if (!next) return;
    plan.current = next;
    void _spinController.forward({ from: 0 });
  };

  const explosionPainter = useMemo(
    () => ({
      paint(ctx: CanvasRenderingContext2D, size: Size) {
        new ExplosionPainter(spinner.particles, _explosionController.value).paint(ctx, size);
      },
    }),
    [spinner, _explosionController],
  );

  return (
    <div class="rl-root" data-testid="roulette">
      <div class="rl-fill">
        <CustomPaint painter={starPainter} width={screen.width} height={screen.height} />
      </div>
      <div class="rl-title">时来运转</div>
      <div class="rl-group">
        <div class="rl-halo" />
        <div ref={wheelRef} class="rl-wheel" data-testid="wheel">
          <CustomPaint painter={wheelPainter} width={WHEEL_SIZE} height={WHEEL_SIZE} />
          {Array.from({ length: SECTOR_COUNT }, (_, i) => (
            <div key={i} class="rl-marker-arm" style={{ transform: `rotate(${i * 36}deg)` }}>
              <div class="rl-marker-slot">
                <FloatingWidget delay={i * 0.15}>{_buildGiftPlaceholder(i)}</FloatingWidget>
              </div>
            </div>
          ))}
        </div>
        <div ref={pointerRef} class="rl-pointer">
          <CustomPaint painter={pointerPainter} width={50} height={80} />
        </div>
        <button type="button" class="rl-hub" onClick={_spin}>
          GO
        </button>
      </div>
      <div class="rl-actions">
        {_buildActionButton('转动一次', _spin)}
        {_buildActionButton('十连抽', _spin, { isHighlight: true })}
      </div>
      {spinner.exploding && (
        <div class="rl-explosion" data-testid="explosion">
          <CustomPaint
            offscreen
            painter={explosionPainter}
            width={screen.width}
            height={screen.height}
            repaint={_explosionController}
            maxPixelRatio={EXPLOSION_PIXEL_RATIO}
          />
        </div>
      )}
    </div>
  );
}

function _buildActionButton(label: string, onTap: () => void, options: { isHighlight?: boolean } = {}): VNode {
  return (
    <button type="button" class={options.isHighlight ? 'rl-button rl-highlight' : 'rl-button'} onClick={onTap}>
      {label}
    </button>
  );
}

function _buildGiftPlaceholder(index: number): VNode {
  const gift = hasExplosion(index);
  return (
    <div class={gift ? 'rl-marker rl-gift' : 'rl-marker'} data-gift={gift ? 'true' : undefined}>
      {gift ? (
        <Icon name="card_giftcard" size={28} color={Colors.redAccent} />
      ) : (
        <Icon name="monetization_on" size={28} color={colorToCss(withOpacity(Colors.white, 0.7))} />
      )}
    </div>
  );
}
