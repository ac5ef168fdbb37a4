// The root view's state: which page to show, the host bridge handler with startLoadGame, the
// start-up handshake and its fallback, and the route preparation both starts share.
import type { MethodCall } from './platform/channel/method_channel';
import { debugPrint } from './platform/log/debug_print';
import { announceBridgeReady, gameChannel } from './core/bridge/game_channel';
import { hostCalls } from './core/bridge/host_calls';
import { dispatchHostCall, resetHostListenersForTests } from './core/bridge/host_listeners';
import { locator } from './core/di/locator';
import { ApiClient } from './core/api/api_client';
import { GameAssetManager } from './game_asset_manager';
import { ASSET_PATH_PREFIX, DEV_API_BASE, DEV_ASSET_ORIGIN, DEV_DOMAIN, PROD_API_BASE, PROD_ASSET_ORIGIN, PROD_DOMAIN } from './core/config';
import { preloadRoute } from './route_table';

const DEFAULT_ROUTE = 'default';
const DEFAULT_ROOM_ID = '100088';
const STARTUP_FALLBACK_MS = 8000;

export function errorText(e: unknown): string {
  return e instanceof Error ? e.toString() : String(e);
}

export interface ApiBases {
  apiBase: string;
  assetOrigin: string;
}

/** The server bases for the host name that the host app sends. */
export function selectBases(host: string | null | undefined): ApiBases {
  if (!host) return { apiBase: PROD_API_BASE, assetOrigin: PROD_ASSET_ORIGIN };
  if (host.includes(DEV_DOMAIN)) return { apiBase: DEV_API_BASE, assetOrigin: DEV_ASSET_ORIGIN };
  if (host.includes(PROD_DOMAIN)) return { apiBase: PROD_API_BASE, assetOrigin: PROD_ASSET_ORIGIN };
  const assetHost = host.startsWith('app.') ? `oss.${host.slice('app.'.length)}` : host;
  return { apiBase: `http://${host}/game`, assetOrigin: `http://${assetHost}` };
}

function readTextArg(args: Record<string, unknown>, key: string): string | null {
  const value = args[key];
  if (value === undefined || value === null) return null;
  if (typeof value !== 'string') {
    throw new TypeError(`startLoadGame: "${key}" must be a text, got ${Array.isArray(value) ? 'a list' : typeof value}`);
  }
  return value;
}

/** Hides the host's loading screen; a failure is not the module's concern. */
async function hideLoading(): Promise<void> {
  try {
    await hostCalls.hideLoading();
  } catch {
    // the host may lack the method; the page is shown either way
  }
}

/**
 * The root view's state, one for the life of the process: which page to show, the host bridge
 * handler and the start-up handshake. The component renders it and tells it when it is mounted.
 */
export class _MyGameAppState {
  roomId = DEFAULT_ROOM_ID;
  route = DEFAULT_ROUTE;
  _isGameReady = false;
  mounted = false;
  private rebuild: () => void = () => {};
  private fallbackTimer: ReturnType<typeof setTimeout> | null = null;
  private fallbackStarted = false;
  private pageShownWaiters: (() => void)[] = [];

  /** Set-up: install the bridge handler, announce readiness, start the fallback timer. */
  initState(rebuild: () => void): void {
    this.rebuild = rebuild;
    this.mounted = true;
    debugPrint('ZORVEX_CORE: _MyGameAppState initState, installing the bridge handler');
    gameChannel.setMethodCallHandler((call) => this._handleMethodCall(call));
    void this._notifyBridgeReady();
    if (!this.fallbackStarted) {
      this.fallbackStarted = true;
      this.fallbackTimer = setTimeout(() => {
        this.fallbackTimer = null;
        if (this.mounted && !this._isGameReady) this.setState({ _isGameReady: true });
      }, STARTUP_FALLBACK_MS);
    }
  }

  dispose(): void {
    this.mounted = false;
    if (this.fallbackTimer !== null) clearTimeout(this.fallbackTimer);
    this.fallbackTimer = null;
    this.flushPageShown();
  }

  setState(change: Partial<Pick<_MyGameAppState, 'roomId' | 'route' | '_isGameReady'>>): void {
    Object.assign(this, change);
    this.rebuild();
  }

  /** Called by the view once the shown page has been committed and its effects have run. */
  pageShown(): void {
    this.flushPageShown();
  }

  private flushPageShown(): void {
    const waiters = this.pageShownWaiters;
    this.pageShownWaiters = [];
    for (const w of waiters) w();
  }

  private waitForPageShown(): Promise<void> {
    if (!this.mounted) return Promise.resolve();
    return new Promise((resolve) => this.pageShownWaiters.push(resolve));
  }

  async _notifyBridgeReady(): Promise<void> {
    try {
      // Usually already sent by the bundle entry; the answer is shared.
      await announceBridgeReady();
    } catch (e) {
      debugPrint(`Failed to notify bridge ready: ${errorText(e)}`);
    }
  }

  async _handleMethodCall(call: MethodCall): Promise<null> {
    debugPrint(`ZORVEX_CORE: _handleMethodCall received: ${call.method}`);
    dispatchHostCall(call);
    if (call.method !== 'startLoadGame') return null;
    debugPrint('ZORVEX_CORE: startLoadGame received');

    const raw = call.arguments ?? {};
    if (typeof raw !== 'object' || Array.isArray(raw)) {
      debugPrint('ZORVEX_CORE: startLoadGame arguments are not a map');
      throw new TypeError('startLoadGame: arguments must be a map');
    }
    const args = raw as Record<string, unknown>;
    let route: string;
    let roomId: string | null;
    let token: string | null;
    let host: string | null;
    try {
      route = readTextArg(args, 'route') || DEFAULT_ROUTE;
      roomId = readTextArg(args, 'roomId');
      token = readTextArg(args, 'token');
      host = readTextArg(args, 'host');
    } catch (e) {
      debugPrint(`ZORVEX_CORE: ${(e as Error).message}`);
      throw e;
    }
    debugPrint(`ZORVEX_CORE: targetRoute: ${route}, host: ${host ?? 'null'}`);

    const { apiBase, assetOrigin } = selectBases(host);
    const apiClient = locator.get(ApiClient);
    apiClient.baseUrl = apiBase;
    GameAssetManager.assetBaseUrl = `${assetOrigin}${ASSET_PATH_PREFIX}`;
    debugPrint(`ZORVEX_CORE: Switched API to ${apiBase}, OSS to ${assetOrigin}`);
    if (token) apiClient.token = token;
    else apiClient.resetToken();

    if (this.mounted) this.setState({ route, roomId: roomId || DEFAULT_ROOM_ID, _isGameReady: false });

    await this._prepareRoute(route, 'host');

    if (this.mounted) {
      const shown = this.waitForPageShown();
      this.setState({ _isGameReady: true });
      await shown;
      void hideLoading();
    }
    return null;
  }

  /**
   * Gets a route ready, the one way for both starts: its page chunk and data access load while the
   * picture folder is prepared and the route's missing pictures download. A start from the host
   * prepares the route's own folder and hides the host's loading screen when nothing downloads (the
   * download hides it itself); the selection page prepares the game folder. Failures are logged.
   */
  private async _prepareRoute(route: string, from: 'host' | 'standalone'): Promise<void> {
    const fromHost = from === 'host';
    const pageChunk = preloadRoute(route);
    pageChunk.catch(() => {}); // reported below, once the assets are ready
    try {
      await (fromHost ? GameAssetManager.init(route) : GameAssetManager.init());
      if (GameAssetManager.downloadsOnStart(route)) await GameAssetManager.checkAndDownloadAll(route);
      else if (fromHost) await hideLoading();
    } catch (e) {
      debugPrint(`ZORVEX_CORE: Error during ${fromHost ? 'startLoadGame' : 'standalone navigation'}: ${errorText(e)}`);
      if (fromHost) await hideLoading();
    }
    try {
      await pageChunk;
    } catch (e) {
      debugPrint(`ZORVEX_CORE: Failed to load the page of ${route}: ${errorText(e)}`);
    }
  }

  async _navigateToGame(route: string): Promise<void> {
    if (!this.mounted) return;
    this.setState({ _isGameReady: false, route, roomId: DEFAULT_ROOM_ID });
    locator.get(ApiClient).resetToken();
    debugPrint('ZORVEX_CORE: Reset ApiClient token to defaultToken for standalone mode');
    await this._prepareRoute(route, 'standalone');
    if (this.mounted) this.setState({ _isGameReady: true });
  }
}

let appState: _MyGameAppState | null = null;

/** The process's root view state (created with the first root view). */
export function rootState(): _MyGameAppState {
  appState ??= new _MyGameAppState();
  return appState;
}

/** Tests only: start again with a fresh root state and an empty listener list. */
export function resetRootForTests(): void {
  appState?.dispose();
  appState = null;
  resetHostListenersForTests();
}
