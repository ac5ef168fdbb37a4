// The Fengshen battle skin of the shared team-game design: brown and gold dialog themes, its
// timings of the prize result, rule dialog, leave confirmation, seat look, barriers and app id.
import { h } from 'preact';
import { FengshenRepository } from '../../data/repositories/fengshen_repository';
import { Curves } from '../../platform/animation';
import { Colors, colorToCss } from '../../platform/ui';
import { TEAM_PLACEHOLDER_PICTURES, type ExchangeDialogTheme, type PrizeDialogTheme } from '../team_game/dialog_themes';
import { argb, type RankDialogTheme, type RecordsDialogTheme, type TeamDialogTheme } from '../team_game/list_dialog_themes';
import { RuleDialog } from '../team_game/rule_dialog';
import type { TeamGameSkin } from '../team_game/team_game_skin';
import type { LeaveConfirmLook, SeatLook, TeamHeaderLook } from '../team_game/team_header';
import { fengshenRuleLook } from './rule_dialog';

/**
 * These colours are used in two forms: the strings stand in the themes as they are, while the
 * numeric DARK, LINE and EDGE go through argb, which also takes an opacity. That lets one shade
 * serve at several strengths, such as LINE at 0.2, 0.25, 0.5 and full.
 */
const GOLD = '#FFD56B';
const PALE = '#FFEEBC';
const SAND = '#C8B38E';
const BROWN = '#8E4B16';
const DARK = 0xff3e2713;
const LINE = 0xffd4a35a;
const EDGE = 0xffdc9e3f;
const COIN = 'assets/images/fengshen_coin.webp';

/**
 * Both tab looks carry a 1px border, so choosing a tab does not change its outer size through the
 * border. The team, rank and records themes share these objects, so an edit here reaches all
 * three; a theme that needs a difference spreads a copy instead.
 */
const selected = { background: BROWN, border: `1px solid ${argb(EDGE)}`, color: PALE, bold: true };
const unselected = { background: argb(DARK, 0.6), border: `1px solid ${argb(0x33c7b199)}`, color: SAND, bold: false };
/**
 * One look for the search field, the team cards, the own-team panel and the team dialog's rank
 * rows. It differs from `row` below only in its border, 1px against 0.8px, so a change of fill has
 * to be made in both to keep them alike.
 */
const card = { background: argb(DARK, 0.65), border: `1px solid ${argb(LINE, 0.25)}` };
const row = { background: argb(DARK, 0.65), border: `0.8px solid ${argb(LINE, 0.25)}` };

/**
 * The bag flies out and back in 650 ms each way. easeOutBack runs a little past its end value
 * before settling, so the bag overshoots on the way out, while easeInOut brings it back without
 * overshoot.
 */
export const fengshenPrizeTheme: PrizeDialogTheme = {
  background: 'assets/images/fengshen_bg_prize_result.webp',
  bagPicture: COIN,
  bagName: '神秘福袋',
  placeholderPictures: TEAM_PLACEHOLDER_PICTURES,
  flightOutMs: 650,
  flightOutCurve: Curves.easeOutBack,
  flightBackMs: 650,
  flightBackCurve: Curves.easeInOut,
  flightScale: 2.0,
  shuffleTicks: 12,
  // The field takes a function, and this one returns 90 whatever it is called with, so the shuffle
  // keeps an even pace; twelve ticks at one delay each come to 1080 ms.
  shuffleDelayMs: () => 90,
  shuffle: 'prizes',
  flightPathShowsBag: true,
  revealMs: 1600,
  totalLabel: { color: SAND, weight: 400 },
  totalValue: GOLD,
  revealCard: { fill: 'rgba(36,21,15,0.98)', border: GOLD, glow: 'rgba(255,213,107,0.3)', pictureBorder: GOLD },
  item: {
    label: { color: '#fff', weight: 400 },
    price: { color: colorToCss(Colors.orange), weight: 400 },
    highlightedLabel: { color: colorToCss(Colors.amberAccent), weight: 700, glow: `0 0 4px ${colorToCss(Colors.amber)}` },
    highlightedPrice: { color: colorToCss(Colors.orange), weight: 700 },
  },
  buttons: {
    kind: 'picture',
    accept: 'assets/images/fengshen_btn_accept.webp',
    playAgain: 'assets/images/fengshen_btn_play_again.webp',
    width: 104,
    height: 38,
    gap: 16,
  },
};

/**
 * The coin picture and the price icon are the same asset, named twice because the theme has a
 * field for each. The awaitRecharge flag here is separate from the one under drawCheck in
 * FENGSHEN_SKIN, so changing one leaves the other as it was.
 */
export const fengshenExchangeTheme: ExchangeDialogTheme = {
  background: 'assets/images/fengshen_bg_swap_dialog.webp',
  closeButton: 'assets/images/fengshen_close.webp',
  trophyPicture: 'assets/images/fengshen_trophy.webp',
  coinPicture: 'assets/images/fengshen_swap_plus.webp',
  priceCoinIcon: 'assets/images/fengshen_swap_plus.webp',
  buyButton: 'assets/images/fengshen_btn_swap_buy.webp',
  awaitRecharge: true,
};

/**
 * The period switch reuses `selected` but has its own unselected look. Its idle border is
 * transparent rather than absent, so the label keeps its place when the 1px gold line appears.
 */
export const fengshenTeamDialogTheme: TeamDialogTheme = {
  background: 'assets/images/fengshen_bg_team.webp',
  createButton: 'assets/images/fengshen_btn_create_team.webp',
  leaveButton: 'assets/images/fengshen_btn_leave_team.webp',
  editButton: 'assets/images/fengshen_btn_edit_team.webp',
  dissolveButton: 'assets/images/fengshen_btn_dissolve_team.webp',
  close: { image: 'assets/images/fengshen_close.webp', size: 28, top: 14, right: 14 },
  glow: `0 0 20px 4px ${argb(EDGE, 0.15)}`,
  selectedTab: selected,
  unselectedTab: unselected,
  ruleChip: { background: BROWN, border: `1px solid ${GOLD}`, boxShadow: `0 2px 4px ${argb(DARK, 0.35)}` },
  searchField: card,
  teamCard: card,
  smallSeat: { circle: argb(DARK), border: argb(LINE, 0.5) },
  ownTeamPanel: card,
  largeSeat: { circle: '#0F1633', border: argb(0xff5d9fe6, 0.5), emptyIcon: argb(LINE) },
  // The edit-mode hint names the kick control "紫色按钮": it is purple here too.
  kickChip: '#9C27B0',
  seatLockChip: '#C8A060',
  drawRecordCard: row,
  giftTileBorder: `0.5px solid ${argb(LINE, 0.2)}`,
  periodSwitch: {
    background: argb(DARK, 0.6),
    border: `1px solid ${argb(LINE, 0.25)}`,
    selected,
    unselected: { background: 'transparent', border: '1px solid transparent', color: SAND, bold: false },
  },
  rankRow: card,
  // The dialog that calls this supplies the rule text and the fallback, and the theme adds only
  // the look. It is the same fengshenRuleLook object that the skin exposes as `rule`, so both
  // routes to the rules stay alike. The element is made with h because a .ts file cannot hold JSX.
  ruleDialog: (ruleContent, fallback) => h(RuleDialog, { ruleContent, fallback, look: fengshenRuleLook }),
};

/**
 * The repository is passed as the imported value itself, with no instance made here. The
 * unselected tab is a copy with bold switched on: both tabs then have the same weight, and a label
 * does not change width when it is chosen.
 */
export const fengshenRankDialogTheme: RankDialogTheme = {
  repository: FengshenRepository,
  background: 'assets/images/fengshen_bg_rank_dialog.webp',
  close: { image: 'assets/images/fengshen_close.webp', size: 28, top: 10, right: 10 },
  spinner: argb(EDGE),
  emptyText: argb(0xffffffff, 0.54),
  selectedTab: selected,
  unselectedTab: { ...unselected, bold: true },
  row,
  avatarCircle: '#24150F',
  avatarIcon: argb(0xffffffff, 0.7),
  name: '#fff',
  idLine: argb(0xffffffff, 0.54),
  topPlace: '#F5D154',
  otherPlace: argb(0xffffffff, 0.54),
  gapLine: '#FFA000',
};

/**
 * The glow is added to a spread copy of `selected`. Setting boxShadow on the shared object would
 * light up the tabs of the team and rank dialogs as well.
 */
export const fengshenRecordsDialogTheme: RecordsDialogTheme = {
  repository: FengshenRepository,
  background: 'assets/images/fengshen_bg_records_dialog.webp',
  close: { image: 'assets/images/fengshen_close.webp', size: 28, top: 8, right: 8 },
  selectedTab: { ...selected, boxShadow: `0 0 6px 1px ${argb(EDGE, 0.3)}` },
  unselectedTab: { ...unselected, bold: true },
  spinner: argb(EDGE),
  row,
  name: PALE,
  gameLabel: '[reza]',
  gameLabelColor: '#FF7043',
  giftLine: GOLD,
  coinIcon: 'assets/images/fengshen_gold_coin.webp',
};

/**
 * The confirm button is filled with the same gold as the dialog's border, whereas cancel gets a
 * text colour and no fill.
 */
export const fengshenLeaveLook: LeaveConfirmLook = {
  padding: 18,
  fill: '#2A170D',
  border: '1.3px solid #E2BD69',
  radius: 12,
  titleColor: GOLD,
  titleGap: 14,
  messageColor: '#FFE7A6',
  messageGap: 18,
  cancelColor: 'rgba(255,255,255,0.7)',
  confirmFill: '#E2BD69',
  confirmText: '#4A260E',
};

/** A seat of the page's team row at scale u. */
export function fengshenSeatLook(u: number): SeatLook {
  // Sizes grow in step with u: at u = 1 the circle is 36 high, starts 4 down in a box of 48 and
  // leaves 8 below it for the tag. The shadow and the tag's padding stay fixed. The tag's font is
  // 9 up to u = 1.5 and then follows 6 * u, so u = 2 gives 12; its radius grows as soon as u
  // passes 1.
  return {
    box: { width: 42 * u, height: 48 * u, margin: 3 * u },
    circle: {
      size: 36 * u,
      top: 4 * u,
      fill: argb(0xff24150f, 0.86),
      border: `${u}px solid #B57A2A`,
      leaderBorder: `${1.5 * u}px solid #FFD45A`,
      shadow: '0 1px 3px rgba(0,0,0,0.45)',
    },
    person: { size: 19 * u, color: 'rgba(255,255,255,0.7)' },
    lock: { size: 16 * u, color: GOLD },
    free: { size: 16 * u, color: '#E7B764' },
    // The tag stays readable however small the seats get.
    badge: { fill: '#FFD45A', color: '#4A260E', fontSize: Math.max(9, 6 * u), radius: Math.max(3, 3 * u), padding: '0.5px 4px' },
  };
}

/** The participant line; two blanks before the parenthesis. */
export function participantText(team: { memberCount: number; maxMembers: number }): string {
  // Three members of five give "参与人数  (3/5)". The counts are printed as they come, without a
  // clamp.
  return `参与人数  (${team.memberCount}/${team.maxMembers})`;
}

/**
 * The seat look is computed once, when the module loads, at scale 1. That call reads GOLD, so the
 * palette constants must stay above this one. The title's text is the function itself, to be
 * called with a team.
 */
const fengshenHeaderLook: TeamHeaderLook = {
  seat: fengshenSeatLook(1),
  title: { color: '#fff', fontSize: 15, shadow: '0 0 3px #000', text: participantText },
  gap: 5,
  capsule: {
    padding: '4px 14px',
    background: 'linear-gradient(#E6B861, #C88934)',
    border: '1px solid #FFE0A1',
    radius: 14,
    shadow: '0 1px 3px rgba(0,0,0,0.25)',
    color: '#4A260E',
    fontSize: 11,
    arrowSize: 8,
    arrowGap: 3,
  },
};

/**
 * Black at 60 percent, used behind all six dialogs listed under `barriers`.
 */
const DIM_BARRIER = 'rgba(0,0,0,0.6)';

/**
 * Gathers the themes above into the one object typed as TeamGameSkin, so the compiler reports a
 * required part that is left out. The header look and the barrier colour are not exported and
 * reach other modules only through here.
 */
export const FENGSHEN_SKIN: TeamGameSkin = {
  appId: 1,
  prize: fengshenPrizeTheme,
  exchange: fengshenExchangeTheme,
  team: fengshenTeamDialogTheme,
  rank: fengshenRankDialogTheme,
  records: fengshenRecordsDialogTheme,
  rule: fengshenRuleLook,
  leave: fengshenLeaveLook,
  header: fengshenHeaderLook,
  barriers: { exchange: DIM_BARRIER, team: DIM_BARRIER, rank: DIM_BARRIER, records: DIM_BARRIER, rule: DIM_BARRIER, leave: DIM_BARRIER },
  drawCheck: { awaitRecharge: true },
};
