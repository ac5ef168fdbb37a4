// Long lists are built a slice at a time: the rows that fill their scroll box, then the next slice
// whenever the box is scrolled close to its end. A server answer of any length builds one slice.
import { useLayoutEffect, useRef, useState } from 'preact/hooks';

export const LIST_SLICE = 30;
/** How close to the end (px) the next slice is built. */
const SLACK = 200;

export interface GrowingList<E extends HTMLElement = HTMLDivElement> {
  /** How many rows to build now. */
  readonly count: number;
  /** For the scroll box. */
  readonly ref: { current: E | null };
  /** For the scroll box's `onScroll`; true while received rows are left to build after it (the list's real end is not reached). */
  onScroll(): boolean;
  /** Builds at least the rows up to `index`. */
  reveal(index: number): void;
}

/**
 * `total` rows built a slice at a time; a new `resetKey` (a tab, a period, a new answer) starts
 * again with one slice.
 */
export function useGrowingList<E extends HTMLElement = HTMLDivElement>(
  total: number,
  options: { slice?: number; resetKey?: unknown; horizontal?: boolean } = {},
): GrowingList<E> {
  const slice = Math.max(1, options.slice ?? LIST_SLICE);
  const ref = useRef<E>(null);
  const self = useRef({ shown: slice, key: options.resetKey, total });
  const [, setTick] = useState(0);
  const st = self.current;
  if (st.key !== options.resetKey) {
    st.key = options.resetKey;
    st.shown = slice;
    st.total = 0;
  }
  // Rows appended to a list that was built to its end (the next page) get a slice of their own.
  if (total > st.total && st.shown >= st.total) st.shown = Math.max(st.shown, st.total + slice);
  st.total = total;
  const horizontal = options.horizontal ?? false;

  const grow = (to: number): boolean => {
    const s = self.current;
    if (s.shown >= s.total || to <= s.shown) return false;
    s.shown = to;
    setTick((n) => n + 1);
    return true;
  };
  const nearEnd = (el: HTMLElement): boolean =>
    horizontal ? el.scrollLeft + el.clientWidth >= el.scrollWidth - SLACK : el.scrollTop + el.clientHeight >= el.scrollHeight - SLACK;

  // A box that the built rows do not fill yet gets the next slice.
  useLayoutEffect(() => {
    const el = ref.current;
    if (!el || self.current.shown >= self.current.total) return;
    const size = horizontal ? el.clientWidth : el.clientHeight;
    if (size > 0 && nearEnd(el)) grow(self.current.shown + slice);
  });

  return {
    count: Math.min(total, st.shown),
    ref,
    onScroll() {
      const el = ref.current;
      if (el !== null && nearEnd(el)) grow(self.current.shown + slice);
      return self.current.shown < self.current.total;
    },
    reveal(index: number) {
      grow(Math.ceil((index + 1) / slice) * slice);
    },
  };
}
