// Explicit number readers: Number("") is 0 and parseInt("12abc") is 12, neither is wanted here.

const INT_TEXT = /^[+-]?\d+$/;
// The fraction is a group of its own: "\d+\.?\d*" lets the two digit runs share a text of
// digits in every way, which takes quadratic time on a long one that fails at its end.
const DECIMAL_TEXT = /^[+-]?(\d+(\.\d*)?|\.\d+)([eE][+-]?\d+)?$/;

/** A decimal integer text (surrounding blanks allowed) as a number, else null. */
export function tryParseInt(text: string): number | null {
  const t = text.trim();
  if (!INT_TEXT.test(t)) return null;
  const n = Number(t);
  return Number.isSafeInteger(n) ? n : null;
}

/** A decimal number text as a number, else null: no "NaN", "Infinity" or hexadecimal. */
export function tryParseDouble(text: string): number | null {
  const t = text.trim();
  if (!DECIMAL_TEXT.test(t)) return null;
  const n = Number(t);
  return Number.isFinite(n) ? n : null;
}
