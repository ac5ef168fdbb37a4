/*
 * Checks the icon helpers against the installed font, the source tree and the rendered DOM. One
 * pair of tests reads files from disk: names in `ICON_NAMES` must exist in the font's codepoint
 * list, and names written literally in the sources must be in `ICON_NAMES`. Together they tie a
 * name used in a component to a glyph that can be drawn. The remaining tests render `Icon` for
 * known and unknown names and compare colour constants and their CSS form with exact values.
 */
import { readFileSync, readdirSync } from 'node:fs';
import { join, relative } from 'node:path';
import { render } from '@testing-library/preact';
import { describe, expect, it } from 'vitest';
import { captureLogs } from '../log/debug_print';
import { Colors, colorToCss, withOpacity } from './colors';
import { Icon, iconGlyph } from './icon';
import { ICON_NAMES } from './icon_names';

const root = join(__dirname, '../../..');

/**
 * Collects the quoted keys of lines shaped like `"name": hex,`; the multiline flag lets `^` and
 * `$` match at each line.
 */
function fontNames(): Set<string> {
  const scss = readFileSync(join(root, 'node_modules/material-icons/css/_codepoints.scss'), 'utf8');
  return new Set([...scss.matchAll(/^\s*"([a-z0-9_]+)":\s*[0-9a-f]+,?$/gm)].map((m) => m[1]));
}

/**
 * Walks the directory recursively and leaves out test files, because this one renders an unlisted
 * name on purpose and would otherwise be reported.
 */
function sourceFiles(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((e) =>
    e.isDirectory() ? sourceFiles(join(dir, e.name)) : /\.tsx?$/.test(e.name) && !/\.test\./.test(e.name) ? [join(dir, e.name)] : [],
  );
}

describe('icon names', () => {
  it('every listed name has a glyph in the font', () => {
    const font = fontNames();
    // If the pattern stopped fitting the font's file, this fails first, before the next line
    // reports nearly every icon as missing.
    expect(font.size).toBeGreaterThan(1000);
    // The style suffix is stripped by `iconGlyph` before the lookup, so `card_giftcard_rounded` is
    // searched as `card_giftcard`.
    expect(ICON_NAMES.filter((n) => !font.has(iconGlyph(n).glyph))).toEqual([]);
  });

  it('every icon name written in the sources is listed', () => {
    const listed = new Set(ICON_NAMES);
    const unlisted: string[] = [];
    for (const file of sourceFiles(join(root, 'src'))) {
      const text = readFileSync(file, 'utf8');
      // Literal names, also inside an expression such as name={on ? 'lock' : 'lock_open'}.
      const expressions = [...text.matchAll(/<Icon\s+name=\{([^}]*)\}/g)].map((m) => m[1]).join(' ');
      // Each pattern keeps the name in group 1, which the loop below relies on. A quoted lowercase
      // word in a `name={...}` expression counts as an icon name even if it is only compared
      // there.
      const uses = [
        ...text.matchAll(/<Icon\s+name="([^"]+)"/g),
        ...expressions.matchAll(/'([a-z0-9_]+)'/g),
        ...text.matchAll(/h\(Icon,\s*\{\s*name:\s*'([^']+)'/g),
        ...text.matchAll(/\bicon:\s*'([a-z0-9_]+)'/g),
      ];
      for (const m of uses) if (!listed.has(m[1])) unlisted.push(`${relative(root, file)}: ${m[1]}`);
    }
    expect(unlisted).toEqual([]);
  });

  // The last two rows differ by one letter: `person_outline` lacks the `_outlined` suffix, so it
  // stays whole in the filled font.
  it.each([
    ['emoji_events', 'material-icons', 'emoji_events'],
    ['card_giftcard_rounded', 'material-icons-round', 'card_giftcard'],
    ['person_outlined', 'material-icons-outlined', 'person'],
    ['person_outline', 'material-icons', 'person_outline'],
  ])('%s is drawn as %s "%s"', (name, className, glyph) => {
    const { container } = render(<Icon name={name} size={18} color={Colors.amber} />);
    const span = container.querySelector('span')!;
    expect([span.className, span.dataset.glyph, span.textContent, span.style.fontSize, span.style.color]).toEqual([
      `${className} ui-icon`,
      glyph,
      '',
      '18px',
      'rgb(255, 193, 7)',
    ]);
  });

  it('an unknown name is drawn empty with a log line, never as letters', () => {
    const logs = captureLogs();
    const { container } = render(<Icon name="emoji_event" />);
    logs.stop();
    expect(container.textContent).toBe('');
    expect(logs.lines).toEqual(['Icon: "emoji_event" is not in ICON_NAMES; drawn empty']);
  });
});

describe('Colors', () => {
  it.each([
    [Colors.amber, 0xffffc107],
    [Colors.amberAccent, 0xffffd740],
    [Colors.orangeAccent, 0xffffab40],
    [Colors.red, 0xfff44336],
    [Colors.redAccent, 0xffff5252],
    [Colors.yellowAccent, 0xffffff00],
    [Colors.pinkAccent, 0xffff4081],
    [Colors.amber200, 0xffffe082],
    [Colors.amber800, 0xffff8f00],
    [Colors.orange300, 0xffffb74d],
    [Colors.orange700, 0xfff57c00],
    [Colors.deepOrange900, 0xffbf360c],
    [Colors.yellow100, 0xfffff9c4],
    [Colors.grey, 0xff9e9e9e],
    [Colors.black54, 0x8a000000],
    [Colors.white70, 0xb3ffffff],
  ])('%i is %i', (actual, expected) => {
    expect(actual).toBe(expected);
  });

  // The top byte is alpha: 0x8a is 138, and 138 / 255 rounds to 0.541.
  it.each([
    [Colors.black54, 'rgba(0,0,0,0.541)'],
    [Colors.amberAccent, 'rgba(255,215,64,1)'],
    [Colors.transparent, 'rgba(0,0,0,0)'],
    [withOpacity(0xff5d9fe6, 0.4), 'rgba(93,159,230,0.4)'],
  ])('colorToCss(%i) is %s', (argb, css) => {
    expect(colorToCss(argb)).toBe(css);
  });
});
