// The Monkey King skin of the shared team-game design: its dialog themes and timings, rule
// dialog, leave confirmation, seat row, barriers and app id.
import { h } from 'preact';
import { GameRepository } from '../../data/repositories/game_repository';
import { Curves } from '../../platform/animation';
import { Colors, colorToCss } from '../../platform/ui';
import { TEAM_PLACEHOLDER_PICTURES, type ExchangeDialogTheme, type PrizeDialogTheme } from '../team_game/dialog_themes';
import { argb, type RankDialogTheme, type RecordsDialogTheme, type TeamDialogTheme } from '../team_game/list_dialog_themes';
import { RuleDialog, type RuleDialogLook } from '../team_game/rule_dialog';
import type { TeamGameSkin } from '../team_game/team_game_skin';
import type { LeaveConfirmLook, TeamHeaderLook } from '../team_game/team_header';

const amber = colorToCss(Colors.amber);
const amberAccent = colorToCss(Colors.amberAccent);
const orange = colorToCss(Colors.orange);

export const monkeyKingPrizeTheme: PrizeDialogTheme = {
  background: 'assets/images/bg_prize_result.webp',
  bagPicture: 'assets/images/ic_lucky_bag.png',
  bagName: '神秘福袋',
  placeholderPictures: TEAM_PLACEHOLDER_PICTURES,
  flightOutMs: 600,
  flightOutCurve: Curves.easeOutBack,
  flightBackMs: 600,
  flightBackCurve: Curves.easeInCubic,
  flightScale: 1.8,
  shuffleTicks: 12,
  shuffleDelayMs: (tick) => 60 + 8 * tick,
  shuffle: 'pictures',
  flightPathShowsBag: false,
  revealMs: 1500,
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

export const monkeyKingRuleLook: RuleDialogLook = {
  background: 'assets/images/bg_rule_dialog.webp',
  closeButton: 'assets/images/btn_saint_close.webp',
  width: 300,
  height: 380,
  radius: 16,
  close: { size: 28, top: 8, right: 8 },
  text: { left: 32, right: 32, top: 75, bottom: 30, color: '#fff', fontSize: 13 },
};

export const monkeyKingLeaveLook: LeaveConfirmLook = {
  padding: 20,
  fill: '#1B264F',
  border: '1.5px solid #FFD56B',
  radius: 16,
  titleColor: '#FFC107',
  titleGap: 16,
  messageColor: 'rgba(255,255,255,0.7)',
  messageGap: 20,
  cancelColor: 'rgba(255,255,255,0.7)',
  confirmFill: '#FFD56B',
  confirmText: '#0F1633',
};

export const monkeyKingHeaderLook: TeamHeaderLook = {
  seat: {
    box: { width: 44, height: 48, margin: 4 },
    circle: { size: 38, top: 2, fill: '#0F1633', border: '0.8px solid rgba(93,159,230,0.5)', leaderBorder: '1.5px solid #FFC107' },
    person: { size: 20, color: 'rgba(255,255,255,0.7)' },
    lock: { size: 16, color: '#FFD56B' },
    free: { size: 16, color: '#5D9FE6' },
    badge: { fill: '#FFC107', color: 'rgba(0,0,0,0.87)', fontSize: 6, radius: 3, padding: '0.5px 4px' },
  },
  title: { color: '#fff', fontSize: 14, shadow: '0 1px 2px rgba(0,0,0,0.8)', text: (team) => `参与人数 (${team.memberCount}/${team.maxMembers})` },
  gap: 6,
  capsule: {
    padding: '4px 14px',
    background: 'linear-gradient(#FFA726, #FB8C00)',
    border: '1.2px solid #FFCC80',
    radius: 12,
    shadow: '0 1px 3px rgba(0,0,0,0.25)',
    color: '#5D4037',
    fontSize: 11,
    arrowSize: 8,
    arrowGap: 2,
  },
};

const BLUE = 0xff5d9fe6;
const WHITE = 0xffffffff;

export const monkeyKingTeamDialogTheme: TeamDialogTheme = {
  background: 'assets/images/bg_team.webp',
  createButton: 'assets/images/btn_create_team.webp',
  leaveButton: 'assets/images/btn_leave_team.webp',
  editButton: 'assets/images/btn_edit_team.webp',
  dissolveButton: 'assets/images/btn_dissolve_team.webp',
  close: { size: 16, top: 8, right: 8 },
  glow: `0 0 20px 4px ${argb(0xff4c7ce8, 0.3)}`,
  selectedTab: { background: 'linear-gradient(to bottom, #FFB74D, #FFA000)', border: '1px solid #fff', color: '#fff', bold: true },
  unselectedTab: { background: argb(0xff0f183d, 0.6), border: `1px solid ${argb(BLUE, 0.2)}`, color: argb(WHITE, 0.7), bold: false },
  ruleChip: {
    background: 'linear-gradient(to bottom, #6E88D8, #3F5FB8)',
    border: '1px solid #FFD56B',
    boxShadow: `0 2px 4px ${argb(0xff1b2a66, 0.35)}`,
  },
  searchField: { background: argb(0xff131d45, 0.6), border: `1px solid ${argb(BLUE, 0.2)}` },
  teamCard: { background: argb(0xff1a224d, 0.8), border: `1px solid ${argb(BLUE, 0.3)}` },
  smallSeat: { circle: '#0F1633', border: argb(BLUE, 0.5) },
  ownTeamPanel: { background: argb(0xff161f48, 0.6), border: `1px solid ${argb(BLUE, 0.15)}` },
  largeSeat: { circle: '#0F1633', border: argb(BLUE, 0.5), emptyIcon: '#5D9FE6' },
  kickChip: '#9C27B0',
  seatLockChip: '#2196F3',
  drawRecordCard: { background: argb(0xff1e2855, 0.5), border: `0.5px solid ${argb(WHITE, 0.1)}` },
  giftTileBorder: `0.5px solid ${argb(WHITE, 0.1)}`,
  periodSwitch: {
    background: argb(0xff0f183d, 0.6),
    border: `1px solid ${argb(BLUE, 0.2)}`,
    selected: { background: 'linear-gradient(to bottom, #FFC75F, #FF9E00)', border: `1px solid ${argb(WHITE, 0.7)}`, color: '#fff', bold: true },
    unselected: { background: 'transparent', border: '1px solid transparent', color: argb(WHITE, 0.7), bold: false },
  },
  rankRow: { background: argb(0xff131d45, 0.6), border: `1px solid ${argb(BLUE, 0.15)}` },
  ruleDialog: (ruleContent, fallback) => h(RuleDialog, { ruleContent, fallback, look: monkeyKingRuleLook }),
};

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

export const monkeyKingRecordsDialogTheme: RecordsDialogTheme = {
  repository: GameRepository,
  background: 'assets/images/bg_records_dialog.webp',
  close: { image: 'assets/images/btn_saint_close.webp', size: 28, top: 8, right: 8 },
  selectedTab: {
    background: '#FFA000',
    border: '1px solid #FFEEBC',
    boxShadow: `0 0 6px 1px ${argb(0xffffa000, 0.4)}`,
    color: '#fff',
    bold: true,
  },
  unselectedTab: { background: argb(0xff3c487e, 0.8), color: argb(WHITE, 0.6), bold: true },
  spinner: '#fff',
  row: { background: argb(0xff151c2c, 0.8), border: `0.8px solid ${argb(0xffffeebc, 0.15)}` },
  name: '#C780FF',
  gameLabel: '[大圣归来]',
  gameLabelColor: '#FFA726',
  giftLine: '#4DD0E1',
  coinIcon: 'assets/images/ic_gold_coin.webp',
};

const DIM_BARRIER = 'rgba(0,0,0,0.6)';

export const MONKEY_KING_SKIN: TeamGameSkin = {
  appId: 1,
  prize: monkeyKingPrizeTheme,
  exchange: monkeyKingExchangeTheme,
  team: monkeyKingTeamDialogTheme,
  rank: monkeyKingRankDialogTheme,
  records: monkeyKingRecordsDialogTheme,
  rule: monkeyKingRuleLook,
  leave: monkeyKingLeaveLook,
  header: monkeyKingHeaderLook,
  // The rank, records and rule dialogs open over the default barrier.
  barriers: { exchange: DIM_BARRIER, team: DIM_BARRIER, leave: DIM_BARRIER },
};
