// The colours of the Material palette that the games use, as ARGB numbers (0xAARRGGBB); another
// one comes in with its Material value. A swatch name is its 500 shade, an accent name its 200
// shade; other shades carry their number: `Colors.amber200`, `Colors.redAccent700`.

export const Colors = {
  transparent: 0x00000000,
  black54: 0x8a000000,
  white: 0xffffffff,
  white70: 0xb3ffffff,
  red: 0xfff44336,
  redAccent: 0xffff5252,
  redAccent700: 0xffd50000,
  pinkAccent: 0xffff4081,
  yellow100: 0xfffff9c4,
  yellowAccent: 0xffffff00,
  amber: 0xffffc107,
  amber200: 0xffffe082,
  amber800: 0xffff8f00,
  amberAccent: 0xffffd740,
  orange: 0xffff9800,
  orange300: 0xffffb74d,
  orange700: 0xfff57c00,
  orangeAccent: 0xffffab40,
  deepOrange900: 0xffbf360c,
  grey: 0xff9e9e9e,
} as const;

export type ColorName = keyof typeof Colors;

function channel(argb: number, shift: number): number {
  return Math.floor(argb / 2 ** shift) % 256;
}

/** 'rgba(r,g,b,a)' of an ARGB number. */
export function colorToCss(argb: number): string {
  const a = channel(argb, 24) / 255;
  return `rgba(${channel(argb, 16)},${channel(argb, 8)},${channel(argb, 0)},${Number(a.toFixed(3))})`;
}

/** The colour with its alpha replaced by `opacity` (0 to 1). */
export function withOpacity(argb: number, opacity: number): number {
  const alpha = Math.round(255 * Math.min(1, Math.max(0, opacity)));
  return alpha * 2 ** 24 + (argb % 2 ** 24);
}
