export { Colors, colorToCss, withOpacity } from './colors';
export type { ColorName } from './colors';
export { Icon, iconGlyph } from './icon';
export type { IconProps } from './icon';
export { ICON_NAMES } from './icon_names';
