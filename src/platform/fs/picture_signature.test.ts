/*
 * Tests the signature check as a plain function on whole byte arrays and as a stream that bytes
 * pass through. The stream cases feed chosen chunks through one helper, which reports the bytes
 * that came out, the failure message and the counted length, so that split signatures, short
 * bodies and minimum sizes fit in one table.
 */
import { describe, expect, it } from 'vitest';
import { checkPicture, isPictureOfNamedFormat } from './picture_signature';

/**
 * Strings give one byte per character and arrays give raw bytes, so bytes([0x89], 'PNG') is 89 50
 * 4e 47.
 */
const bytes = (...parts: (string | number[])[]) =>
  new Uint8Array(parts.flatMap((p) => (typeof p === 'string' ? [...p].map((c) => c.charCodeAt(0)) : p)));

describe('isPictureOfNamedFormat', () => {
  it.each([
    ['a.webp', bytes('RIFF', [1, 2, 3, 4], 'WEBPVP8 '), true],
    ['a.webp', bytes('RIFF', [1, 2, 3, 4], 'AVI '), false],
    ['a/b.PNG', bytes([0x89], 'PNG', [0x0d, 0x0a, 0x1a, 0x0a, 0]), true],
    ['a.png', bytes('<!doctype html><html>'), false],
    ['a.gif', bytes('GIF89a', [1, 0]), true],
    ['a.gif', bytes('GIF8'), false],
    ['a.jpg', bytes([0xff, 0xd8, 0xff, 0xe0]), true],
    ['a.webp', bytes(''), false],
    ['a.bin', bytes('anything'), true],
  ])('%s with %j: %s', (path, data, expected) => {
    expect(isPictureOfNamedFormat(path, data)).toBe(expected);
  });
});

describe('checkPicture', () => {
  // Sixteen bytes, of which the check needs twelve: cut at 3 and 9, the head has 3, then 9 bytes,
  // and is complete only with the last chunk.
  const webp = [...'RIFF\0\0\0\0WEBPVP8 '].map((c) => c.charCodeAt(0));
  const html = [...'<!doctype html><p>portal</p>'].map((c) => c.charCodeAt(0));

  /** Passes `chunks` through the check; what came out, or the failure. */
  async function run(path: string, minimum: number, chunks: number[][]): Promise<{ out: number; error: string | null; length: number }> {
    const check = checkPicture(path, minimum);
    const source = new ReadableStream<Uint8Array>({
      start(controller) {
        for (const c of chunks) controller.enqueue(new Uint8Array(c));
        controller.close();
      },
    });
    let out = 0;
    try {
      await source.pipeThrough(check.stream).pipeTo(new WritableStream({ write: (c) => void (out += c.length) }));
    } catch (e) {
      // The pipe must reject with the very error object that failure() keeps, not a wrapped one.
      expect(e).toBe(check.failure());
    }
    return { out, error: check.failure()?.message ?? null, length: check.length() };
  }

  it.each<[string, string, number, number[][], string | null]>([
    ['a picture in one chunk', 'a.webp', 1, [webp, new Array(100).fill(0)], null],
    ['a signature split over chunks', 'a.webp', 1, [webp.slice(0, 3), webp.slice(3, 9), webp.slice(9)], null],
    ['a page in place of a picture', 'a.webp', 1, [html], 'downloaded file is not a picture of its format'],
    ['a body shorter than the signature', 'a.webp', 1, [webp.slice(0, 5)], 'downloaded file is not a picture of its format'],
    ['an empty body', 'a.webp', 1, [], 'downloaded file is incomplete'],
    ['a picture below its minimum', 'ic_monkey_main.webp', 102_400, [webp, new Array(50_000).fill(0)], 'downloaded file is incomplete'],
    ['a picture at its minimum', 'ic_monkey_main.webp', 102_400, [webp, new Array(102_400 - webp.length).fill(0)], null],
    ['a file of a format without a signature', 'a.bin', 1, [html], null],
  ])('%s', async (_case, path, minimum, chunks, expected) => {
    const result = await run(path, minimum, chunks);
    expect(result.error).toBe(expected);
    // The length counts bytes as they enter, a refused chunk included: the HTML page passes
    // nothing on, yet its 28 bytes are counted.
    expect(result.length).toBe(chunks.reduce((n, c) => n + c.length, 0));
  });

  it('fails a page at its first chunk, before the rest has come', async () => {
    const check = checkPicture('a.png', 1);
    const writer = check.stream.writable.getWriter();
    // The readable side has to be drained, or the write would wait on backpressure. Its own
    // rejection is swallowed, as the writer's is the one under test.
    void check.stream.readable.pipeTo(new WritableStream()).catch(() => {});
    // The page is longer than the twelve bytes needed, so this write decides although the writer
    // is never closed.
    await expect(writer.write(new Uint8Array(html))).rejects.toThrow('not a picture');
    expect(check.failure()?.message).toBe('downloaded file is not a picture of its format');
  });
});
