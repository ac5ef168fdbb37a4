import type { ComponentChild, JSX } from 'preact';
import { colorToCss } from './colors';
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

type Phase = 'entering' | 'visible' | 'exiting';

interface QueuedSnackBar {
  id: number;
  options: SnackBarOptions;
  phase: Phase;
}

let queue: QueuedSnackBar[] = [];
let timer: ReturnType<typeof setTimeout> | null = null;
let nextId = 1;

function clearTimer(): void {
  if (timer !== null) clearTimeout(timer);
  timer = null;
}

function startCurrent(): void {
  const current = queue[0];
  if (!current) return;
  current.phase = 'entering';
  notifyUi();
  timer = setTimeout(() => {
    current.phase = 'visible';
    notifyUi();
    timer = setTimeout(() => ScaffoldMessenger.hideCurrentSnackBar(), current.options.duration ?? SNACK_BAR_DEFAULT_DURATION);
  }, SNACK_BAR_TRANSITION);
}

export const ScaffoldMessenger = {
  /**
   * Shows a snack bar in place of the one shown: a message that waited behind another would reach
   * the player late and could contradict what has happened since.
   */
  showSnackBar(options: SnackBarOptions): SnackBarController {
    const entry: QueuedSnackBar = { id: nextId++, options, phase: 'entering' };
    clearTimer();
    queue = [entry];
    startCurrent();
    return {
      close() {
        if (queue[0] === entry) ScaffoldMessenger.hideCurrentSnackBar();
        else queue = queue.filter((e) => e !== entry);
      },
    };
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
      <div style={{ flex: 1, padding: '14px 0' }}>{options.content}</div>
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
