/*
 * Runs the typed pushes over three sources of host calls: the shell's listener list, the taken
 * channel and a page's own fan-out. In each case hostPushesOf wraps the listener in a filter on
 * the method name, so a call fed in at the source reaches only the listeners of that push. The
 * first two sources are module-wide lists and are reset before each test; callFanOut makes a new
 * list each time it is called.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { FakeHost } from '../../test/fake_host';
import { gameChannel } from './game_channel';
import { resetHostChannelTakeoverForTests, takeOverHostChannel } from './host_channel_takeover';
import { addHostListener, dispatchHostCall, resetHostListenersForTests } from './host_listeners';
import { callFanOut, hostPushesOf, takenChannelPushes, type HostPushListeners } from './host_pushes';

/**
 * Can be shared by the tests because it holds no listeners itself: they go into the list behind
 * addHostListener, which the reset empties.
 */
const hostPushes = hostPushesOf(addHostListener);

beforeEach(() => {
  resetHostListenersForTests();
  resetHostChannelTakeoverForTests();
});

describe('the pushes of the shell listener list', () => {
  it.each<[keyof HostPushListeners, unknown]>([
    ['onTeamStatusChanged', { team_id: 12, action: 'lock', slot_index: 3 }],
    ['onSeatStatusChanged', null],
    ['onTeamDraw', '{"team_id":12}'],
    ['onYabaoDraw', { prize_name: '跑车' }],
    ['onYabaoStatusChanged', null],
    ['onDuoBaoDraw', { round: {} }],
    ['onDuoBaoRefresh', null],
    ['onSugarDraw', { users: [] }],
    ['onSugarRefresh', null],
  ])('%s reaches only its own listeners, with what the host sent', (method, args) => {
    const own = vi.fn();
    const other = vi.fn();
    hostPushes[method](own);
    // The second listener must sit on a different push than the row's own, so the onTeamDraw row
    // uses onSugarDraw and the others use onTeamDraw.
    hostPushes[method === 'onTeamDraw' ? 'onSugarDraw' : 'onTeamDraw'](other);
    dispatchHostCall({ method, arguments: args });
    // A host call that is not a push: it passes through the same list but matches neither filter.
    dispatchHostCall({ method: 'startLoadGame', arguments: { route: 'x' } });
    // One call with one argument. The filter hands on call.arguments even where the listener's
    // type takes none, hence [[null]] for those rows, and JSON text arrives still unparsed.
    expect(own.mock.calls).toEqual([[args]]);
    expect(other).not.toHaveBeenCalled();
  });

  it('a remover takes away exactly its own registration', () => {
    const listener = vi.fn();
    const first = hostPushes.onTeamDraw(listener);
    hostPushes.onTeamDraw(listener);
    first();
    // The second use finds its entry gone and removes nothing. If it searched by function instead,
    // it would take the other registration and the count below would be 0.
    first();
    dispatchHostCall({ method: 'onTeamDraw', arguments: null });
    expect(listener).toHaveBeenCalledTimes(1);
  });
});

describe('takenChannelPushes', () => {
  let host: FakeHost;
  beforeEach(() => {
    host = new FakeHost();
    gameChannel.attach(host.transport);
  });
  afterEach(() => gameChannel.setMethodCallHandler(null));

  it('hears the taken channel, not the shell list, and answers an unreadable push with an error', async () => {
    const draws: unknown[] = [];
    takeOverHostChannel({ pageName: 'DuoBaoGamePage' });
    takenChannelPushes.onDuoBaoDraw((args) => {
      // Throws before recording, and the takeover handler passes the throw on, so the host's push
      // is rejected.
      if (args === 'bad') throw new Error('cannot read');
      draws.push(args);
    });
    // Goes to the shell's list, where this listener has no entry, so { from: 'shell' } must be
    // missing from `draws`.
    dispatchHostCall({ method: 'onDuoBaoDraw', arguments: { from: 'shell' } });
    await expect(host.push('onDuoBaoDraw', { round: 1 })).resolves.toBeNull();
    await expect(host.push('onDuoBaoDraw', 'bad')).rejects.toThrow('cannot read');
    expect(draws).toEqual([{ round: 1 }]);
  });
});

describe('callFanOut', () => {
  it("hands a call to each of a page's listeners; a throw is rethrown after the others ran, a later failure comes back", async () => {
    const calls = callFanOut();
    const pushes = hostPushesOf(calls.source);
    const heard: string[] = [];
    pushes.onTeamDraw(() => {
      throw new Error('unreadable');
    });
    pushes.onTeamDraw(() => void heard.push('second'));
    const remove = pushes.onSeatStatusChanged(() => Promise.reject(new Error('late')));
    // The throw leaves `deliver` itself, not a promise, so the call is wrapped in a function.
    expect(() => calls.deliver({ method: 'onTeamDraw', arguments: null })).toThrow('unreadable');
    expect(heard).toEqual(['second']);
    await expect(calls.deliver({ method: 'onSeatStatusChanged', arguments: null })).rejects.toThrow('late');
    remove();
    // With no promise collected, `deliver` returns undefined instead of a resolved promise, which
    // tells the page that nothing is pending.
    expect(calls.deliver({ method: 'onSeatStatusChanged', arguments: null })).toBeUndefined();
  });
});
