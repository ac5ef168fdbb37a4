/*
 * Checks the channel from both of its ends and then the transports below it. The channel tests
 * join a MethodChannel to a FakeHost, which registers answers and records calls in one direction
 * and pushes calls or raw texts in the other. The transport tests use hand-built window objects
 * instead, so that origin, source and parent can be set freely. The last group covers calls that
 * reach the module before its handler is installed.
 */
import { describe, expect, it } from 'vitest';
import { MethodChannel, MissingPluginException, PlatformException } from './method_channel';
import { FakeHost } from '../../test/fake_host';
import { parentWindowTransport, pickTransport } from './transports';
import { captureLogs } from '../log/debug_print';

const NAME = 'cn.orvane.room/game';

/**
 * Both ends get the same name, since a message for another channel is ignored. A fresh pair per
 * test keeps handlers and recorded calls from carrying over.
 */
function pair() {
  const host = new FakeHost(NAME);
  const channel = new MethodChannel(NAME, host.transport);
  return { host, channel };
}

describe('MethodChannel calls to the host', () => {
  it('resolves with the result and sends the JSON call', async () => {
    const { host, channel } = pair();
    host.answer('getUserId', () => '777');
    await expect(channel.invokeMethod('getUserId')).resolves.toBe('777');
    // No answer is registered for this method, yet the call resolves to null: the fake host
    // reports notImplemented only where a test asks for it, as for closePage below.
    await expect(channel.invokeMethod('updateLoadingProgress', 40)).resolves.toBeNull();
    expect(host.calls).toEqual([
      { method: 'getUserId', arguments: null },
      { method: 'updateLoadingProgress', arguments: 40 },
    ]);
  });

  it('rejects with PlatformException on error and MissingPluginException on notImplemented', async () => {
    const { host, channel } = pair();
    host.answer('toRecharge', () => {
      throw new Error('no wallet');
    });
    host.answer('closePage', 'notImplemented');
    // Turning the rejection into a value lets two expectations look at the same error; had the
    // call resolved, the instance check would fail on its result.
    const err = await channel.invokeMethod('toRecharge').catch((e: unknown) => e);
    expect(err).toBeInstanceOf(PlatformException);
    expect(err).toMatchObject({ code: 'host_error', message: 'no wallet' });
    await expect(channel.invokeMethod('closePage')).rejects.toBeInstanceOf(MissingPluginException);
  });

  it('fails every call as not implemented without a transport', async () => {
    await expect(new MethodChannel(NAME, null).invokeMethod('hideLoading')).rejects.toBeInstanceOf(MissingPluginException);
  });
});

describe('MethodChannel calls from the host', () => {
  it('answers with the handler result, an error for a throw, and notImplemented without a handler', async () => {
    const { host, channel } = pair();
    // Without holdCallsUntilHandler a call that finds no handler is refused, not kept for later.
    await expect(host.push('x')).rejects.toThrow('notImplemented');
    channel.setMethodCallHandler((call) => {
      if (call.method === 'boom') throw new Error('bad arguments');
      return { echo: call.arguments };
    });
    await expect(host.push('echo', { a: [1, 'b'] })).resolves.toEqual({ echo: { a: [1, 'b'] } });
    await expect(host.push('boom')).rejects.toMatchObject({ message: 'bad arguments', code: 'error' });
  });

  it.each([
    ['not JSON', 'not json'],
    ['another channel', JSON.stringify({ channel: 'other', type: 'call', id: 1, method: 'm' })],
    ['an unknown type', JSON.stringify({ channel: NAME, type: 'weird', id: 1 })],
    ['an answer to an unknown id', JSON.stringify({ channel: NAME, type: 'result', id: 999, result: 1 })],
  ])('ignores %s with a log line', async (_name, text) => {
    const { host, channel } = pair();
    let handled = 0;
    channel.setMethodCallHandler(() => {
      handled++;
      return null;
    });
    const logs = captureLogs();
    host.sendRaw(text);
    // A timer runs after the queued microtasks, so a delivery put off the way memoryTransport does
    // it has happened by then. Without the wait, a count of 0 could merely mean that nothing had
    // arrived yet.
    await new Promise((r) => setTimeout(r, 0));
    logs.stop();
    expect(handled).toBe(0);
    expect(logs.lines.some((l) => l.startsWith('MethodChannel: ignored'))).toBe(true);
  });
});

describe('parent window transport', () => {
  function framedWindow() {
    // `sent` is declared below, which works because the arrow function reads it only when a
    // message is posted.
    const parent = { postMessage: (text: string, origin: string) => sent.push([text, origin]) };
    const sent: [string, string][] = [];
    const listeners: ((e: MessageEvent) => void)[] = [];
    const win = {
      parent,
      location: { origin: 'https://module.test', ancestorOrigins: ['https://module.test'] },
      document: { referrer: 'https://module.test/host' },
      addEventListener: (_t: string, l: (e: MessageEvent) => void) => listeners.push(l),
      removeEventListener: () => {},
    } as unknown as Window;
    const deliver = (data: unknown, origin: string, source: unknown) => {
      for (const l of listeners) l({ data, origin, source } as MessageEvent);
    };
    return { win, parent, sent, deliver };
  }

  it('accepts only messages from the parent window and an allowed origin', () => {
    const { win, parent, sent, deliver } = framedWindow();
    const transport = parentWindowTransport(win, ['https://module.test'])!;
    const got: string[] = [];
    transport.listen((t) => got.push(t));
    const logs = captureLogs();
    deliver('from-parent', 'https://module.test', parent);
    deliver('other-origin', 'https://evil.test', parent);
    // The origin is allowed here but the source is a different object, so this case fails on the
    // identity check with win.parent alone, as the one before fails on the origin alone.
    deliver('other-window', 'https://module.test', {});
    logs.stop();
    expect(got).toEqual(['from-parent']);
    expect(logs.lines.filter((l) => l.startsWith('MethodChannel: dropped a message'))).toHaveLength(2);
    transport.send('hi');
    // The ancestor origin is in the allowed list, so it becomes the target origin of the post.
    expect(sent).toEqual([['hi', 'https://module.test']]);
  });

  it('prefers an injected GameChannel and has no transport when not framed', () => {
    const posted: string[] = [];
    const injected = { postMessage: (t: string) => posted.push(t), addEventListener: () => {} };
    const win = { GameChannel: injected, parent: null, location: { origin: 'x' } } as unknown as Window;
    pickTransport(win, '')!.send('a');
    expect(posted).toEqual(['a']);
    const alone = { parent: null as unknown, location: { origin: 'x' } } as { parent: unknown; location: unknown };
    // A top-level window is its own parent, and that equality is what yields no transport; a null
    // parent would not. An object literal cannot refer to itself, hence the later assignment.
    alone.parent = alone;
    expect(pickTransport(alone as unknown as Window, '')).toBeNull();
  });
});

describe('holding host calls until a handler is installed', () => {
  it('answers calls that arrived early once the handler is installed, in order', async () => {
    const { host, channel } = pair();
    channel.holdCallsUntilHandler();
    // Not awaited here: a held call settles only after the handler is set, so waiting now would
    // hang the test.
    const first = host.push('startLoadGame', { route: 'a' });
    const second = host.push('onTeamDraw');
    // Lets both calls arrive while there is still no handler; otherwise they might find it
    // installed and never be held.
    await new Promise((r) => setTimeout(r, 0));
    const seen: string[] = [];
    channel.setMethodCallHandler((call) => {
      seen.push(call.method);
      return call.method;
    });
    await expect(first).resolves.toBe('startLoadGame');
    await expect(second).resolves.toBe('onTeamDraw');
    // Awaiting the answers one after the other proves nothing about order; the list filled by the
    // handler does.
    expect(seen).toEqual(['startLoadGame', 'onTeamDraw']);
  });
});
