// The Witch Secret skin of the shared team-game design: the Monkey King timings and colours with
// this game's pictures and close controls, a brown and red prize text scheme and a brown rank list.
import { h } from 'preact';
import { WitchRepository } from '../../data/repositories/witch_repository';
import { Colors, colorToCss } from '../../platform/ui';
import { LUCKY_BAG_SEQUENCE, type ExchangeDialogTheme, type PrizeDialogTheme } from '../team_game/dialog_themes';
import { argb, type CloseControlTheme, type RankDialogTheme, type RecordsDialogTheme, type TeamDialogTheme } from '../team_game/list_dialog_themes';
import { NIGHT_BLUE_HEADER_LOOK, NIGHT_BLUE_LEAVE_LOOK, NIGHT_BLUE_RECORDS_COLOURS, NIGHT_BLUE_TEAM_COLOURS } from '../team_game/night_blue_look';
import { RuleDialog, type RuleDialogLook } from '../team_game/rule_dialog';
import type { TeamGameSkin } from '../team_game/team_game_skin';

const amber = colorToCss(Colors.amber);
const amberAccent = colorToCss(Colors.amberAccent);

/**
 * One picture serves all the close controls here; only their size and place differ between
 * dialogs.
 */
const WITCH_CLOSE = 'assets/images/witch_close.webp';
/** The close control of the rank, records and rule dialogs: larger than the Monkey King one. */
const WITCH_LIST_CLOSE: CloseControlTheme = { image: WITCH_CLOSE, size: 32, top: 10, right: 10 };

/**
 * A number with alpha in the top byte, so it goes through argb() before use as a CSS colour; the
 * two colours below are CSS strings already. The rank list repeats this brown with lower alpha
 * bytes, such as 0x33, which is 51/255 or 20% opaque, so a change of the brown has to be made
 * there too.
 */
const BROWN = 0xff8b5e3c;
const DARK_BROWN = '#5D4037';
const DEEP_ORANGE = '#D84315';

/**
 * The order of the keys matters: those written after the LUCKY_BAG_SEQUENCE spread win over keys
 * of the same name inside it, while the two pictures before it would lose to them.
 */
export const witchPrizeTheme: PrizeDialogTheme = {
  background: 'assets/images/witch_bg_prize_result.webp',
  bagPicture: 'assets/images/witch_lucky_bag.png',
  ...LUCKY_BAG_SEQUENCE,
  totalLabel: { color: DARK_BROWN, weight: 600 },
  totalValue: DEEP_ORANGE,
  revealCard: { fill: 'rgba(15,24,60,0.98)', border: amber, glow: 'rgba(255,193,7,0.3)', pictureBorder: amberAccent },
  item: {
    label: { color: '#3E2723', weight: 700 },
    price: { color: DEEP_ORANGE, weight: 600 },
    highlightedLabel: { color: DEEP_ORANGE, weight: 700, glow: '0 0 2px rgba(255,255,255,0.7)' },
    highlightedPrice: { color: '#B71C1C', weight: 700 },
  },
  buttons: {
    kind: 'picture',
    accept: 'assets/images/witch_btn_accept.webp',
    playAgain: 'assets/images/witch_btn_play_again.webp',
    width: 110,
    height: 38,
    gap: 20,
  },
};

/**
 * awaitRecharge is set here for the exchange dialog and separately in the skin's drawCheck, so
 * changing one leaves the other as it is.
 */
export const witchExchangeTheme: ExchangeDialogTheme = {
  background: 'assets/images/witch_bg_swap_dialog.webp',
  closeButton: WITCH_CLOSE,
  trophyPicture: 'assets/images/witch_trophy.webp',
  coinPicture: 'assets/images/witch_swap_plus.webp',
  priceCoinIcon: 'assets/images/witch_swap_plus.webp',
  buyButton: 'assets/images/witch_btn_swap_buy.webp',
  awaitRecharge: true,
};

/**
 * The repository is the class itself, not an instance, which is why this module imports it as a
 * value and not as a type.
 */
export const witchRankDialogTheme: RankDialogTheme = {
  repository: WitchRepository,
  background: 'assets/images/witch_bg_rank_dialog.webp',
  close: WITCH_LIST_CLOSE,
  spinner: argb(BROWN),
  emptyText: DARK_BROWN,
  selectedTab: { background: argb(BROWN), color: '#FFF8E1', bold: true },
  unselectedTab: { background: argb(0x338b5e3c), color: DARK_BROWN, bold: true },
  row: { background: argb(0x228b5e3c) },
  avatarCircle: argb(0x448b5e3c),
  avatarIcon: '#8D6E63',
  name: '#3E2723',
  idLine: '#8D6E63',
  topPlace: DEEP_ORANGE,
  otherPlace: DARK_BROWN,
  gapLine: DEEP_ORANGE,
};

/**
 * The close control's size and place repeat the numbers of WITCH_LIST_CLOSE instead of reading
 * them, so keep the two in step. Taken as insets, the text edges leave 300 - 2 × 32 = 236 px of
 * width and 380 - 75 - 30 = 275 px of height.
 */
export const witchRuleLook: RuleDialogLook = {
  background: 'assets/images/witch_bg_rule_dialog.webp',
  closeButton: WITCH_CLOSE,
  width: 300,
  height: 380,
  radius: 16,
  close: { size: 32, top: 10, right: 10 },
  text: { left: 32, right: 32, top: 75, bottom: 30, color: '#fff', fontSize: 13 },
};

/**
 * The night blue colours are spread first so that the fields below win. The close control stands 8
 * px from the corner here, not 10, and therefore does not use WITCH_LIST_CLOSE.
 */
export const witchTeamDialogTheme: TeamDialogTheme = {
  ...NIGHT_BLUE_TEAM_COLOURS,
  background: 'assets/images/witch_bg_team.webp',
  createButton: 'assets/images/witch_btn_create_team.webp',
  leaveButton: 'assets/images/witch_btn_leave_team.webp',
  editButton: 'assets/images/witch_btn_edit_team.webp',
  dissolveButton: 'assets/images/witch_btn_dissolve_team.webp',
  close: { image: WITCH_CLOSE, size: 32, top: 8, right: 8 },
  // Built with h() because a .ts file cannot hold JSX. It passes the same look that the skin gives
  // as its rule entry, so a change to witchRuleLook reaches both.
  ruleDialog: (ruleContent, fallback) => h(RuleDialog, { ruleContent, fallback, look: witchRuleLook }),
};

export const witchRecordsDialogTheme: RecordsDialogTheme = {
  ...NIGHT_BLUE_RECORDS_COLOURS,
  repository: WitchRepository,
  background: 'assets/images/witch_bg_records_dialog.webp',
  close: WITCH_LIST_CLOSE,
  gameLabel: '[vavi]',
  coinIcon: 'assets/images/witch_gold_coin.webp',
};

/**
 * Black at 60% opacity, shared by the three dialogs named under barriers.
 */
const DIM_BARRIER = 'rgba(0,0,0,0.6)';

/**
 * Gathers the themes above into the one object that the dialog launchers are bound to. It reads
 * those constants while the module loads, so it has to stay below them: a const used before its
 * declaration throws. The leave and header looks are the night blue ones, unchanged, so editing
 * them at their source changes this game too.
 */
export const WITCH_SECRET_SKIN: TeamGameSkin = {
  appId: 1,
  prize: witchPrizeTheme,
  exchange: witchExchangeTheme,
  team: witchTeamDialogTheme,
  rank: witchRankDialogTheme,
  records: witchRecordsDialogTheme,
  rule: witchRuleLook,
  leave: NIGHT_BLUE_LEAVE_LOOK,
  header: NIGHT_BLUE_HEADER_LOOK,
  // The rank, records and rule dialogs open over the default barrier, as in the Monkey King game.
  barriers: { exchange: DIM_BARRIER, team: DIM_BARRIER, leave: DIM_BARRIER },
  drawCheck: { awaitRecharge: true },
};
