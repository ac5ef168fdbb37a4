// The pictures each game downloads, and the Fengshen aliases: plain data, no view code.
export const IMAGES = 'assets/images/';
const images = (names: string[]): string[] => names.map((n) => IMAGES + n);

export const FENGSHEN_ALIASES = new Map<string, string>(
  [
    ['fengshen_monkey_main_bg.webp', 'fengshen_bg.webp'],
    ['fengshen_monkey_main.webp', 'fengshen_center_bg.webp'],
    ['fengshen_bg_swap_inner_card.webp', 'fengshen_center_bg.webp'],
    ['fengshen_lucky_bag.png', 'fengshen_coin.webp'],
    ['fengshen_gold_coin.webp', 'fengshen_coin.webp'],
    ['fengshen_gold_coin_large.png', 'fengshen_coin.webp'],
    ['fengshen_trophy.webp', 'fengshen_coin.webp'],
    ['fengshen_swap_plus.webp', 'fengshen_coin.webp'],
    ['fengshen_close2.png', 'fengshen_close.webp'],
    ['fengshen_ranking_bg.png', 'fengshen_bg_rank_dialog.webp'],
    ['fengshen_btn_saint_rule.webp', 'fengshen_rule.webp'],
    ['fengshen_btn_saint_record.webp', 'fengshen_record.webp'],
  ].map(([from, to]) => [IMAGES + from, IMAGES + to]),
);

export const KEY_IMAGES = new Set(images(['ic_monkey_main.webp', 'witch_monkey_main.webp', 'fengshen_bg.webp', 'fengshen_center_bg.webp']));

export const ALWAYS_PACKAGED = new Set(
  images(['fengshen_btn_edit_team.webp', 'fengshen_btn_leave_team.webp', 'fengshen_btn_dissolve_team.webp', 'fengshen_btn_saint_my.webp']),
);

export const FENGSHEN_ASSETS = images([
  'fengshen_bg.webp', 'fengshen_center_bg.webp', 'fengshen_coin.webp', 'fengshen_close.webp', 'fengshen_btn_play_again.webp',
  'fengshen_btn_create_team.webp', 'fengshen_plus.webp', 'fengshen_bg_prize_result.webp', 'fengshen_btn_swap_think_again.webp',
  'fengshen_rank.webp', 'fengshen_bg_rank_dialog.webp', 'fengshen_effect.webp', 'fengshen_btn_accept.webp',
  'fengshen_btn_swap_buy_now.webp', 'fengshen_team.webp', 'fengshen_bg_team.webp', 'fengshen_rule.webp',
  'fengshen_bg_rule_dialog.webp', 'fengshen_record.webp', 'fengshen_bg_records_dialog.webp', 'fengshen_btn_swap_buy.webp',
  'fengshen_bg_swap_dialog.webp', 'fengshen_avatar_saint.webp', 'fengshen_bg_monkey_saint.webp', 'fengshen_btn_edit_team.webp',
  'fengshen_btn_leave_team.webp', 'fengshen_btn_dissolve_team.webp', 'fengshen_btn_saint_my.webp',
]);

export const WITCH_ASSETS = images([
  'witch_avatar_saint.webp', 'witch_bg.webp', 'witch_bg_monkey_saint.webp', 'witch_bg_prize_result.webp', 'witch_bg_rank_dialog.webp',
  'witch_bg_records_dialog.webp', 'witch_bg_rule_dialog.webp', 'witch_bg_swap_dialog.webp', 'witch_bg_swap_inner_card.webp',
  'witch_bg_team.webp', 'witch_btn_create_team.webp', 'witch_btn_dissolve_team.webp', 'witch_btn_edit_team.webp',
  'witch_btn_leave_team.webp', 'witch_btn_saint_close.webp', 'witch_btn_saint_my.webp', 'witch_btn_saint_record.webp',
  'witch_btn_saint_rule.webp', 'witch_btn_swap_buy.webp', 'witch_btn_swap_buy_now.webp', 'witch_btn_swap_think_again.webp',
  'witch_close2.png', 'witch_dong.webp', 'witch_gold_coin.webp', 'witch_gold_coin_large.png', 'witch_lucky_bag.png',
  'witch_monkey_main.webp', 'witch_monkey_main_bg.webp', 'witch_monkey_saint.png', 'witch_my.webp', 'witch_plus.webp',
  'witch_rank_badge_1.png', 'witch_rank_badge_2.png', 'witch_rank_badge_3.png', 'witch_ranking_bg.png', 'witch_record.webp',
  'witch_rule.webp', 'witch_setting.webp', 'witch_streak.webp', 'witch_swap_plus.webp', 'witch_team.webp', 'witch_trophy.webp',
  'witch_btn_accept.webp', 'witch_btn_play_again.webp',
]);

const LINE_IMAGES = [1, 2, 3, 4, 5, 6].flatMap((line) => [1, 2, 3].map((n) => `ic_${line}line_${n}.webp`));

export const MONKEY_KING_ASSETS = images([
  'ic_monkey_main_bg.webp', ...LINE_IMAGES, 'ic_avatar_saint.webp', 'ic_bg.webp', 'ic_dong.webp', 'ic_gold_coin.webp',
  'ic_monkey_main.webp', 'ic_my.webp', 'ic_plus.webp', 'ic_record.webp', 'ic_rule.webp', 'ic_setting.webp', 'ic_streak.webp',
  'ic_team.webp', 'ic_trophy.webp', 'bg_monkey_saint.webp', 'bg_prize_result.webp', 'bg_rank_dialog.webp',
  'bg_records_dialog.webp', 'bg_rule_dialog.webp', 'bg_swap_dialog.webp', 'bg_swap_inner_card.webp', 'bg_team.webp',
  'btn_create_team.webp', 'btn_dissolve_team.webp', 'btn_edit_team.webp', 'btn_leave_team.webp', 'btn_saint_close.webp',
  'btn_saint_my.webp', 'btn_saint_record.webp', 'btn_saint_rule.webp', 'btn_swap_buy.webp', 'btn_swap_buy_now.webp',
  'btn_swap_think_again.webp', 'close2.png', 'ic_gold_coin_large.png', 'ic_lucky_bag.png', 'ic_monkey_saint.png',
  'ic_swap_plus.webp', 'rank_badge_1.png', 'rank_badge_2.png', 'rank_badge_3.png', 'ranking_bg.png',
]);
