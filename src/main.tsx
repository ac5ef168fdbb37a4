import { render, type ComponentType } from 'preact';
import { useEffect, useLayoutEffect, useMemo, useReducer } from 'preact/hooks';
import type { MethodCall } from './platform/channel/method_channel';
import { debugPrint } from './platform/log/debug_print';
import { announceBridgeReady, gameChannel } from './core/bridge/game_channel';
import { closeGame, hostCalls } from './core/bridge/host_calls';
import { addHostListener, dispatchHostCall, hostListeners, removeHostListener, resetHostListenersForTests, type HostListener } from './core/bridge/host_listeners';
import { locator } from './core/di/locator';
import { setupLocator } from './core/di/setup_locator';
import { DuoBaoRepository } from './data/repositories/duobao_repository';
import { FengshenRepository } from './data/repositories/fengshen_repository';
import { GameRepository } from './data/repositories/game_repository';
import { Pet5Repository } from './data/repositories/pet5_repository';
import { SugarRepository } from './data/repositories/sugar_repository';
import { WitchRepository } from './data/repositories/witch_repository';
import { YabaoRepository } from './data/repositories/yabao_repository';
import { ApiClient } from './core/api/api_client';
import { GameAssetManager } from './game_asset_manager';
import { ASSET_PATH_PREFIX, DEV_API_BASE, DEV_ASSET_ORIGIN, DEV_DOMAIN, PROD_API_BASE, PROD_ASSET_ORIGIN, PROD_DOMAIN } from './core/config';
import { UiRoot } from './platform/ui/ui_root';
import { DialogScope } from './platform/ui/dialogs';
import { Icon } from './platform/ui/icon';

export type { HostListener };

const DEFAULT_ROUTE = 'default';
const DEFAULT_ROOM_ID = '100088';
const STARTUP_FALLBACK_MS = 8000;

// eslint-disable-next-line @typescript-eslint/no-explicit-any
type AnyPage = ComponentType<any>;

// eslint-disable-next-line @typescript-eslint/no-explicit-any
type ServiceKey = abstract new (...args: any[]) => unknown;

interface RouteEntry {
  readonly names: readonly string[];
  readonly takesRoomId: boolean;
  readonly load: () => Promise<AnyPage>;
  /** The registry services the page looks up (its game's data access), loaded with its chunk. */
  readonly services?: readonly ServiceKey[];
}

// Each page is its own chunk so that start-up parses only the shell.
const ROUTE_TABLE: readonly RouteEntry[] = [
  { names: ['pet5', 'pet5_game', 'limited_lottery'], takesRoomId: true, load: () => import('./pages/pet5_game_page').then((m) => m.Pet5GamePage), services: [Pet5Repository] },
  { names: ['new_game'], takesRoomId: false, load: () => import('./pages/new_tessel_game_page').then((m) => m.NewTesselGamePage) },
  { names: ['monkey_king'], takesRoomId: true, load: () => import('./pages/monkey_king_page').then((m) => m.MonkeyKingPage), services: [GameRepository] },
  { names: ['witch_secret'], takesRoomId: true, load: () => import('./pages/witch_secret_page').then((m) => m.WitchSecretPage), services: [WitchRepository] },
  {
    names: ['fengshen_battle', 'fengshen', 'fengshen_zhizhan', 'fengshen_war', 'fengshenzhizhan_pet4'],
    takesRoomId: true,
    load: () => import('./pages/fengshen_battle_page').then((m) => m.FengshenBattlePage),
    services: [FengshenRepository],
  },
  { names: ['yabao_game', 'yabao', 'yaobao'], takesRoomId: true, load: () => import('./pages/yabao_game_page').then((m) => m.YabaoGamePage), services: [YabaoRepository] },
  {
    names: ['duobao_game', 'duobao', 'treasure', 'changan', 'buyechangan'],
    takesRoomId: true,
    load: () => import('./pages/duobao_game_page').then((m) => m.DuoBaoGamePage),
    services: [DuoBaoRepository],
  },
  {
    names: ['sugar', 'sugar_game', 'zuanshijielizhan', 'zuanshijielizhan_sg', 'songguo', 'zuanshi'],
    takesRoomId: true,
    load: () => import('./pages/sugar_game_page').then((m) => m.SugarGamePage),
    services: [SugarRepository],
  },
  { names: ['game_popup'], takesRoomId: true, load: () => import('./pages/game_popup_page').then((m) => m.GamePopupPage) },
  { names: ['roulette'], takesRoomId: false, load: () => import('./pages/roulette_game_page').then((m) => m.RouletteGamePage) },
];

/** The route table's entry for a route: exact, case-sensitive, first match; null opens the selection page. */
export function routeEntryOf(route: string): RouteEntry | null {
  return ROUTE_TABLE.find((e) => e.names.includes(route)) ?? null;
}

const loadedPages = new Map<RouteEntry, AnyPage>();
const loadingPages = new Map<RouteEntry, Promise<AnyPage>>();

/** Starts (once) loading the page chunk of a route; resolves when it can be shown. */
export function preloadRoute(route: string): Promise<void> {
  const entry = routeEntryOf(route);
  if (!entry || loadedPages.has(entry)) return Promise.resolve();
  let loading = loadingPages.get(entry);
  if (!loading) {
    const services = entry.services ?? [];
    const page = services.length === 0 ? entry.load() : Promise.all([entry.load(), locator.prepare(...services)]).then(([p]) => p);
    loading = page.then(
      (page) => {
        loadedPages.set(entry, page);
        return page;
      },
      (e: unknown) => {
        loadingPages.delete(entry);
        throw e;
      },
    );
    loadingPages.set(entry, loading);
  }
  return loading.then(() => undefined);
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

function errorText(e: unknown): string {
  return e instanceof Error ? e.toString() : String(e);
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

    const pageChunk = preloadRoute(route);
    pageChunk.catch(() => {}); // reported below, once the assets are ready
    try {
      await GameAssetManager.init(route);
      if (GameAssetManager.downloadsOnStart(route)) {
        await GameAssetManager.checkAndDownloadAll(route);
      } else {
        await hideLoading();
      }
    } catch (e) {
      debugPrint(`ZORVEX_CORE: Error during startLoadGame: ${errorText(e)}`);
      await hideLoading();
    }
    try {
      await pageChunk;
    } catch (e) {
      debugPrint(`ZORVEX_CORE: Failed to load the page of ${route}: ${errorText(e)}`);
    }

    if (this.mounted) {
      const shown = this.waitForPageShown();
      this.setState({ _isGameReady: true });
      await shown;
      void hideLoading();
    }
    return null;
  }

  async _navigateToGame(route: string): Promise<void> {
    if (!this.mounted) return;
    this.setState({ _isGameReady: false, route, roomId: DEFAULT_ROOM_ID });
    locator.get(ApiClient).resetToken();
    debugPrint('ZORVEX_CORE: Reset ApiClient token to defaultToken for standalone mode');
    const pageChunk = preloadRoute(route);
    pageChunk.catch(() => {});
    try {
      await GameAssetManager.init();
      if (GameAssetManager.downloadsOnStart(route)) {
        await GameAssetManager.checkAndDownloadAll(route);
      }
    } catch (e) {
      debugPrint(`ZORVEX_CORE: Error during standalone navigation: ${errorText(e)}`);
    }
    try {
      await pageChunk;
    } catch (e) {
      debugPrint(`ZORVEX_CORE: Failed to load the page of ${route}: ${errorText(e)}`);
    }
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

const SELECTION_BUTTONS: readonly { label: string; color: string; icon: string; route: string }[] = [
  { label: '限时抽奖游戏 (Pet5)', color: '#FF9800', icon: 'access_time_filled_rounded', route: 'pet5' },
  { label: '大圣归来 (Monkey King)', color: '#E53935', icon: 'whatshot', route: 'monkey_king' },
  { label: '魔女秘宝 (Witch Secret)', color: '#8E24AA', icon: 'auto_awesome', route: 'witch_secret' },
  { label: 'reza (Pet4)', color: '#B6782D', icon: 'menu_book_rounded', route: 'fengshen_battle' },
  { label: '进入新游戏页面 (New)呜呜呜呜呜呜呜', color: '#66BB6A', icon: 'sports_esports_rounded', route: 'new_game' },
  { label: '幸运大转盘 (Roulette)', color: '#FFA726', icon: 'toys_rounded', route: 'roulette' },
  { label: '赛车总动员 (Racing Yaobao)', color: '#00D2FF', icon: 'directions_car_filled_rounded', route: 'yabao' },
  { label: '不夜长安 (DuoBao Hunt)', color: '#E64A19', icon: 'card_giftcard_rounded', route: 'duobao' },
  { label: '启动游戏弹窗 (Popup)', color: '#5C6BC0', icon: 'grid_view_rounded', route: 'game_popup' },
];

/** Icon names the selection page needs from the icon font. */
export const SELECTION_ICONS = SELECTION_BUTTONS.map((b) => b.icon);

function _buildGameButton(color: string, icon: string, onPressed: () => void, label: string) {
  return (
    <button
      type="button"
      onClick={onPressed}
      style={{
        width: 240,
        height: 50,
        flex: 'none',
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        gap: 8,
        padding: '0 16px',
        border: 'none',
        borderRadius: 12,
        background: color,
        color: '#fff',
        fontSize: 14,
        boxShadow: '0 2px 4px -1px rgba(0,0,0,0.2), 0 4px 5px 0 rgba(0,0,0,0.14), 0 1px 10px 0 rgba(0,0,0,0.12)',
        cursor: 'pointer',
      }}
    >
      <Icon name={icon} size={20} color="#fff" />
      <span style={{ whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis' }}>{label}</span>
    </button>
  );
}

function _buildSelectionPage(state: _MyGameAppState) {
  return (
    <div style={{ position: 'absolute', inset: 0, display: 'flex', alignItems: 'center', justifyContent: 'center', overflowY: 'auto' }}>
      <div
        data-page="selection"
        style={{
          background: 'rgba(0,0,0,0.85)',
          borderRadius: 20,
          border: '1px solid rgba(255,255,255,0.24)',
          padding: 24,
          display: 'flex',
          flexDirection: 'column',
          alignItems: 'center',
          margin: 'auto',
        }}
      >
        <div style={{ color: '#fff', fontSize: 20, fontWeight: 'bold', letterSpacing: 2 }}>游戏中心 (🔥 热更终于通了！)</div>
        <div style={{ height: 8 }} />
        <div style={{ color: 'rgba(255,255,255,0.6)', fontSize: 12 }}>{`房间ID: ${state.roomId}`}</div>
        <div style={{ height: 24 }} />
        <div style={{ display: 'flex', flexDirection: 'column', gap: 16 }}>
          {SELECTION_BUTTONS.map((b) => _buildGameButton(b.color, b.icon, () => void state._navigateToGame(b.route), b.label))}
        </div>
        <div style={{ height: 24 }} />
        <button
          type="button"
          onClick={closeGame}
          style={{ background: 'none', border: 'none', color: 'rgba(255,255,255,0.38)', textDecoration: 'underline', fontSize: 14, padding: '8px 16px', cursor: 'pointer' }}
        >
          退出游戏
        </button>
      </div>
    </div>
  );
}

function Spinner() {
  return (
    <div data-testid="spinner" style={{ position: 'absolute', inset: 0, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
      <div class="app-spinner" />
    </div>
  );
}

/** Tells the state once the page above it has been committed and its effects have run. */
function PageShownMarker(props: { onShown: () => void }) {
  const { onShown } = props;
  useEffect(() => {
    onShown();
  });
  return null;
}

function PageOfRoute(props: { state: _MyGameAppState }) {
  const { state } = props;
  const entry = routeEntryOf(state.route);
  if (!entry) return _buildSelectionPage(state);
  const Page = loadedPages.get(entry);
  if (!Page) return <Spinner />;
  return <DialogScope>{entry.takesRoomId ? <Page roomId={state.roomId} /> : <Page />}</DialogScope>;
}

/** Root view; also owns the process-wide list of host-call listeners. */
export function MyGameApp() {
  const state = useMemo(rootState, []);
  const [, rebuild] = useReducer((n: number) => n + 1, 0);
  useLayoutEffect(() => {
    state.initState(() => rebuild(0));
    return () => state.dispose();
  }, [state]);
  // A page whose chunk is still loading (start-up fallback) appears once it arrives.
  const entry = state._isGameReady ? routeEntryOf(state.route) : null;
  useEffect(() => {
    if (entry && !loadedPages.has(entry)) {
      preloadRoute(state.route).then(
        () => state.mounted && rebuild(0),
        (e: unknown) => debugPrint(`ZORVEX_CORE: Failed to load the page of ${state.route}: ${errorText(e)}`),
      );
    }
  });
  return (
    <div style={{ position: 'fixed', inset: 0, background: 'transparent', overflow: 'hidden' }}>
      {state._isGameReady ? <PageOfRoute state={state} /> : <Spinner />}
      {state._isGameReady && <PageShownMarker onShown={() => state.pageShown()} />}
      <UiRoot />
    </div>
  );
}
// The names the host-bridge design gives the listener list; the list itself lives in core/bridge.
MyGameApp.addListener = (listener: HostListener): (() => void) => addHostListener(listener);
MyGameApp.removeListener = (listener: HostListener): void => removeHostListener(listener);
MyGameApp.listeners = hostListeners;

export function main(): void {
  setupLocator();
  debugPrint('ZORVEX_CORE: main() function executed!');
  const root = document.getElementById('app') ?? document.body;
  render(<MyGameApp />, root);
}
