// Pull-to-refresh around a scrolling list: pulling down while the list is at its top shows the
// indicator; letting go far enough runs `onRefresh`, and the indicator spins until it settles.
import type { ComponentChildren, JSX } from 'preact';
import { useEffect, useRef, useState } from 'preact/hooks';
import { debugPrint } from '../log/debug_print';

export interface RefreshIndicatorProps {
  /**
   * Its promise must settle for the spinner to stop; until then new pulls are ignored.
   */
  onRefresh: () => Promise<unknown>;
  /** CSS colour of the indicator. */
  color?: string;
  style?: JSX.CSSProperties;
  children?: ComponentChildren;
}

/** How far the indicator travels for a pull, and from where a release refreshes. */
const MAX_PULL = 100;
/**
 * Measured after `DRAG_RATE` is applied: at 0.5, the pointer has to travel 120 px to reach 60, and
 * 200 px to reach `MAX_PULL`.
 */
const TRIGGER_PULL = 60;
/**
 * The indicator sits at top -36 and is 36 px high, so an offset of 40 leaves it 4 px below the
 * upper edge while it spins.
 */
const REST_OFFSET = 40;
const DRAG_RATE = 0.5;

export function RefreshIndicator({ onRefresh, color = '#FFC107', style, children }: RefreshIndicatorProps) {
  const scrollRef = useRef<HTMLDivElement>(null);
  // The pointer's y where the pull began, or null when no pull is under way; `move` and `end` do
  // nothing while it is null, so a mouse that merely hovers has no effect.
  const start = useRef<number | null>(null);
  const mounted = useRef(true);
  const [pull, setPull] = useState(0);
  const [refreshing, setRefreshing] = useState(false);
  // Mirrors `refreshing` in a ref, so `begin` sees the change at once instead of after the next
  // render.
  const refreshingRef = useRef(false);
  useEffect(
    () => () => {
      mounted.current = false;
    },
    [],
  );

  const begin = (y: number) => {
    if (refreshingRef.current || (scrollRef.current?.scrollTop ?? 0) > 0) return;
    start.current = y;
  };
  const move = (y: number) => {
    if (start.current === null) return;
    // A drag that scrolled the list first is a scroll, not a pull.
    if ((scrollRef.current?.scrollTop ?? 0) > 0) {
      start.current = null;
      setPull(0);
      return;
    }
    // Going from y = 100 to y = 250 gives 150 * 0.5 = 75. Upward drags clamp to 0 and long ones to
    // 100.
    setPull(Math.min(MAX_PULL, Math.max(0, (y - start.current) * DRAG_RATE)));
  };
  // Also runs when a touch is cancelled or the mouse leaves, so both count as a release. Clearing
  // `start` makes a mouseleave after mouseup harmless.
  const end = () => {
    if (start.current === null) return;
    start.current = null;
    const reached = pull >= TRIGGER_PULL;
    setPull(0);
    if (!reached) return;
    refreshingRef.current = true;
    setRefreshing(true);
    // The rejection is logged before `finally`, so a failed refresh ends the spin just as a
    // successful one does.
    onRefresh()
      .catch((e: unknown) => debugPrint(`RefreshIndicator: refresh failed: ${String(e)}`))
      .finally(() => {
        refreshingRef.current = false;
        // The promise may settle after the component is gone, when there is no state left to
        // update.
        if (mounted.current) setRefreshing(false);
      });
  };

  // During a refresh the fixed offset replaces the pull, which `end` has already set back to 0.
  const offset = refreshing ? REST_OFFSET : pull;
  const shown = refreshing || pull > 0;
  return (
    <div style={{ position: 'relative', overflow: 'hidden', ...style }}>
      <div
        ref={scrollRef}
        data-testid="refresh-scroll"
        style={{ position: 'absolute', inset: 0, overflowY: 'auto', overscrollBehavior: 'contain' }}
        onTouchStart={(e) => begin(e.touches[0]?.clientY ?? 0)}
        onTouchMove={(e) => move(e.touches[0]?.clientY ?? 0)}
        onTouchEnd={end}
        onTouchCancel={end}
        onMouseDown={(e) => begin(e.clientY)}
        onMouseMove={(e) => move(e.clientY)}
        onMouseUp={end}
        onMouseLeave={end}
      >
        {children}
      </div>
      {shown && (
        <div
          data-testid="refresh-indicator"
          data-refreshing={refreshing}
          style={{
            position: 'absolute',
            top: -36,
            left: '50%',
            width: 36,
            height: 36,
            marginLeft: -18,
            transform: `translateY(${offset}px)`,
            borderRadius: '50%',
            background: '#fff',
            boxShadow: '0 2px 6px rgba(0,0,0,0.3)',
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
            pointerEvents: 'none',
          }}
        >
          <div
            style={{
              width: 22,
              height: 22,
              boxSizing: 'border-box',
              border: '3px solid transparent',
              borderTopColor: color,
              borderRightColor: color,
              borderRadius: '50%',
              transform: refreshing ? undefined : `rotate(${(pull / MAX_PULL) * 270}deg)`,
              animation: refreshing ? 'app-spin 1s linear infinite' : undefined,
            }}
          />
        </div>
      )}
    </div>
  );
}
