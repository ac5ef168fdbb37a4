// Image cache of the three games that ship pictures: the cache folders, the download of a
// route's missing pictures with progress for the host, and the look-up of a picture by name.
import { h, type JSX, type VNode } from 'preact';
import { useLayoutEffect, useReducer, useState } from 'preact/hooks';
import { hostCalls } from './core/bridge/host_calls';
import { ASSET_PATH_PREFIX, PROD_ASSET_ORIGIN } from './core/config';
import { PICTURE_CACHE_NAME } from './platform/fs/cache_name';
import type { FileSystem } from './platform/fs/file_system';
import type { DownloadClient } from './platform/fs/download';
import { debugPrint } from './platform/log/debug_print';
import { Icon } from './platform/ui';
import {
  assetPackOfPath,
  assetPackOfRoute,
  ASSET_PACKS,
  DEFAULT_ASSET_PACK,
  FENGSHEN_ALIASES,
  FENGSHEN_ASSETS,
  folderOfRoute,
  isAlwaysPackaged,
  KEY_IMAGES,
  minimumBytesOf,
  MONKEY_KING_ASSETS,
  WITCH_ASSETS,
  type FolderName,
} from './game_asset_lists';

export { FENGSHEN_ASSETS, MONKEY_KING_ASSETS, WITCH_ASSETS };

/** Fallback icons: the first row whose keyword occurs in the name wins. */
const FALLBACK_ICONS: [keywords: string[], icon: string, color: number][] = [
  [['coin', 'gold'], 'monetization_on', 0xffffd56b],
  [['trophy'], 'emoji_events', 0xffffd56b],
  [['cup'], 'emoji_events', 0xffffd56b],
  [['saint'], 'face', 0xff64b5f6],
  [['avatar'], 'face', 0xff64b5f6],
  [['monkey'], 'face', 0xff64b5f6],
  [['rule', 'record', 'my'], 'menu_book', 0xffffd56b],
  [['team'], 'group', 0xff81c784],
];
const DEFAULT_FALLBACK_ICON: [string, number] = ['image_not_supported', 0xff90a4ae];

// A packaged path is "assets/images/" and plain file-name segments, nothing that climbs out.
const SAFE_ASSET_PATH = /^assets\/images\/(?:[A-Za-z0-9_-][A-Za-z0-9._-]*\/)*[A-Za-z0-9_-][A-Za-z0-9._-]*$/;
// Resolves to nothing, so a view shows its failure state without a request.
const UNLOADABLE_URL = 'about:invalid';

export type BoxFit = 'fill' | 'contain' | 'cover' | 'fitWidth' | 'fitHeight' | 'none' | 'scaleDown';
export type FilterQuality = 'none' | 'low' | 'medium' | 'high';

export interface ImageOptions {
  width?: number;
  height?: number;
  fit?: BoxFit;
  filterQuality?: FilterQuality;
  style?: JSX.CSSProperties;
}

/** Where a picture is shown from; `name` is the resolved name. */
type ImageSource =
  | { kind: 'network' | 'packaged' | 'invalid'; url: string; name: string }
  /** `url` is null while the file's contents are being read. */
  | { kind: 'cache'; url: string | null; name: string; file: string };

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

/** The storage code, a chunk of its own: the start-up needs none of it. */
const storageCode = () => import('./platform/fs/index');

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

function hasCacheStorage(): boolean {
  return typeof caches !== 'undefined' && typeof caches?.open === 'function';
}

function minimumMet(path: string, length: number): boolean {
  return length >= minimumBytesOf(path);
}

export class GameAssetManager {
  static assetBaseUrl = `${PROD_ASSET_ORIGIN}${ASSET_PATH_PREFIX}`;
  private static readonly _folders = new Map<FolderName, string>();

  static get gameAssetsDir(): string | null {
    return this._folders.get('game_assets') ?? null;
  }
  static get witchAssetsDir(): string | null {
    return this._folders.get('witch_assets') ?? null;
  }
  static get fengshenAssetsDir(): string | null {
    return this._folders.get('fengshen_assets') ?? null;
  }

  private static _fs: FileSystem | null = null;
  private static _choosing: Promise<FileSystem> | null = null;
  private static _client: DownloadClient | null = null;
  private static readonly _preparing = new Map<FolderName, Promise<void>>();
  private static readonly _runs = new Map<FolderName, Promise<void>>();
  /** Cache folders listed and not yet tested by a run: the run trusts that listing. */
  private static readonly _listed = new Set<string>();

  /** Where the pictures are kept, once chosen; tests put a memory one in its place. */
  static get fileSystem(): FileSystem | null {
    return this._fs;
  }
  static set fileSystem(fs: FileSystem) {
    this._fs = fs;
  }

  private static _store(): Promise<FileSystem> {
    if (this._fs) return Promise.resolve(this._fs);
    return (this._choosing ??= defaultFileSystem().then((fs) => (this._fs ??= fs)));
  }

  private static async _downloadClient(): Promise<DownloadClient> {
    if (this._client) return this._client;
    const { DownloadClient } = await storageCode();
    return (this._client ??= new DownloadClient({ connectTimeoutMs: 10_000, receiveTimeoutMs: 10_000 }));
  }

  /** Chooses and opens the storage ahead of the first start, which then finds it listed. */
  static warmUp(): Promise<unknown> {
    return this._store().catch(() => {});
  }

  /** Forgets the folders and runs of this process (tests only). */
  static _resetForTests(fs: FileSystem): void {
    this._fs = fs;
    this._choosing = null;
    this._folders.clear();
    this._preparing.clear();
    this._runs.clear();
    this._listed.clear();
  }

  static isFengshenRoute(route: string | null | undefined): boolean {
    return assetPackOfRoute(route)?.folder === 'fengshen_assets';
  }

  /** Whether the start of a route downloads its pack's missing pictures before the page. */
  static downloadsOnStart(route: string | null | undefined): boolean {
    return assetPackOfRoute(route) !== null;
  }

  private static _folder(name: FolderName): string | null {
    return this._folders.get(name) ?? null;
  }

  private static _setFolder(name: FolderName, dir: string): void {
    this._folders.set(name, dir);
  }

  /** Prepares the cache folder of the route (the game folder without one). */
  static async init(route?: string): Promise<void> {
    const name = folderOfRoute(route);
    if (this._folder(name) !== null) return;
    let preparing = this._preparing.get(name);
    if (!preparing) {
      preparing = this._prepareFolder(name).finally(() => this._preparing.delete(name));
      this._preparing.set(name, preparing);
    }
    await preparing;
  }

  private static async _prepareFolder(name: FolderName): Promise<void> {
    const fs = await this._store();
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
      this._listed.add(dir);
    } catch (e) {
      debugPrint(`ZORVEX_CORE: GameAssetManager: Failed to list ${dir}: ${String(e)}`);
    }
    // Set only once the folder exists: an unprepared folder never has cache files.
    this._setFolder(name, dir);
  }

  static _resolveAssetPath(path: string): string {
    return FENGSHEN_ALIASES.get(path) ?? path;
  }

  static _minimumBytesForAsset(path: string): number {
    return minimumBytesOf(path);
  }

  /** The cache file of an asset path, or null while its folder is not prepared. */
  static getLocalFile(path: string): string | null {
    const resolved = this._resolveAssetPath(path);
    if (!SAFE_ASSET_PATH.test(resolved)) return null;
    const dir = this._folder(assetPackOfPath(resolved).folder);
    return dir === null ? null : `${dir}/${resolved}`;
  }

  static async _isUsableLocalFile(file: string, path: string): Promise<boolean> {
    try {
      return (await (await this._store()).length(file)) >= this._minimumBytesForAsset(path);
    } catch {
      return false;
    }
  }

  static _isUsableLocalFileSync(file: string, path: string): boolean {
    try {
      return this._fs?.index.isUsable(file, this._minimumBytesForAsset(path)) ?? false;
    } catch {
      return false;
    }
  }

  /**
   * Whether the folder's files are in the index: the listing of its preparation for the first
   * run, a new one for each later run (files can go while the module runs).
   */
  private static async _listFolder(dir: string): Promise<boolean> {
    if (this._listed.delete(dir)) return true;
    try {
      await (await this._store()).scan(dir);
      return true;
    } catch (e) {
      debugPrint(`ZORVEX_CORE: GameAssetManager: Failed to list ${dir}: ${String(e)}`);
      return false;
    }
  }

  static async _isBundledAssetAvailable(path: string): Promise<boolean> {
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
  static _notifyAndroidProgress(percent: number): void {
    hostCalls.updateLoadingProgress(percent).catch((e: unknown) => {
      debugPrint(`GameAssetManager: Failed to invoke updateLoadingProgress: ${String(e)}`);
    });
  }

  static async _notifyAndroidHideLoading(): Promise<void> {
    try {
      await hostCalls.hideLoading();
    } catch (e) {
      debugPrint(`GameAssetManager: Failed to invoke hideLoading: ${String(e)}`);
    }
  }

  /** Downloads the route's missing pictures, reporting progress; never fails. */
  static checkAndDownloadAll(route: string): Promise<void> {
    // Runs for one folder take turns, so two never write the same temporary file; the
    // later one looks again at what is missing.
    const name = folderOfRoute(route);
    const run = (this._runs.get(name) ?? Promise.resolve()).then(() => this._checkAndDownloadAll(route));
    this._runs.set(name, run);
    void run.then(() => {
      if (this._runs.get(name) === run) this._runs.delete(name);
    });
    return run;
  }

  private static async _checkAndDownloadAll(route: string): Promise<void> {
    try {
      await this.init(route);
      const pack = assetPackOfRoute(route) ?? DEFAULT_ASSET_PACK;
      const list = pack.files;
      const dir = this._folder(pack.folder);
      const listed = dir !== null && (await this._listFolder(dir));
      // The files are tested side by side; the list keeps its order.
      const present = await Promise.all(
        list.map(async (path) => {
          const file = this.getLocalFile(path);
          if (file !== null && (listed ? this._isUsableLocalFileSync(file, path) : await this._isUsableLocalFile(file, path))) return true;
          return pack.packagedCountsAsPresent && (await this._isBundledAssetAvailable(path));
        }),
      );
      const missing = list.filter((_, i) => !present[i]);
      if (missing.length === 0) {
        debugPrint('ZORVEX_CORE: GameAssetManager: All assets already cached');
        this._readAhead(list);
        await this._notifyAndroidHideLoading();
        return;
      }
      debugPrint(`ZORVEX_CORE: GameAssetManager: Need to download ${missing.length} assets`);
      const run = new DownloadRun(this._prioritizeAssets(missing));
      this._notifyAndroidProgress(0);
      const workers = Array.from({ length: Math.min(run.total, 3) }, () => this._worker(run));
      const ended = await Promise.allSettled(workers);
      const failure = ended.find((r): r is PromiseRejectedResult => r.status === 'rejected');
      if (failure) throw failure.reason;
      this._readAhead(list);
      await this._notifyAndroidHideLoading();
      debugPrint('ZORVEX_CORE: GameAssetManager: All downloads completed');
    } catch (e) {
      debugPrint(`GameAssetManager: Error in checkAndDownloadAll: ${String(e)}`);
      await this._notifyAndroidHideLoading();
    }
  }

  /** Reads the contents of the pack's files for their object URLs before the page asks, off the run's path. */
  private static _readAhead(list: readonly string[]): void {
    const index = this._fs?.index;
    if (!index) return;
    setTimeout(() => {
      for (const path of list) {
        const file = this.getLocalFile(path);
        if (file !== null && !isAlwaysPackaged(this._resolveAssetPath(path))) void index.load(file);
      }
    }, 0);
  }

  /** Key images first, the rest after them in their order. */
  static _prioritizeAssets(files: string[]): string[] {
    return [...files.filter((f) => KEY_IMAGES.has(f)), ...files.filter((f) => !KEY_IMAGES.has(f))];
  }

  private static async _worker(run: DownloadRun): Promise<void> {
    while (run.next < run.total) {
      // Taken and counted with no wait in between, so no file is taken twice.
      const path = run.files[run.next++];
      await this.downloadAsset(path, run);
    }
  }

  /** Downloads one picture into its cache file, then counts it. */
  static async downloadAsset(path: string, run: DownloadProgress): Promise<void> {
    const target = this.getLocalFile(path);
    let cleanupError: unknown = null;
    if (target === null) {
      debugPrint(`ZORVEX_CORE: GameAssetManager: Failed to download ${path}: no prepared cache folder`);
    } else {
      const fs = await this._store();
      const url = `${this.assetBaseUrl}${path}`;
      const minimum = this._minimumBytesForAsset(path);
      try {
        debugPrint(`ZORVEX_CORE: GameAssetManager: Downloading ${path}`);
        const [client, { checkPicture }] = await Promise.all([this._downloadClient(), storageCode()]);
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
    this._notifyAndroidProgress(Math.floor((run.completed / run.total) * 100));
    if (cleanupError !== null) throw cleanupError;
  }

  /** A cache file that does not load as a picture goes, so that the next start fetches it again. */
  static async _removeBrokenCacheFile(name: string, url: string): Promise<void> {
    const file = this.getLocalFile(name);
    const fs = this._fs;
    // A URL that is not the file's any more (revoked, or the file replaced) says nothing about the file.
    if (file === null || !fs?.index.isCurrentUrl(file, url)) return;
    debugPrint(`ZORVEX_CORE: GameAssetManager: Cached ${name} does not load; removing it`);
    try {
      await fs.delete(file);
    } catch (e) {
      debugPrint(`ZORVEX_CORE: GameAssetManager: Failed to remove ${file}: ${String(e)}`);
    }
  }

  /** Where a picture of that name is shown from, tested anew on every build. */
  static _chooseSource(name: string, pin = false): ImageSource {
    const resolved = this._resolveAssetPath(name);
    if (resolved.startsWith('http://') || resolved.startsWith('https://')) {
      try {
        // The parsed form has quotes and blanks escaped, safe inside CSS url("…").
        return { kind: 'network', url: new URL(resolved).href, name: resolved };
      } catch {
        return { kind: 'invalid', url: UNLOADABLE_URL, name: resolved };
      }
    }
    if (!SAFE_ASSET_PATH.test(resolved)) return { kind: 'invalid', url: UNLOADABLE_URL, name: resolved };
    if (!isAlwaysPackaged(resolved)) {
      const file = this.getLocalFile(resolved);
      if (file !== null && this._fs && this._isUsableLocalFileSync(file, resolved)) {
        return { kind: 'cache', url: this._fs.index.urlOf(file, pin), name: resolved, file };
      }
    }
    return { kind: 'packaged', url: resolved, name: resolved };
  }

  /**
   * An image source (for <img src>, CSS url(), new Image()), without any fallback. Its users are
   * not known, so a cache file's URL stays until the file changes; the packaged asset stands in
   * while the file's contents are still being read.
   */
  static getProvider(name: string): string {
    const source = this._chooseSource(name, true);
    return source.url ?? source.name;
  }

  /** An image view of the picture, falling back to the packaged asset, then to an icon. */
  static getImage(name: string, options: ImageOptions = {}): VNode {
    return h(AssetImage, { key: name, name, ...options }) as VNode;
  }

  static _buildFallbackWidget(name: string, width?: number, height?: number, style?: JSX.CSSProperties): VNode {
    const [icon, color] = fallbackIconOf(name);
    const size = 0.8 * (width ?? height ?? 30);
    return h(
      'div',
      { 'data-asset': name, style: { width, height, display: 'flex', alignItems: 'center', justifyContent: 'center', ...style } },
      h(Icon, { name: icon, size, color }),
    ) as VNode;
  }
}

// Where the platform has Cache Storage, it is opened while the module starts.
if (hasCacheStorage()) void GameAssetManager.warmUp();

function fallbackIconOf(name: string): [string, number] {
  for (const [keywords, icon, color] of FALLBACK_ICONS) {
    if (keywords.some((k) => name.includes(k))) return [icon, color];
  }
  return DEFAULT_FALLBACK_ICON;
}

const OBJECT_FIT: Record<BoxFit, JSX.CSSProperties['objectFit']> = {
  fill: 'fill',
  contain: 'contain',
  cover: 'cover',
  fitWidth: 'contain',
  fitHeight: 'contain',
  none: 'none',
  scaleDown: 'scale-down',
};

interface AssetImageProps extends ImageOptions {
  name: string;
}

// Steps down the chain on each load error: cache file → packaged asset → icon. A failure holds
// for the source that failed: a file that a download completes later is still tried. A cache
// file's URL is held while the view shows it, and revoked when no view does.
function AssetImage({ name, width, height, fit, filterQuality = 'low', style }: AssetImageProps) {
  const [failedCache, setFailedCache] = useState<string | null>(null);
  const [failed, setFailed] = useState<string | null>(null);
  const [, bump] = useReducer((n: number) => n + 1, 0);
  const changed = () => bump(undefined);
  let source = GameAssetManager._chooseSource(name);
  if (source.kind === 'cache' && source.url !== null && source.url === failedCache) source = { kind: 'packaged', url: source.name, name: source.name };
  const index = GameAssetManager.fileSystem?.index;
  const file = source.kind === 'cache' ? source.file : null;
  const held = source.kind === 'cache' ? source.url : null;
  // A file whose contents arrive, change or go is shown anew.
  useLayoutEffect(() => (file !== null && index ? index.subscribe(file, changed) : undefined), [file, index]);
  useLayoutEffect(() => (file !== null && held !== null && index ? index.hold(file, held) : undefined), [file, held, index]);
  if (source.kind === 'invalid' || (source.url !== null && source.url === failed)) return GameAssetManager._buildFallbackWidget(source.name, width, height, style);
  const { kind, url } = source;
  const cacheName = source.name;
  return h('img', {
    // No source while the file's contents are read: a few milliseconds of nothing, not a flash of the older packaged picture.
    src: url ?? undefined,
    alt: '',
    decoding: 'async',
    draggable: false,
    'data-asset': source.name,
    style: {
      width,
      height,
      objectFit: fit ? OBJECT_FIT[fit] : undefined,
      imageRendering: filterQuality === 'none' ? 'pixelated' : undefined,
      ...style,
    },
    onError: () => {
      if (url === null) return;
      if (kind !== 'cache') return setFailed(url);
      setFailedCache(url);
      void GameAssetManager._removeBrokenCacheFile(cacheName, url);
    },
  });
}
