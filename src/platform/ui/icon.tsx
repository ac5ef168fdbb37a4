/*
 * Draws an icon from a name by choosing a font class and a glyph. `Icon` first checks the full
 * name, suffix included, against `ICON_NAMES`, and only a listed one goes on to `iconGlyph`. The
 * glyph is put in a data attribute, so the span has no text of its own.
 */
import 'material-icons/iconfont/filled.css';
import 'material-icons/iconfont/outlined.css';
import 'material-icons/iconfont/round.css';
import './icon.css';
import type { JSX } from 'preact';
import { debugPrint } from '../log/debug_print';
import { colorToCss } from './colors';
import { ICON_NAMES } from './icon_names';

const known = new Set(ICON_NAMES);

/** The font class and ligature of an icon name: `foo_rounded` and `foo_outlined` pick a style. */
export function iconGlyph(name: string): { className: string; glyph: string } {
  if (name.endsWith('_rounded')) return { className: 'material-icons-round', glyph: name.slice(0, -'_rounded'.length) };
  if (name.endsWith('_outlined')) {
    return { className: 'material-icons-outlined', glyph: name.slice(0, -'_outlined'.length) };
  }
  return { className: 'material-icons', glyph: name };
}

export interface IconProps {
  name: string;
  size?: number;
  /** CSS colour or ARGB number; the surrounding text colour when absent. */
  color?: string | number;
  style?: JSX.CSSProperties;
}

export function Icon({ name, size = 24, color, style }: IconProps) {
  // `style` is spread last, so a caller can override the size, colour or clipping set here.
  const box: JSX.CSSProperties = {
    width: size,
    height: size,
    fontSize: size,
    color: typeof color === 'number' ? colorToCss(color) : color,
    overflow: 'hidden',
    flex: 'none',
    ...style,
  };
  // The empty span keeps the same box, so a missing icon does not shift the layout around it.
  if (!known.has(name)) {
    debugPrint(`Icon: "${name}" is not in ICON_NAMES; drawn empty`);
    return <span aria-hidden="true" style={{ display: 'inline-block', ...box }} />;
  }
  const { className, glyph } = iconGlyph(name);
  return <span class={`${className} ui-icon`} aria-hidden="true" data-icon={name} data-glyph={glyph} style={box} />;
}
