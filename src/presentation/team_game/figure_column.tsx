// The middle of a team-game panel: the team header, then the game's figure in the room left
// between it and the prize strip. The figure is scaled to that room (down on short screens, a
// little up on tall ones) and centred in it, so that the header never lies under the figure's
// face and a tall screen leaves no empty band above it.
import type { ComponentChildren, JSX } from 'preact';
import { useLayoutEffect, useRef, useState } from 'preact/hooks';

/** A figure grows at most this much on a tall screen. */
const MAX_FIGURE_SCALE = 1.2;

/** The scale at which a figure `natural` high fills a room `room` high. */
export function figureScale(room: number, natural: number, max = MAX_FIGURE_SCALE): number {
  if (!(room > 0) || !(natural > 0)) return 1;
  return Math.min(max, room / natural);
}

export function FigureColumn({
  top,
  bottom,
  header,
  figureHeight,
  children,
}: {
  /** The column's edges, from the panel's top and bottom. */
  top: number;
  bottom: number;
  /** The team header, or nothing. */
  header: ComponentChildren;
  /** The figure's own height, which its box keeps before scaling. */
  figureHeight: number;
  children: ComponentChildren;
}) {
  const roomRef = useRef<HTMLDivElement>(null);
  const [room, setRoom] = useState(0);
  useLayoutEffect(() => {
    const el = roomRef.current;
    if (!el) return;
    const measure = () => setRoom(el.clientHeight);
    measure();
    const observer = typeof ResizeObserver === 'function' ? new ResizeObserver(measure) : null;
    observer?.observe(el);
    return () => observer?.disconnect();
  }, []);
  const scale = figureScale(room, figureHeight);
  const figure: JSX.CSSProperties = { position: 'absolute', left: '50%', top: '50%', transform: `translate(-50%, -50%) scale(${scale})` };
  return (
    <div data-testid="figure-column" style={{ position: 'absolute', left: 0, right: 0, top, bottom, display: 'flex', flexDirection: 'column', alignItems: 'center', pointerEvents: 'none' }}>
      {/* Above the figure, whose fog and bob reach beyond its box. */}
      {header && <div style={{ position: 'relative', zIndex: 1, flex: 'none', pointerEvents: 'auto', maxWidth: '100%' }}>{header}</div>}
      <div ref={roomRef} data-testid="figure-room" data-scale={scale.toFixed(3)} style={{ position: 'relative', flex: '1 1 0', minHeight: 0, alignSelf: 'stretch' }}>
        <div style={figure}>{children}</div>
      </div>
    </div>
  );
}
