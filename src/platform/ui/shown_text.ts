/** Longest text put in front of the player; a longer one could not be read and only costs layout. */
export const SHOWN_TEXT_LIMIT = 300;

/** A text cut to `limit` characters (never inside a surrogate pair) with "…" where it was cut. */
export function clipShownText(text: string, limit = SHOWN_TEXT_LIMIT): string {
  if (text.length <= limit) return text;
  let end = limit;
  const last = text.charCodeAt(end - 1);
  if (last >= 0xd800 && last <= 0xdbff) end -= 1;
  return `${text.slice(0, end)}…`;
}
