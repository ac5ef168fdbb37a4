import type { ComponentChildren, VNode } from 'preact';

export const SWING_MS = 2000;

/**
 * Bobs its child up and down by 6 px, starting after `delay` seconds (resting at −6 until then).
 * A CSS animation of the transform alone, which the compositor plays without the page's thread.
 */
export function FloatingWidget(props: { children: ComponentChildren; delay: number }): VNode {
  const delayMs = Math.trunc(props.delay * 1000);
  return (
    <div class="rl-float" style={{ animationDuration: `${SWING_MS}ms`, animationDelay: `${delayMs}ms` }}>
      {props.children}
    </div>
  );
}
