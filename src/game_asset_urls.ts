// How long a cache file's object URL lives: while a view shows it, and no longer.
import { useLayoutEffect, useReducer } from 'preact/hooks';
import { chosenStore } from './game_asset_storage';

/**
 * For a view that shows `file` through `url` (both null for any other source): the view is built
 * anew when the file's contents arrive, change or go, and the URL is held while it is shown, so
 * that it is revoked once no view shows it.
 */
export function useShownCacheFile(file: string | null, url: string | null): void {
  const [, bump] = useReducer((n: number) => n + 1, 0);
  const index = chosenStore()?.index;
  useLayoutEffect(() => (file !== null && index ? index.subscribe(file, () => bump(undefined)) : undefined), [file, index]);
  useLayoutEffect(() => (file !== null && url !== null && index ? index.hold(file, url) : undefined), [file, url, index]);
}
