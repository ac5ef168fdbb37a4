/*
 * Shows a ten-sector wheel that a tap spins to a random result, followed by an explosion on the
 * gift sectors. A tap asks the spinner for a plan, the spin controller turns that plan into an
 * angle on every tick, and the end of the spin either finishes the round or starts the explosion.
 * Per-frame work goes straight to element styles or to a canvas, so that no frame needs a render.
 * The explosion is painted by a worker where that is supported and by the page otherwise; in both
 * cases the page's own explosion controller decides when it is over.
 */
import type { VNode } from 'preact';
import { useEffect, useLayoutEffect, useMemo, useRef, useState } from 'preact/hooks';
import { useAnimationController, useAnimationListener, type AnimationStatus } from '../platform/animation';
import { Colors, CustomPaint, Icon, colorToCss, withOpacity } from '../platform/ui';
import { CanvasWorker, screenDensity } from '../platform/canvas';
import { PaintedPicture } from '../platform/canvas/painted_picture';
import type { ToExplosionWorker } from '../presentation/roulette/explosion_worker';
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
// The explosion is soft dots over the whole screen, redrawn on every frame (by a worker where the
// page can hand it a canvas): a quarter of the pixels of a 2x screen keeps its look and most of
// its cost off the frame.
const EXPLOSION_PIXEL_RATIO = 1;
const wheelPainter = new WheelPainter(SECTOR_COUNT);
const pointerPainter = new PointerPainter();
const starPainter = new StarryBackgroundPainter();

/**
 * Holds the window's size as state, so a resize renders the page again with new picture sizes. The
 * listener goes away with the component.
 */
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
// Painted pictures take no taps: a turned wheel's square corners, clear as they are, would
// otherwise catch taps meant for what lies beside them.
const PICTURE_ONLY = { pointerEvents: 'none' } as const;

export function RouletteGamePage(): VNode {
  const screen = useScreenSize();
  // The initializer runs once, so one spinner keeps the spinning and exploding state across all
  // renders of the page.
  const [spinner] = useState(() => new RouletteSpinner(new Random()));
  // Where a worker paints the explosion into a canvas handed over at the start; else the page does.
  const [remote] = useState(CanvasWorker.isSupported);
  const explosionRef = useRef<HTMLDivElement>(null);
  const explosionCanvasRef = useRef<HTMLCanvasElement>(null);
  // Stays null when the page paints the explosion itself, which is why each post to it is guarded.
  const workerRef = useRef<CanvasWorker<ToExplosionWorker> | null>(null);
  const [pagePainted, setPagePainted] = useState(false);
  // A ref and not state: the tick and status listeners must see the new plan at once, without
  // waiting for a render.
  const plan = useRef<SpinPlan | null>(null);
  const wheelRef = useRef<HTMLDivElement>(null);
  const pointerRef = useRef<HTMLDivElement>(null);

  const _spinController = useAnimationController({ duration: SPIN_DURATION_MS });
  const _pointerBumpController = useAnimationController({ duration: POINTER_BUMP_DURATION_MS });
  const _explosionController = useAnimationController({ duration: EXPLOSION_DURATION_MS });

  // Turns the controller's progress into the wheel's angle and writes it directly to the element.
  // The spinner gets each angle as well, and when it answers true the pointer's bump starts over
  // from 0, even if the last one is still running.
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
      // Ends a spin only when the controller completed with a plan and the spinner still counts as
      // spinning, so a stray status cannot finish a round twice. finishSpin then tells whether the
      // result calls for the explosion.
      if (status !== 'completed' || !current || !spinner.isSpinning) return;
      if (spinner.finishSpin(current)) _triggerExplosion();
    };
    // The explosion's layer stays mounted: its start and end only mark and show it, no render.
    const showExplosion = (on: boolean) => {
      const el = explosionRef.current;
      if (!el) return;
      if (on) el.dataset.testid = 'explosion';
      else delete el.dataset.testid;
      // Preact compares a style with the one of the previous render, not with the element. The JSX
      // says 'none' each time, so a render during the explosion leaves the 'block' set here alone.
      el.style.display = on ? 'block' : 'none';
    };
    const onExplosionStatus = (status: AnimationStatus) => {
      // The exploding check makes the end run once per explosion. endExplosion comes first because
      // it is what lets the next spin start; after that the worker is stopped, the layer hidden
      // and the page's own painter taken out.
      if (status !== 'completed' || !spinner.exploding) return;
      spinner.endExplosion();
      workerRef.current?.post({ type: 'stop' });
      showExplosion(false);
      if (!remote) setPagePainted(false);
    };
    const _triggerExplosion = () => {
      // The particles are made first, since both painters need them: the worker gets them in its
      // message, the page's painter reads them from the spinner.
      const particles = spinner.startExplosion();
      showExplosion(true);
      const worker = workerRef.current;
      if (worker) {
        // performance.now() counts from a different origin in a worker than in the page. Adding
        // timeOrigin gives a time that both sides can compare, so the worker can place its frames
        // on the page's clock.
        const startedAt = performance.timeOrigin + performance.now();
        worker.post({ type: 'explode', particles, startedAt, durationMs: EXPLOSION_DURATION_MS });
      } else if (!remote) setPagePainted(true);
      // Runs also when the worker paints, because its completion is what ends the explosion and
      // lets taps through again.
      void _explosionController.forward({ from: 0 });
    };
    _spinController.addStatusListener(onSpinStatus);
    _explosionController.addStatusListener(onExplosionStatus);
    return () => {
      _spinController.removeStatusListener(onSpinStatus);
      _explosionController.removeStatusListener(onExplosionStatus);
    };
  }, [spinner, _spinController, _explosionController, remote]);

  // The explosion's worker starts with the page and draws its sprites while the wheel is idle.
  useLayoutEffect(() => {
    // A layout effect runs before the plain effects of the same render, so workerRef is already
    // set when the size effect below first posts. The canvas is handed over once, so this depends
    // on remote alone; with the screen's size as a dependency, a resize would start a second
    // worker on the same canvas.
    const canvas = explosionCanvasRef.current;
    if (!remote || !canvas) return;
    const worker = new CanvasWorker<ToExplosionWorker>(
      () => new Worker(new URL('../presentation/roulette/explosion_worker.ts', import.meta.url), { type: 'module', name: 'roulette-explosion' }),
      { label: 'Roulette: explosion' },
    );
    const density = screenDensity(EXPLOSION_PIXEL_RATIO);
    worker.start(canvas, (offscreen) => ({ type: 'canvas', canvas: offscreen, width: screen.width, height: screen.height, density }));
    workerRef.current = worker;
    return () => {
      worker.dispose();
      workerRef.current = null;
    };
    // The screen's size is sent on its own below.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [remote]);
  useEffect(() => {
    workerRef.current?.post({ type: 'size', width: screen.width, height: screen.height });
  }, [screen.width, screen.height]);

  // Shared by all three buttons. A turning wheel refuses the tap through isAnimating; during the
  // explosion the wheel is idle and the refusal is the null from spinner.spin(). The plan must be
  // stored before forward, since the tick listener computes its angle from it.
  const _spin = () => {
    if (_spinController.isAnimating) return;
    const next = spinner.spin();
    if (!next) return;
    plan.current = next;
    void _spinController.forward({ from: 0 });
  };

  // One painter object for the page's life: it reads the particles and the progress at the time of
  // painting, so the controller's repaint is enough to move it on and no new painter has to be
  // passed per frame.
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
        <PaintedPicture painter={starPainter} width={screen.width} height={screen.height} style={PICTURE_ONLY} />
      </div>
      <div class="rl-title">时来运转</div>
      <div class="rl-group">
        <div class="rl-halo" />
        <div ref={wheelRef} class="rl-wheel" data-testid="wheel">
          <PaintedPicture painter={wheelPainter} width={WHEEL_SIZE} height={WHEEL_SIZE} style={PICTURE_ONLY} />
          {Array.from({ length: SECTOR_COUNT }, (_, i) => (
            <div key={i} class="rl-marker-arm" style={{ transform: `rotate(${i * 36}deg)` }}>
              <div class="rl-marker-slot">
                <FloatingWidget delay={i * 0.15}>{_buildGiftPlaceholder(i)}</FloatingWidget>
              </div>
            </div>
          ))}
        </div>
        <div ref={pointerRef} class="rl-pointer">
          <PaintedPicture painter={pointerPainter} width={50} height={80} style={PICTURE_ONLY} />
        </div>
        <button type="button" class="rl-hub" onClick={_spin}>
          GO
        </button>
      </div>
      <div class="rl-actions">
        {_buildActionButton('转动一次', _spin)}
        {_buildActionButton('十连抽', _spin, { isHighlight: true })}
      </div>
      <div ref={explosionRef} class="rl-explosion" style={{ display: 'none' }}>
        {remote ? (
          <canvas ref={explosionCanvasRef} style={{ display: 'block', width: screen.width, height: screen.height }} />
        ) : (
          pagePainted && (
            <CustomPaint
              offscreen
              painter={explosionPainter}
              width={screen.width}
              height={screen.height}
              repaint={_explosionController}
              maxPixelRatio={EXPLOSION_PIXEL_RATIO}
            />
          )
        )}
      </div>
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
  // The same hasExplosion rule that belongs to the spin logic picks the icon, so the sectors
  // marked as gifts stay in step with the results that explode.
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
