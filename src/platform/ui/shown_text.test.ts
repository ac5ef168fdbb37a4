/*
 * Checks where `clipShownText` cuts a text and that a short one passes unchanged.
 */
import { describe, expect, it } from 'vitest';
import { clipShownText } from './shown_text';

describe('clipShownText', () => {
  // The emoji takes two code units; with limit 5 the cut would split it, so it moves back to 4.
  it.each([
    ['a short text as it is', '余额不足', 5, '余额不足'],
    ['a text at the limit as it is', 'abcde', 5, 'abcde'],
    ['a long text cut with an ellipsis', 'abcdefgh', 5, 'abcde…'],
    ['never half an emoji', 'abcd🔥fg', 5, 'abcd…'],
  ])('%s', (_name, text, limit, shown) => {
    expect(clipShownText(text, limit)).toBe(shown);
  });

  it('cuts a megabyte to a few hundred characters', () => {
    expect(clipShownText('x'.repeat(1_000_000)).length).toBeLessThan(400);
  });
});
