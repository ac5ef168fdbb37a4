import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { fireEvent, render, screen } from '@testing-library/preact';
import { MyGameApp, resetRootForTests, routeEntryOf } from './main';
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
  vi.spyOn(GameAssetManager, 'init').mockResolvedValue(undefined);
});

afterEach(() => {
  vi.useRealTimers();
  gameChannel.attach(null);
});

describe('a page chunk that fails to load', () => {
  it('shows a close control beside the spinner that closes the game; a later start tries the chunk again', async () => {
    const entry = routeEntryOf('roulette')!;
    const load = vi.spyOn(entry, 'load').mockRejectedValueOnce(new TypeError('Failed to fetch dynamically imported module'));
    render(<MyGameApp />);
    await flush();
    void host.push('startLoadGame', { route: 'roulette' });
    await flush(100);
    expect(screen.getByTestId('spinner')).toBeTruthy();
    fireEvent.click(screen.getByRole('button', { name: '关闭' }));
    await flush();
    expect(host.callsOf('closePage')).toHaveLength(1);

    load.mockResolvedValueOnce(() => <div>转盘页面</div>);
    void host.push('startLoadGame', { route: 'roulette' });
    await flush(100);
    expect(load).toHaveBeenCalledTimes(2);
    expect(screen.getByText('转盘页面')).toBeTruthy();
    expect(screen.queryByRole('button', { name: '关闭' })).toBeNull();
  });
});
