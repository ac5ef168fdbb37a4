// The round picture of a team seat, as the team row and the team dialog's seats all draw it.
import type { ComponentChildren } from 'preact';

/** A circle of `size` at (`left`, `top`) in its seat's box, its content centred and clipped to it. */
export function SeatCircle(props: { size: number; top: number; left: number; fill: string; border: string; shadow?: string; children?: ComponentChildren }) {
  const { size } = props;
  return (
    <div
      style={{
        position: 'absolute',
        top: props.top,
        left: props.left,
        width: size,
        height: size,
        borderRadius: '50%',
        boxSizing: 'border-box',
        overflow: 'hidden',
        background: props.fill,
        border: props.border,
        boxShadow: props.shadow,
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
      }}
    >
      {props.children}
    </div>
  );
}
