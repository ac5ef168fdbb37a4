import { describe, expect, it } from 'vitest';
import { parentOf, pathSegments } from './file_system';
import { MemoryFileSystem } from './memory_file_system';

describe('paths', () => {
  it.each([
    ['/documents/game_assets/assets/images/a.webp', ['documents', 'game_assets', 'assets', 'images', 'a.webp']],
    ['/', []],
  ])('%s has the segments %j', (path, segments) => {
    expect(pathSegments(path)).toEqual(segments);
  });

  it.each(['relative/a', '/a//b', '/a/./b', '/a/../b', '/a/', '/..', ''])('refuses %j', (path) => {
    expect(() => pathSegments(path)).toThrow();
  });

  it('names the parent folder', () => {
    expect(parentOf('/documents/a/b.webp')).toBe('/documents/a');
  });
});

describe('MemoryFileSystem', () => {
  it('writes into existing folders only, renames over an old file and keeps the index in step', async () => {
    const fs = new MemoryFileSystem();
    await expect(fs.write('/d/a.download', new Uint8Array(3))).rejects.toThrow('No such directory');
    await fs.createDirectory('/d');
    expect(await fs.write('/d/a.download', Promise.resolve(new Uint8Array(3)))).toBe(3);
    expect(fs.index.lengthOf('/d/a.download')).toBe(3);
    fs.seed('/d/a', 1);
    await fs.rename('/d/a.download', '/d/a');
    expect(fs.files.has('/d/a.download')).toBe(false);
    expect(fs.index.lengthOf('/d/a.download')).toBeNull();
    expect(fs.index.lengthOf('/d/a')).toBe(3);
    expect(await fs.length('/d/a')).toBe(3);
    await expect(fs.length('/d/a.download')).rejects.toThrow('No such file');
    expect(await fs.delete('/d/a')).toBe(true);
    expect(await fs.delete('/d/a')).toBe(false);
  });

  it('writes a stream', async () => {
    const fs = new MemoryFileSystem();
    await fs.createDirectory('/t');
    const body = new ReadableStream<Uint8Array>({
      start(controller) {
        controller.enqueue(new Uint8Array(5));
        controller.enqueue(new Uint8Array(7));
        controller.close();
      },
    });
    expect(await fs.write('/t/x', body)).toBe(12);
    expect(fs.files.get('/t/x')?.length).toBe(12);
  });
});
