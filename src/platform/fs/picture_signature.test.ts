import { describe, expect, it } from 'vitest';
import { isPictureOfNamedFormat } from './picture_signature';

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
