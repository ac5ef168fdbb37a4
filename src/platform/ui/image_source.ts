// Which picture names may go into an <img src>: a packaged path under "assets/images/" made of
// plain segments, or an http/https URL (in its parsed form). Anything else (javascript:, data:,
// paths that climb out) loads nothing.
const PACKAGED_PATH = /^assets\/images\/(?:[A-Za-z0-9_-][A-Za-z0-9._-]*\/)*[A-Za-z0-9_-][A-Za-z0-9._-]*$/;

/** The text to load for `name`, or null when it must not be loaded. */
export function safeImageSource(name: unknown): string | null {
  if (typeof name !== 'string' || name === '') return null;
  if (name.startsWith('http://') || name.startsWith('https://')) {
    try {
      return new URL(name).href;
    } catch {
      return null;
    }
  }
  return PACKAGED_PATH.test(name) ? name : null;
}
