// One line of text shrunk to the width of its box, by measuring the laid-out text rather than
// guessing from the characters: weight-900 digits and Latin letters are wider than a rule of thumb
// says. A number shrinks as far as it must and is never cut; a text stops at `minSize` and is cut
// there with an ellipsis.
import type { ComponentChildren, JSX } from 'preact';
import { useLayoutEffect, useRef } from 'preact/hooks';

/** The font size at which a line `naturalWidth` wide at `maxSize` fits `boxWidth`. */
export function fitFontSize(naturalWidth: number, boxWidth: number, maxSize: number, minSize = 0): number {
  if (!(naturalWidth > 0) || !(boxWidth > 0) || naturalWidth <= boxWidth) return maxSize;
  // Half a pixel of slack against sub-pixel rounding of the scaled line.
  return Math.max(minSize, (maxSize * (boxWidth - 0.5)) / naturalWidth);
}

/**
 * The laid-out width of the box's line, overflow included, in the box's own pixels: a range's
 * width on screen, divided by the scale of any transform over the box (a dialog growing in, a
 * breathing prize). Whole-pixel widths such as `scrollWidth` would hide an overflow below one.
 */
function lineWidth(box: HTMLElement): number {
  const range = document.createRange();
  range.selectNodeContents(box);
  if (typeof range.getBoundingClientRect !== 'function') return box.scrollWidth;
  const onScreen = range.getBoundingClientRect().width;
  const scale = box.offsetWidth > 0 ? box.getBoundingClientRect().width / box.offsetWidth : 1;
  return scale > 0 ? onScreen / scale : onScreen;
}

function innerWidth(box: HTMLElement): number {
  const cs = getComputedStyle(box);
  return box.clientWidth - (parseFloat(cs.paddingLeft) || 0) - (parseFloat(cs.paddingRight) || 0);
}

export interface FitTextProps {
  children: ComponentChildren;
  /** The size used when the text fits. */
  maxSize: number;
  /** A text does not shrink below this; what still does not fit is cut with an ellipsis. Numbers leave it 0. */
  minSize?: number;
  /** Style of the box (colour, weight, alignment, flex); its width is what the text fits. */
  style?: JSX.CSSProperties;
  testId?: string;
}

export function FitText({ children, maxSize, minSize = 0, style, testId }: FitTextProps) {
  const boxRef = useRef<HTMLDivElement>(null);
  useLayoutEffect(() => {
    const box = boxRef.current;
    if (!box) return;
    const fit = () => {
      box.style.fontSize = `${maxSize}px`;
      box.style.fontSize = `${fitFontSize(lineWidth(box), innerWidth(box), maxSize, minSize)}px`;
    };
    fit();
    // Web fonts and the box's own width may settle after the first layout.
    let live = true;
    void document.fonts?.ready.then(() => live && fit());
    const observer = typeof ResizeObserver === 'function' ? new ResizeObserver(fit) : null;
    observer?.observe(box);
    return () => {
      live = false;
      observer?.disconnect();
    };
  });
  return (
    <div ref={boxRef} data-testid={testId} style={{ minWidth: 0, overflow: 'hidden', whiteSpace: 'nowrap', textOverflow: 'ellipsis', lineHeight: 1.2, ...style, fontSize: maxSize }}>
      {children}
    </div>
  );
}
