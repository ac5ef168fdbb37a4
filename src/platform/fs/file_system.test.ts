/*
 * Checks the path rules, the in-memory store and the index of files with its object URLs. The
 * store cases send small made-up streams through put and compare the kept bytes with what the
 * index says. The index cases build a FileIndex on a reader of their own, so they decide when
 * contents arrive or fail. Object URLs are replaced by numbered strings, which lets a test tell a
 * kept URL from a new one and see which were revoked.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { FileIndex, parentOf, pathSegments } from './file_system';
import { MemoryFileSystem } from './memory_file_system';

describe('paths', () => {
  it.each([
    ['/documents/game_assets/assets/images/a.webp', ['documents', 'game_assets', 'assets', 'images', 'a.webp']],
    ['/', []],
  ])('%s has the segments %j', (path, segments) => {
    expect(pathSegments(path)).toEqual(segments);
  });

  // Splitting "/a/" gives "a" and an empty segment, which is refused just as the gap in "/a//b"
  // is; "relative/a" and the empty path fail earlier, on the missing leading slash.
  it.each(['relative/a', '/a//b', '/a/./b', '/a/../b', '/a/', '/..', ''])('refuses %j', (path) => {
    expect(() => pathSegments(path)).toThrow();
  });

  it('names the parent folder', () => {
    expect(parentOf('/documents/a/b.webp')).toBe('/documents/a');
  });
});

/**
 * The numbers are chunk sizes: streamOf(5, 7) gives two chunks of zero bytes, 12 bytes in all.
 */
const streamOf = (...chunks: number[]) =>
  new ReadableStream<Uint8Array>({
    start(controller) {
      for (const n of chunks) controller.enqueue(new Uint8Array(n));
      controller.close();
    },
  });

const failingAfter = (bytes: number) =>
  new ReadableStream<Uint8Array>({
    start(controller) {
      controller.enqueue(new Uint8Array(bytes));
      controller.error(new Error('connection reset'));
    },
  });

describe('MemoryFileSystem', () => {
  it('keeps a whole body with its parents, replaces an old file and keeps the index in step', async () => {
    const fs = new MemoryFileSystem();
    await fs.put('/d/e/a', streamOf(5, 7));
    expect(fs.index.lengthOf('/d/e/a')).toBe(12);
    expect(await fs.length('/d/e/a')).toBe(12);
    await fs.put('/d/e/a', streamOf(3));
    expect(fs.files.get('/d/e/a')?.length).toBe(3);
    expect(await fs.delete('/d/e/a')).toBe(true);
    expect(await fs.delete('/d/e/a')).toBe(false);
    expect(fs.index.has('/d/e/a')).toBe(false);
    await expect(fs.length('/d/e/a')).rejects.toThrow('No such file');
  });

  it('keeps nothing of a body that fails, and an old file stays', async () => {
    const fs = new MemoryFileSystem();
    await expect(fs.put('/d/a', failingAfter(4))).rejects.toThrow('connection reset');
    expect(fs.files.has('/d/a')).toBe(false);
    fs.seed('/d/b', 9);
    // seed fills only the store's map, so the scan is what brings the file into the index, where
    // its length is checked below.
    await fs.scan('/d');
    await expect(fs.put('/d/b', failingAfter(4))).rejects.toThrow('connection reset');
    expect(fs.files.get('/d/b')?.length).toBe(9);
    expect(fs.index.lengthOf('/d/b')).toBe(9);
  });
});

describe('FileIndex', () => {
  let made = 0;
  const revoked: string[] = [];
  // The counter runs on through the tests while the revoked list is emptied after each, so a URL
  // never repeats.
  URL.createObjectURL = () => `blob:test/${++made}`;
  URL.revokeObjectURL = (url: string) => void revoked.push(url);
  afterEach(() => {
    revoked.length = 0;
    vi.useRealTimers();
  });

  it('reads the contents of a listed file on the first request for its URL and tells who waits', async () => {
    // Keeping the resolver leaves the read pending until the test lets it end, so the null URLs
    // before that point are certain.
    let release!: (blob: Blob) => void;
    const read = vi.fn(() => new Promise<Blob>((resolve) => (release = resolve)));
    const index = new FileIndex(read);
    index.list('/d', new Map([['/d/a', { length: null, blob: null }]]));
    const heard = vi.fn();
    index.subscribe('/d/a', heard);
    expect(index.isUsable('/d/a', 102_400)).toBe(true);
    expect(index.urlOf('/d/a')).toBeNull();
    expect(index.urlOf('/d/a')).toBeNull();
    // Two requests share one read: the first marks the entry as loading, and load returns early
    // for the second.
    expect(read).toHaveBeenCalledTimes(1);
    release(new Blob(['x']));
    await vi.waitFor(() => expect(heard).toHaveBeenCalled());
    const url = index.urlOf('/d/a');
    expect(url).toMatch(/^blob:/);
    expect(index.urlOf('/d/a')).toBe(url);
  });

  it('drops a file whose contents cannot be read', async () => {
    const index = new FileIndex(() => Promise.reject(new Error('gone')));
    index.put('/d/a', 5, null);
    const heard = vi.fn();
    index.subscribe('/d/a', heard);
    // The entry is deleted before the listeners are called, so a view that looks again finds no
    // file; load itself does not reject.
    await index.load('/d/a');
    expect(index.has('/d/a')).toBe(false);
    expect(heard).toHaveBeenCalled();
  });

  it('revokes a URL once the last view showing it has gone, unless it was given out as a bare source', () => {
    vi.useFakeTimers();
    const index = new FileIndex(() => Promise.reject(new Error('unused')));
    index.put('/d/a', 1, new Blob(['a']));
    index.put('/d/b', 1, new Blob(['b']));
    const a = index.urlOf('/d/a')!;
    const first = index.hold('/d/a', a);
    const second = index.hold('/d/a', a);
    first();
    // A release counts once. Two holds make 2 users, the first release leaves 1, and this repeat
    // must not bring it to 0 while the second view still shows the URL.
    first();
    vi.runAllTimers();
    expect(revoked).toEqual([]);
    second();
    // A view rebuilt at once takes it again before the revocation runs.
    const again = index.hold('/d/a', a);
    // The timer set by the second release runs now, finds 1 user again and leaves the URL alone.
    vi.runAllTimers();
    expect(revoked).toEqual([]);
    again();
    vi.runAllTimers();
    expect(revoked).toEqual([a]);
    expect(index.isCurrentUrl('/d/a', a)).toBe(false);
    // Revoking clears only the URL; the blob stays in the entry, so the next request makes a new
    // one.
    expect(index.urlOf('/d/a')).not.toBe(a);

    // Pinning outlasts the release of the hold that follows. Only replacing or removing the file
    // revokes this URL, as the put below does.
    const b = index.urlOf('/d/b', true)!;
    index.hold('/d/b', b)();
    vi.runAllTimers();
    expect(revoked).not.toContain(b);
    index.put('/d/b', 2, new Blob(['bb']));
    expect(revoked).toContain(b);
  });

  it('takes a listing: gone files leave, changed ones are replaced, unchanged ones keep their URL', () => {
    const index = new FileIndex(() => Promise.reject(new Error('unused')));
    for (const name of ['a', 'b', 'c']) index.put(`/d/${name}`, 1, new Blob([name]));
    index.put('/e/x', 1, null);
    const [a, b] = [index.urlOf('/d/a'), index.urlOf('/d/b')];
    // With "a" a null length counts as unchanged, "b" goes from 1 to 2 bytes and is replaced, "c"
    // is not listed and leaves, "n" is new. "/e/x" lies outside "/d/" and is not touched.
    index.list('/d', new Map([
      ['/d/a', { length: null, blob: null }],
      ['/d/b', { length: 2, blob: new Blob(['bb']) }],
      ['/d/n', { length: 3, blob: null }],
    ]));
    expect(index.urlOf('/d/a')).toBe(a);
    expect(index.urlOf('/d/b')).not.toBe(b);
    expect(index.has('/d/c')).toBe(false);
    expect(index.lengthOf('/d/n')).toBe(3);
    expect(index.has('/e/x')).toBe(true);
  });
});
