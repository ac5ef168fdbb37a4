// Image cache of the three games that ship pictures: folders, download, look-up.
import { gameChannel } from './core/bridge/game_channel';
import { ASSET_PATH_PREFIX, PROD_ASSET_ORIGIN } from './core/config';
import { debugPrint } from './platform/log/debug_print';

const FENGSHEN_ROUTES = new Set(['fengshen_battle', 'fengshen', 'fengshen_zhizhan', 'fengshen_war', 'fengshenzhizhan_pet4']);

export class GameAssetManager {
  static assetBaseUrl = `${PROD_ASSET_ORIGIN}${ASSET_PATH_PREFIX}`;

  static isFengshenRoute(route: string | null | undefined): boolean {
    return route != null && FENGSHEN_ROUTES.has(route);
  }

  static async init(_route?: string): Promise<void> {}

  static async checkAndDownloadAll(route: string): Promise<void> {
    await GameAssetManager.init(route);
    try {
      await gameChannel.invokeMethod('hideLoading');
    } catch (e) {
      debugPrint(`GameAssetManager: Failed to invoke hideLoading: ${String(e)}`);
    }
  }
}
