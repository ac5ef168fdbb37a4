/*
 * Drives the shell through the dev host in two ways: left without any host call, it must fall back
 * to the selection page, whose exit button asks the host to close; given a startLoadGame, it must
 * open the requested game page and hide the host's loading screen. The second test also searches
 * the recorded request paths, the queries and the logs for the token. Each test opens and closes
 * its own host on the shared stack.
 */
import { describe, expect, it } from 'vitest';
import { assertNoTokenInLogs, DEV_HOST_TOKEN, openDevHost } from './harness';
import { useStack } from './kit';

const kit = useStack();

describe('shell in the system Chromium', () => {
  it('shows the selection page 8 seconds after start when no host call arrives', async () => {
    const host = await openDevHost(kit.stack);
    await host.frame.getByTestId('spinner').waitFor();
    const started = Date.now();
    await host.frame.getByText('房间ID: 100088').waitFor({ timeout: 15_000 });
    // The clock starts only once the spinner is seen, some time after the shell itself started, so
    // the measured wait can be shorter than 8 seconds.
    expect(Date.now() - started).toBeGreaterThan(6_000);
    expect((await host.calls()).map((c) => c.method)).toEqual(['onTesselBridgeReady']);
    await host.frame.getByText('大圣归来 (Monkey King)').waitFor();
    await host.screenshot('selection-page');
    await host.frame.getByText('退出游戏').click();
    await expect.poll(async () => (await host.callsOf('closePage')).length).toBe(1);
    await host.close();
  });

  it('a startLoadGame against the fixture server reaches the page and leaks no token', async () => {
    kit.stack.fixture.reset();
    const host = await openDevHost(kit.stack);
    await expect.poll(async () => (await host.callsOf('onTesselBridgeReady')).length).toBe(1);
    const answer = await host.startLoadGame({ route: 'yabao_game', roomId: '5001' });
    expect(answer).toBeNull();
    await host.frame.locator('[data-page="YabaoGamePage"]').waitFor();
    await expect.poll(async () => (await host.callsOf('hideLoading')).length).toBe(2);
    expect(await host.loadingVisible()).toBe(false);
    for (const r of kit.stack.fixture.requests) {
      expect(JSON.stringify(r.query)).not.toContain(DEV_HOST_TOKEN);
      expect(r.path).not.toContain(DEV_HOST_TOKEN);
    }
    expect(host.logs.some((l) => l.includes('ZORVEX_CORE: startLoadGame received'))).toBe(true);
    assertNoTokenInLogs(host.logs, [DEV_HOST_TOKEN]);
    expect(host.logs.filter((l) => l.startsWith('PAGE ERROR'))).toEqual([]);
    await host.close();
  });
});
