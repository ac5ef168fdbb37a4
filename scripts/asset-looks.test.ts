/*
 * Checks the picture table in asset-looks against plain data, without a browser. The contrast
 * helpers are pinned to known ratios first, since the backdrop test then uses them to judge the
 * texts set on pictures. The asset manifest is the shared list of paths: each goes through
 * pictureOf for the word checks, and the text table and the gallery list are compared with it.
 */
import { readFileSync, statSync } from 'node:fs';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { contrast, pictureOf, requiredContrast, rgbOf, TEXTS_ON_PICTURES } from './asset-looks';

/**
 * filter(Boolean) drops the empty string after a final newline, which would otherwise become a
 * picture with an empty path.
 */
const manifest = readFileSync(join(__dirname, 'asset-paths.txt'), 'utf8').split('\n').filter(Boolean);

describe('contrast', () => {
  it.each([
    ['#000000', '#FFFFFF', 1, 21],
    ['#FFFFFF', '#FFFFFF', 1, 1],
    ['#777777', '#FFFFFF', 1, 4.48],
    // Dimmed white is blended over the backdrop first, as the browser paints it.
    ['#FFFFFF', '#000000', 0.38, 3.4],
  ])('%s on %s at %s reads %s:1', (text, backdrop, alpha, ratio) => {
    // One digit allows a difference below 0.05: white at 0.38 over black blends to grey 96.9,
    // luminance about 0.119, so (0.119 + 0.05) / 0.05 is about 3.39 and passes as 3.4.
    expect(contrast(rgbOf(text), rgbOf(backdrop), alpha)).toBeCloseTo(ratio, 1);
  });

  it('asks 4.5:1, or nearly the best any backdrop gives a colour too dim to reach it', () => {
    // On white this brown reaches about 5.6, and 95% of that is still above 4.5, so the cap
    // applies.
    expect(requiredContrast(rgbOf('#8C5D38'))).toBe(4.5);
    // Dimmed white does best on black, about 3.39, and 95% of that is about 3.22.
    expect(requiredContrast(rgbOf('#FFFFFF'), 0.38)).toBeCloseTo(3.2, 1);
  });
});

describe('texts that pages set on pictures', () => {
  it.each(TEXTS_ON_PICTURES.map((t) => [t.picture.replace('assets/images/', ''), t.text, t]))('%s: "%s" reads on every colour drawn under it', (_p, _t, t) => {
    const text = rgbOf(t.color);
    const need = requiredContrast(text, t.alpha);
    // A gradient passes only if its weakest stop does. An entry without alpha counts as opaque, by
    // the default in both helpers.
    for (const colour of t.backdrop) expect(contrast(text, rgbOf(colour), t.alpha), `${t.color} on ${colour}`).toBeGreaterThanOrEqual(need);
  });

  it('name pictures that are drawn', () => {
    expect(TEXTS_ON_PICTURES.map((t) => t.picture).filter((p) => !manifest.includes(p))).toEqual([]);
  });
});

describe('what the pictures show', () => {
  const pictures = manifest.map(pictureOf);

  it('no picture carries a Latin letter', () => {
    expect(pictures.filter((p) => /[A-Za-z]/.test(p.words)).map((p) => p.path)).toEqual([]);
  });

  it('every plain button picture shows the Chinese words of its action', () => {
    // The plus sign in the pattern also rejects empty words. Pictures with a special look are
    // exempt.
    const mute = pictures.filter((p) => p.kind === 'button' && !p.special && !/^[\u4e00-\u9fff]+$/.test(p.words));
    expect(mute.map((p) => p.path)).toEqual([]);
  });

  it.each([
    ['sugar/btn_accept_bg.webp', '收下'],
    ['duobao/btn_join.webp', '参与夺宝'],
    ['duobao/btn_accept.webp', '开心收下'],
    ['duobao/tag_record.webp', '夺宝记录'],
    ['sugar/tag_jielong.webp', '接龙'],
    ['yabao/btn_again.webp', '再来一次'],
    ['yabao/btn_think.webp', '再想想'],
    ['btn_swap_buy_now.webp', '立即购买'],
    ['witch_btn_leave_team.webp', '退出队伍'],
    // The Monkey King right column: ic_record opens the rank list, ic_setting the effects switch.
    ['ic_record.webp', '排行'],
    ['ic_setting.webp', '特效'],
    ['witch_setting.webp', '排行'],
    // Pictures that the page writes on, and pictures that are no button, carry no words.
    ['sugar/btn_main_bg.webp', ''],
    ['yabao/btn_join.webp', ''],
    ['duobao/period_tag.webp', ''],
    ['yabao_selected_bg.png', ''],
    ['yabao/mini_ui.webp', ''],
    ['fengshen_center_bg.webp', ''],
    ['ic_plus.webp', ''],
  ])('%s shows "%s"', (path, words) => {
    // Captions come from two tables: tag_record is a plate that takes its words from BUTTON_WORDS,
    // while ic_record gets its caption from ICON_LOOKS.
    expect(pictureOf(`assets/images/${path}`).words).toBe(words);
  });

  it.each([
    ['ic_gold_coin.webp', 'coin'],
    ['witch_swap_plus.webp', 'coin'],
    ['ic_trophy.webp', 'trophy'],
    ['ic_prize_diamond.webp', 'diamond'],
    ['yabao/ic_energy.png', 'energy'],
    ['yabao/ic_minus.webp', 'minus'],
    ['duobao/close.webp', 'close'],
    ['yabao/btn_shop.webp', 'shop'],
    ['pet5/pet5_team.webp', 'team'],
    ['ic_monkey_main.webp', 'king'],
    ['witch_monkey_main.webp', 'witch'],
    ['pet5/pet5_main_character.webp', 'pet'],
    ['ic_monkey_saint.png', 'saint'],
  ])('%s is drawn as a %s', (path, glyph) => {
    // The first matching pattern wins: witch_swap_plus is a coin because swap_plus stands before
    // plus in ICON_LOOKS.
    expect(pictureOf(`assets/images/${path}`).glyph).toBe(glyph);
  });
});

describe('the gallery list', () => {
  it('names every picture of the manifest as drawn last (npm run assets writes it)', () => {
    const listed = JSON.parse(readFileSync(join(__dirname, '../dev/host/gallery-pictures.json'), 'utf8')) as { path: string; bytes: number }[];
    // The order must match too, not just the set of paths.
    expect(listed.map((p) => p.path)).toEqual(manifest);
    const stale = listed.filter((p) => statSync(join(__dirname, '../public', p.path)).size !== p.bytes);
    expect(stale.map((p) => p.path)).toEqual([]);
  });
});
