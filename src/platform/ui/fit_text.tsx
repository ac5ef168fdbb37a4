// A one-line text, mostly a number, that shrinks its font until it fits its box instead of being
// cut: a 9-digit amount in a narrow tag stays whole.
import type { ComponentChildren, JSX } from 'preact';
import { useLayoutEffect, useRef } from 'preact/hooks';

export interface FitTextProps {
  /** Font size when the text fits: CSS px, or a CSS length (a `min()`/`calc()` of the layout's scale). */
  size: number | string;
  /** Smallest share of `size` it shrinks to. */
  minScale?: number;
  /** Smallest font size in CSS px, in place of `minScale`. */
  minPx?: number;
  /** `pre` keeps runs of blanks. */
  whiteSpace?: 'nowrap' | 'pre';
  /** What still does not fit at the smallest size is cut with an ellipsis (for texts that may be words). */
  ellipsis?: boolean;
  style?: JSX.CSSProperties;
  testId?: string;
  children: ComponentChildren;
}

/** The box's width and its text's, to the fraction of a pixel where the browser tells them. */
function widths(el: HTMLElement): { room: number; need: number } {
  const box = el.getBoundingClientRect().width;
  let text = 0;
  try {
    const range = document.createRange();
    range.selectNodeContents(el);
    text = range.getBoundingClientRect().width;
  } catch {
    // No layout to ask (a test's document): the whole-pixel widths below.
  }
  const over = el.scrollWidth > el.clientWidth ? el.scrollWidth : 0;
  if (box > 0 && text > 0) return { room: box, need: Math.max(text, over) };
  return { room: el.clientWidth, need: over };
}

const cssSize = (size: number | string): string => (typeof size === 'number' ? `${size}px` : size);

export function FitText({ size, minScale = 0.4, minPx, whiteSpace = 'nowrap', ellipsis = false, style, testId, children }: FitTextProps) {
  const ref = useRef<HTMLSpanElement>(null);
  useLayoutEffect(() => {
    const el = ref.current;
    if (!el) return;
    // Written only when an earlier fit changed it: a text that fits costs reads only, and many of
    // them share one layout.
    if (el.style.fontSize !== cssSize(size)) el.style.fontSize = cssSize(size);
    let font = typeof size === 'number' ? size : Number.parseFloat(getComputedStyle(el).fontSize);
    if (!(font > 0)) return;
    const smallest = minPx ?? Math.round(font * minScale * 10) / 10;
    // A flex item's box follows its text, so a smaller font can narrow the box too: try again
    // a few times until the text fits or the smallest size is reached.
    for (let i = 0; i < 6; i++) {
      const { room, need } = widths(el);
      // A box not laid out (hidden, or no layout at all) keeps the full size.
      if (room <= 0 || need <= room || font <= smallest) break;
      // A little under the exact fit: a fraction of a pixel over would still show an ellipsis.
      font = Math.max(smallest, Math.floor((font * room * 10 * 0.98) / need) / 10);
      el.style.fontSize = `${font}px`;
    }
  });
  return (
    <span
      ref={ref}
      data-testid={testId}
      style={{ display: 'block', minWidth: 0, whiteSpace, fontSize: cssSize(size), ...(ellipsis ? { overflow: 'hidden', textOverflow: 'ellipsis' } : {}), ...style }}
    >
      {children}
    </span>
  );
}
