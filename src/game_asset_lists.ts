// The asset packs, one table row each: the cache folder, the routes that start with it, the
// pictures it downloads, its key pictures and minimum sizes, and what is always shown packaged.
// Plain data, no view code: the asset manager and the route table both read it.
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

export type FolderName = 'game_assets' | 'witch_assets' | 'fengshen_assets';

export interface AssetPack {
  /** The cache folder under the documents directory. */
  readonly folder: FolderName;
  /** A packaged path belongs to the pack whose marker it contains; the pack without one takes the rest. */
  readonly marker: string | null;
  /** Routes whose start downloads the pack's missing pictures before the page is shown. */
  readonly routes: readonly string[];
  /** The pictures it downloads, in order. */
  readonly files: readonly string[];
  /** Downloaded before the others. */
  readonly keyImages: readonly string[];
  /** Smallest usable size of a picture, by the end of its path; others need 1 byte. */
  readonly minimumBytes: Readonly<Record<string, number>>;
  /** Shown from the packaged file even when a cache file exists: every picture of the pack, or these. */
  readonly alwaysPackaged: true | readonly string[];
  /** A packaged picture counts as present, so that the start does not download it. */
  readonly packagedCountsAsPresent: boolean;
  /** Without a documents directory the pack fails (true) or uses the temporary directory. */
  readonly needsDocuments: boolean;
}

const FENGSHEN_ROUTES = ['fengshen_battle', 'fengshen', 'fengshen_zhizhan', 'fengshen_war', 'fengshenzhizhan_pet4'];

export const ASSET_PACKS: readonly AssetPack[] = [
  {
    folder: 'fengshen_assets',
    marker: 'fengshen_',
    routes: FENGSHEN_ROUTES,
    files: FENGSHEN_ASSETS,
    keyImages: images(['fengshen_bg.webp', 'fengshen_center_bg.webp']),
    minimumBytes: {},
    alwaysPackaged: images(['fengshen_btn_edit_team.webp', 'fengshen_btn_leave_team.webp', 'fengshen_btn_dissolve_team.webp', 'fengshen_btn_saint_my.webp']),
    packagedCountsAsPresent: true,
    needsDocuments: false,
  },
  {
    folder: 'witch_assets',
    marker: 'witch_',
    routes: ['witch_secret'],
    files: WITCH_ASSETS,
    keyImages: images(['witch_monkey_main.webp']),
    minimumBytes: { 'witch_monkey_main.webp': 51_200 },
    alwaysPackaged: true,
    packagedCountsAsPresent: false,
    needsDocuments: false,
  },
  {
    // Pet5's pictures are packaged only; its cache would be the game folder.
    folder: 'game_assets',
    marker: 'pet5',
    routes: [],
    files: [],
    keyImages: [],
    minimumBytes: {},
    alwaysPackaged: true,
    packagedCountsAsPresent: false,
    needsDocuments: true,
  },
  {
    folder: 'game_assets',
    marker: null,
    routes: ['monkey_king', 'new_game'],
    files: MONKEY_KING_ASSETS,
    keyImages: images(['ic_monkey_main.webp']),
    minimumBytes: { 'ic_monkey_main.webp': 102_400 },
    alwaysPackaged: [],
    packagedCountsAsPresent: false,
    needsDocuments: true,
  },
];

/** The pack of every path without a marker, and of a route without a pack of its own. */
export const DEFAULT_ASSET_PACK = ASSET_PACKS.find((p) => p.marker === null)!;

/** The pack a route starts with, or null for a route that downloads nothing. */
export function assetPackOfRoute(route: string | null | undefined): AssetPack | null {
  if (route == null) return null;
  return ASSET_PACKS.find((p) => p.routes.includes(route)) ?? null;
}

/** The cache folder of a route: its pack's, else the game folder. */
export function folderOfRoute(route: string | null | undefined): FolderName {
  return (assetPackOfRoute(route) ?? DEFAULT_ASSET_PACK).folder;
}

/** The pack a (resolved) picture path belongs to. */
export function assetPackOfPath(path: string): AssetPack {
  return ASSET_PACKS.find((p) => p.marker !== null && path.includes(p.marker)) ?? DEFAULT_ASSET_PACK;
}

export const KEY_IMAGES = new Set(ASSET_PACKS.flatMap((p) => p.keyImages));

/** Whether a (resolved) picture is always shown from the packaged file. */
export function isAlwaysPackaged(path: string): boolean {
  return ASSET_PACKS.some((p) => (p.alwaysPackaged === true ? p.marker !== null && path.includes(p.marker) : p.alwaysPackaged.includes(path)));
}

/** The smallest usable size of a picture. */
export function minimumBytesOf(path: string): number {
  for (const pack of ASSET_PACKS) for (const [end, bytes] of Object.entries(pack.minimumBytes)) if (path.endsWith(end)) return bytes;
  return 1;
}
