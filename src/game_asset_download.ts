// The download of a route's missing pictures into its cache folder: up to three workers over one
// list, key pictures first, progress for the host, and the host's loading screen hidden at the end.
import { _isUsableLocalFile, _resolveAssetPath, folderOf, getLocalFile, init, isUsableLocalFileSync, listFolder } from './game_asset_cache';
import { assetPackOfRoute, DEFAULT_ASSET_PACK, folderOfRoute, isAlwaysPackaged, KEY_IMAGES, minimumBytesOf, type FolderName } from './game_asset_lists';
import { chosenStore, storageCode, store } from './game_asset_storage';
import { hostCalls } from './core/bridge/host_calls';
import { ASSET_PATH_PREFIX, PROD_ASSET_ORIGIN } from './core/config';
import type { DownloadClient } from './platform/fs/download';
import { debugPrint } from './platform/log/debug_print';

export interface DownloadProgress {
  completed: number;
  readonly total: number;
}

/** One download run: the files it must fetch and the counters its workers share. */
class DownloadRun implements DownloadProgress {
  next = 0;
  completed = 0;
  constructor(readonly files: string[]) {}
  get total(): number {
    return this.files.length;
  }
}

/** Where the downloads come from; a run keeps the URL it built when this changes. */
export const downloadSource = { assetBaseUrl: `${PROD_ASSET_ORIGIN}${ASSET_PATH_PREFIX}` };

let client: DownloadClient | null = null;
const runs = new Map<FolderName, Promise<void>>();

/** Forgets the runs of this process (tests only). */
export function forgetRuns(): void {
  runs.clear();
}

async function _downloadClient(): Promise<DownloadClient> {
  if (client) return client;
  const { DownloadClient } = await storageCode();
  return (client ??= new DownloadClient({ connectTimeoutMs: 10_000, receiveTimeoutMs: 10_000 }));
}

/** Whether the start of a route downloads its pack's missing pictures before the page. */
export function downloadsOnStart(route: string | null | undefined): boolean {
  return assetPackOfRoute(route) !== null;
}

export function isFengshenRoute(route: string | null | undefined): boolean {
  return assetPackOfRoute(route)?.folder === 'fengshen_assets';
}

async function _isBundledAssetAvailable(path: string): Promise<boolean> {
  try {
    const response = await fetch(new URL(path, document.baseURI));
    void response.body?.cancel().catch(() => {});
    // A static server answers a missing path with its index page.
    return response.ok && (response.headers.get('content-type') ?? '').startsWith('image/');
  } catch {
    return false;
  }
}

/** Sent without waiting for the answer: a host that never answers must not stop the download. */
function _notifyAndroidProgress(percent: number): void {
  hostCalls.updateLoadingProgress(percent).catch((e: unknown) => {
    debugPrint(`GameAssetManager: Failed to invoke updateLoadingProgress: ${String(e)}`);
  });
}

async function _notifyAndroidHideLoading(): Promise<void> {
  try {
    await hostCalls.hideLoading();
  } catch (e) {
    debugPrint(`GameAssetManager: Failed to invoke hideLoading: ${String(e)}`);
  }
}

/** Downloads the route's missing pictures, reporting progress; never fails. */
export function checkAndDownloadAll(route: string): Promise<void> {
  // Runs for one folder take turns, so two never write the same temporary file; the
  // later one looks again at what is missing.
  const name = folderOfRoute(route);
  const run = (runs.get(name) ?? Promise.resolve()).then(() => runOnce(route));
  runs.set(name, run);
  void run.then(() => {
    if (runs.get(name) === run) runs.delete(name);
  });
  return run;
}

async function runOnce(route: string): Promise<void> {
  try {
    await init(route);
    const pack = assetPackOfRoute(route) ?? DEFAULT_ASSET_PACK;
    const list = pack.files;
    const dir = folderOf(pack.folder);
    const listed = dir !== null && (await listFolder(dir));
    // The files are tested side by side; the list keeps its order.
    const present = await Promise.all(
      list.map(async (path) => {
        const file = getLocalFile(path);
        if (file !== null && (listed ? isUsableLocalFileSync(file, path) : await _isUsableLocalFile(file, path))) return true;
        return pack.packagedCountsAsPresent && (await _isBundledAssetAvailable(path));
      }),
    );
    const missing = list.filter((_, i) => !present[i]);
    if (missing.length === 0) {
      debugPrint('ZORVEX_CORE: GameAssetManager: All assets already cached');
      readAhead(list);
      await _notifyAndroidHideLoading();
      return;
    }
    debugPrint(`ZORVEX_CORE: GameAssetManager: Need to download ${missing.length} assets`);
    const run = new DownloadRun(_prioritizeAssets(missing));
    _notifyAndroidProgress(0);
    const workers = Array.from({ length: Math.min(run.total, 3) }, () => worker(run));
    const ended = await Promise.allSettled(workers);
    const failure = ended.find((r): r is PromiseRejectedResult => r.status === 'rejected');
    if (failure) throw failure.reason;
    readAhead(list);
    await _notifyAndroidHideLoading();
    debugPrint('ZORVEX_CORE: GameAssetManager: All downloads completed');
  } catch (e) {
    debugPrint(`GameAssetManager: Error in checkAndDownloadAll: ${String(e)}`);
    await _notifyAndroidHideLoading();
  }
}

/** Reads the contents of the pack's files for their object URLs before the page asks, off the run's path. */
function readAhead(list: readonly string[]): void {
  const index = chosenStore()?.index;
  if (!index) return;
  setTimeout(() => {
    for (const path of list) {
      const file = getLocalFile(path);
      if (file !== null && !isAlwaysPackaged(_resolveAssetPath(path))) void index.load(file);
    }
  }, 0);
}

/** Key images first, the rest after them in their order. */
function _prioritizeAssets(files: string[]): string[] {
  return [...files.filter((f) => KEY_IMAGES.has(f)), ...files.filter((f) => !KEY_IMAGES.has(f))];
}

async function worker(run: DownloadRun): Promise<void> {
  while (run.next < run.total) {
    // Taken and counted with no wait in between, so no file is taken twice.
    const path = run.files[run.next++];
    await downloadAsset(path, run);
  }
}

/** Downloads one picture into its cache file, then counts it. */
export async function downloadAsset(path: string, run: DownloadProgress): Promise<void> {
  const target = getLocalFile(path);
  let cleanupError: unknown = null;
  if (target === null) {
    debugPrint(`ZORVEX_CORE: GameAssetManager: Failed to download ${path}: no prepared cache folder`);
  } else {
    const fs = await store();
    const url = `${downloadSource.assetBaseUrl}${path}`;
    const minimum = minimumBytesOf(path);
    try {
      debugPrint(`ZORVEX_CORE: GameAssetManager: Downloading ${path}`);
      const [client, { checkPicture }] = await Promise.all([_downloadClient(), storageCode()]);
      const download = await client.open(url);
      // Kept only when the bytes are a complete picture of the named format: storage that
      // answers with a page of its own (a captive portal) must not leave a broken picture. The
      // store keeps nothing of a body that fails, and replaces an old file only once it has ended.
      const check = checkPicture(path, minimum);
      try {
        await fs.put(target, download.body.pipeThrough(check.stream, { signal: download.signal }));
      } catch (e) {
        throw check.failure() ?? download.failure() ?? e;
      } finally {
        download.done();
      }
      debugPrint(`ZORVEX_CORE: GameAssetManager: Download success ${path}`);
    } catch (e) {
      debugPrint(`ZORVEX_CORE: GameAssetManager: Failed to download ${path}: ${String(e)}`);
      try {
        // An old file that is too small goes; a usable one stays.
        const unusable = fs.index.has(target) ? !fs.index.isUsable(target, minimum) : ((await fs.length(target).catch(() => null)) ?? minimum) < minimum;
        if (unusable) await fs.delete(target);
      } catch (cleanup) {
        cleanupError = cleanup ?? new Error('clean-up failed');
      }
    }
  }
  run.completed += 1;
  _notifyAndroidProgress(Math.floor((run.completed / run.total) * 100));
  if (cleanupError !== null) throw cleanupError;
}
