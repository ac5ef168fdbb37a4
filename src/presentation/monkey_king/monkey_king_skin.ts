// The Monkey King skin of the shared team-game design: its dialog themes and timings, rule
// dialog, leave confirmation, seat row, barriers and app id.
import { h } from 'preact';
import { GameRepository } from '../../data/repositories/game_repository';
import { Colors, colorToCss } from '../../platform/ui';
import { LUCKY_BAG_SEQUENCE, type ExchangeDialogTheme, type PrizeDialogTheme } from '../team_game/dialog_themes';
import { argb, type RankDialogTheme, type RecordsDialogTheme, type TeamDialogTheme } from '../team_game/list_dialog_themes';
import { RuleDialog, type RuleDialogLook } from '../team_game/rule_dialog';
import type { TeamGameSkin } from '../team_game/team_game_skin';
import type { TeamHeaderLook } from '../team_game/team_header';
import { NIGHT_BLUE_HEADER_LOOK, NIGHT_BLUE_LEAVE_LOOK, NIGHT_BLUE_RECORDS_COLOURS, NIGHT_BLUE_TEAM_COLOURS } from '../team_game/night_blue_look';

/**
 * Converted once to CSS strings because the theme fields below, including the text glow built from
 * `amber`, need strings.
 */
const amber = colorToCss(Colors.amber);
const amberAccent = colorToCss(Colors.amberAccent);
const orange = colorToCss(Colors.orange);

/**
 * Flight, shuffle and reveal settings come from `LUCKY_BAG_SEQUENCE`. Its position matters:
 * entries below the spread override it, while `background` and `bagPicture` above it would be
 * replaced if the sequence ever carried fields of those names.
 */
export const monkeyKingPrizeTheme: PrizeDialogTheme = {
  background: 'assets/images/bg_prize_result.webp',
  bagPicture: 'assets/images/ic_lucky_bag.png',
  ...LUCKY_BAG_SEQUENCE,
  totalLabel: { color: '#C8B38E', weight: 400 },
  totalValue: '#E040FB',
  revealCard: { fill: 'rgba(15,24,60,0.98)', border: amber, glow: 'rgba(255,193,7,0.3)', pictureBorder: amberAccent },
  item: {
    label: { color: '#fff', weight: 400 },
    price: { color: orange, weight: 400 },
    highlightedLabel: { color: amberAccent, weight: 700, glow: `0 0 4px ${amber}` },
    highlightedPrice: { color: orange, weight: 700 },
  },
  buttons: {
    kind: 'drawn',
    gap: 20,
    accept: { label: '确定收下', border: '#E2C48C', gradientTop: '#6A3B18', gradientBottom: '#9E6D38', labelColor: '#FFEEBC' },
    playAgain: { label: '再次开启', border: '#63A375', gradientTop: '#1D4D2C', gradientBottom: '#2E6F40', labelColor: '#E2FBE9' },
  },
};

export const monkeyKingExchangeTheme: ExchangeDialogTheme = {
  background: 'assets/images/bg_swap_dialog.webp',
  closeButton: 'assets/images/btn_saint_close.webp',
  trophyPicture: 'assets/images/ic_trophy.webp',
  coinPicture: 'assets/images/ic_gold_coin_large.png',
  priceCoinIcon: 'assets/images/ic_gold_coin.webp',
  buyButton: 'assets/images/btn_swap_buy.webp',
  awaitRecharge: false,
};

/**
 * The insets leave the text 300 - 32 - 32 = 236 wide and 380 - 75 - 30 = 275 high. The close
 * button ends at 8 + 28 = 36 from the top, clear of the text that starts at 75, so keep these
 * numbers in step when resizing.
 */
export const monkeyKingRuleLook: RuleDialogLook = {
  background: 'assets/images/bg_rule_dialog.webp',
  closeButton: 'assets/images/btn_saint_close.webp',
  width: 300,
  height: 380,
  radius: 16,
  close: { size: 28, top: 8, right: 8 },
  text: { left: 32, right: 32, top: 75, bottom: 30, color: '#fff', fontSize: 13 },
};



/**
 * Kept as a number because `argb` combines it with an opacity; plain white fields use the string
 * '#fff' instead.
 */
const WHITE = 0xffffffff;

/**
 * This is the shared object itself, not a copy. To change the header for Monkey King alone, spread
 * it into a new object, as the team and records themes do with their colours.
 */
export const monkeyKingHeaderLook: TeamHeaderLook = NIGHT_BLUE_HEADER_LOOK;

/**
 * The shared colours are spread first, so the Monkey King pictures and close button below win over
 * fields of the same name.
 */
export const monkeyKingTeamDialogTheme: TeamDialogTheme = {
  ...NIGHT_BLUE_TEAM_COLOURS,
  background: 'assets/images/bg_team.webp',
  createButton: 'assets/images/btn_create_team.webp',
  leaveButton: 'assets/images/btn_leave_team.webp',
  editButton: 'assets/images/btn_edit_team.webp',
  dissolveButton: 'assets/images/btn_dissolve_team.webp',
  close: { size: 16, top: 8, right: 8 },
  // Builds the rule dialog when called, with the content and fallback passed in then. `h` is used
  // because JSX cannot be written in a `.ts` file.
  ruleDialog: (ruleContent, fallback) => h(RuleDialog, { ruleContent, fallback, look: monkeyKingRuleLook }),
};


/**
 * `repository` holds the `GameRepository` class, not an instance. Both tab styles are bold, so
 * switching tabs changes the colours but not the weight of the label.
 */
export const monkeyKingRankDialogTheme: RankDialogTheme = {
  repository: GameRepository,
  background: 'assets/images/bg_rank_dialog.webp',
  close: { image: 'assets/images/btn_saint_close.webp', size: 28, top: 10, right: 10 },
  spinner: '#2F54EB',
  emptyText: argb(WHITE, 0.54),
  selectedTab: { background: '#2F54EB', color: '#fff', bold: true },
  unselectedTab: { background: '#384066', color: argb(WHITE, 0.6), bold: true },
  row: { background: '#1B2337' },
  avatarCircle: '#2A3350',
  avatarIcon: argb(WHITE, 0.7),
  name: '#fff',
  idLine: argb(WHITE, 0.54),
  topPlace: '#F5D154',
  otherPlace: argb(WHITE, 0.54),
  gapLine: '#FFA000',
};


/**
 * As in the team theme, fields after the spread take precedence over the shared colours.
 */
export const monkeyKingRecordsDialogTheme: RecordsDialogTheme = {
  ...NIGHT_BLUE_RECORDS_COLOURS,
  repository: GameRepository,
  background: 'assets/images/bg_records_dialog.webp',
  close: { image: 'assets/images/btn_saint_close.webp', size: 28, top: 8, right: 8 },
  gameLabel: '[大圣归来]',
  coinIcon: 'assets/images/ic_gold_coin.webp',
};

/**
 * Black at 60% opacity, used behind the exchange, team and leave dialogs.
 */
const DIM_BARRIER = 'rgba(0,0,0,0.6)';

/**
 * This one object is what `teamDialogLaunchers` turns into the page's launchers, and it takes the
 * themes defined in this module. `monkeyKingRuleLook` reaches the screen by two routes, as `rule`
 * here and through `ruleDialog` in the team theme, so an edit to it changes both.
 */
export const MONKEY_KING_SKIN: TeamGameSkin = {
  appId: 1,
  prize: monkeyKingPrizeTheme,
  exchange: monkeyKingExchangeTheme,
  team: monkeyKingTeamDialogTheme,
  rank: monkeyKingRankDialogTheme,
  records: monkeyKingRecordsDialogTheme,
  rule: monkeyKingRuleLook,
  leave: NIGHT_BLUE_LEAVE_LOOK,
  header: monkeyKingHeaderLook,
  // The rank, records and rule dialogs open over the default barrier.
  barriers: { exchange: DIM_BARRIER, team: DIM_BARRIER, leave: DIM_BARRIER },
};
