/*
 * Exercises the app root from its announcement to the host, through a start or a tap on the
 * selection page, to the page shown and the next page change. The rendering cases push method
 * calls through a fake host, move fake time, and then compare the screen, rootState(), the API
 * client's base and token, and the calls the host received. Page code comes through real imports
 * that fake time cannot advance, so a case preloads its route before switching the clock, or waits
 * with settle(). Picture preparation and download are mocked, and the mocked download sends a
 * hideLoading of its own, which the counts below include.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { render, screen, fireEvent, act } from '@testing-library/preact';
import { MyGameApp, preloadRoute, resetRootForTests, routeEntryOf, selectBases, rootState } from './main';
import { gameChannel, resetBridgeReadyForTests } from './core/bridge/game_channel';
import { FakeHost } from './test/fake_host';
import { locator } from './core/di/locator';
import { setupLocator } from './setup_locator';
import { GameRepository } from './data/repositories/game_repository';
import { WitchRepository } from './data/repositories/witch_repository';
import { ApiClient } from './core/api/api_client';
import { GameAssetManager } from './game_asset_manager';
import { DEFAULT_TOKEN, DEV_API_BASE, DEV_ASSET_ORIGIN, DEV_DOMAIN, PROD_API_BASE, PROD_ASSET_ORIGIN, PROD_DOMAIN } from './core/config';
import { captureLogs } from './platform/log/debug_print';
import { flush } from './test/fake_time';
import { showDialog } from './platform/ui';

let host: FakeHost;
/**
 * Taken while the module loads, before a case installs fake timers that replace the global one;
 * settle() needs it to give real imports a turn.
 */
const realSetImmediate = globalThis.setImmediate;

beforeEach(async () => {
  locator.reset();
  setupLocator();
  // Loaded through a real module import, which fake time does not wait for; the route's own
  // preparation of its data access is tested below with real waits.
  await locator.prepare(GameRepository, WitchRepository);
  // The root's state and the bridge announcement outlive a render, so both are cleared before the
  // new host is attached; otherwise a case could start from the page of the one before.
  resetRootForTests();
  resetBridgeReadyForTests();
  host = new FakeHost();
  gameChannel.attach(host.transport);
  // The download itself is tested with the asset manager; here it only ends as it does, with hideLoading.
  vi.spyOn(GameAssetManager, 'init').mockResolvedValue(undefined);
  vi.spyOn(GameAssetManager, 'checkAndDownloadAll').mockImplementation(async () => {
    await gameChannel.invokeMethod('hideLoading').catch(() => {});
  });
});

afterEach(() => {
  // Cases switch to fake time themselves, so it is undone here for the next beforeEach, which
  // imports for real, and for the tables that run on real time.
  vi.useRealTimers();
  gameChannel.attach(null);
});

/** Drives fake time until `p` settles: page chunks load through real module imports. */
async function settle<T>(p: Promise<T>): Promise<T> {
  let done = false;
  const watched = p.finally(() => {
    done = true;
  });
  for (let i = 0; i < 200 && !done; i++) {
    await flush(20);
    if (!done) await new Promise((r) => realSetImmediate(r));
  }
  return watched;
}

describe('selectBases', () => {
  // The development domain is recognised with a port or a prefix, and then gives the configured
  // bases, without that port. Any other host is used as it stands: the API base gets /game, and
  // the asset origin changes a leading "app." to "oss.", so app.example.net:9000 gives
  // oss.example.net:9000, while my.app.example.net stays unchanged because its "app." is not at
  // the start.
  it.each([
    ['absent', undefined, PROD_API_BASE, PROD_ASSET_ORIGIN],
    ['empty', '', PROD_API_BASE, PROD_ASSET_ORIGIN],
    ['the development domain with a port', `${DEV_DOMAIN}:8443`, DEV_API_BASE, DEV_ASSET_ORIGIN],
    ['the development domain with a prefix', `app.${DEV_DOMAIN}`, DEV_API_BASE, DEV_ASSET_ORIGIN],
    ['the production domain', `app.${PROD_DOMAIN}`, PROD_API_BASE, PROD_ASSET_ORIGIN],
    ['a custom host beginning with "app."', 'app.example.net:9000', 'http://app.example.net:9000/game', 'http://oss.example.net:9000'],
    ['a custom host with "app." later on', 'my.app.example.net', 'http://my.app.example.net/game', 'http://my.app.example.net'],
    ['an address with a port', '127.0.0.1:8081', 'http://127.0.0.1:8081/game', 'http://127.0.0.1:8081'],
  ])('%s', (_name, h, api, asset) => {
    expect(selectBases(h)).toEqual({ apiBase: api, assetOrigin: asset });
  });
});

describe('route table', () => {
  it.each([
    ['pet5', true],
    ['limited_lottery', true],
    ['new_game', false],
    ['monkey_king', true],
    ['witch_secret', true],
    ['fengshenzhizhan_pet4', true],
    ['yaobao', true],
    ['buyechangan', true],
    ['zuanshi', true],
    ['game_popup', true],
    ['roulette', false],
  ])('%s opens a page (room id given: %s)', (route, takesRoomId) => {
    // A route missing from the table gives undefined here, which matches neither true nor false,
    // so the rows with false also prove that the route exists.
    expect(routeEntryOf(route)?.takesRoomId).toBe(takesRoomId);
  });

  // Names are matched exactly: other capitals or a trailing blank do not find monkey_king.
  it.each(['default', '', 'Monkey_King', 'MONKEY_KING', 'monkey_king ', 'unknown'])('%j opens the selection page', (route) => {
    expect(routeEntryOf(route)).toBeNull();
  });
});

describe('MyGameApp start-up', () => {
  it('announces itself, shows the spinner, then the selection page after 8 seconds', async () => {
    vi.useFakeTimers();
    render(<MyGameApp />);
    await flush();
    expect(host.methods()).toEqual(['onTesselBridgeReady']);
    expect(screen.getByTestId('spinner')).toBeTruthy();
    // Just short of the 8-second fallback; the 200 ms that follow carry the clock to 8,100 ms,
    // past it.
    await flush(7_900);
    expect(screen.queryByText('房间ID: 100088')).toBeNull();
    await flush(200);
    expect(screen.getByText('房间ID: 100088')).toBeTruthy();
    // The fallback sends the host nothing, not even hideLoading, since no start has been asked
    // for.
    expect(host.methods()).toEqual(['onTesselBridgeReady']);
  });

  it('logs a failed bridge announcement', async () => {
    vi.useFakeTimers();
    // Set before the render, because the announcement goes out as soon as the app is mounted; the
    // log capture starts early for the same reason.
    host.answer('onTesselBridgeReady', 'notImplemented');
    const logs = captureLogs();
    render(<MyGameApp />);
    await flush();
    logs.stop();
    expect(logs.lines.some((l) => l.startsWith('Failed to notify bridge ready: '))).toBe(true);
  });

  it('a start with no arguments: production bases, default token, selection page, hideLoading twice', async () => {
    vi.useFakeTimers();
    render(<MyGameApp />);
    await flush();
    const api = locator.get(ApiClient);
    // A token other than the default, so that the check below sees it replaced and not merely left
    // alone.
    api.token = 'older';
    const answer = host.push('startLoadGame', null);
    await flush(100);
    // Awaited only after the clock has moved, since the start may wait on timers that nothing but
    // flush() advances.
    await expect(answer).resolves.toBeNull();
    expect(api.baseUrl).toBe(PROD_API_BASE);
    expect(GameAssetManager.assetBaseUrl).toBe(`${PROD_ASSET_ORIGIN}/maven-repo/vantrel/`);
    expect(api.token).toBe(DEFAULT_TOKEN);
    expect(host.callsOf('hideLoading')).toHaveLength(2);
    expect(screen.getByText('房间ID: 100088')).toBeTruthy();
  });

  it('a start with a host, room and token sets them all and shows the page of the route', async () => {
    // Loaded on real time, before the fake clock is installed.
    await preloadRoute('game_popup');
    vi.useFakeTimers();
    render(<MyGameApp />);
    await flush();
    await settle(host.push('startLoadGame', { route: 'game_popup', roomId: '5001', token: 'host-token', host: '127.0.0.1:8081' }));
    const api = locator.get(ApiClient);
    expect(api.baseUrl).toBe('http://127.0.0.1:8081/game');
    expect(GameAssetManager.assetBaseUrl).toBe('http://127.0.0.1:8081/maven-repo/vantrel/');
    expect(api.token).toBe('host-token');
    expect(rootState()).toMatchObject({ route: 'game_popup', roomId: '5001', _isGameReady: true });
    // This route has no download step, so both hideLoading calls counted below come from the start
    // itself.
    expect(GameAssetManager.checkAndDownloadAll).not.toHaveBeenCalled();
    expect(host.callsOf('hideLoading')).toHaveLength(2);
  });

  it("a route's page is shown once its data access is loaded, and only that game's", async () => {
    // Drops the two repositories that beforeEach has prepared, so that both lookups throw until a
    // route loads its own.
    locator.reset();
    setupLocator();
    expect(() => locator.get(WitchRepository)).toThrow('loaded on first use');
    await preloadRoute('witch_secret');
    expect(locator.get(WitchRepository)).toBeTruthy();
    expect(() => locator.get(GameRepository)).toThrow('loaded on first use');
  });

  it.each([['monkey_king'], ['new_game'], ['witch_secret'], ['fengshen']])('%s downloads its assets before the page', async (route) => {
    await preloadRoute(route);
    vi.useFakeTimers();
    render(<MyGameApp />);
    await flush();
    await settle(host.push('startLoadGame', { route }));
    // A start from the host passes its route to init, unlike the selection page, which calls it
    // without an argument.
    expect(GameAssetManager.init).toHaveBeenCalledWith(route);
    expect(GameAssetManager.checkAndDownloadAll).toHaveBeenCalledWith(route);
    // One of the two calls is the mocked download's, so a start ends with the same count whether
    // or not its route downloads.
    expect(host.callsOf('hideLoading')).toHaveLength(2);
  });

  it('an empty token restores the default token after an earlier one', async () => {
    vi.useFakeTimers();
    render(<MyGameApp />);
    await flush();
    void host.push('startLoadGame', { route: 'roulette', token: 'first' });
    await flush(100);
    expect(locator.get(ApiClient).token).toBe('first');
    // The same route again: the token is applied on every start, even when the page does not
    // change.
    void host.push('startLoadGame', { route: 'roulette', token: '' });
    await flush(100);
    expect(locator.get(ApiClient).token).toBe(DEFAULT_TOKEN);
  });

  it('a failed preparation is logged and the host is still asked to hide its loading screen', async () => {
    vi.useFakeTimers();
    // Rejects on every call, not just the first, so preparation cannot succeed on a second try.
    vi.mocked(GameAssetManager.init).mockRejectedValue(new Error('disk full'));
    render(<MyGameApp />);
    await flush();
    const logs = captureLogs();
    void host.push('startLoadGame', { route: 'monkey_king' });
    await flush(100);
    logs.stop();
    expect(logs.lines).toContain('ZORVEX_CORE: Error during startLoadGame: Error: disk full');
    expect(host.callsOf('hideLoading')).toHaveLength(2);
    // The page is shown despite the failure; the player is not left on the spinner.
    expect(rootState()._isGameReady).toBe(true);
  });

  it.each([
    ['a list', [1, 2]],
    ['a number route', { route: 5 }],
    ['a number room id', { route: 'roulette', roomId: 5001 }],
  ])('arguments that are %s fail the call before any state changes', async (_name, args) => {
    vi.useFakeTimers();
    render(<MyGameApp />);
    await flush();
    const before = locator.get(ApiClient).baseUrl;
    // The catch is attached at once and turns the rejection into a value, so it does not count as
    // unhandled while the clock moves; the error is then compared as an ordinary object.
    const answer = host.push('startLoadGame', args).catch((e: unknown) => e);
    await flush(10);
    expect(await answer).toMatchObject({ code: 'error' });
    // The base is unchanged because the arguments are checked first: a room id given as a number
    // fails the call even though its route is valid.
    expect(locator.get(ApiClient).baseUrl).toBe(before);
    expect(host.callsOf('hideLoading')).toHaveLength(0);
  });

  it('a start shortly before the fallback whose download lasts longer shows the page at 8 s and hides the host screen when done', async () => {
    vi.useFakeTimers();
    // A placeholder until the download is called; the mock then puts in a function that sends
    // hideLoading and ends the download, so the case decides when it finishes.
    let finish: () => void = () => {};
    vi.mocked(GameAssetManager.checkAndDownloadAll).mockImplementation(
      () =>
        new Promise<void>((resolve) => {
          finish = () => {
            void gameChannel.invokeMethod('hideLoading').catch(() => {});
            resolve();
          };
        }),
    );
    render(<MyGameApp />);
    // The fallback counts from the render, not from the start: 7,000 ms pass before the start and
    // 1,100 ms after it, so at 8,100 ms the page is up with the download still pending.
    await flush(7_000);
    void host.push('startLoadGame', { route: 'monkey_king' });
    await flush(1_100);
    expect(rootState()).toMatchObject({ route: 'monkey_king', _isGameReady: true });
    // The host's own loading screen is left alone while the download runs, though the page beneath
    // is already shown.
    expect(host.callsOf('hideLoading')).toHaveLength(0);
    finish();
    await flush(100);
    expect(host.callsOf('hideLoading')).toHaveLength(2);
  });
});

describe('listener fan-out', () => {
  it('hands every call to each listener in order, logs an error raised at once, and answers null', async () => {
    vi.useFakeTimers();
    render(<MyGameApp />);
    await flush();
    const seen: string[] = [];
    const first = (c: { method: string }) => seen.push(`first:${c.method}`);
    // Stands between the two working listeners, so the order recorded below shows that an error in
    // one does not keep the call from the next.
    const failing = () => {
      throw new Error('listener broke');
    };
    const last = (c: { method: string }) => seen.push(`last:${c.method}`);
    MyGameApp.addListener(first);
    MyGameApp.addListener(failing);
    MyGameApp.addListener(last);
    const logs = captureLogs();
    const answer = host.push('onTeamStatusChanged', { team_id: 3 });
    await flush();
    logs.stop();
    // The first listener returns the new length of `seen`, yet the host gets null: what listeners
    // return is not passed on.
    await expect(answer).resolves.toBeNull();
    expect(seen).toEqual(['first:onTeamStatusChanged', 'last:onTeamStatusChanged']);
    expect(logs.lines).toContain('ZORVEX_CORE: Listener error: Error: listener broke');
  });

  it('a listener registered twice and removed once still receives calls', async () => {
    vi.useFakeTimers();
    render(<MyGameApp />);
    await flush();
    const seen: string[] = [];
    const listener = (c: { method: string }) => seen.push(c.method);
    MyGameApp.addListener(listener);
    MyGameApp.addListener(listener);
    // Each registration counts separately and a removal takes away one of them: two added, one
    // removed, so the next call is received once.
    MyGameApp.removeListener(listener);
    void host.push('onTeamDraw');
    await flush();
    expect(seen).toEqual(['onTeamDraw']);
    // The first of these takes the remaining registration; the second finds nothing to remove and
    // must pass without an error.
    MyGameApp.removeListener(listener);
    MyGameApp.removeListener(listener);
    void host.push('onTeamDraw');
    await flush();
    expect(seen).toEqual(['onTeamDraw']);
  });

  it('startLoadGame reaches the listeners too', async () => {
    vi.useFakeTimers();
    render(<MyGameApp />);
    await flush();
    const seen: string[] = [];
    MyGameApp.addListener((c) => seen.push(c.method));
    // The root handles this method itself, and handing it to the listeners is an extra step that
    // is easy to lose.
    void host.push('startLoadGame', { route: 'roulette' });
    await flush(100);
    expect(seen).toEqual(['startLoadGame']);
  });
});

describe('selection page', () => {
  // Brings the app to the selection page by letting the 8-second fallback run out without any
  // start, with the pages the cases open already loaded.
  async function openSelection() {
    // Page chunks load through real module imports, which fake time does not wait for.
    await Promise.all(['monkey_king', 'roulette', 'game_popup'].map((route) => preloadRoute(route)));
    vi.useFakeTimers();
    render(<MyGameApp />);
    await flush(8_100);
  }

  it('"大圣归来 (Monkey King)": token reset, room 100088, download, then the page', async () => {
    await openSelection();
    // Stands for a token left by an earlier start; a game opened from this page must not keep it.
    locator.get(ApiClient).token = 'host-token';
    fireEvent.click(screen.getByText('大圣归来 (Monkey King)'));
    await flush(100);
    expect(locator.get(ApiClient).token).toBe(DEFAULT_TOKEN);
    expect(GameAssetManager.init).toHaveBeenCalledWith();
    expect(GameAssetManager.checkAndDownloadAll).toHaveBeenCalledWith('monkey_king');
    expect(rootState()).toMatchObject({ route: 'monkey_king', roomId: '100088', _isGameReady: true });
    // This single call is the mocked download's: opening a game from the selection page sends none
    // of its own, as the roulette case with its count of 0 shows.
    expect(host.callsOf('hideLoading')).toHaveLength(1);
  });

  it('"幸运大转盘 (Roulette)": folder prepared, no download and no hideLoading', async () => {
    await openSelection();
    fireEvent.click(screen.getByText('幸运大转盘 (Roulette)'));
    await flush(100);
    expect(GameAssetManager.init).toHaveBeenCalledWith();
    expect(GameAssetManager.checkAndDownloadAll).not.toHaveBeenCalled();
    expect(host.callsOf('hideLoading')).toHaveLength(0);
    expect(rootState()).toMatchObject({ route: 'roulette', _isGameReady: true });
  });

  it('logs a failed preparation and shows the page anyway', async () => {
    await openSelection();
    // Set after the page is open, so that the failure falls on the preparation the tap sets off.
    vi.mocked(GameAssetManager.init).mockRejectedValue(new Error('no space'));
    const logs = captureLogs();
    fireEvent.click(screen.getByText('启动游戏弹窗 (Popup)'));
    await flush(100);
    logs.stop();
    expect(logs.lines).toContain('ZORVEX_CORE: Error during standalone navigation: Error: no space');
    expect(rootState()).toMatchObject({ route: 'game_popup', _isGameReady: true });
  });

  it('"退出游戏" asks the host to close', async () => {
    await openSelection();
    fireEvent.click(screen.getByText('退出游戏'));
    await flush();
    // One close request, sent without arguments, which the fake host records as null.
    expect(host.callsOf('closePage')).toEqual([null]);
  });
});

describe('page change', () => {
  it("closes the left page's dialogs: none stays over the next page", async () => {
    await preloadRoute('game_popup');
    vi.useFakeTimers();
    render(<MyGameApp />);
    await flush();
    await settle(host.push('startLoadGame', { route: 'game_popup' }));
    // Starts as a value the dialog does not give, so the undefined checked below proves that its
    // promise has settled.
    let result: unknown = 'open';
    // act() applies the pending render before it returns, so the dialog is already in the document
    // for the next check.
    act(() => {
      void showDialog(() => <div data-dialog="LeftBehind">留下</div>).then((r) => (result = r));
    });
    expect(screen.getByText('留下')).toBeTruthy();
    await settle(host.push('startLoadGame', { route: 'default' }));
    expect(screen.queryByText('留下')).toBeNull();
    // Closing by page change settles the dialog's promise with undefined, so code that awaits an
    // answer goes on instead of hanging, and has to cope with getting none.
    expect(result).toBeUndefined();
    expect(screen.getByText('房间ID: 100088')).toBeTruthy();
  });
});
