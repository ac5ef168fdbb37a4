import { useLayoutEffect, useRef } from 'preact/hooks';
import { useAnimationController, useAnimationListener } from '../../platform/animation';

/**
 * Plays a view once over `duration` ms on a controller of its own: `place(t)` on every tick
 * (and before the first paint), `onDone` when it completes. Unmounting first never calls it.
 */
export function useOneShot(duration: number, onDone: () => void, place: (t: number) => void): void {
  const onDoneRef = useRef(onDone);
  onDoneRef.current = onDone;
  const controller = useAnimationController({ duration }, (c) => {
    c.addStatusListener((status) => {
      if (status === 'completed') onDoneRef.current();
    });
    void c.forward({ from: 0 });
  });
  const paint = () => place(controller.value);
  useAnimationListener(controller, paint);
  useLayoutEffect(paint, []); // eslint-disable-line react-hooks/exhaustive-deps
}
