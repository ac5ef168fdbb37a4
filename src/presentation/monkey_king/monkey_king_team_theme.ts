// Monkey King's look of the shared team, rank and records dialogs.
import { h } from 'preact';
import { GameRepository } from '../../data/repositories/game_repository';
import { argb, type RankDialogTheme, type RecordsDialogTheme, type TeamDialogTheme } from '../team_game/list_dialog_themes';
import { RuleDialog } from './rule_dialog';

/**
 * The eight digits carry an opaque `ff` before the colour, and `argb` sets the opacity for each
 * use. The empty seat icon writes the same colour out as '#5D9FE6', so change the two together.
 */
const BLUE = 0xff5d9fe6;
/**
 * Dimmed at each use rather than defined as separate greys: 0.7 and 0.6 for unselected tab labels,
 * 0.54 for secondary text, 0.1 for thin outlines.
 */
const WHITE = 0xffffffff;

/**
 * Most outlines are `BLUE` at different strengths, from 0.15 around the own-team panel up to 0.5
 * around seats. In the period switch, the unselected side keeps a transparent 1px border to match
 * the selected side's 1px border; dropping it would make the label shift by a pixel when the
 * selection moves.
 */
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
  // Creates the dialog on demand from the content and fallback handed over by the caller. This
  // `RuleDialog` comes from the neighbouring module and gets no look from here.
  ruleDialog: (ruleContent, fallback) => h(RuleDialog, { ruleContent, fallback }),
};

/**
 * The class `GameRepository` is handed over, not an instance. The top-place colour is a solid
 * gold, while other places share the 54% white of the id line and the empty text, so those three
 * should be adjusted together if they are to stay alike.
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
 * Some colours appear here in two notations. The selected tab's '#FFA000' fill returns as
 * `0xffffa000` at 0.4 in its glow, and its '#FFEEBC' border returns as `0xffffeebc` at 0.15 around
 * each row. When recolouring, change both forms, or the glow and row outlines will no longer match
 * the tab.
 */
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
