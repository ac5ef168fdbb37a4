/*
 * Checks the canvas helpers whose results are plain values: the capped screen density, the sprite
 * cache's build and eviction order, and the alpha handling of the two colour functions.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { argbCss, rgba, screenDensity, SpriteCache } from './index';

/**
 * The ratio is a global that the density cases overwrite, so it is put back after each test.
 */
const realRatio = globalThis.devicePixelRatio;
afterEach(() => {
  globalThis.devicePixelRatio = realRatio;
});

describe('screenDensity', () => {
  it.each([
    [undefined, 3, 1],
    [0.5, 3, 1],
    [2.75, 3, 2.75],
    [4, 3, 3],
    [4, 2, 2],
    [4, Infinity, 4],
  ])('a screen ratio of %s capped at %s gives %s', (ratio, max, expected) => {
    globalThis.devicePixelRatio = ratio as number;
    expect(screenDensity(max)).toBe(expected);
  });
});

describe('SpriteCache', () => {
  it('builds each key once, keeps a null build, and with a cap lets the oldest go first', () => {
    const builds: string[] = [];
    const cache = new SpriteCache<string>(2);
    const get = (key: string, value: string | null = key) =>
      cache.get(key, () => {
        builds.push(key);
        return value;
      });
    get('a');
    get('a');
    expect(get('none', null)).toBeNull();
    // This builder would return a string; getting null shows that the stored null counts as a hit.
    expect(get('none')).toBeNull();
    get('b');
    // 'b' pushed 'a' out of the two places, so 'a' is built a second time.
    get('a');
    expect(builds).toEqual(['a', 'none', 'b', 'a']);
    expect(cache.size).toBe(2);
  });
});

describe('colour texts', () => {
  it.each([
    ['rgba replaces the alpha', rgba(0x80ff0000, 0.5), argbCss(0xffff0000, 0.5)],
    ['argbCss scales it', argbCss(0x80ff0000, 0.5), rgba(0xffff0000, 0x80 / 255 / 2)],
  ])('%s', (_label, actual, expected) => {
    expect(actual).toBe(expected);
  });
});
