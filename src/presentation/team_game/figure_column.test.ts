/*
 * Checks the figure's scale for rooms lower than, equal to and far higher than the figure, and for
 * a room of height 0.
 */
import { describe, expect, it } from 'vitest';
import { figureScale } from './figure_column';

describe('figureScale', () => {
  it.each([
    ['a short room shrinks the figure to it', 182, 320, 182 / 320],
    ['a room as high as the figure keeps it', 320, 320, 1],
    ['a tall room grows it at most by a fifth', 600, 320, 1.2],
    ['a room not laid out yet keeps the figure', 0, 320, 1],
  ])('%s', (_label, room, natural, scale) => {
    expect(figureScale(room, natural)).toBeCloseTo(scale, 9);
  });
});
