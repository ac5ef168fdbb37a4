/*
 * Checks the overlay in both of its ways of drawing. The first group sets the controller's value
 * by hand and reads the styles and circle paints that each tick leaves behind. The second records
 * the animations handed to the browser and checks that a run starts them once and cancels them at
 * its end. The magic circle painter is replaced by one that notes its arguments in a shared list,
 * so circles are judged by what they were asked to paint, not by pixels.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { render } from '@testing-library/preact';
import { AnimationController } from '../../platform/animation';
import { AttackEffectOverlay } from './attack_effect_overlay';
import { recordAnimations } from '../../test/fake_animations';

/**
 * `vi.mock` is moved above the imports, so its factory can use this list only if the list is
 * hoisted as well.
 */
const circles = vi.hoisted(() => [] as { progress: number; opacity: number; color: number; size: number }[]);

vi.mock('../fengshen_battle/fengshen_magic_circle_painter', () => ({
  FengshenMagicCirclePainter: class {
    constructor(
      readonly progress: number,
      readonly opacity: number,
      readonly color: number,
    ) {}
    static prepare() {}
    paint(_ctx: unknown, size: { width: number }) {
      circles.push({ progress: this.progress, opacity: this.opacity, color: this.color, size: size.width });
    }
  },
}));

const ctx = { setTransform() {}, clearRect() {}, save() {}, restore() {} };

beforeEach(() => {
  // Emptied in place, because the mocked painter holds on to this same array.
  circles.length = 0;
  vi.spyOn(HTMLCanvasElement.prototype, 'getContext').mockReturnValue(ctx as never);
});
afterEach(() => vi.restoreAllMocks());

function effect(attackType: number) {
  const controller = new AnimationController({ duration: 1200 });
  const view = render(<AttackEffectOverlay attackController={controller} attackType={attackType} />);
  // Queries afresh at each call and returns elements in document order, so index i is bar i or
  // circle i.
  const layers = (name: string) => [...view.container.querySelectorAll<HTMLElement>(`[data-layer="${name}"]`)];
  return { controller, view, layers };
}

/**
 * A transform with no rotate counts as 0. That is the case for a circle with no spin, whose
 * transform is never rewritten.
 */
const rotation = (el: HTMLElement) => Number(/rotate\((-?[\d.e-]+)rad\)/.exec(el.style.transform)?.[1] ?? 0);

describe('AttackEffectOverlay', () => {
  it.each([1, 2, 3])('type %i draws nothing at v = 0 and v = 1', (type) => {
    const { controller, view } = effect(type);
    const root = view.getByTestId('attack-effect');
    for (const v of [0, 1]) {
      controller.value = v;
      // The ends are excluded on both sides: the root is hidden and the circle painter returns
      // early, so nothing reaches the list either.
      expect(root.style.display).toBe('none');
    }
    expect(circles).toEqual([]);
  });

  it('type 0 (and any unknown type) draws nothing at any value', () => {
    const { controller, view } = effect(0);
    for (const v of [0.25, 0.5, 0.75]) controller.value = v;
    // With no look for the type and no worker canvas to keep mounted, the component renders null,
    // not a hidden root.
    expect(view.container.innerHTML).toBe('');
    expect(circles).toEqual([]);
  });

  // At v = 0.25 the pulse is 0.5 and the fade 0.75.
  it.each([
    {
      type: 1,
      veil: 0.1,
      rays: [] as { width: number; height: number; angle: (i: number) => number }[],
      ring: { across: 112.5, border: 2.25, opacity: 0.4 },
      painted: [{ progress: 0.25, opacity: 0.5, color: 0xffffd56b, size: 280 }],
    },
    {
      type: 2,
      veil: 0.15,
      rays: Array.from({ length: 8 }, () => ({ width: 162.5, height: 3.75, angle: (i: number) => (Math.PI / 4) * i + 0.45 })),
      ring: null,
      painted: [{ progress: 0.25, opacity: 0.5, color: 0xffffab00, size: 360 }],
    },
    {
      type: 3,
      veil: 0.225,
      rays: Array.from({ length: 12 }, () => ({ width: 212.5, height: 5.25, angle: (i: number) => (Math.PI / 6) * i - 0.6 })),
      ring: null,
      painted: [
        { progress: 0.25, opacity: 0.5, color: 0xffaa00ff, size: 460 },
        { progress: 0.25, opacity: 0.4, color: 0xffffd56b, size: 400 },
      ],
    },
  ])('type $type: veil, ring or rays, then the magic circles in this game\'s colours', ({ type, veil, rays, ring, painted }) => {
    const { controller, view, layers } = effect(type);
    controller.value = 0.25;
    expect(view.getByTestId('attack-effect').style.display).toBe('block');
    // The veil's full opacity times the pulse: type 3 gives 0.45 × 0.5 = 0.225.
    expect(Number(layers('veil')[0].style.opacity)).toBeCloseTo(veil, 9);

    const ringEl = layers('ring')[0];
    if (ring) {
      // The ring grows with v while its border thins with 1 − v: 450 × 0.25 = 112.5 across and 3 ×
      // 0.75 = 2.25 thick.
      expect(parseFloat(ringEl.style.width)).toBeCloseTo(ring.across, 9);
      expect(parseFloat(ringEl.style.borderWidth)).toBeCloseTo(ring.border, 9);
      expect(Number(ringEl.style.opacity)).toBeCloseTo(ring.opacity, 9);
    } else expect(ringEl).toBeUndefined();

    const bars = layers('ray');
    expect(bars).toHaveLength(rays.length);
    bars.forEach((bar, i) => {
      // Length follows v and thickness 1 − v, so a type-2 bar is 650 × 0.25 = 162.5 by 5 × 0.75 =
      // 3.75, turned by a further 1.8 × 0.25 = 0.45 rad.
      expect(parseFloat(bar.style.width)).toBeCloseTo(rays[i].width, 9);
      expect(parseFloat(bar.style.height)).toBeCloseTo(rays[i].height, 9);
      expect(rotation(bar)).toBeCloseTo(rays[i].angle(i), 9);
    });

    // Layers stand back to front: veil, ring or rays, circles.
    const order = [...view.getByTestId('attack-effect').children].map((el) => el.getAttribute('data-layer'));
    // The layers carry no z-index, so their document order decides which covers which.
    expect(order).toEqual(['veil', ...(ring ? ['ring'] : []), ...rays.map(() => 'ray'), ...painted.map(() => 'circle')]);

    // The exact list also shows that each circle was painted once, with nothing recorded while
    // mounting at v = 0.
    expect(circles.map((c) => ({ ...c, opacity: Math.round(c.opacity * 1e9) / 1e9 }))).toEqual(painted);
    const [inner, outer] = layers('circle');
    expect(rotation(inner)).toBe(0);
    if (outer) expect(rotation(outer)).toBeCloseTo(0.8 * Math.PI * 0.25, 9);
  });
});

describe('AttackEffectOverlay on the compositor', () => {
  // The overlay decides once, when it mounts, whether the browser can animate elements, so the
  // recorder has to be in place before `effect()` renders.
  const started = recordAnimations();

  it('a type-3 run starts the veil and the sized bars once, writes nothing per tick and stops with the run', async () => {
    // Faked before the controller exists, so that the run advances only with the timers moved
    // below.
    vi.useFakeTimers();
    try {
      const { controller, view, layers } = effect(3);
      const root = view.getByTestId('attack-effect');
      expect(root.style.display).toBe('none');
      void controller.forward({ from: 0 });
      expect(root.style.display).toBe('block');
      // One for the veil, then two for each of the 12 bars, the bar itself and its glow: 25.
      expect(started).toHaveLength(1 + 12 * 2);
      for (const s of started) {
        expect(s.options.duration).toBe(1200);
        // Transform and opacity can be animated without new layout or painting; a width or height
        // here would bring that work back to each frame.
        expect(s.keyframes.every((k) => Object.keys(k).every((p) => p === 'transform' || p === 'opacity'))).toBe(true);
      }
      // Three evenly spaced keyframes peak halfway through, matching the pulse of the per-tick
      // path.
      expect(started[0].keyframes.map((k) => k.opacity)).toEqual([0, 0.45, 0]);
      // Bar i turns from its place by −2.4 rad over the run, growing along and thinning across.
      // The veil, then each bar and its glow.
      const bar = layers('ray')[1];
      // Bar i sits at index 1 + 2i, so bar 1 is entry 3.
      expect(started[3].el).toBe(bar);
      expect(started[3].keyframes.map((k) => k.transform)).toEqual([
        `translate(-50%, -50%) rotate(${Math.PI / 6}rad) scale(0, 1)`,
        `translate(-50%, -50%) rotate(${Math.PI / 6 - 2.4}rad) scale(1, 0)`,
      ]);
      const sized = [bar.style.width, bar.style.height, bar.style.transform];
      await vi.advanceTimersByTimeAsync(600);
      // Halfway through, per-tick writing would have left 425px by 3.5px; the unchanged full size
      // shows that only the animation moves the bar.
      expect([bar.style.width, bar.style.height, bar.style.transform]).toEqual(sized);
      expect(sized.slice(0, 2)).toEqual(['850px', '7px']);
      // 1300 ms in total, past the 1200 ms run, so the end status has fired, which cancels the
      // animations and hides the root.
      await vi.advanceTimersByTimeAsync(700);
      expect(controller.isCompleted).toBe(true);
      expect(root.style.display).toBe('none');
      expect(started.every((s) => s.cancelled)).toBe(true);
    } finally {
      // Runs even when an expectation fails, so the fake clock doesn't leak into other tests.
      vi.useRealTimers();
    }
  });
});
