import type { ComponentChildren, VNode } from 'preact';
import { useEffect, useRef } from 'preact/hooks';
import { Curves, lerp, useAnimationController, useAnimationListener } from '../../platform/animation';

const SWING_MS = 2000;
const SWING_PX = 6;

/** Bobs its child up and down by 6 px, starting after `delay` seconds (resting at −6 until then). */
export function FloatingWidget(props: { children: ComponentChildren; delay: number }): VNode {
  const ref = useRef<HTMLDivElement>(null);
  const _controller = useAnimationController({ duration: SWING_MS });
  useAnimationListener(_controller, () => {
    const y = lerp(-SWING_PX, SWING_PX, Curves.easeInOut(_controller.value));
    if (ref.current) ref.current.style.transform = `translateY(${y.toFixed(2)}px)`;
  });
  const delayMs = Math.trunc(props.delay * 1000);
  useEffect(() => {
    // Unmounting clears the delay, and a disposed controller ignores repeat().
    const timer = setTimeout(() => void _controller.repeat({ reverse: true }), delayMs);
    return () => clearTimeout(timer);
  }, [_controller, delayMs]);
  return (
    <div ref={ref} style={{ transform: `translateY(${-SWING_PX}px)` }}>
      {props.children}
    </div>
  );
}
