/*
 * Measures an element once before the browser paints and again on each resize the observer
 * reports, keeping the result in state so that the caller renders again with it.
 */
import { useLayoutEffect, useState, type MutableRef } from 'preact/hooks';

export interface ElementSize {
  readonly width: number;
  readonly height: number;
}

/** The laid-out size of `ref`'s element in CSS px, following later changes; 0 × 0 until laid out. */
export function useElementSize(ref: MutableRef<HTMLElement | null>): ElementSize {
  const [size, setSize] = useState<ElementSize>({ width: 0, height: 0 });
  useLayoutEffect(() => {
    const el = ref.current;
    if (!el) return;
    const update = () => {
      const width = el.clientWidth;
      const height = el.clientHeight;
      // Handing back the old object when neither side changed lets the state hook skip a render.
      setSize((old) => (old.width === width && old.height === height ? old : { width, height }));
    };
    update();
    if (typeof ResizeObserver === 'undefined') return;
    const observer = new ResizeObserver(update);
    observer.observe(el);
    return () => observer.disconnect();
  }, [ref]);
  return size;
}
