// Where the pictures are kept: chosen once per process. The storage code is a chunk of its own,
// so the start-up loads none of it.
import { minimumBytesOf } from './game_asset_lists';
import { PICTURE_CACHE_NAME } from './platform/fs/cache_name';
import type { FileSystem } from './platform/fs/file_system';
import { debugPrint } from './platform/log/debug_print';

export const storageCode = () => import('./platform/fs/index');

let chosen: FileSystem | null = null;
let choosing: Promise<FileSystem> | null = null;

/** The store once chosen, else null: all that the synchronous look-ups may read. */
export function chosenStore(): FileSystem | null {
  return chosen;
}

/** Puts `fs` in place of the chosen store; `forgetChoice` also drops a choice under way. */
export function putStore(fs: FileSystem, forgetChoice = false): void {
  chosen = fs;
  if (forgetChoice) choosing = null;
}

export function store(): Promise<FileSystem> {
  if (chosen) return Promise.resolve(chosen);
  return (choosing ??= defaultFileSystem().then((fs) => (chosen ??= fs)));
}

export function hasCacheStorage(): boolean {
  return typeof caches !== 'undefined' && typeof caches?.open === 'function';
}

/** Cache Storage where it works, else the private file system, else memory for the session. */
async function defaultFileSystem(): Promise<FileSystem> {
  // The cache opens while the storage code loads.
  const opening = hasCacheStorage() ? caches.open(PICTURE_CACHE_NAME) : null;
  opening?.catch(() => {});
  const { CacheStorageFileSystem, MemoryFileSystem, OpfsFileSystem } = await storageCode();
  const opfs = OpfsFileSystem.isSupported() ? new OpfsFileSystem() : null;
  if (opening) {
    const store = new CacheStorageFileSystem({ legacy: opfs, accepts: minimumMet, opening, log: (line) => debugPrint(`ZORVEX_CORE: GameAssetManager: ${line}`) });
    try {
      await store.open();
      store.listAhead();
      return store;
    } catch (e) {
      debugPrint(`ZORVEX_CORE: GameAssetManager: Cache Storage does not work, using the private file system: ${String(e)}`);
    }
  }
  if (opfs) {
    try {
      await opfs.documentsDirectory();
      return opfs;
    } catch (e) {
      debugPrint(`ZORVEX_CORE: GameAssetManager: The private file system does not work, keeping pictures in memory: ${String(e)}`);
    }
  }
  return new MemoryFileSystem();
}

function minimumMet(path: string, length: number): boolean {
  return length >= minimumBytesOf(path);
}
