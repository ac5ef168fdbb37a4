// What each packaged picture shows: its kind, size, game palette, glyph and (for a button that the
// page puts no text on) the Chinese words of its action; and the texts the pages set on pictures,
// with the colours the pictures must give them to read. Plain data, so that a unit test can check
// the contrast without a browser; scripts/draw-assets.ts draws from it.

export type Kind =
  | 'background'
  | 'panel'
  | 'plate'
  | 'button'
  | 'icon'
  | 'item'
  | 'figure'
  | 'badge'
  | 'seat'
  | 'mole'
  | 'hammer'
  | 'hole'
  | 'fog';

export type Glyph =
  | 'coin'
  | 'trophy'
  | 'diamond'
  | 'energy'
  | 'star'
  | 'plus'
  | 'minus'
  | 'close'
  | 'rule'
  | 'record'
  | 'rank'
  | 'team'
  | 'shop'
  | 'effect'
  | 'my'
  | 'streak'
  | 'saint'
  | 'gift'
  | 'crown'
  | 'ruby'
  | 'bag'
  | 'hourglass'
  | 'repeat'
  | 'king'
  | 'witch'
  | 'pet'
  | 'none';

/** One game's colours: deep and dark for bodies, mid for gradients, light for highlights, rim for edges. */
export interface Palette {
  deep: string;
  dark: string;
  mid: string;
  light: string;
  rim: string;
  accent: string;
}

export const PALETTES = {
  monkey: { deep: '#060b22', dark: '#121f4d', mid: '#2c48a6', light: '#dfe8ff', rim: '#ffc94a', accent: '#ff9f1c' },
  witch: { deep: '#120320', dark: '#2c0b48', mid: '#7a2cbf', light: '#f3e3ff', rim: '#e3b6ff', accent: '#ffd166' },
  fengshen: { deep: '#1c0b03', dark: '#46210a', mid: '#a8611e', light: '#ffeccb', rim: '#f4c25b', accent: '#ff7b39' },
  pet5: { deep: '#241000', dark: '#5a2a00', mid: '#e07b00', light: '#fff1dc', rim: '#ffd180', accent: '#ff5e7e' },
  duobao: { deep: '#160303', dark: '#420a0a', mid: '#b3261e', light: '#ffe9c4', rim: '#ffcf5a', accent: '#ff8a3d' },
  yabao: { deep: '#020716', dark: '#06183d', mid: '#0f4fa0', light: '#d8f6ff', rim: '#22e7ff', accent: '#8a5cff' },
  sugar: { deep: '#2a0417', dark: '#6a0e3a', mid: '#d63384', light: '#ffe3ef', rim: '#ffe082', accent: '#ff8fb8' },
  meadow: { deep: '#0d2410', dark: '#1f4d1f', mid: '#5a9e3a', light: '#e8f7c8', rim: '#ffe08a', accent: '#ffb74d' },
} satisfies Record<string, Palette>;

export type Game = keyof typeof PALETTES;

/** Light parchment: the panels on which a game sets dark brown texts. */
export const PARCHMENT = { top: '#fff8ea', bottom: '#f7e6c6', rim: '#c58b4a', edge: '#8b5e3c' };
/** Sugar's main button: pale enough for its muted brown "已参与，等待揭晓". */
export const SUGAR_MAIN = { top: '#fff9f3', bottom: '#ffeede', rim: '#f3b6cf' };
/** DuoBao's prize card and its picture box: dark enough for the bright red count line. */
export const DUOBAO_CARD = { top: '#1e0606', bottom: '#140303', rim: '#ffcf5a' };
/** DuoBao's period tag under its white "第…期". */
export const DUOBAO_PERIOD = { top: '#c62828', bottom: '#9a1515', rim: '#ffcf5a' };
/** Yabao's empty areas: as dark as the dimmed white of "暂无数据" needs. */
export const YABAO_EMPTY = { top: '#02050d', bottom: '#000104' };
/** Witch gift card: the name band (white) and the price band (dark brown). */
export const WITCH_GIFT = { top: '#3a1160', name: '#240a3d', price: '#fff3d6', rim: '#e3b6ff' };

export interface Picture {
  path: string;
  kind: Kind;
  width: number;
  height: number;
  game: Game;
  palette: Palette;
  glyph: Glyph;
  /** The Chinese words a button picture shows; empty for every other picture. */
  words: string;
  /** A look of its own for the pictures that carry page texts (see TEXTS_ON_PICTURES). */
  special: string;
  seed: number;
  grain: number;
}

function hash(text: string): number {
  let h = 2166136261;
  for (let i = 0; i < text.length; i++) h = Math.imul(h ^ text.charCodeAt(i), 16777619);
  return h >>> 0;
}

function gameOf(name: string): Game {
  if (name.startsWith('witch_')) return 'witch';
  if (name.startsWith('fengshen_')) return 'fengshen';
  if (name.startsWith('pet5/')) return 'pet5';
  if (name.startsWith('duobao/')) return 'duobao';
  if (name.startsWith('yabao')) return 'yabao';
  if (name.startsWith('sugar/')) return 'sugar';
  if (/^ic_(bg|dong|\dline_\d)\./.test(name)) return 'meadow';
  return 'monkey';
}

/**
 * Words of the button pictures that the pages put no text on: the fallback text the page names,
 * else its action (the aria label the page gives the control). Keyed by file name without the
 * game prefix.
 */
const BUTTON_WORDS: [RegExp, string][] = [
  [/create_team/, '创建队伍'],
  [/leave_team/, '退出队伍'],
  [/edit_team/, '编辑队伍'],
  [/dissolve_team/, '解散队伍'],
  [/swap_buy_now|yabao\/btn_buy_now/, '立即购买'],
  [/swap_buy|yabao\/btn_buy\./, '购买'],
  [/think_again|yabao\/btn_think/, '再想想'],
  [/play_again/, '再次开启'],
  // Pet5's accept picture also confirms an exchange, so it says only "确定".
  [/pet5_btn_accept/, '确定'],
  [/(fengshen|witch)_btn_accept/, '确定收下'],
  [/duobao\/btn_accept/, '开心收下'],
  [/sugar\/btn_accept_bg/, '收下'],
  [/duobao\/btn_join/, '参与夺宝'],
  [/duobao\/tag_record/, '夺宝记录'],
  [/sugar\/tag_jielong/, '接龙'],
  [/yabao\/btn_again/, '再来一次'],
  [/yabao\/btn_confirm/, '确定'],
  [/yabao\/btn_repeat/, '重复上轮'],
];

/** Round icon buttons: their glyph and the short caption under it (empty: an icon with no words). */
const ICON_LOOKS: [RegExp, Glyph, string][] = [
  [/close/, 'close', ''],
  [/swap_plus/, 'coin', ''],
  [/plus/, 'plus', ''],
  [/minus/, 'minus', ''],
  // The Monkey King right column opens the rank list from ic_record and the records from ic_record_entry.
  [/^ic_record\.|witch_setting|_rank\.|sugar\/btn_rank/, 'rank', '排行'],
  [/record_entry|fengshen_record|pet5_record|duobao\/btn_record|yabao\/btn_record|btn_saint_record/, 'record', '记录'],
  [/sugar\/btn_record/, 'record', '战绩'],
  [/btn_saint_my/, 'my', '我的'],
  [/_rule\.|btn_explain|btn_saint_rule/, 'rule', '规则'],
  // ic_setting and witch_record switch the effects on and off.
  [/ic_setting|witch_record|_effect\./, 'effect', '特效'],
  [/_team\./, 'team', '组队'],
  [/yabao\/btn_shop/, 'shop', '商城'],
  [/fengshen_avatar_saint/, 'saint', '奖池'],
  [/avatar_saint/, 'saint', ''],
  [/_my\./, 'my', ''],
  [/streak/, 'streak', ''],
];

const ITEM_GLYPHS: [RegExp, Glyph][] = [
  [/coin/, 'coin'],
  [/trophy/, 'trophy'],
  [/diamond/, 'diamond'],
  [/energy/, 'energy'],
  [/star/, 'star'],
  [/lucky_bag/, 'bag'],
  [/prize_gift/, 'gift'],
  [/crown/, 'crown'],
  [/ruby/, 'ruby'],
];

export function pictureOf(path: string): Picture {
  const name = path.replace(/^assets\/images\//, '');
  const file = name.split('/').pop()!;
  const game = gameOf(name);
  const base: Picture = { path, kind: 'icon', width: 120, height: 120, game, palette: PALETTES[game], glyph: 'none', words: '', special: '', seed: hash(path), grain: 0 };
  const words = BUTTON_WORDS.find(([re]) => re.test(name))?.[1] ?? '';

  if (file.endsWith('.gif')) return { ...base, kind: 'fog', width: 168, height: 96 };
  if (/monkey_main\.webp$/.test(file)) return { ...base, kind: 'figure', glyph: game === 'witch' ? 'witch' : 'king', width: 600, height: 768 };
  if (/main_character/.test(file)) return { ...base, kind: 'figure', glyph: 'pet', width: 300, height: 360 };
  if (/monkey_saint\.png$/.test(file)) return { ...base, kind: 'figure', glyph: 'saint', width: 144, height: 144 };
  if (file === 'ic_dong.webp') return { ...base, kind: 'hole', width: 120, height: 120 };
  if (/^ic_6line_\d/.test(file)) return { ...base, kind: 'hammer' };
  if (/^ic_[1-5]line_\d/.test(file)) return { ...base, kind: 'mole' };
  if (/rank_badge_\d/.test(file)) return { ...base, kind: 'badge', width: 72, height: 72 };
  if (file === 'empty_seat.webp') return { ...base, kind: 'seat', width: 88, height: 88 };

  // Pictures that pages set texts on: drawn to the colours of TEXTS_ON_PICTURES.
  if (name === 'sugar/btn_main_bg.webp') return { ...base, kind: 'button', special: 'sugar-main', width: 270 * 2, height: 52 * 2 };
  if (name === 'duobao/item_card_bg.webp') return { ...base, kind: 'panel', special: 'duobao-card', width: 340, height: 128 };
  if (name === 'duobao/card_item_bg.webp') return { ...base, kind: 'panel', special: 'duobao-box', width: 128, height: 128 };
  if (name === 'duobao/period_tag.webp') return { ...base, kind: 'plate', special: 'duobao-period', width: 120, height: 44 };
  if (name === 'witch_gift_frame.webp') return { ...base, kind: 'panel', special: 'witch-gift', width: 120, height: 180 };
  if (/witch_bg_(rank_dialog|prize_result)|fengshen_center_bg/.test(file)) return { ...base, kind: 'panel', special: 'parchment', width: 320, height: 400 };
  if (name === 'yabao/history_bg.webp') return { ...base, kind: 'plate', special: 'yabao-empty', width: 375, height: 72 };
  if (/yabao\/dialog_(records|shop|empty)_bg/.test(name)) return { ...base, kind: 'panel', special: 'yabao-empty', width: 320, height: 420 };
  if (name === 'yabao/btn_join.webp') return { ...base, kind: 'button', special: 'yabao-join', width: 270, height: 156 };
  if (name === 'yabao_selected_bg.png') return { ...base, kind: 'plate', special: 'yabao-lit', width: 128, height: 112 };
  if (name === 'yabao/btn_countdown.webp') return { ...base, kind: 'plate', special: 'yabao-countdown', glyph: 'hourglass', width: 180, height: 62 };

  if (words && !/tag_/.test(file)) return { ...base, kind: 'button', words, width: 240, height: 84 };
  if (/^((witch|fengshen|pet5)_)?bg\.webp$|monkey_main_bg|^ic_bg/.test(file)) return { ...base, kind: 'background', width: 360, height: 640 };
  const item = ITEM_GLYPHS.find(([re]) => re.test(file));
  if (item && !/swap_plus/.test(file)) return { ...base, kind: 'item', glyph: item[1], width: /large/.test(file) ? 160 : 96, height: /large/.test(file) ? 160 : 96 };
  if (/ranking_bg|tag_/.test(file)) return { ...base, kind: 'plate', words, width: 136, height: 44 };
  if (/bg|dialog|frame|card|mini_ui/.test(file)) return { ...base, kind: 'panel', width: 320, height: 400 };
  const icon = ICON_LOOKS.find(([re]) => re.test(name));
  if (icon) {
    const [, glyph, caption] = icon;
    // The Vozoduv menu's 42 by 52 buttons stand upright.
    const tall = /btn_saint_(my|rule|record)/.test(file);
    return { ...base, kind: 'icon', glyph, words: caption, width: 120, height: tall ? 148 : 120 };
  }
  return { ...base, kind: 'icon', glyph: 'star' };
}

// --- Texts that pages set on pictures ------------------------------------------------------------

/** A text a page sets on a picture: its colour (alpha for dimmed white) and the backdrop colours under it. */
export interface TextOnPicture {
  picture: string;
  text: string;
  color: string;
  alpha?: number;
  /** Every colour the drawing paints under the text (gradient stops of that area). */
  backdrop: string[];
}

const sugarMain = [SUGAR_MAIN.top, SUGAR_MAIN.bottom];
const duobaoCard = [DUOBAO_CARD.top, DUOBAO_CARD.bottom];
const parchment = [PARCHMENT.top, PARCHMENT.bottom];
const yabaoEmpty = [YABAO_EMPTY.top, YABAO_EMPTY.bottom];

export const TEXTS_ON_PICTURES: TextOnPicture[] = [
  { picture: 'assets/images/sugar/btn_main_bg.webp', text: '已参与，等待揭晓', color: '#8C5D38', backdrop: sugarMain },
  { picture: 'assets/images/duobao/item_card_bg.webp', text: '总数：', color: '#FF5252', backdrop: duobaoCard },
  { picture: 'assets/images/duobao/item_card_bg.webp', text: 'prize name', color: '#FFFFFF', backdrop: duobaoCard },
  { picture: 'assets/images/duobao/card_item_bg.webp', text: 'price', color: '#FFFFFF', backdrop: duobaoCard },
  { picture: 'assets/images/duobao/period_tag.webp', text: '第3期', color: '#FFFFFF', backdrop: [DUOBAO_PERIOD.top, DUOBAO_PERIOD.bottom] },
  { picture: 'assets/images/witch_bg_prize_result.webp', text: 'prize label', color: '#3E2723', backdrop: parchment },
  { picture: 'assets/images/witch_bg_prize_result.webp', text: 'highlighted price', color: '#B71C1C', backdrop: parchment },
  { picture: 'assets/images/witch_bg_prize_result.webp', text: '获得宝物总价值：', color: '#5D4037', backdrop: parchment },
  { picture: 'assets/images/witch_bg_rank_dialog.webp', text: 'rank rows', color: '#8B5E3C', backdrop: parchment },
  { picture: 'assets/images/fengshen_center_bg.webp', text: 'prize name', color: '#4A260E', backdrop: parchment },
  { picture: 'assets/images/witch_gift_frame.webp', text: 'gift name', color: '#FFFFFF', backdrop: [WITCH_GIFT.name] },
  { picture: 'assets/images/witch_gift_frame.webp', text: 'gift price', color: '#4A2E12', backdrop: [WITCH_GIFT.price] },
  { picture: 'assets/images/yabao/history_bg.webp', text: '暂无数据', color: '#FFFFFF', alpha: 0.38, backdrop: yabaoEmpty },
  { picture: 'assets/images/yabao/dialog_empty_bg.webp', text: '暂无开奖记录', color: '#FFFFFF', alpha: 0.38, backdrop: yabaoEmpty },
  { picture: 'assets/images/yabao/dialog_records_bg.webp', text: '暂无兑换记录', color: '#FFFFFF', alpha: 0.38, backdrop: yabaoEmpty },
  { picture: 'assets/images/yabao/dialog_shop_bg.webp', text: '暂无兑换商品', color: '#FFFFFF', alpha: 0.5, backdrop: yabaoEmpty },
  { picture: 'assets/images/yabao/btn_join.webp', text: '本次投注共…', color: '#93EFFF', backdrop: ['#1a0b4a', '#2a0f66'] },
];

// --- Contrast ------------------------------------------------------------------------------------

export function rgbOf(css: string): [number, number, number] {
  const hex = css.replace('#', '');
  const full = hex.length === 3 ? [...hex].map((c) => c + c).join('') : hex.slice(0, 6);
  return [0, 2, 4].map((i) => parseInt(full.slice(i, i + 2), 16)) as [number, number, number];
}

export function luminance([r, g, b]: readonly number[]): number {
  const lin = (v: number) => {
    const c = v / 255;
    return c <= 0.04045 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4;
  };
  return 0.2126 * lin(r) + 0.7152 * lin(g) + 0.0722 * lin(b);
}

/** The contrast ratio of a text colour (alpha-blended over the backdrop, as a browser does) against the backdrop. */
export function contrast(text: readonly number[], backdrop: readonly number[], alpha = 1): number {
  const shown = text.map((v, i) => v * alpha + backdrop[i] * (1 - alpha));
  const [a, b] = [luminance(shown), luminance(backdrop)];
  return (Math.max(a, b) + 0.05) / (Math.min(a, b) + 0.05);
}

/** The ratio a text must reach: 4.5, or nearly the best any backdrop allows when its dimmed colour cannot reach 4.5 at all. */
export function requiredContrast(text: readonly number[], alpha = 1): number {
  const best = Math.max(contrast(text, [0, 0, 0], alpha), contrast(text, [255, 255, 255], alpha));
  return Math.min(4.5, best * 0.95);
}
