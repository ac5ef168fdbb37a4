/*
 * Runs OpfsWorkerFileSystem against an in-memory worker and watches which requests reach it and
 * what happens when the worker is of no use. The fake goes in through the constructor's factory,
 * so no real worker starts. Its reply function decides between a usable worker, one that refuses
 * the probe and one that stays silent.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { OpfsWorkerFileSystem } from './opfs_worker_file_system';

/** A stand-in worker: answers each request through `reply`, or never. */
class FakeWorker {
  onmessage: ((e: MessageEvent) => void) | null = null;
  onerror: ((e: ErrorEvent) => void) | null = null;
  terminated = false;
  readonly received: { op: string; id: number }[] = [];
  constructor(private readonly reply: ((r: { op: string; id: number }) => unknown) | null) {}
  postMessage(request: { op: string; id: number }): void {
    this.received.push(request);
    if (!this.reply) return;
    const value = this.reply(request);
    // Replies in a microtask, after postMessage has returned, since a real worker cannot answer
    // within the call.
    queueMicrotask(() => this.onmessage?.({ data: { id: request.id, ok: true, value } } as MessageEvent));
  }
  terminate(): void {
    this.terminated = true;
  }
}

afterEach(() => vi.useRealTimers());

describe('OpfsWorkerFileSystem', () => {
  it('hands calls to a worker that can do them', async () => {
    const worker = new FakeWorker((r) => (r.op === 'probe' ? true : r.op === 'exists'));
    const fs = new OpfsWorkerFileSystem(() => worker as unknown as Worker);
    expect(await fs.exists('/documents/game_assets')).toBe(true);
    expect(worker.received.map((r) => r.op)).toEqual(['probe', 'exists']);
  });

  it.each([
    ['refuses', (r: { op: string }) => (r.op === 'probe' ? false : null)],
    ['never answers', null],
  ])('falls back to the page when the worker %s', async (_name, reply) => {
    vi.useFakeTimers();
    const worker = new FakeWorker(reply);
    const fs = new OpfsWorkerFileSystem(() => worker as unknown as Worker);
    const call = fs.exists('/documents');
    // The handler is attached before the clock moves; otherwise the rejection would count as
    // unhandled.
    const settled = expect(call).rejects.toThrow('No private file system'); // jsdom has no OPFS: the page's own file system answers
    // As long as the probe time-out, which the silent worker has to run out.
    await vi.advanceTimersByTimeAsync(3_000);
    await settled;
    expect(worker.terminated).toBe(true);
    expect(worker.received.map((r) => r.op)).toEqual(['probe']);
  });
});
