// Numbers as the games show them: plain digits (never "1e+21"), and the short form players know
// for amounts that do not fit (万 from 10,000, 亿 from 100,000,000; two decimals at most, cut, so a
// balance never reads more than it is).

/**
 * The largest amount shown: beyond a safe whole number the digits are no longer the server's, and
 * a number like 1e308 would fill a screen. Larger amounts show this one.
 */
export const SHOWN_NUMBER_LIMIT = Number.MAX_SAFE_INTEGER;

const clamp = (x: number): number => (Number.isFinite(x) ? Math.max(-SHOWN_NUMBER_LIMIT, Math.min(SHOWN_NUMBER_LIMIT, x)) : 0);

/**
 * A number in plain digits with `decimals` places, cut rather than rounded (0: a whole number,
 * 9.99 shows 9). Not a number shows 0.
 */
export function plainNumber(x: number, decimals = 0): string {
  const v = clamp(x);
  const scale = 10 ** decimals;
  // No fraction left to cut at this size.
  if (Math.abs(v) * scale >= SHOWN_NUMBER_LIMIT) return Math.trunc(v).toFixed(decimals);
  // Cut toward zero, with a hair of room so that 1.005 × 100 = 100.49999… still reads 1.00.
  const cut = Math.trunc(v * scale + (v < 0 ? -1e-7 : 1e-7)) / scale;
  const text = (Object.is(cut, -0) ? 0 : cut).toFixed(decimals);
  return text === `-${(0).toFixed(decimals)}` ? text.slice(1) : text;
}

/** The short form of a number's text in digits ("-123456789012.5" gives "-1234.56亿"); other texts stand. */
function shortDigits(digits: string, places = 2): string {
  const m = /^(-?)(\d+)(\.\d*)?$/.exec(digits);
  if (!m) return digits;
  const [, sign, whole] = m;
  const int = whole.replace(/^0+(?=\d)/, '');
  if (int.length < 5) return digits;
  const shift = int.length >= 9 ? 8 : 4;
  const head = int.slice(0, int.length - shift);
  const cents = int.slice(int.length - shift, int.length - shift + places).replace(/0+$/, '');
  return `${sign}${head}${cents ? `.${cents}` : ''}${shift === 8 ? '亿' : '万'}`;
}

/**
 * A number in its short form: 9999 stays "9999", 12345678 reads "1234.56万", 123456789012
 * "1234.56亿". Below 10,000 it is `plainNumber` with `decimals`.
 */
export function shortNumber(x: number, decimals = 0): string {
  const v = clamp(x);
  if (Math.abs(v) < 10_000) return plainNumber(v, decimals);
  return shortDigits(plainNumber(v, 0));
}

/**
 * A shown text with each amount of five digits or more in its short form ("总数：123456 / 7" →
 * "总数：12.34万 / 7"), with `places` decimals at most (fewer where a box is very narrow).
 */
export function shortenNumbers(text: string, places = 2): string {
  return text.replace(/-?\d{5,}(?:\.\d+)?/g, (digits) => shortDigits(digits, places));
}
