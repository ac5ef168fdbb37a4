import type { ComponentChild, JSX } from 'preact';
import { colorToCss } from './colors';
import { clipShownText } from './shown_text';
import { notifyUi, onUiReset } from './ui_store';

export interface SnackBarAction {
  label: string;
  onPressed: () => void;
  /** CSS colour or ARGB number. */
  textColor?: string | number;
}

export interface EdgeInsets {
  left?: number;
  top?: number;
  right?: number;
  bottom?: number;
}

export interface SnackBarOptions {
  /** A text is shown as text, never as markup. */
  content: ComponentChild;
  /**
   * The text that an element `content` shows, so that the repeated-text rule holds for it too;
   * a text `content` is its own key.
   */
  keyText?: string;
  /** How long it stays once it has come in, in ms. */
  duration?: number;
  /** CSS colour or ARGB number. */
  backgroundColor?: string | number;
  action?: SnackBarAction;
  floating?: boolean;
  /** Space around a floating snack bar. */
  margin?: EdgeInsets;
  shape?: { borderRadius?: number; border?: string };
  /** Shadow depth; 0 for none. */
  elevation?: number;
}

export interface SnackBarController {
  /** Hides this snack bar if it is showing, or drops it from the queue if it is waiting. */
  close(): void;
}

export const SNACK_BAR_DEFAULT_DURATION = 4000;
/** Time a snack bar takes to come in and to go out. */
export const SNACK_BAR_TRANSITION = 250;
/** A shown snack bar is up at least this long before a newer one takes its place. */
export const SNACK_BAR_MIN_SHOWN = 1500;
/** Snack bars that may wait behind the shown one; older waiting ones are dropped as stale. */
const MAX_WAITING = 2;

type Phase = 'entering' | 'visible' | 'exiting';

interface QueuedSnackBar {
  id: number;
  options: SnackBarOptions;
  phase: Phase;
  /** When it began to come in (Date.now()). */
  shownAt: number;
}

let queue: QueuedSnackBar[] = [];
let timer: ReturnType<typeof setTimeout> | null = null;
let nextId = 1;

function clearTimer(): void {
  if (timer !== null) clearTimeout(timer);
  timer = null;
}

/** Keeps the shown one for its full duration, or only for the minimum while others wait. */
function scheduleHide(current: QueuedSnackBar): void {
  clearTimer();
  const wait =
    queue.length > 1
      ? Math.max(0, current.shownAt + SNACK_BAR_MIN_SHOWN - Date.now())
      : (current.options.duration ?? SNACK_BAR_DEFAULT_DURATION);
  timer = setTimeout(() => ScaffoldMessenger.hideCurrentSnackBar(), wait);
}

function startCurrent(): void {
  const current = queue[0];
  if (!current) return;
  current.phase = 'entering';
  current.shownAt = Date.now();
  notifyUi();
  timer = setTimeout(() => {
    current.phase = 'visible';
    notifyUi();
    scheduleHide(current);
  }, SNACK_BAR_TRANSITION);
}

function keyOf(options: SnackBarOptions): string | null {
  return options.keyText ?? (typeof options.content === 'string' ? options.content : null);
}

function sameText(entry: QueuedSnackBar, key: string | null): boolean {
  return key !== null && keyOf(entry.options) === key && entry.phase !== 'exiting';
}

function controllerOf(entry: QueuedSnackBar): SnackBarController {
  return {
    close() {
      if (queue[0] === entry) ScaffoldMessenger.hideCurrentSnackBar();
      else queue = queue.filter((e) => e !== entry);
    },
  };
}

export const ScaffoldMessenger = {
  /**
   * Shows a snack bar after the one shown, which stays only until it has been up for
   * `SNACK_BAR_MIN_SHOWN`: the player reads each message (a cause and then its consequence), yet
   * none reaches them late behind a row of stale ones. A text already shown or waiting is not
   * queued again.
   */
  showSnackBar(options: SnackBarOptions): SnackBarController {
    const key = keyOf(options);
    const twin = queue.find((e) => sameText(e, key));
    if (twin) return controllerOf(twin);
    const entry: QueuedSnackBar = { id: nextId++, options, phase: 'entering', shownAt: 0 };
    queue.push(entry);
    if (queue.length - 1 > MAX_WAITING) queue.splice(1, queue.length - 1 - MAX_WAITING);
    const current = queue[0];
    if (current === entry) startCurrent();
    else if (current.phase === 'visible') scheduleHide(current);
    return controllerOf(entry);
  },

  /** Lets the current snack bar go out; the next one follows once it has gone. */
  hideCurrentSnackBar(): void {
    const current = queue[0];
    if (!current || current.phase === 'exiting') return;
    clearTimer();
    current.phase = 'exiting';
    notifyUi();
    timer = setTimeout(() => ScaffoldMessenger.removeCurrentSnackBar(), SNACK_BAR_TRANSITION);
  },

  /** Takes the current snack bar away at once and starts the next one. */
  removeCurrentSnackBar(): void {
    if (queue.length === 0) return;
    clearTimer();
    queue.shift();
    notifyUi();
    startCurrent();
  },
};

onUiReset(() => {
  clearTimer();
  queue = [];
});

function css(color: string | number | undefined): string | undefined {
  return typeof color === 'number' ? colorToCss(color) : color;
}

export const SNACK_BAR_KEYFRAMES = `
@keyframes ui-snack-in { from { opacity: 0; transform: translateY(100%); } to { opacity: 1; transform: none; } }
@keyframes ui-snack-out { from { opacity: 1; } to { opacity: 0; } }
@keyframes ui-snack-fade-in { from { opacity: 0; } to { opacity: 1; } }
`;

function shadow(elevation: number): string | undefined {
  return elevation > 0 ? `0 ${elevation / 2}px ${elevation * 1.5}px rgba(0,0,0,0.3)` : undefined;
}

/** The snack bar being shown, if any. */
export function SnackBarView() {
  const current = queue[0];
  if (!current) return null;
  const { options, phase } = current;
  const floating = options.floating ?? false;
  const margin = options.margin ?? { left: 15, top: 5, right: 15, bottom: 10 };
  const animation =
    phase === 'exiting'
      ? `ui-snack-out ${SNACK_BAR_TRANSITION}ms ease-in forwards`
      : phase === 'entering'
        ? `${floating ? 'ui-snack-fade-in' : 'ui-snack-in'} ${SNACK_BAR_TRANSITION}ms cubic-bezier(0.4,0,0.2,1)`
        : undefined;
  const bar: JSX.CSSProperties = {
    pointerEvents: 'auto',
    display: 'flex',
    alignItems: 'center',
    minHeight: 48,
    boxSizing: 'border-box',
    padding: `0 ${floating ? 8 : 16}px 0 ${floating ? 16 : 24}px`,
    background: css(options.backgroundColor) ?? '#323232',
    color: '#fff',
    fontSize: 14,
    boxShadow: shadow(options.elevation ?? 6),
    borderRadius: options.shape?.borderRadius ?? (floating ? 4 : 0),
    border: options.shape?.border,
    margin: floating ? `${margin.top ?? 0}px ${margin.right ?? 0}px ${margin.bottom ?? 0}px ${margin.left ?? 0}px` : 0,
    animation,
  };
  const action = options.action;
  return (
    <div role="status" data-snack-bar={current.id} style={bar}>
      <div style={{ flex: 1, minWidth: 0, padding: '14px 0', overflowWrap: 'anywhere' }}>
        {typeof options.content === 'string' ? clipShownText(options.content) : options.content}
      </div>
      {action && (
        <button
          type="button"
          disabled={phase === 'exiting'}
          onClick={() => {
            // One press per snack bar, even when taps come faster than the bar goes out.
            if (current.phase === 'exiting' || queue[0] !== current) return;
            ScaffoldMessenger.hideCurrentSnackBar();
            action.onPressed();
          }}
          style={{
            marginLeft: 8,
            padding: '0 8px',
            minHeight: 36,
            border: 'none',
            background: 'transparent',
            color: css(action.textColor) ?? '#8AB4F8',
            fontSize: 14,
            fontWeight: 500,
          }}
        >
          {action.label}
        </button>
      )}
    </div>
  );
}
