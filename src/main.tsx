// The root view and the entry point: the page of the route over the UI root, once the root state
// says the game is ready.
import { render } from 'preact';
import { useEffect, useLayoutEffect, useMemo, useReducer } from 'preact/hooks';
import { debugPrint } from './platform/log/debug_print';
import { addHostListener, hostListeners, removeHostListener, type HostListener } from './core/bridge/host_listeners';
import { setupLocator } from './setup_locator';
import { UiRoot } from './platform/ui/ui_root';
import { DialogScope } from './platform/ui/dialogs';
import { loadedPageOf, loadRoutePage, pageLoadFailed, routeEntryOf } from './route_table';
import { closeGame } from './core/bridge/host_calls';
import { Icon } from './platform/ui/icon';
import { errorText, rootState, type _MyGameAppState } from './root_state';
import { _buildSelectionPage } from './selection_page';

export type { HostListener };
export { preloadRoute, routeEntryOf } from './route_table';
export { _MyGameAppState, resetRootForTests, rootState, selectBases, type ApiBases } from './root_state';
export { SELECTION_ICONS } from './selection_page';

function Spinner() {
  return (
    <div data-testid="spinner" style={{ position: 'absolute', inset: 0, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
      <div class="app-spinner" />
    </div>
  );
}

export const PAGE_LOAD_FAILED_TEXT = '游戏加载失败，请稍后重试';

/** The page could not be loaded: the player reads so and gets a way out instead of a spinner for good. */
function PageLoadFailure() {
  return (
    <div
      data-testid="page-load-failure"
      role="alert"
      style={{ position: 'absolute', inset: 0, display: 'flex', flexDirection: 'column', alignItems: 'center', justifyContent: 'center', gap: 16, padding: '0 24px' }}
    >
      <div style={{ maxWidth: '100%', boxSizing: 'border-box', padding: '12px 20px', borderRadius: 10, background: 'rgba(0,0,0,0.72)', color: '#fff', fontSize: 15, fontWeight: 700, textAlign: 'center' }}>
        {PAGE_LOAD_FAILED_TEXT}
      </div>
      <button
        type="button"
        aria-label="关闭"
        onClick={closeGame}
        style={{ width: 40, height: 40, borderRadius: '50%', border: '2px solid #fff', background: 'rgba(0,0,0,0.54)', color: '#fff', padding: 0, cursor: 'pointer' }}
      >
        <Icon name="close" size={22} color="#fff" />
      </button>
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
  const Page = loadedPageOf(entry);
  if (!Page) return pageLoadFailed(entry) ? <PageLoadFailure /> : <Spinner />;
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
    if (entry && !loadedPageOf(entry) && !pageLoadFailed(entry)) {
      loadRoutePage(state.route).then(
        () => state.mounted && rebuild(0),
        (e: unknown) => {
          debugPrint(`ZORVEX_CORE: Failed to load the page of ${state.route}: ${errorText(e)}`);
          if (state.mounted) rebuild(0);
        },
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
