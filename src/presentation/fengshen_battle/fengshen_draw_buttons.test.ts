/*
 * Checks how server button settings merge with the three built-in draw buttons, place by place;
 * `pick` reduces a button to the fields that the settings or its place decide.
 */
import { describe, expect, it } from 'vitest';
import { fengshenDrawButtons } from './fengshen_draw_buttons';

const pick = (configs: Record<string, unknown>[]) => fengshenDrawButtons(configs).map((b) => [b.label, b.drawCount, b.attackType, b.imageUrl]);

describe('fengshenDrawButtons', () => {
  it('keeps its own three buttons without server settings', () => {
    expect(pick([])).toEqual([
      ['浅翻一页', 1, 1, null],
      ['十连仙轴', 10, 2, null],
      ['广揭百卷', 100, 3, null],
    ]);
  });

  it('takes label, count and picture from the entry of each place; a missing third entry keeps the default', () => {
    expect(pick([{ name: '翻一页', drawCount: 2, imageUrl: 'https://img.example/a.png' }, { name: '十卷', drawCount: '20', imageUrl: '' }])).toEqual([
      ['翻一页', 2, 1, 'https://img.example/a.png'],
      ['十卷', 20, 2, null],
      ['广揭百卷', 100, 3, null],
    ]);
  });

  it.each([
    ['a text that is no number', 'abc'],
    ['zero', 0],
    ['a negative count', -5],
    ['a fraction', 1.5],
    ['a text of a fraction', '2.5'],
    ['an unsafe whole number', 2 ** 60],
    ['no count', undefined],
    ['a list', [3]],
  ])('keeps the default count for %s', (_label, drawCount) => {
    // The bad count sits in the second place, between an empty entry and an absent one, so [1, 10,
    // 100] shows each place falling back to its own default.
    expect(fengshenDrawButtons([{}, { name: 'x', drawCount }]).map((b) => b.drawCount)).toEqual([1, 10, 100]);
  });
});
