import type { JSX } from 'preact';
import './hit_area.css';

/** The least size of a grown tap area where a control has room around it. */
export const HIT_AREA_ROOM = 40;
/** The least size a tap area should have; only a neighbour closer than that keeps it smaller. */
export const HIT_AREA_MIN = 32;

export interface HitAreaSize {
  /** The area's least width in screen pixels; `HIT_AREA_ROOM` when not given. Beside a close neighbour, no more than reaches the midpoint to it. */
  readonly width?: number;
  readonly height?: number;
}

/** The CSS variable a view drawn scaled sets to its scale, so that grown areas keep their screen size. */
export const HIT_AREA_SCALE_VARIABLE = '--hit-scale';

/**
 * Props that grow a control's tap area to at least the given size, centred on the control, by an
 * invisible pseudo-element: spread them on the control and merge `style` with its own. The control
 * becomes `position: relative` unless its own style places it; it must not clip its overflow. A
 * control already as large keeps its own box on that side (a size of 0 keeps it on purpose).
 */
export function hitArea(size: HitAreaSize = {}, style: JSX.CSSProperties = {}): { class: string; style: JSX.CSSProperties } {
  const vars: Record<string, string> = {};
  if (size.width !== undefined) vars['--hit-w'] = `${size.width}px`;
  if (size.height !== undefined) vars['--hit-h'] = `${size.height}px`;
  return { class: HIT_AREA_CLASS, style: { ...style, ...vars } as JSX.CSSProperties };
}

export const HIT_AREA_CLASS = 'ui-hit';
