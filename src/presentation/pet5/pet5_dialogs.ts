// The Pet5 page's dialog launchers and the looks of the shared pieces it uses (rule dialog,
// team row, leave confirmation). Dialog content is rendered outside the page's tree, so the
// state holder is handed over explicitly.
import { h } from 'preact';
import type { PrizeItemModel } from '../../data/models/prize_item_model';
import { CubitProvider } from '../../platform/state';
import { showDialog } from '../../platform/ui';
import { RuleDialog, type RuleDialogLook } from '../team_game/rule_dialog';
import { showLeaveTeamConfirm, type LeaveConfirmLook, type TeamHeaderLook } from '../team_game/team_header';
import { mayPlayAgain } from '../team_game/team_page_pieces';
import { showDialogOnce } from '../team_game/dialog_once';
import { ExchangeDialog } from './dialogs/exchange_dialog';
import { Pet5PrizeResultDialog } from './dialogs/prize_result_dialog';
import { RankDialog } from './dialogs/rank_dialog';
import { RecordsDialog } from './dialogs/records_dialog';
import { TeamDialog } from './dialogs/team_dialog';
import type { Pet5Cubit } from './pet5_cubit';

/**
 * Used by the leave confirmation only; the other launchers here pass no dimming colour.
 */
const DIM = 'rgba(0,0,0,0.6)';

/**
 * One string with line breaks between the rules, handed to the rule dialog as its fallback beside
 * the page's own rule text.
 */
export const PET5_DEFAULT_RULE_TEXT = [
  '1. 每日限时开放抽奖，开放时间请留意官方公告与界面入口。',
  '2. 每次抽奖可获得随机极品礼物，宝物存放在背包里请及时使用。',
  '3. 抽奖结束后获得单价在10000金币以上将触发全服广播。',
  '4. 参与活动期间请不要卸载客户端，因卸载行为导致的数据丢失，造成的损失由用户个人承担。',
].join('\n');

export const pet5RuleLook: RuleDialogLook = {
  background: 'assets/images/pet5/pet5_bg_rule_dialog.webp',
  closeButton: 'assets/images/pet5/pet5_close.webp',
  width: 300,
  height: 380,
  radius: 16,
  inset: { x: 40, y: 24 },
  close: { size: 28, top: 8, right: 8 },
  text: { left: 32, right: 32, top: 75, bottom: 30, color: '#fff', fontSize: 13 },
};

export const pet5LeaveLook: LeaveConfirmLook = {
  padding: 20,
  fill: '#2A1640',
  border: '1.5px solid #FFC107',
  radius: 16,
  titleColor: '#FFC107',
  titleGap: 16,
  messageColor: 'rgba(255,255,255,0.8)',
  messageGap: 20,
  cancelColor: 'rgba(255,255,255,0.7)',
  confirmFill: '#FFC107',
  confirmText: '#3E2723',
};

/**
 * The title is a function of the team, so it follows the numbers of the team it is given: 3
 * members of at most 5 read as 参与人数 (3/5).
 */
export const pet5HeaderLook: TeamHeaderLook = {
  seat: {
    box: { width: 38, height: 42, margin: 3 },
    circle: { size: 32, top: 4, fill: '#0D1B3E', border: '0.8px solid rgba(93,159,230,0.5)', leaderBorder: '1.5px solid #FFC107' },
    person: { size: 18, color: 'rgba(255,255,255,0.7)' },
    lock: { size: 14, color: '#FFD700' },
    free: { size: 14, color: '#5D9FE6' },
    badge: { fill: '#FFC107', color: 'rgba(0,0,0,0.87)', fontSize: 6, radius: 3, padding: '0.5px 3px' },
  },
  title: { color: '#fff', fontSize: 13, shadow: '0 1px 2px rgba(0,0,0,0.8)', text: (team) => `参与人数 (${team.memberCount}/${team.maxMembers})` },
  gap: 4,
  capsule: {
    padding: '3px 10px',
    background: '#FF9800',
    border: 'none',
    radius: 10,
    shadow: '0 1px 3px rgba(0,0,0,0.25)',
    color: '#3E2723',
    fontSize: 10,
    arrowSize: 8,
    arrowGap: 2,
    label: '个人模式 >',
  },
};

// Each opens one dialog at a time: a burst of taps (a double tap on a draw button or the plus sign
// included) opens one.
export function openExchangeDialog(cubit: Pet5Cubit): void {
  // Price and coins are read once, when the dialog is asked for, and passed as fixed props. A
  // later change of the balance does not alter these two values; the cubit goes along for the
  // exchange itself.
  const { balanceCoin, coin } = cubit.state;
  showDialogOnce('ExchangeDialog', () => h(ExchangeDialog, { unitPrice: balanceCoin, coins: coin, cubit }));
}

export function openTeamDialog(cubit: Pet5Cubit): void {
  // `TeamDialog` takes no props and gets the cubit from this provider, because the page's own
  // provider does not reach content rendered outside its tree.
  showDialogOnce('TeamDialog', () => h(CubitProvider, { cubit }, h(TeamDialog, {})));
}

export function openRankDialog(): void {
  // The same application id as `appId` in the cubit's configuration, but written out here, so a
  // change has to be made in both places.
  showDialogOnce('RankDialog', () => h(RankDialog, { appId: 1 }));
}

export function openRecordsDialog(): void {
  showDialogOnce('RecordsDialog', () => h(RecordsDialog, {}));
}

export function openRuleDialog(ruleContent: string): void {
  showDialogOnce('RuleDialog', () => h(RuleDialog, { ruleContent, fallback: PET5_DEFAULT_RULE_TEXT, look: pet5RuleLook }));
}

/** The prizes of a draw; "再次开启" (no team, or its leader) repeats the last draw asked for without the page's check. */
export function openPrizeResultDialog(cubit: Pet5Cubit, prizes: readonly PrizeItemModel[], pool: readonly PrizeItemModel[], showText: (text: string) => void): void {
  // Decided once, as the dialog opens; a team joined or left while it is showing does not change
  // the button.
  const showAgain = mayPlayAgain(cubit.state, cubit.currentUserId);
  const onAgain = async () => {
    // Both values are read at the tap, not at opening, so they are the latest ones asked for. The
    // cubit still checks leadership and funds; a refusal comes back as text and is shown, while a
    // successful draw returns nothing.
    const text = await cubit.triggerAttack(cubit.lastAttackType, cubit.lastDrawCount);
    if (text) showText(text);
  };
  // Uses `showDialog` directly, so a result is not held back by the one-at-a-time rule of the
  // launchers above. It cannot be dismissed by tapping outside, and the caller does not wait for
  // it to close.
  void showDialog(() => h(Pet5PrizeResultDialog, { prizes, pool, onAgain: () => void onAgain(), showAgain }), { barrierDismissible: false });
}

/**
 * `isMounted` is a function and not a flag, so it can be asked again later, when the page may
 * already be gone.
 */
export function showLeaveConfirm(cubit: Pet5Cubit, isMounted: () => boolean, showText: (text: string) => void): void {
  showLeaveTeamConfirm(cubit, isMounted, pet5LeaveLook, DIM, showText);
}
