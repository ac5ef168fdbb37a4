// Views over a Cubit: a provider for the subtree, a builder state and a listener that sees every emission.
import { createContext, type ComponentChildren } from 'preact';
import { useContext, useLayoutEffect, useRef, useState } from 'preact/hooks';
import type { Cubit } from './cubit';

const CubitContext = createContext<Cubit<unknown> | null>(null);

export function CubitProvider<S>({ cubit, children }: { cubit: Cubit<S>; children?: ComponentChildren }) {
  return <CubitContext.Provider value={cubit as Cubit<unknown>}>{children}</CubitContext.Provider>;
}

/** The cubit of the nearest `CubitProvider`. */
export function useCubit<C>(): C {
  const cubit = useContext(CubitContext);
  if (!cubit) throw new Error('useCubit: no CubitProvider above this view');
  return cubit as unknown as C;
}

/** The state to render; re-renders when `buildWhen(previous, next)` allows (always without it). */
export function useCubitBuilder<S>(cubit: Cubit<S>, buildWhen?: (previous: S, next: S) => boolean): S {
  const [built, setBuilt] = useState<{ cubit: Cubit<S>; state: S }>(() => ({ cubit, state: cubit.state }));
  const buildWhenRef = useRef(buildWhen);
  buildWhenRef.current = buildWhen;

  useLayoutEffect(() => {
    // A state emitted between the render and this subscription must not be lost.
    if (built.cubit !== cubit || built.state !== cubit.state) setBuilt({ cubit, state: cubit.state });
    return cubit.subscribe((next, previous) => {
      const when = buildWhenRef.current;
      if (!when || when(previous, next)) setBuilt({ cubit, state: next });
    });
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [cubit]);

  return built.cubit === cubit ? built.state : cubit.state;
}

/**
 * Calls `listener(previous, next)` for every emitted state (filtered by `listenWhen`), straight from
 * the cubit, so batched renders skip none.
 */
export function useCubitListener<S>(
  cubit: Cubit<S>,
  listener: (previous: S, next: S) => void,
  listenWhen?: (previous: S, next: S) => boolean,
): void {
  const listenerRef = useRef(listener);
  const listenWhenRef = useRef(listenWhen);
  listenerRef.current = listener;
  listenWhenRef.current = listenWhen;

  useLayoutEffect(
    () =>
      cubit.subscribe((next, previous) => {
        const when = listenWhenRef.current;
        if (!when || when(previous, next)) listenerRef.current(previous, next);
      }),
    [cubit],
  );
}
