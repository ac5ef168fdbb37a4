/*
 * Checks both halves of the canvas hand-over without a real worker: the page's `CanvasWorker`
 * talks to a `FakeWorker`, and `serveCanvasWorker` gets a plain object as its scope. The page
 * tests build a kit with `setUp`, start it, let the fake answer, crash or stay silent, then
 * compare what was posted, logged and reported. Time is faked and log lines are captured around
 * each test, so the confirmation timeout passes at once and the exact log text can be compared.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { captureLogs } from '../log/debug_print';
import { FakeWorker, fakeCanvas } from '../../test/fake_worker';
import { CANVAS_WORKER_CONFIRM_MS, CanvasWorker } from './worker_canvas';
import { serveCanvasWorker } from './canvas_worker_side';

type To = { type: 'canvas'; canvas: OffscreenCanvas } | { type: 'paint'; n: number };
type From = { type: 'done'; key: number };

/**
 * `start` is returned uncalled, so a test can post while the kit is still idle. A `makeWorker`
 * given in the options replaces the fake, which the kit then never sees.
 */
function setUp(options: { makeWorker?: () => Worker; canvas?: HTMLCanvasElement } = {}) {
  const fake = new FakeWorker();
  const failed = vi.fn();
  const heard: From[] = [];
  const kit = new CanvasWorker<To, From>(options.makeWorker ?? (() => fake.asWorker()), {
    label: 'Test: dots',
    onMessage: (m) => heard.push(m),
    onFailed: failed,
  });
  const start = () => kit.start(options.canvas ?? fakeCanvas(), (canvas) => ({ type: 'canvas', canvas }));
  return { fake, failed, heard, kit, start };
}

let logs: ReturnType<typeof captureLogs>;
beforeEach(() => {
  // Has to come before any `start`, which sets the confirmation timeout with whatever `setTimeout`
  // is current.
  vi.useFakeTimers();
  logs = captureLogs();
});
afterEach(() => {
  logs.stop();
  vi.useRealTimers();
});

describe('CanvasWorker', () => {
  it('hands the canvas over first, then what was posted before, then posts straight through', () => {
    const offscreen = { offscreen: 1 };
    const { fake, kit } = setUp({ canvas: fakeCanvas(offscreen) });
    kit.post({ type: 'paint', n: 1 });
    kit.post({ type: 'paint', n: 2 });
    expect(kit.start(fakeCanvas(offscreen), (canvas) => ({ type: 'canvas', canvas }))).toBe(true);
    kit.post({ type: 'paint', n: 3 });
    expect(fake.posted[0]).toEqual({ message: { type: 'canvas', canvas: offscreen }, transfer: [offscreen] });
    // Messages 1 and 2 waited in the queue, which `start` empties before it returns, so 3 cannot
    // overtake them.
    expect(fake.received.slice(1)).toEqual([1, 2, 3].map((n) => ({ type: 'paint', n })));
    expect(kit.started).toBe(true);
  });

  it('passes the worker its own messages and, once confirmed, only logs a failed paint', () => {
    const { fake, failed, heard, kit, start } = setUp();
    start();
    // Moves the kit from `starting` to `ready`; without it the `failed` answer below would end the
    // worker instead of only being logged.
    fake.ready();
    fake.answer({ type: 'done', key: 7 });
    fake.answer({ type: 'failed', message: 'no glyphs' });
    // Twice the limit, 8000 ms, shows that the confirmation cleared the timeout.
    vi.advanceTimersByTime(CANVAS_WORKER_CONFIRM_MS * 2);
    expect(heard).toEqual([{ type: 'done', key: 7 }]);
    expect(logs.lines).toEqual(['Test: dots paint failed: no glyphs']);
    expect(failed).not.toHaveBeenCalled();
    expect(kit.failed).toBe(false);
    expect(fake.terminated).toBe(false);
  });

  const throwing = (text: string) => () => {
    throw new Error(text);
  };
  // Each row holds the case's name, the `setUp` options, what happens after `start`, and the
  // logged reason. The first two fail inside `start`, so nothing needs to happen afterwards; their
  // reasons begin with `Error:` because the kit turns the caught error into a string.
  const failures: [string, { makeWorker?: () => Worker; canvas?: HTMLCanvasElement }, (fake: FakeWorker) => void, string][] = [
    ['the worker cannot be made', { makeWorker: throwing('blocked') }, () => {}, 'Error: blocked'],
    ['the canvas cannot be handed over', { canvas: { transferControlToOffscreen: throwing('has a context') } as unknown as HTMLCanvasElement }, () => {}, 'Error: has a context'],
    ['the script does not load', {}, (f) => f.crash('404'), '404'],
    ['taking the canvas throws in the worker', {}, (f) => f.answer({ type: 'failed', message: 'no 2d' }), 'no 2d'],
    ['no confirmation comes in time', {}, () => vi.advanceTimersByTime(CANVAS_WORKER_CONFIRM_MS), `no answer within ${CANVAS_WORKER_CONFIRM_MS} ms`],
  ];
  it.each(failures)('reports failed once, stopped and quiet, when %s', (_, how, happen, reason) => {
    const { fake, failed, kit, start } = setUp(how);
    const started = start();
    happen(fake);
    // A second crash and more waiting must add no log line or `onFailed` call: `fail` returns
    // early once the state is `failed`.
    fake.crash('again');
    vi.advanceTimersByTime(CANVAS_WORKER_CONFIRM_MS * 2);
    const before = fake.posted.length;
    kit.post({ type: 'paint', n: 1 });

    // Only the two rows with options fail during `start` and get false; the others fail after it
    // has returned true.
    expect(started).toBe(!how.makeWorker && !how.canvas);
    expect(failed).toHaveBeenCalledTimes(1);
    expect(kit.failed).toBe(true);
    expect(logs.lines).toEqual([`Test: dots worker failed: ${reason}`]);
    // When making the worker throws, the kit holds no worker to terminate.
    if (!how.makeWorker) expect(fake.terminated).toBe(true);
    expect(fake.posted.length).toBe(before);
  });

  it('says nothing more once disposed: no late failure, nothing posted', () => {
    const { fake, failed, kit, start } = setUp();
    start();
    kit.dispose();
    vi.advanceTimersByTime(CANVAS_WORKER_CONFIRM_MS * 2);
    fake.crash('late');
    kit.post({ type: 'paint', n: 1 });
    expect(fake.terminated).toBe(true);
    expect(failed).not.toHaveBeenCalled();
    expect(fake.received.map((m) => m.type)).toEqual(['canvas']);
    // A disposed kit is no longer idle, so it cannot be started again.
    expect(kit.start(fakeCanvas(), (canvas) => ({ type: 'canvas', canvas }))).toBe(false);
  });

  describe('isSupported', () => {
    const globals = globalThis as Record<string, unknown>;
    const saved = { Worker: globals.Worker, OffscreenCanvas: globals.OffscreenCanvas };
    const transfer = HTMLCanvasElement.prototype.transferControlToOffscreen;
    afterEach(() => {
      // Runs after each row, so a global removed for one case is back before the next.
      Object.assign(globals, saved);
      HTMLCanvasElement.prototype.transferControlToOffscreen = transfer;
    });

    it.each([
      ['everything there', [], true],
      ['no Worker', ['Worker'], false],
      ['no OffscreenCanvas', ['OffscreenCanvas'], false],
      ['no canvas hand-over', ['transfer'], false],
    ])('%s', (_, missing, expected) => {
      // Empty functions are enough, since `isSupported` looks only at `typeof` and constructs
      // nothing.
      globals.Worker = missing.includes('Worker') ? undefined : function Worker() {};
      globals.OffscreenCanvas = missing.includes('OffscreenCanvas') ? undefined : function OffscreenCanvas() {};
      HTMLCanvasElement.prototype.transferControlToOffscreen = (missing.includes('transfer') ? undefined : () => ({})) as never;
      expect(CanvasWorker.isSupported()).toBe(expected);
    });
  });
});

describe('serveCanvasWorker', () => {
  it('confirms the first message once taken, and reports what throws as failed', () => {
    const sent: unknown[] = [];
    const scope = { onmessage: null as ((e: MessageEvent) => void) | null, postMessage: (m: unknown) => sent.push(m) };
    const taken: string[] = [];
    serveCanvasWorker<{ type: string }>((m) => {
      if (m.type === 'bad') throw new Error('broken');
      taken.push(m.type);
    }, scope);
    const send = (type: string) => scope.onmessage?.({ data: { type } } as MessageEvent);

    // A failed first message leaves the worker unconfirmed, so the `canvas` message that follows
    // still brings `ready`.
    send('bad');
    expect(sent).toEqual([{ type: 'failed', message: 'Error: broken' }]);
    send('canvas');
    send('paint');
    send('bad');
    expect(taken).toEqual(['canvas', 'paint']);
    // The three later sends give two answers: `canvas` is confirmed, `paint` is taken without a
    // reply, and `bad` is reported even after the confirmation.
    expect(sent.slice(1)).toEqual([{ type: 'ready' }, { type: 'failed', message: 'Error: broken' }]);
  });
});
