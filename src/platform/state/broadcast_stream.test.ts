/*
 * Pins when BroadcastStream delivers and to whom. Events posted in one turn are checked before and
 * after a microtask, because `add` only queues the delivery.
 */
import { describe, expect, it } from 'vitest';
import { BroadcastStream } from './broadcast_stream';

describe('BroadcastStream', () => {
  it('delivers after the posting code, to every listener, and drops events nobody hears', async () => {
    const stream = new BroadcastStream<string>();
    const heard: string[] = [];
    stream.add('lost');
    const removeA = stream.listen((e) => heard.push(`a:${e}`));
    stream.listen((e) => heard.push(`b:${e}`));
    stream.add('one');
    expect(heard).toEqual([]);
    // One turn is enough: `add` queued its delivery before this await queued the rest of the test.
    await Promise.resolve();
    expect(heard).toEqual(['a:one', 'b:one']);
    removeA();
    stream.add('two');
    await Promise.resolve();
    expect(heard).toEqual(['a:one', 'b:one', 'b:two']);
  });

  it('gives nothing to a listener removed before delivery, and survives a throwing listener', async () => {
    const stream = new BroadcastStream<number>();
    const heard: number[] = [];
    stream.listen(() => {
      throw new Error('boom');
    });
    const remove = stream.listen((e) => heard.push(e));
    stream.add(1);
    remove();
    // Registered after `add(1)`, so it is not in that event's list of listeners and hears only 2,
    // as 20.
    const again = stream.listen((e) => heard.push(e * 10));
    stream.add(2);
    await Promise.resolve();
    expect(heard).toEqual([20]);
    again();
  });
});
