/*
 * Pins down how rule HTML is reduced to plain text, including that tag matching is case-sensitive,
 * and when the fallback text takes its place.
 */
import { describe, expect, it } from 'vitest';
import { ruleDisplayText } from './rule_dialog';

describe('ruleDisplayText', () => {
  it.each([
    ['two paragraphs', '<p>一</p><p>二</p>', '一\n\n二'],
    ['blanks and breaks between paragraphs', '<p>一</p>\n  \n<p>二</p>', '一\n\n二'],
    ['line breaks inside stay, br tags go', '<p>一\n二<br/>三</p>', '一\n二三'],
    ['other tags removed, nbsp a blank', '<b>粗</b><span style="x">体</span>&nbsp;&nbsp;字', '粗体  字'],
    ['other entities stay', 'A &amp; B &lt;', 'A &amp; B &lt;'],
    ['capital paragraph tags run together', '<P>一</P><P>二</P>', '一二'],
  ])('%s', (_label, content, expected) => {
    expect(ruleDisplayText(content, '默认')).toBe(expected);
  });

  // Tags and `&nbsp;` are replaced before the trim, so markup without any words counts as empty
  // too.
  it.each([[''], ['<p></p><br>'], ['&nbsp; &nbsp;  ']])('%j shows the fallback', (content) => {
    expect(ruleDisplayText(content, '暂无组队规则')).toBe('暂无组队规则');
  });
});
