/*
 * Runs the app root against a fake host and fake time to pin down what the player sees while a
 * page's code and first data are still on their way. A start is pushed as the host would push it,
 * the clock is moved by hand, and then the screen, the route entry's load calls or the
 * repository's recorded reads are compared. Load failures come from a spy on the route entry,
 * while the data cases import the real page and script its repository. The last table checks,
 * without rendering, how a chunk's address is read from an error.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { fireEvent, render, screen } from '@testing-library/preact';
import { MyGameApp, resetRootForTests, routeEntryOf } from './main';
import { chunkUrlOf, FIRST_READS_WAIT_MS, loadRoutePage } from './route_table';
import { YabaoRepository } from './data/repositories/yabao_repository';
import { ScriptedRepository } from './test/yabao_test_fixture';
import { gameChannel, resetBridgeReadyForTests } from './core/bridge/game_channel';
import { FakeHost } from './test/fake_host';
import { locator } from './core/di/locator';
import { setupLocator } from './setup_locator';
import { GameAssetManager } from './game_asset_manager';
import { flush } from './test/fake_time';

let host: FakeHost;

beforeEach(() => {
  vi.useFakeTimers();
  locator.reset();
  setupLocator();
  resetRootForTests();
  resetBridgeReadyForTests();
  host = new FakeHost();
  gameChannel.attach(host.transport);
  // Picture preparation ends at once unless a case overrides the answer for one call.
  vi.spyOn(GameAssetManager, 'init').mockResolvedValue(undefined);
  // Routes with a picture pack download on start: not what these cases are about.
  vi.spyOn(GameAssetManager, 'checkAndDownloadAll').mockResolvedValue(undefined);
});

afterEach(() => {
  vi.useRealTimers();
  gameChannel.attach(null);
});

const CHUNK = 'http://app.test/module/assets/roulette_game_page-Ab12.js';
const chunkFailure = () => new TypeError(`Failed to fetch dynamically imported module: ${CHUNK}`);

// Each case fails a route of its own: a loaded or failed chunk is remembered for the process.
describe('a page chunk that fails to load', () => {
  it('says the game could not be opened, with a close control that closes it', async () => {
    vi.spyOn(routeEntryOf('game_popup')!, 'load').mockRejectedValueOnce(chunkFailure());
    render(<MyGameApp />);
    await flush();
    void host.push('startLoadGame', { route: 'game_popup' });
    await flush(100);
    expect(screen.getByRole('alert').textContent).toBe('游戏加载失败，请稍后重试');
    expect(screen.queryByTestId('spinner')).toBeNull();
    fireEvent.click(screen.getByRole('button', { name: '关闭' }));
    await flush();
    expect(host.callsOf('closePage')).toHaveLength(1);
  });

  it('a new start asks for the chunk afresh at an address of its own, and shows the page once it comes', async () => {
    const entry = routeEntryOf('roulette')!;
    // Two failures are queued: the first start uses up the plain import and the second ?retry=1,
    // so the third start is the first to succeed, at ?retry=2. The fresh query matters because a
    // browser may keep a failed module under its address.
    const load = vi.spyOn(entry, 'load').mockRejectedValueOnce(chunkFailure()).mockRejectedValueOnce(chunkFailure());
    render(<MyGameApp />);
    await flush();
    void host.push('startLoadGame', { route: 'roulette' });
    await flush(100);
    void host.push('startLoadGame', { route: 'roulette' });
    await flush(100);
    expect(screen.getByText('游戏加载失败，请稍后重试')).toBeTruthy();

    load.mockResolvedValueOnce(() => <div>转盘页面</div>);
    void host.push('startLoadGame', { route: 'roulette' });
    await flush(100);
    expect(load.mock.calls).toEqual([[undefined], [`${CHUNK}?retry=1`], [`${CHUNK}?retry=2`]]);
    expect(screen.getByText('转盘页面')).toBeTruthy();
    expect(screen.queryByRole('alert')).toBeNull();
  });

  it('a failure that names no chunk tries the bundled import again', async () => {
    const entry = routeEntryOf('new_game')!;
    // This message carries no address, so there is nothing to append a retry number to, and the
    // second start calls load with undefined just like the first.
    const load = vi.spyOn(entry, 'load').mockRejectedValueOnce(new TypeError('Importing a module script failed.')).mockResolvedValueOnce(() => <div>打地鼠</div>);
    render(<MyGameApp />);
    await flush();
    void host.push('startLoadGame', { route: 'new_game' });
    await flush(100);
    void host.push('startLoadGame', { route: 'new_game' });
    await flush(100);
    expect(load.mock.calls).toEqual([[undefined], [undefined]]);
    expect(screen.getByText('打地鼠')).toBeTruthy();
  });
});

describe('a named game', () => {
  it('sends the first reads of its page at once, and the page takes their answers', async () => {
    const repo = new ScriptedRepository();
    locator.registerSingleton(YabaoRepository, repo);
    let assetsReady!: () => void;
    // Holds the preparation open until assetsReady() is called; a Promise runs its executor at
    // once, so the resolver is set before the app starts.
    vi.mocked(GameAssetManager.init).mockReturnValueOnce(new Promise<void>((resolve) => (assetsReady = resolve)));
    render(<MyGameApp />);
    await flush();
    void host.push('startLoadGame', { route: 'yabao_game' });
    await flush();
    expect(repo.calls).toEqual(['fetchUser', 'fetchSetting', 'fetchRound', 'fetchPrizes', 'fetchHistory']);
    expect(document.querySelector('[data-page="YabaoGamePage"]')).toBeNull();

    assetsReady();
    // The page chunk is imported for real: wait for it, not for a time.
    await vi.waitFor(async () => {
      await flush(50);
      expect(screen.getByTestId('prize-card-7')).toBeTruthy();
    }, { timeout: 10_000 });
    // Still one of each of these five reads after the page is up: had the page asked again, a
    // second fetchUser would stand in the list.
    expect(repo.calls.filter((c) => c !== 'fetchBetRecords')).toEqual(['fetchUser', 'fetchSetting', 'fetchRound', 'fetchPrizes', 'fetchHistory']);
  });
});

describe('a named game whose reads are slow', () => {
  it.each([
    ['answer after 300 ms', 300, false],
    ['hang', FIRST_READS_WAIT_MS, true],
  ])('is shown once they answer, or after a short wait with its loading veil: reads that %s', async (_what, shownAt, veiled) => {
    // With the chunk loaded beforehand, the reads alone decide when the page appears.
    await loadRoutePage('yabao_game');
    const repo = new ScriptedRepository();
    // Slows just the user read: it answers null after 300 ms, or stays pending so that the wait
    // limit has to end it.
    repo.userAnswer = () => (veiled ? new Promise(() => {}) : new Promise((resolve) => setTimeout(() => resolve(null), 300)));
    locator.registerSingleton(YabaoRepository, repo);
    render(<MyGameApp />);
    await flush();
    void host.push('startLoadGame', { route: 'yabao_game' });
    // Looks 10 ms before the expected moment and again at it: in the first row no page at 290 ms,
    // the page at 300 ms.
    await flush(shownAt - 10);
    expect(document.querySelector('[data-page="YabaoGamePage"]')).toBeNull();
    await flush(10);
    expect(document.querySelector('[data-page="YabaoGamePage"]')).not.toBeNull();
    await flush();
    expect(screen.queryByTestId('loading-veil') !== null).toBe(veiled);
  });
});

describe('chunkUrlOf', () => {
  // An earlier retry's query is cut off, so the next number goes onto the plain address instead of
  // piling up behind the old one.
  it.each([
    ['Failed to fetch dynamically imported module: https://a.test/m/assets/x-1.js', 'https://a.test/m/assets/x-1.js'],
    ['Failed to fetch dynamically imported module: https://a.test/m/assets/x-1.js?retry=2', 'https://a.test/m/assets/x-1.js'],
    ['error loading dynamically imported module: http://127.0.0.1:5/assets/y.mjs', 'http://127.0.0.1:5/assets/y.mjs'],
    ['Importing a module script failed.', null],
    [42, null],
  ])('%s', (error, url) => {
    expect(chunkUrlOf(typeof error === 'string' ? new TypeError(error) : error)).toBe(url);
  });
});
