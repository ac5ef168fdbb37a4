// The draw flow of a team page: the draw buttons' pre-check, who may draw, the draw-state
// listener that runs the effects and opens the prize result, and the effects switch.
import type { AnimationController } from '../../platform/animation';
import { useCubitListener, type Cubit } from '../../platform/state';
import { ScaffoldMessenger } from '../../platform/ui';
import { useRef } from 'preact/hooks';
import { shownText, type TeamPageCubit, type TeamPageState } from './team_page_contract';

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
  // Before the first balance and settings read has ended the numbers are not the player's yet:
  // the state holder ignores the tap, and no shortage is reported. While a draw or an exchange
  // runs the check still runs (the state holder then ignores the draw itself).
  if (!cubit.hasLoaded) {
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
    (previous, next) => {
      const { attackController, auraController, onPrizes } = optionsRef.current;
      if (!next.isLoading) {
        // Stopped also when effects were switched off mid-draw, so the orbit never spins at rest.
        auraController?.stop();
        // Only a new list: the end of an exchange leaves the last draw's prizes, which stay closed.
        if (next.lastDrawGifts.length > 0 && next.lastDrawGifts !== previous.lastDrawGifts) onPrizes(next);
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

/** Switches the draw effects; the text tells the new setting, from the state the view was built from. */
export function toggleEffects(cubit: TeamPageCubit, wasOn: boolean): void {
  cubit.toggleEffectSwitch();
  ScaffoldMessenger.showSnackBar({ content: wasOn ? '特效已关闭' : '特效已开启' });
}
