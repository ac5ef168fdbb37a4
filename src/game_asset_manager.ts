// Image cache of the three games that ship pictures: the cache folders, the download of a
// route's missing pictures with progress for the host, and the look-up of a picture by name.
import { h, type JSX, type VNode } from 'preact';
import { useState } from 'preact/hooks';
import { hostCalls } from './core/bridge/host_calls';
import { ASSET_PATH_PREFIX, PROD_ASSET_ORIGIN } from './core/config';
import { DownloadClient } from './platform/fs/download';
import { isPictureOfNamedFormat } from './platform/fs/picture_signature';
import { joinPath, parentOf, type FileSystem } from './platform/fs/file_system';
import { MemoryFileSystem } from './platform/fs/memory_file_system';
import { OpfsFileSystem } from './platform/fs/opfs_file_system';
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
interface ImageSource {
  kind: 'network' | 'cache' | 'packaged' | 'invalid';
  url: string;
  name: string;
}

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

function defaultFileSystem(): FileSystem {
  return OpfsFileSystem.isSupported() ? new OpfsFileSystem() : new MemoryFileSystem();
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
  private static _client: DownloadClient | null = null;
  private static readonly _preparing = new Map<FolderName, Promise<void>>();
  private static readonly _runs = new Map<FolderName, Promise<void>>();
  /** Cache folders whose files are all in the file system's index. */
  private static readonly _listed = new Set<string>();

  /** The device's file system; tests put a memory one in its place. */
  static get fileSystem(): FileSystem {
    return (this._fs ??= defaultFileSystem());
  }
  static set fileSystem(fs: FileSystem) {
    this._fs = fs;
  }

  private static get _downloadClient(): DownloadClient {
    return (this._client ??= new DownloadClient({ connectTimeoutMs: 10_000, receiveTimeoutMs: 10_000 }));
  }

  /** Forgets the folders and runs of this process (tests only). */
  static _resetForTests(fs: FileSystem): void {
    this._fs = fs;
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
    const fs = this.fileSystem;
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
    const dir = joinPath(base, name);
    if (!(await fs.exists(dir))) await fs.createDirectory(dir);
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

  private static _isListed(file: string): boolean {
    for (const dir of this._listed) if (file.startsWith(`${dir}/`)) return true;
    return false;
  }

  static async _isUsableLocalFile(file: string, path: string): Promise<boolean> {
    try {
      return (await this.fileSystem.length(file)) >= this._minimumBytesForAsset(path);
    } catch {
      return false;
    }
  }

  static _isUsableLocalFileSync(file: string, path: string): boolean {
    try {
      const length = this.fileSystem.index.lengthOf(file);
      return length !== null && length >= this._minimumBytesForAsset(path);
    } catch {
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
      // The files are tested side by side; the list keeps its order.
      const present = await Promise.all(
        list.map(async (path) => {
          const file = this.getLocalFile(path);
          if (file !== null && (this._isListed(file) ? this._isUsableLocalFileSync(file, path) : await this._isUsableLocalFile(file, path))) return true;
          return pack.packagedCountsAsPresent && (await this._isBundledAssetAvailable(path));
        }),
      );
      // Only the first test after a listing trusts it: files can go while the module runs.
      this._listed.clear();
      const missing = list.filter((_, i) => !present[i]);
      if (missing.length === 0) {
        debugPrint('ZORVEX_CORE: GameAssetManager: All assets already cached');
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
      await this._notifyAndroidHideLoading();
      debugPrint('ZORVEX_CORE: GameAssetManager: All downloads completed');
    } catch (e) {
      debugPrint(`GameAssetManager: Error in checkAndDownloadAll: ${String(e)}`);
      await this._notifyAndroidHideLoading();
    }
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

  /** Downloads one picture into its cache file through a temporary file, then counts it. */
  static async downloadAsset(path: string, run: DownloadProgress): Promise<void> {
    const fs = this.fileSystem;
    const target = this.getLocalFile(path);
    let cleanupError: unknown = null;
    if (target === null) {
      debugPrint(`ZORVEX_CORE: GameAssetManager: Failed to download ${path}: no prepared cache folder`);
    } else {
      const temp = `${target}.download`;
      // Creates the parent folder with every missing one above it; nothing when it is there.
      await fs.createDirectory(parentOf(target));
      const url = `${this.assetBaseUrl}${path}`;
      try {
        debugPrint(`ZORVEX_CORE: GameAssetManager: Downloading ${path}`);
        // The temporary file is opened while the picture is on its way; the write replaces a
        // leftover one, and the rename replaces the old file only once the new one is complete.
        // Kept only when the bytes are a picture of the named format: storage that answers with a
        // page of its own (a captive portal) must not leave a broken picture in the cache.
        const body = this._downloadClient.fetchBytes(url).then((bytes) => {
          if (bytes.length >= this._minimumBytesForAsset(path) && !isPictureOfNamedFormat(path, bytes)) {
            throw new Error('downloaded file is not a picture of its format');
          }
          return bytes;
        });
        const [fetched, written] = await Promise.allSettled([body, fs.write(temp, body)]);
        if (fetched.status === 'rejected') throw fetched.reason;
        if (written.status === 'rejected') throw written.reason;
        if (written.value < this._minimumBytesForAsset(path)) throw new Error('downloaded file is incomplete');
        await fs.rename(temp, target);
        debugPrint(`ZORVEX_CORE: GameAssetManager: Download success ${path}`);
      } catch (e) {
        debugPrint(`ZORVEX_CORE: GameAssetManager: Failed to download ${path}: ${String(e)}`);
        try {
          await fs.delete(temp);
          if ((await fs.exists(target)) && !(await this._isUsableLocalFile(target, path))) await fs.delete(target);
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
  static async _removeBrokenCacheFile(name: string): Promise<void> {
    const file = this.getLocalFile(name);
    if (file === null) return;
    debugPrint(`ZORVEX_CORE: GameAssetManager: Cached ${name} does not load; removing it`);
    try {
      await this.fileSystem.delete(file);
    } catch (e) {
      debugPrint(`ZORVEX_CORE: GameAssetManager: Failed to remove ${file}: ${String(e)}`);
    }
  }

  /** Where a picture of that name is shown from, tested anew on every build. */
  static _chooseSource(name: string): ImageSource {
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
      if (file !== null && this._isUsableLocalFileSync(file, resolved)) {
        const url = this.fileSystem.index.urlOf(file);
        if (url !== null) return { kind: 'cache', url, name: resolved };
      }
    }
    return { kind: 'packaged', url: resolved, name: resolved };
  }

  /** An image source (for <img src>, CSS url(), new Image()), without any fallback. */
  static getProvider(name: string): string {
    return this._chooseSource(name).url;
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
// for the source that failed: a file that a download completes later is still tried.
function AssetImage({ name, width, height, fit, filterQuality = 'low', style }: AssetImageProps) {
  const [failedCache, setFailedCache] = useState<string | null>(null);
  const [failed, setFailed] = useState<string | null>(null);
  let source = GameAssetManager._chooseSource(name);
  if (source.kind === 'cache' && source.url === failedCache) source = { kind: 'packaged', url: source.name, name: source.name };
  if (source.kind === 'invalid' || source.url === failed) return GameAssetManager._buildFallbackWidget(source.name, width, height, style);
  const { kind, url } = source;
  return h('img', {
    src: source.url,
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
      if (kind !== 'cache') return setFailed(url);
      setFailedCache(url);
      void GameAssetManager._removeBrokenCacheFile(source.name);
    },
  });
}
