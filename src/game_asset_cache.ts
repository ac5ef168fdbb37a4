// The cache folders of the picture packs and the cache file of an asset path: folders are
// prepared once per process, and a file counts only when it is long enough for its picture.
import { ASSET_PACKS, assetPackOfPath, FENGSHEN_ALIASES, folderOfRoute, minimumBytesOf, type FolderName } from './game_asset_lists';
import { chosenStore, store } from './game_asset_storage';
import { debugPrint } from './platform/log/debug_print';

// A packaged path is "assets/images/" and plain file-name segments, nothing that climbs out.
const SAFE_ASSET_PATH = /^assets\/images\/(?:[A-Za-z0-9_-][A-Za-z0-9._-]*\/)*[A-Za-z0-9_-][A-Za-z0-9._-]*$/;

const folders = new Map<FolderName, string>();
const preparing = new Map<FolderName, Promise<void>>();
/** Cache folders listed and not yet tested by a run: the run trusts that listing. */
const listed = new Set<string>();

export function isSafeAssetPath(path: string): boolean {
  return SAFE_ASSET_PATH.test(path);
}

export function _resolveAssetPath(path: string): string {
  return FENGSHEN_ALIASES.get(path) ?? path;
}

export function folderOf(name: FolderName): string | null {
  return folders.get(name) ?? null;
}

/** Forgets the folders of this process (tests only). */
export function forgetFolders(): void {
  folders.clear();
  preparing.clear();
  listed.clear();
}

/** Prepares the cache folder of the route (the game folder without one). */
export async function init(route?: string): Promise<void> {
  const name = folderOfRoute(route);
  if (folderOf(name) !== null) return;
  let pending = preparing.get(name);
  if (!pending) {
    pending = prepareFolder(name).finally(() => preparing.delete(name));
    preparing.set(name, pending);
  }
  await pending;
}

async function prepareFolder(name: FolderName): Promise<void> {
  const fs = await store();
  let base: string;
  try {
    base = await fs.documentsDirectory();
  } catch (e) {
    if (ASSET_PACKS.some((p) => p.folder === name && p.needsDocuments)) {
      debugPrint(`ZORVEX_CORE: GameAssetManager: Documents directory not found: ${String(e)}`);
      throw e;
    }
    debugPrint(`ZORVEX_CORE: GameAssetManager: Documents directory not found, using the temporary directory for ${name}: ${String(e)}`);
    base = await fs.temporaryDirectory();
  }
  const dir = `${base.replace(/\/+$/, '')}/${name}`;
  await fs.createDirectory(dir);
  try {
    // Files of earlier runs become visible to the synchronous look-up, and to the test of what
    // is missing, which then asks the storage nothing more.
    await fs.scan(dir);
    listed.add(dir);
  } catch (e) {
    debugPrint(`ZORVEX_CORE: GameAssetManager: Failed to list ${dir}: ${String(e)}`);
  }
  // Set only once the folder exists: an unprepared folder never has cache files.
  folders.set(name, dir);
}

/** The cache file of an asset path, or null while its folder is not prepared. */
export function getLocalFile(path: string): string | null {
  const resolved = _resolveAssetPath(path);
  if (!SAFE_ASSET_PATH.test(resolved)) return null;
  const dir = folderOf(assetPackOfPath(resolved).folder);
  return dir === null ? null : `${dir}/${resolved}`;
}

export async function _isUsableLocalFile(file: string, path: string): Promise<boolean> {
  try {
    return (await (await store()).length(file)) >= minimumBytesOf(path);
  } catch {
    return false;
  }
}

export function isUsableLocalFileSync(file: string, path: string): boolean {
  try {
    return chosenStore()?.index.isUsable(file, minimumBytesOf(path)) ?? false;
  } catch {
    return false;
  }
}

/**
 * Whether the folder's files are in the index: the listing of its preparation for the first
 * run, a new one for each later run (files can go while the module runs).
 */
export async function listFolder(dir: string): Promise<boolean> {
  if (listed.delete(dir)) return true;
  try {
    await (await store()).scan(dir);
    return true;
  } catch (e) {
    debugPrint(`ZORVEX_CORE: GameAssetManager: Failed to list ${dir}: ${String(e)}`);
    return false;
  }
}

/** A cache file that does not load as a picture goes, so that the next start fetches it again. */
export async function removeBrokenCacheFile(name: string, url: string): Promise<void> {
  const file = getLocalFile(name);
  const fs = chosenStore();
  // A URL that is not the file's any more (revoked, or the file replaced) says nothing about the file.
  if (file === null || !fs?.index.isCurrentUrl(file, url)) return;
  debugPrint(`ZORVEX_CORE: GameAssetManager: Cached ${name} does not load; removing it`);
  try {
    await fs.delete(file);
  } catch (e) {
    debugPrint(`ZORVEX_CORE: GameAssetManager: Failed to remove ${file}: ${String(e)}`);
  }
}
