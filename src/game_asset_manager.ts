// Image cache of the three games that ship pictures, as one class-level face over its parts: the
// folders and cache files, the download, the choice of a picture's source and its image view.
import { _resolveAssetPath, folderOf, forgetFolders, getLocalFile, init, removeBrokenCacheFile } from './game_asset_cache';
import { checkAndDownloadAll, downloadAsset, downloadSource, downloadsOnStart, forgetRuns, isFengshenRoute } from './game_asset_download';
import { getImage } from './game_asset_image';
import { minimumBytesOf } from './game_asset_lists';
import { getProvider } from './game_asset_source';
import { chosenStore, hasCacheStorage, putStore, store } from './game_asset_storage';
import type { FileSystem } from './platform/fs/file_system';

export { FENGSHEN_ASSETS, MONKEY_KING_ASSETS, WITCH_ASSETS } from './game_asset_lists';
export type { DownloadProgress } from './game_asset_download';
export type { BoxFit, FilterQuality, ImageOptions } from './game_asset_image';

export class GameAssetManager {
  static get assetBaseUrl(): string {
    return downloadSource.assetBaseUrl;
  }
  static set assetBaseUrl(url: string) {
    downloadSource.assetBaseUrl = url;
  }

  static get gameAssetsDir(): string | null {
    return folderOf('game_assets');
  }
  static get witchAssetsDir(): string | null {
    return folderOf('witch_assets');
  }
  static get fengshenAssetsDir(): string | null {
    return folderOf('fengshen_assets');
  }

  /** Where the pictures are kept, once chosen; tests put a memory one in its place. */
  static get fileSystem(): FileSystem | null {
    return chosenStore();
  }
  static set fileSystem(fs: FileSystem) {
    putStore(fs);
  }

  /** Chooses and opens the storage ahead of the first start, which then finds it listed. */
  static warmUp(): Promise<unknown> {
    return store().catch(() => {});
  }

  /** Forgets the folders and runs of this process (tests only). */
  static _resetForTests(fs: FileSystem): void {
    putStore(fs, true);
    forgetFolders();
    forgetRuns();
  }

  static isFengshenRoute = isFengshenRoute;
  static downloadsOnStart = downloadsOnStart;
  static init = init;
  static _resolveAssetPath = _resolveAssetPath;
  static _minimumBytesForAsset = minimumBytesOf;
  static getLocalFile = getLocalFile;
  static checkAndDownloadAll = checkAndDownloadAll;
  static downloadAsset = downloadAsset;
  static _removeBrokenCacheFile = removeBrokenCacheFile;
  static getProvider = getProvider;
  static getImage = getImage;
}

// Where the platform has Cache Storage, it is opened while the module starts.
if (hasCacheStorage()) void GameAssetManager.warmUp();
