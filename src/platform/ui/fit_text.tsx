// A one-line text, mostly a number, that shrinks its font until it fits its box instead of being
// cut: a 9-digit amount in a narrow tag stays whole. It never shrinks under 9 CSS pixels as drawn
// (a scaled board counts); an amount that still does not fit then shows its short form (1234.56亿).
//
// Texts are fitted together: all the ones a build adds or changes are measured in one pass after
// the build (all reads, then all writes, a few rounds), and only when their text or their room
// changes, so a screen with many of them open lays out once, not once per text.
import { toChildArray, type ComponentChildren, type JSX } from 'preact';
import { useLayoutEffect, useRef, useState } from 'preact/hooks';
import { shortenNumbers } from './short_number';

/** No fitted text is drawn smaller, in CSS pixels on the screen. */
export const MIN_TEXT_PX = 9;

export interface FitTextProps {
  /** Font size when the text fits: CSS px, or a CSS length (a `min()`/`calc()` of the layout's scale). */
  size: number | string;
  /** Smallest share of `size` it shrinks to (never under 9 CSS px as drawn). */
  minScale?: number;
  /** Smallest font size in the text's own CSS px, in place of `minScale` (never under 9 as drawn). */
  minPx?: number;
  /** `pre` keeps runs of blanks. */
  whiteSpace?: 'nowrap' | 'pre';
  /** What still does not fit at the smallest size is cut with an ellipsis (for texts that may be words). */
  ellipsis?: boolean;
  /**
   * The text holds amounts: when it does not fit at the smallest size, they show in their short
   * form, with two decimals, or fewer where even that does not fit.
   */
  number?: boolean;
  /** What to show when the text does not fit at the smallest size, in place of the short form. */
  short?: ComponentChildren;
  style?: JSX.CSSProperties;
  testId?: string;
  children: ComponentChildren;
}

interface Fit {
  el: HTMLElement | null;
  /** The size as written in the style. */
  base: string;
  basePx: number | null;
  minScale: number;
  minPx: number | undefined;
  /** A shorter text exists and is not shown yet. */
  canShorten: boolean;
  /** An amount that no box may cut: under 9 px rather than cut when no form of it fits. */
  wholeFirst: boolean;
  shorten(): void;
  /** Fit again for a new room; `grown`: a shortened text may fit in full now. */
  refit(grown: boolean): void;
  /** The width of the parent when last seen, -1 before. */
  room: number;
  parent: Element | null;
}

const cssSize = (size: number | string): string => (typeof size === 'number' ? `${size}px` : size);

/** The box's width and its text's, in screen pixels and to the fraction where the browser tells them, and the box's scale. */
function measure(el: HTMLElement): { room: number; need: number; scale: number } {
  const rect = el.getBoundingClientRect();
  let text = 0;
  try {
    const range = document.createRange();
    range.selectNodeContents(el);
    text = range.getBoundingClientRect().width;
  } catch {
    // No layout to ask (a test's document): the whole-pixel widths below.
  }
  // The laid-out width is rounded to a whole pixel: taken as large as it may be, so that the
  // scale is never overrated and 9 px is never undershot.
  const layoutWidth = el.offsetWidth;
  const scale = rect.width > 0 && layoutWidth > 0 ? rect.width / (layoutWidth + 0.5) : 1;
  const over = el.scrollWidth > el.clientWidth ? el.scrollWidth * scale : 0;
  if (rect.width > 0 && text > 0) return { room: rect.width, need: Math.max(text, over), scale };
  return { room: el.clientWidth * scale, need: over, scale };
}

const pending = new Set<Fit>();
let queued = false;
const live = new Set<Fit>();
const byParent = new Map<Element, Set<Fit>>();
let observer: ResizeObserver | null = null;
let listening = false;

function request(fit: Fit): void {
  pending.add(fit);
  if (queued) return;
  queued = true;
  // After the build's effects: every text the build touched is fitted in the same pass.
  queueMicrotask(fitPending);
}

/** Fits every pending text: each round reads all widths (one layout), then writes the new sizes. */
function fitPending(): void {
  queued = false;
  let fits = [...pending].filter((f) => f.el?.isConnected);
  pending.clear();
  for (const f of fits) if (f.el!.style.fontSize !== f.base) f.el!.style.fontSize = f.base;
  const fonts = new Map<Fit, number>();
  const floors = new Map<Fit, { nine: number; last: number }>();
  for (let round = 0; round < 6 && fits.length > 0; round++) {
    const writes: { fit: Fit; px: number }[] = [];
    const shorten: Fit[] = [];
    for (const f of fits) {
      const el = f.el!;
      const { room, need, scale } = measure(el);
      // A box not laid out (hidden, or no layout at all) keeps the full size.
      if (room <= 0) continue;
      let font = fonts.get(f);
      if (font === undefined) {
        font = f.basePx ?? Number.parseFloat(getComputedStyle(el).fontSize);
        if (!(font > 0)) continue;
        const own = f.minPx ?? font * f.minScale;
        const floor = Math.ceil((MIN_TEXT_PX / scale) * 10) / 10;
        floors.set(f, { nine: Math.max(Math.min(font, own), floor), last: Math.min(font, own) });
        // A size that a scaled box draws under 9 px grows to 9 px first.
        if (font < floor) {
          writes.push({ fit: f, px: floor });
          continue;
        }
      }
      if (need <= room + 0.5) continue;
      const floor = floors.get(f)!;
      let smallest = floor.nine;
      if (font <= smallest) {
        if (f.canShorten) {
          shorten.push(f);
          continue;
        }
        // An amount with nothing shorter left and no room at 9 px: smaller, but whole, rather than cut.
        if (!f.wholeFirst) continue;
        smallest = floor.last;
        if (font <= smallest) continue;
      }
      // A little under the exact fit: a fraction of a pixel over would still show an ellipsis.
      const px = Math.max(smallest, Math.floor((font * room * 10 * 0.98) / need) / 10);
      writes.push({ fit: f, px });
    }
    for (const { fit, px } of writes) {
      fit.el!.style.fontSize = `${px}px`;
      fonts.set(fit, px);
    }
    for (const f of shorten) f.shorten();
    // A flex item's box follows its text, so a smaller font can narrow the box too: measure again.
    fits = writes.map((w) => w.fit);
  }
}

function onRoomChange(entries: ResizeObserverEntry[]): void {
  for (const entry of entries) {
    const width = entry.contentRect.width;
    for (const f of byParent.get(entry.target) ?? []) {
      const was = f.room;
      f.room = width;
      if (was >= 0 && Math.abs(width - was) >= 0.5) f.refit(width > was);
    }
  }
}

// A new screen size can change a board's scale, and so the size 9 CSS pixels are, with no box of
// its own changing width.
const onScreenChange = () => {
  for (const f of live) f.refit(true);
};

function watch(fit: Fit): void {
  live.add(fit);
  const parent = fit.el?.parentElement ?? null;
  fit.parent = parent;
  if (!listening && typeof window !== 'undefined') {
    listening = true;
    window.addEventListener('resize', onScreenChange);
  }
  if (!parent || typeof ResizeObserver !== 'function') return;
  observer ??= new ResizeObserver(onRoomChange);
  let set = byParent.get(parent);
  if (!set) {
    set = new Set();
    byParent.set(parent, set);
    observer.observe(parent);
  }
  set.add(fit);
}

function unwatch(fit: Fit): void {
  live.delete(fit);
  pending.delete(fit);
  const parent = fit.parent;
  const set = parent ? byParent.get(parent) : undefined;
  if (!parent || !set) return;
  set.delete(fit);
  if (set.size === 0) {
    byParent.delete(parent);
    observer?.unobserve(parent);
  }
}

/** The children as one text, or null when they hold more than text. */
function textOf(children: ComponentChildren): string | null {
  let text = '';
  for (const c of toChildArray(children)) {
    if (typeof c === 'string' || typeof c === 'number') text += String(c);
    else return null;
  }
  return text;
}

/** The shorter texts to try in turn when the full one does not fit. */
function shorterForms(full: string | null, number: boolean, short: ComponentChildren): ComponentChildren[] {
  if (short !== undefined) return short === full ? [] : [short];
  if (!number || full === null) return [];
  const forms: ComponentChildren[] = [];
  for (const places of [2, 1, 0]) {
    const form = shortenNumbers(full, places);
    if (form !== full && form !== forms[forms.length - 1]) forms.push(form);
  }
  return forms;
}

export function FitText({ size, minScale = 0.4, minPx, whiteSpace = 'nowrap', ellipsis = false, number = false, short, style, testId, children }: FitTextProps) {
  const ref = useRef<HTMLSpanElement>(null);
  const base = cssSize(size);
  const full = textOf(children);
  const forms = shorterForms(full, number, short);
  // How far it is shortened, for this text at this size; a new text or size starts in full again.
  const key = `${full ?? ''}\u0000${base}\u0000${minPx ?? ''}\u0000${minScale}`;
  const [shortFor, setShortFor] = useState<{ key: string; step: number } | null>(null);
  const step = shortFor?.key === key ? Math.min(shortFor.step, forms.length) : 0;
  const shortened = step > 0;
  const canShorten = step < forms.length;
  const wholeFirst = (number || short !== undefined) && !ellipsis;
  const fit = useRef<Fit | null>(null);

  useLayoutEffect(() => {
    const f: Fit = (fit.current = {
      el: ref.current,
      base: '',
      basePx: null,
      minScale: 0,
      minPx: undefined,
      canShorten: false,
      wholeFirst: false,
      shorten: () => {},
      refit: () => {},
      room: -1,
      parent: null,
    });
    watch(f);
    return () => unwatch(f);
  }, []);

  useLayoutEffect(() => {
    const f = fit.current;
    if (!f) return;
    f.base = base;
    f.basePx = typeof size === 'number' ? size : null;
    f.minScale = minScale;
    f.minPx = minPx;
    f.canShorten = canShorten;
    f.wholeFirst = wholeFirst;
    f.shorten = () => setShortFor({ key, step: step + 1 });
    f.refit = (grown) => {
      if (grown && shortened) setShortFor(null);
      else request(f);
    };
    request(f);
  }, [base, size, minScale, minPx, canShorten, wholeFirst, shortened, step, key]);

  // Children that are elements give no text to key on: their shown text is compared after each
  // build instead (reading it needs no layout).
  const shownText = useRef<string | null>(null);
  useLayoutEffect(() => {
    const el = ref.current;
    if (full !== null || !el || !fit.current) return;
    const now = el.textContent;
    if (shownText.current !== null && shownText.current !== now) request(fit.current);
    shownText.current = now;
  });

  return (
    <span
      ref={ref}
      data-testid={testId}
      style={{ display: 'block', minWidth: 0, whiteSpace, ...(ellipsis ? { overflow: 'hidden', textOverflow: 'ellipsis' } : {}), ...style, fontSize: base }}
    >
      {shortened ? forms[step - 1] : children}
    </span>
  );
}
