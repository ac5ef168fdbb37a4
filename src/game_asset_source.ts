// Where a picture of a name is shown from: the network, its cache file, or the packaged asset.
// Tested anew on every build, synchronously, as a view is built.
import { _resolveAssetPath, getLocalFile, isSafeAssetPath, isUsableLocalFileSync } from './game_asset_cache';
import { isAlwaysPackaged } from './game_asset_lists';
import { chosenStore } from './game_asset_storage';

// Resolves to nothing, so a view shows its failure state without a request.
const UNLOADABLE_URL = 'about:invalid';

/** `name` is the resolved name. */
export type ImageSource =
  | { kind: 'network' | 'packaged' | 'invalid'; url: string; name: string }
  /** `url` is null while the file's contents are being read. */
  | { kind: 'cache'; url: string | null; name: string; file: string };

/** `pin` keeps a cache file's URL for users that are not known, until the file changes. */
export function chooseSource(name: string, pin = false): ImageSource {
  const resolved = _resolveAssetPath(name);
  if (resolved.startsWith('http://') || resolved.startsWith('https://')) {
    try {
      // The parsed form has quotes and blanks escaped, safe inside CSS url("…").
      return { kind: 'network', url: new URL(resolved).href, name: resolved };
    } catch {
      return { kind: 'invalid', url: UNLOADABLE_URL, name: resolved };
    }
  }
  if (!isSafeAssetPath(resolved)) return { kind: 'invalid', url: UNLOADABLE_URL, name: resolved };
  if (!isAlwaysPackaged(resolved)) {
    const file = getLocalFile(resolved);
    const fs = chosenStore();
    if (file !== null && fs && isUsableLocalFileSync(file, resolved)) {
      return { kind: 'cache', url: fs.index.urlOf(file, pin), name: resolved, file };
    }
  }
  return { kind: 'packaged', url: resolved, name: resolved };
}

/**
 * An image source (for <img src>, CSS url(), new Image()), without any fallback. Its users are
 * not known, so a cache file's URL stays until the file changes; the packaged asset stands in
 * while the file's contents are still being read.
 */
export function getProvider(name: string): string {
  const source = chooseSource(name, true);
  return source.url ?? source.name;
}
