// A one-line text, mostly a number, that shrinks its font until it fits its box instead of being
// cut: a 9-digit amount in a narrow tag stays whole.
import type { ComponentChildren, JSX } from 'preact';
import { useLayoutEffect, useRef } from 'preact/hooks';

export interface FitTextProps {
  /** Font size (CSS px) when the text fits. */
  size: number;
  /** Smallest share of `size` it shrinks to. */
  minScale?: number;
  /** `pre` keeps runs of blanks. */
  whiteSpace?: 'nowrap' | 'pre';
  style?: JSX.CSSProperties;
  testId?: string;
  children: ComponentChildren;
}

export function FitText({ size, minScale = 0.4, whiteSpace = 'nowrap', style, testId, children }: FitTextProps) {
  const ref = useRef<HTMLSpanElement>(null);
  useLayoutEffect(() => {
    const el = ref.current;
    if (!el) return;
    el.style.fontSize = `${size}px`;
    const room = el.clientWidth;
    const need = el.scrollWidth;
    // A box not laid out (hidden, or no layout at all) keeps the full size.
    if (room > 0 && need > room + 0.5) el.style.fontSize = `${Math.max(Math.round(size * minScale * 10), Math.floor((size * room * 10) / need)) / 10}px`;
  });
  return (
    <span ref={ref} data-testid={testId} style={{ display: 'block', minWidth: 0, whiteSpace, fontSize: size, ...style }}>
      {children}
    </span>
  );
}
