// What the team-game pages (Monkey King, Fengshen battle, Witch Secret) share: host pushes, the
// draw pre-check, the draw-state listener, the effects switch, the close band and the panel frame.
import type { ComponentChildren, JSX } from 'preact';
import { useEffect, useRef } from 'preact/hooks';
import type { TeamGameStateFields } from './team_game_state';
import { hostArgumentsLogText } from '../../core/bridge/host_call_log';
import { closeGame } from '../../core/bridge/host_calls';
import { addHostListener, type HostListener } from '../../core/bridge/host_listeners';
import type { AnimationController } from '../../platform/animation';
import type { MethodCall } from '../../platform/channel/method_channel';
import { tryParseDouble } from '../../platform/json/numbers';
import { debugPrint } from '../../platform/log/debug_print';
import { redactedText } from '../../platform/log/redact';
import { useCubitListener, type Cubit } from '../../platform/state';
import { ScaffoldMessenger } from '../../platform/ui';
import { useStableScreenHeight } from '../../platform/ui/view_hooks';

/** The fields of a team game's state that its page reads. */
export type TeamPageState = Pick<
  TeamGameStateFields,
  | 'balance'
  | 'coin'
  | 'gameBugType'
  | 'balanceCoin'
  | 'isLoading'
  | 'isEffectOn'
  | 'attackType'
  | 'prizePool'
  | 'lastDrawGifts'
  | 'myTeam'
  | 'lockedSlots'
  | 'showTeamUi'
>;

/** The operations of a team game's state holder that its page calls. */
export interface TeamPageCubit {
  readonly state: TeamPageState;
  readonly currentUserId: number;
  triggerAttack(attackType: number, drawCount: number): Promise<string | null | undefined>;
  openRechargePage(): Promise<unknown>;
  toggleEffectSwitch(): void;
  leaveTeam(): Promise<string | null | undefined>;
  queryMyTeam(): Promise<unknown>;
  handleSeatLockPush(action: string, slotIndex: number): void;
  handleRemoteDraw(args: unknown): Promise<unknown>;
}

function isMap(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

function shownText(value: unknown): string | null {
  return typeof value === 'string' && value !== '' ? value : null;
}

/** A plain snack bar with a state holder's answer, only while the page is still shown. */
export function showResultText(text: unknown, isMounted: () => boolean): void {
  const shown = shownText(text);
  if (shown !== null && isMounted()) ScaffoldMessenger.showSnackBar({ content: shown });
}

// ---------------------------------------------------------------------------------------------
// Host pushes

/**
 * A whole number or null: numbers are truncated, anything else is read as a decimal text. A value
 * that reads as not-a-number or infinity throws, for the caller's guard to log.
 */
export function _toInt(value: unknown): number | null {
  if (value === null || value === undefined) return null;
  if (typeof value === 'number') {
    if (!Number.isFinite(value)) throw new Error(`not a finite number: ${value}`);
    return Math.trunc(value);
  }
  // A list or map never reads as a number (String([12]) would give "12").
  if (typeof value === 'object') return null;
  const text = String(value).trim();
  const parsed = tryParseDouble(text);
  if (parsed !== null) return Math.trunc(parsed);
  const loose = Number(text);
  if (text !== '' && (Number.isNaN(loose) ? /^[+-]?NaN$/.test(text) : !Number.isFinite(loose))) {
    throw new Error(`not a finite number: ${text}`);
  }
  return null;
}

/**
 * One host call as a team page sees it: the team pushes start state-holder operations without
 * waiting for them; every call is logged.
 */
export function handleTeamHostCall(cubit: TeamPageCubit, call: MethodCall, logPrefix: string): void {
  debugPrint(`${logPrefix}: 收到原生消息 method=${call.method}, arguments=${hostArgumentsLogText(call.arguments)}`);
  const args = call.arguments;
  switch (call.method) {
    case 'onTeamStatusChanged': {
      if (args === null || args === undefined) return;
      try {
        if (!isMap(args)) throw new Error(`arguments is not a map: ${redactedText(args)}`);
        const pushedTeamId = _toInt(args.team_id);
        const ownTeamId = cubit.state.myTeam?.teamId ?? null;
        if (pushedTeamId === null || ownTeamId === null || pushedTeamId !== ownTeamId) return;
        const action = args.action === null || args.action === undefined ? null : String(args.action);
        const seat = _toInt(args.slot_index);
        if ((action === 'lock' || action === 'unlock') && seat !== null) cubit.handleSeatLockPush(action, seat);
        void cubit.queryMyTeam();
      } catch (e) {
        debugPrint(`Error parsing onTeamStatusChanged arguments: ${String(e)}`);
      }
      return;
    }
    case 'onSeatStatusChanged':
      void cubit.queryMyTeam();
      return;
    case 'onTeamDraw':
      void cubit.handleRemoteDraw(args);
      return;
    default:
      return;
  }
}

/** Registers `handler` with the host listener list for the life of the view (the same entry is removed). */
export function useHostListener(handler: HostListener): void {
  const handlerRef = useRef(handler);
  handlerRef.current = handler;
  useEffect(() => {
    return addHostListener((call) => handlerRef.current(call));
  }, []);
}

// ---------------------------------------------------------------------------------------------
// Draw buttons

/**
 * The draw count of a server button setting: a whole number of at least 1 (a JSON whole number or
 * a text of digits); anything else counts as `fallback`, so no draw is priced at zero or less.
 */
export function drawCountOf(value: unknown, fallback = 1): number {
  if (typeof value === 'number') return Number.isSafeInteger(value) && value >= 1 ? value : fallback;
  if (typeof value === 'string' && /^\d+$/.test(value.trim())) {
    const n = Number(value.trim());
    if (Number.isSafeInteger(n) && n >= 1) return n;
  }
  return fallback;
}

export const TROPHY_SHORT_TEXT = '奖杯不足，请先兑换';
export const COINS_SHORT_TEXT = '金币不足，请先充值';

/** How a game's draw pre-check differs; every field has the Monkey King behaviour as its default. */
export interface DrawPreCheckSettings {
  /** Await the recharge request and show the text it answers (Fengshen, Witch, Pet5); else start it and go on. */
  readonly awaitRecharge?: boolean;
  readonly texts?: { readonly trophiesShort: string; readonly coinsShort: string };
  /** Shows the pre-check's own texts; default a plain snack bar of 4 seconds. */
  readonly toast?: (text: string) => void;
  /** Shows a text the draw or the recharge request answers, once the page is known to be on screen; default a plain snack bar. */
  readonly showText?: (text: string) => void;
}

function snackFor4s(text: string): void {
  ScaffoldMessenger.showSnackBar({ content: text, duration: 4000 });
}

function plainSnack(text: string): void {
  ScaffoldMessenger.showSnackBar({ content: text });
}

/**
 * The draw buttons' action: only the current mode's currency is checked; too few trophies open the
 * exchange, too few coins ask for the host's recharge screen; a text that the draw returns is shown.
 */
export async function drawPreCheck(
  options: {
    cubit: TeamPageCubit;
    state: TeamPageState;
    attackType: number;
    drawCount: number;
    showExchangeDialog: () => void;
    isMounted: () => boolean;
  } & DrawPreCheckSettings,
): Promise<void> {
  const { cubit, state, attackType, drawCount, isMounted } = options;
  const { awaitRecharge = false, texts, toast = snackFor4s, showText = plainSnack } = options;
  const show = (text: unknown) => {
    const shown = shownText(text);
    if (shown !== null && isMounted()) showText(shown);
  };
  // While the first balance and settings read (or a draw) runs, the numbers are not the player's
  // yet: the state holder ignores the tap, and no shortage is reported.
  if (state.isLoading) {
    show(await cubit.triggerAttack(attackType, drawCount));
    return;
  }
  if (state.gameBugType === 1) {
    if (state.balance < drawCount) {
      toast(texts?.trophiesShort ?? TROPHY_SHORT_TEXT);
      options.showExchangeDialog();
      return;
    }
  } else if (state.coin < state.balanceCoin * drawCount) {
    toast(texts?.coinsShort ?? COINS_SHORT_TEXT);
    const recharge = openRechargeOnce(cubit);
    if (awaitRecharge && recharge) show(await recharge);
    return;
  }
  show(await cubit.triggerAttack(attackType, drawCount));
}

const rechargeInFlight = new WeakSet<TeamPageCubit>();

/**
 * Asks the host for its recharge screen and gives the request, unless a recharge call of this
 * state holder is still unanswered (then null).
 */
export function openRechargeOnce(cubit: TeamPageCubit): Promise<unknown> | null {
  if (rechargeInFlight.has(cubit)) return null;
  rechargeInFlight.add(cubit);
  const answered = () => void rechargeInFlight.delete(cubit);
  const request = cubit.openRechargePage();
  request.then(answered, answered);
  return request;
}

/** Whether a team member who is not the leader holds the page: such a player gets no draw buttons. */
export function drawButtonsHidden(state: TeamPageState, currentUserId: number): boolean {
  return state.myTeam !== null && state.showTeamUi && state.myTeam.leaderId !== currentUserId;
}

/** Whether the player may repeat a draw from the prize result: no team, or its leader. */
export function mayPlayAgain(state: Pick<TeamPageState, 'myTeam'>, currentUserId: number): boolean {
  return state.myTeam === null || state.myTeam.leaderId === currentUserId;
}

// ---------------------------------------------------------------------------------------------
// Draw-state listener

/** A draw started or ended, or a new prize list arrived (a new list counts even when equal). */
export function drawStateChanged(previous: TeamPageState, next: TeamPageState): boolean {
  return previous.isLoading !== next.isLoading || previous.lastDrawGifts !== next.lastDrawGifts;
}

/**
 * Runs the draw animations and opens the prize result for every new, non-empty prize list that
 * arrives while no draw is loading.
 */
export function useDrawStateListener<S extends TeamPageState>(
  cubit: Cubit<S>,
  options: {
    attackController: AnimationController;
    auraController?: AnimationController;
    onPrizes: (state: S) => void;
  },
): void {
  const optionsRef = useRef(options);
  optionsRef.current = options;
  useCubitListener(
    cubit,
    (_previous, next) => {
      const { attackController, auraController, onPrizes } = optionsRef.current;
      if (!next.isLoading) {
        // Stopped also when effects were switched off mid-draw, so the orbit never spins at rest.
        auraController?.stop();
        if (next.lastDrawGifts.length > 0) onPrizes(next);
        return;
      }
      if (!next.isEffectOn) return;
      if (auraController) {
        auraController.duration = 3000;
        auraController.repeat();
      }
      attackController.duration = next.attackType === 3 ? 1200 : 800;
      void attackController.forward({ from: 0 });
    },
    drawStateChanged,
  );
}

// ---------------------------------------------------------------------------------------------
// Small page actions

/** Asks the host to close the game; neither awaited nor reported. */
export const _closeGame = closeGame;

/** Switches the draw effects; the text tells the new setting, from the state the view was built from. */
export function toggleEffects(cubit: TeamPageCubit, wasOn: boolean): void {
  cubit.toggleEffectSwitch();
  ScaffoldMessenger.showSnackBar({ content: wasOn ? '特效已关闭' : '特效已开启' });
}

/** The built-in rule text that the team pages show when the server sends no rules. */
export const DEFAULT_RULE_TEXT = [
  '1. 每购买一枚孵化币需要消耗500金币，交易币获得后有效期为365天，请及时使用。',
  '2. 每使用一枚孵化币可进行一次孵化，可获得随机宝物，宝物存放在背包里请及时使用。',
  '3. 孵化结束后获得宝物单价在10000金币以上将触发全服广播。',
  '4. 参与活动期间请不要卸载Marvesta客户端，因卸载行为导致的活动获奖数据丢失，造成的损失，由用户个人承担。',
].join('\n');


/**
 * The page frame: a transparent close band over the top of the screen (a tap asks the host to
 * close the game) and the panel below it, top corners rounded, content clipped.
 */
export function TeamGameScaffold(props: {
  pageName: string;
  panelFraction: number;
  background?: string;
  children?: ComponentChildren;
}) {
  const h = useStableScreenHeight();
  const panel: JSX.CSSProperties = {
    position: 'absolute',
    left: 0,
    right: 0,
    bottom: 0,
    height: props.panelFraction * h,
    borderRadius: '24px 24px 0 0',
    boxShadow: '0 0 16px 2px rgba(0,0,0,0.54)',
    overflow: 'hidden',
  };
  if (props.background) {
    panel.backgroundImage = `url("${props.background}")`;
    panel.backgroundSize = '100% 100%';
  }
  return (
    <div data-page={props.pageName} style={{ position: 'fixed', inset: 0, overflow: 'hidden', background: 'transparent' }}>
      <div
        data-testid="close-band"
        style={{ position: 'absolute', left: 0, top: 0, right: 0, height: (1 - props.panelFraction) * h }}
        onClick={_closeGame}
      />
      <div data-testid="game-panel" style={panel}>
        {props.children}
      </div>
    </div>
  );
}
