/*
 * Mounts small components under fake timers to check that the animation hooks tie a controller to
 * its component's life and pass its ticks on, either through a ref or by rendering again.
 */
import { act, render } from '@testing-library/preact';
import { useRef } from 'preact/hooks';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { AnimationController } from './animation_controller';
import { useAnimationController, useAnimationListener, useAnimationValue } from './hooks';

// Fake timers also replace requestAnimationFrame, so advancing the clock runs the frames.
beforeEach(() => {
  vi.useFakeTimers();
});

afterEach(() => {
  vi.useRealTimers();
});

describe('animation hooks', () => {
  it('owns one controller per mount, runs setup once and disposes it on unmount', () => {
    const setup = vi.fn((c: AnimationController) => void c.repeat());
    let seen: AnimationController | undefined;
    let renders = 0;
    function View() {
      renders += 1;
      const c = useAnimationController({ duration: 1000 }, setup);
      seen = c;
      const box = useRef<HTMLDivElement>(null);
      // Writes the style through the ref, so ticks cause no render; the render count below relies
      // on this.
      useAnimationListener(c, () => {
        if (box.current) box.current.style.opacity = String(c.value);
      });
      return <div ref={box} data-testid="box" />;
    }
    const { getByTestId, rerender, unmount } = render(<View />);
    const first = seen;
    act(() => {
      // The first frame comes after 16 ms and counts as 0 ms elapsed, hence the extra 16 before
      // the half second.
      vi.advanceTimersByTime(16 + 500);
    });
    expect(Number(getByTestId('box').style.opacity)).toBeCloseTo(0.5, 1);
    rerender(<View />);
    expect([seen === first, setup.mock.calls.length]).toEqual([true, 1]);
    // One render for the mount and one for the rerender, none from ticks.
    expect(renders).toBe(2);
    unmount();
    // A frame still scheduled after unmount would show up in the timer count.
    expect([first!.isAnimating, vi.getTimerCount()]).toEqual([false, 0]);
  });

  it('useAnimationValue renders the value on every tick', () => {
    function Reader({ c }: { c: AnimationController }) {
      return <span data-testid="v">{useAnimationValue(c).toFixed(1)}</span>;
    }
    function Owner() {
      const c = useAnimationController({ duration: 100 }, (ctl) => void ctl.forward());
      return <Reader c={c} />;
    }
    const { getByTestId } = render(<Owner />);
    expect(getByTestId('v').textContent).toBe('0.0');
    act(() => {
      // The last frame falls at 64 ms, 48 ms after the first, so 0.48 shows as 0.5.
      vi.advanceTimersByTime(16 + 50);
    });
    expect(getByTestId('v').textContent).toBe('0.5');
    act(() => {
      vi.advanceTimersByTime(100);
    });
    expect(getByTestId('v').textContent).toBe('1.0');
  });
});
