// The dark blue and amber look of the Monkey King team header, leave confirmation and team and
// records dialogs. The Witch Secret game shows the same colours with its own pictures, so both
// skins spread these and add their pictures, close controls and labels.
import { argb, type RecordsDialogTheme, type TeamDialogTheme } from './list_dialog_themes';
import type { LeaveConfirmLook, TeamHeaderLook } from './team_header';

/**
 * Written as 0xAARRGGBB for argb, which the dialog themes below call with an opacity from 0.15 to
 * 0.5. The same blue also stands as plain CSS text: 5d, 9f and e6 are 93, 159 and 230, so the seat
 * border's rgba(93,159,230,0.5) and the icons' #5D9FE6 have to be changed along with it.
 */
const BLUE = 0xff5d9fe6;
/**
 * Passed through argb only for see-through white, at 0.1, 0.6 or 0.7; solid white is written
 * '#fff' in place. The two looks that follow spell their 0.7 white as rgba text, so they don't
 * follow this constant.
 */
const WHITE = 0xffffffff;

/**
 * Needs nothing added to be a whole LeaveConfirmLook, unlike the team and records colours below,
 * whose types leave out what a skin has to supply. Lengths are bare numbers while borders are full
 * CSS values. The confirm button's fill repeats the border's amber, with near-black text to stay
 * readable on it.
 */
export const NIGHT_BLUE_LEAVE_LOOK: LeaveConfirmLook = {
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

/**
 * Each seat's box takes 52 by 56 with its margin of 4 on both sides, and a circle of 38 placed 2
 * from the top leaves 8 below it. The title is a function because the counts change while the
 * header is shown: 3 members of at most 5 give "参与人数 (3/5)". Spreading this object copies only its
 * top level, so a skin that replaces one part of seat or capsule must spread that inner object
 * too, or its other values are lost.
 */
export const NIGHT_BLUE_HEADER_LOOK: TeamHeaderLook = {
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

/** The team dialog's colours; a skin adds the pictures, the close control and the rule dialog. */
export const NIGHT_BLUE_TEAM_COLOURS: Omit<
  TeamDialogTheme,
  'background' | 'createButton' | 'leaveButton' | 'editButton' | 'dissolveButton' | 'close' | 'ruleDialog'
> = {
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
};

/** The records dialog's colours; a skin adds its data access, pictures, close control and game label. */
export const NIGHT_BLUE_RECORDS_COLOURS: Omit<RecordsDialogTheme, 'repository' | 'background' | 'close' | 'gameLabel' | 'coinIcon'> = {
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
  gameLabelColor: '#FFA726',
  giftLine: '#4DD0E1',
};
