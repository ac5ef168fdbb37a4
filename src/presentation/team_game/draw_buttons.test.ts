/*
 * Checks how drawButtonSpecs turns server settings into draw buttons: the defaults for an empty
 * list, then names, counts and gradients by position.
 */
import { describe, expect, it } from 'vitest';
import { drawButtonSpecs } from './draw_buttons';

describe('drawButtonSpecs', () => {
  it('gives the three default buttons without settings', () => {
    expect(drawButtonSpecs([]).map((b) => [b.attackType, b.drawCount, b.name])).toEqual([
      [1, 1, '悟空一次'],
      [2, 10, '行者十连'],
      [3, 100, '圣佛百炼'],
    ]);
  });

  it('names unnamed settings by position and cycles the gradients', () => {
    // The text '10' checks that a count may arrive as a string. Five settings go past the three
    // defaults.
    const specs = drawButtonSpecs([{ drawCount: 1 }, { drawCount: '10' }, { drawCount: 100 }, { drawCount: 50 }, { name: '自定义', drawCount: 0 }]);
    expect(specs.map((b) => [b.attackType, b.drawCount, b.name])).toEqual([
      [1, 1, '悟空一次'],
      [2, 10, '行者十连'],
      [3, 100, '圣佛百炼'],
      [3, 50, '大闹50次'],
      [3, 1, '自定义'], // a count below 1 is read as 1
    ]);
    // Gradients repeat every three: 3 % 3 = 0 and 4 % 3 = 1.
    expect(specs[3].gradient).toEqual(specs[0].gradient);
    expect(specs[4].gradient).toEqual(specs[1].gradient);
  });
});
