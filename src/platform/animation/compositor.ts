// Animations that the browser's compositor runs (Web Animations of transform and opacity): once
// started they cost the page's thread nothing per frame. A moving part is started once, or once
// per event, instead of having its style written on every tick.
// Where the environment has no Web Animations (the unit tests' DOM), nothing moves and null is
// returned; the element shows its resting style.

/** Keyframes of `look(t)` at `samples + 1` evenly spaced points of t in [0, 1], run linearly between. */
export function sampledKeyframes(look: (t: number) => Keyframe, samples = 24): Keyframe[] {
  return Array.from({ length: samples + 1 }, (_, i) => ({ ...look(i / samples), offset: i / samples }));
}

export interface CompositorTiming {
  duration: number;
  /** Runs without end when true; `alternate` runs each second pass backwards (a back and forth). */
  loop?: boolean;
  alternate?: boolean;
  /** Where in its run it starts, ms (a phase shift); runs as if started that long ago. */
  phaseMs?: number;
  /** CSS easing between keyframes; linear when missing. */
  easing?: string;
  /** Keeps the last keyframe once the run ends. */
  hold?: boolean;
}

/** Starts `keyframes` on `el` now; null where Web Animations are missing. */
export function runOnCompositor(el: Element | null | undefined, keyframes: Keyframe[], timing: CompositorTiming): Animation | null {
  if (!el || typeof (el as HTMLElement).animate !== 'function') return null;
  return el.animate(keyframes, {
    duration: timing.duration,
    iterations: timing.loop ? Infinity : 1,
    direction: timing.alternate ? 'alternate' : 'normal',
    delay: timing.phaseMs ? -timing.phaseMs : 0,
    easing: timing.easing ?? 'linear',
    fill: timing.hold ? 'forwards' : 'none',
  });
}

/** Cancels an animation that may be missing (its element shows its own style again). */
export function cancelAnimation(animation: Animation | null | undefined): void {
  animation?.cancel();
}
