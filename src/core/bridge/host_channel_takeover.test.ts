/*
 * Drives the taken host channel from the host's side: a fake host pushes calls over the transport
 * attached to gameChannel, and the handler set by takeOverHostChannel logs them, does the
 * startLoadGame work and starts the listeners. Its return or throw comes back as the outcome of
 * host.push. What the module sends out is read from host.methods(), and what it logs from the
 * captured lines. The taken state lives in module variables, so each test begins with a reset and
 * a new host. The closing table checks the log text of arguments without a channel.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { gameChannel } from './game_channel';
import { hostArgumentsLogText } from './host_call_log';
import { hostCalls } from './host_calls';
import { addTakenChannelListener, resetHostChannelTakeoverForTests, takeOverHostChannel } from './host_channel_takeover';
import { FakeHost } from '../../test/fake_host';
import { captureLogs, debugPrint } from '../../platform/log/debug_print';

let host: FakeHost;
let logs: ReturnType<typeof captureLogs>;

/**
 * Each await gives the queued promise callbacks one turn, so five let a short chain finish, such
 * as a rejected listener reaching the catch that logs it. Timers are not advanced.
 */
async function settle() {
  for (let i = 0; i < 5; i++) await Promise.resolve();
}

beforeEach(() => {
  host = new FakeHost();
  gameChannel.attach(host.transport);
  logs = captureLogs();
  resetHostChannelTakeoverForTests();
});
afterEach(() => {
  logs.stop();
  // gameChannel is one object for the whole module, and the takeover reset does not touch its
  // handler, so it is taken off here.
  gameChannel.setMethodCallHandler(null);
});

describe('taking the host channel over', () => {
  it('answers at once, logs the call without the token, and still hides the loading screen on startLoadGame', async () => {
    // The listener's promise stays pending until `finish` runs at the end of the test, so the
    // host's answer can only arrive first if the handler does not await it.
    let finish: () => void = () => {};
    const onCall = vi.fn(() => new Promise<void>((r) => (finish = r)));
    takeOverHostChannel({ pageName: 'SugarGamePage' });
    addTakenChannelListener(onCall);
    await expect(host.push('startLoadGame', { route: 'monkey_king', token: 'secret-abc', userId: 7 })).resolves.toBeNull();
    await settle();
    // The listener gets the arguments whole, token included; only the log text leaves the token
    // out.
    expect(onCall).toHaveBeenCalledWith({ method: 'startLoadGame', arguments: { route: 'monkey_king', token: 'secret-abc', userId: 7 } });
    // No dismissLoading was given, so the handler falls back to hostCalls.hideLoading.
    expect(host.methods()).toEqual(['hideLoading']);
    expect(logs.lines).toContain('SugarGamePage received native call: startLoadGame, args: {"route":"monkey_king","userId":7}');
    expect(logs.lines.join('\n')).not.toContain('secret-abc');
    finish();
  });

  it('answers a synchronous failure with an error and only logs a later one', async () => {
    takeOverHostChannel({ pageName: 'P' });
    // The two ways to fail: 'bad' throws inside the handler's loop and becomes the host's error,
    // while any other call returns a rejected promise, seen only after null was answered.
    addTakenChannelListener((call) => {
      if (call.method === 'bad') throw new Error('no round');
      return Promise.reject(new Error('late'));
    });
    // Added after the failing listener, so a loop that stopped at the first throw would never
    // reach it.
    const second = vi.fn();
    addTakenChannelListener(second);
    await expect(host.push('bad')).rejects.toThrow('no round');
    // A listener's throw keeps none of the others from hearing the call.
    expect(second).toHaveBeenCalledTimes(1);
    await expect(host.push('later')).resolves.toBeNull();
    await settle();
    expect(logs.lines).toContain('P: host call later failed: Error: late');
  });

  it('after release and its removers the page hears nothing, while startLoadGame keeps its lasting work and hides the loading screen', async () => {
    const onCall = vi.fn();
    const kept: unknown[] = [];
    const release = takeOverHostChannel({ pageName: 'DuoBaoGamePage', onStartLoadGame: (args) => kept.push(args) });
    const remove = addTakenChannelListener(onCall);
    // Release clears only the owner. The listener needs its own remover, and onStartLoadGame stays
    // kept for the startLoadGame call below.
    release();
    remove();
    await host.push('onDuoBaoDraw', { x: 1 });
    await host.push('startLoadGame', { userId: 9 });
    await settle();
    expect(onCall).not.toHaveBeenCalled();
    expect(kept).toEqual([{ userId: 9 }]);
    expect(host.methods()).toEqual(['hideLoading']);
    // With no owner left, the name on this line comes from logName, which release does not change.
    expect(logs.lines).toContain('DuoBaoGamePage received native call: startLoadGame, args: {"userId":9}');
  });

  it.each([
    ['a page that hides the loading screen its own way (and logs the failure)', true, 1],
    ['a page without: the failure is ignored', false, 0],
  ])('startLoadGame after release, %s', async (_name, own, failureLines) => {
    // Makes the hideLoading call fail, so the rows differ only in who handles the failure: the
    // page's own function logs one line, the handler's empty catch logs none.
    host.answer('hideLoading', () => {
      throw new Error('busy');
    });
    const dismissLoading = () => hostCalls.hideLoading().catch((e: unknown) => debugPrint(`Failed to hide native loading: ${String(e)}`));
    const release = takeOverHostChannel({ pageName: 'DuoBaoGamePage', dismissLoading: own ? dismissLoading : undefined });
    release();
    await host.push('startLoadGame', { userId: 9 });
    await settle();
    expect(host.methods()).toEqual(['hideLoading']);
    expect(logs.lines.filter((l) => l.startsWith('Failed to hide native loading: ') && l.includes('busy'))).toHaveLength(failureLines);
  });

  it("a later page takes over from an earlier one; the earlier release leaves the later page's name on the log", async () => {
    const releaseFirst = takeOverHostChannel({ pageName: 'A' });
    takeOverHostChannel({ pageName: 'B' });
    // The owner is B by now, and a release clears the owner only if it is still the one it was
    // made for, so this call changes nothing.
    releaseFirst();
    await host.push('onSugarRefresh');
    expect(logs.lines).toContain('B received native call: onSugarRefresh, args: null');
  });
});

describe('hostArgumentsLogText', () => {
  // A top-level `token` disappears with its key, while a nested token-like key stays and its value
  // becomes ***. JSON text is parsed first and so follows the map rule; text that is not JSON is
  // masked in place.
  it.each([
    ['a map without its token', { token: 't0k', a: 1 }, '{"a":1}'],
    ['nested token-like keys masked', { user: { ry_token: 'x' } }, '{"user":{"ry_token":"***"}}'],
    ['JSON text read as a map', '{"token":"t0k","b":2}', '{"b":2}'],
    ['plain text with a token pair', 'token=abc&x=1', 'token=***&x=1'],
    ['a list', [1, 2], '[1,2]'],
    ['nothing', undefined, 'null'],
  ])('%s', (_name, args, expected) => {
    expect(hostArgumentsLogText(args)).toBe(expected);
  });
});
