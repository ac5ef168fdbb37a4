import { useEffect, useRef, useState } from 'preact/hooks';
import { AnimationController, type AnimationControllerOptions, type Listenable } from './animation_controller';

/**
 * A controller owned by the calling component: built once, `setup` run after mount (e.g. to
 * start it), disposed on unmount.
 */
export function useAnimationController(
  options: AnimationControllerOptions,
  setup?: (controller: AnimationController) => void,
): AnimationController {
  const [controller] = useState(() => new AnimationController(options));
  const setupRef = useRef(setup);
  useEffect(() => {
    setupRef.current?.(controller);
    return () => controller.dispose();
  }, [controller]);
  return controller;
}

/** The controller's value, re-rendering the caller on every tick: only for cheap views. */
export function useAnimationValue(controller: AnimationController): number {
  const [, setValue] = useState(controller.value);
  useEffect(() => {
    const onTick = () => setValue(controller.value);
    controller.addListener(onTick);
    // A tick may have come between render and this effect.
    onTick();
    return () => controller.removeListener(onTick);
  }, [controller]);
  return controller.value;
}

/** Calls the latest `fn` on every tick without re-rendering (write styles through refs in it). */
export function useAnimationListener(controller: Listenable | null | undefined, fn: () => void): void {
  const fnRef = useRef(fn);
  fnRef.current = fn;
  useEffect(() => {
    if (!controller) return;
    const onTick = () => fnRef.current();
    controller.addListener(onTick);
    return () => controller.removeListener(onTick);
  }, [controller]);
}
