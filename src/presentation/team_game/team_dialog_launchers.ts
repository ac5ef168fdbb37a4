// The launchers of a team game's dialogs, bound to its skin. Each opens one modal over the page;
// dialog content is rendered outside the page's tree, so the state holder is handed over
// explicitly.
import { h } from 'preact';
import type { PrizeItemModel } from '../../data/models/prize_item_model';
import { CubitProvider } from '../../platform/state';
import { showDialog } from '../../platform/ui';
import { showDialogOnce } from './dialog_once';
import { ExchangeDialog, type ExchangeStateHolder } from './exchange_dialog';
import { PrizeResultDialog } from './prize_result_dialog';
import { RankDialog } from './rank_dialog';
import { RecordsDialog } from './records_dialog';
import { RuleDialog } from './rule_dialog';
import { TeamDialog, type TeamDialogStateHolder } from './team_dialog';
import type { TeamGameSkin } from './team_game_skin';
import { showLeaveTeamConfirm } from './team_header';
import { showResultText, type TeamPageCubit, type TeamPageState } from './team_page_contract';
import { mayPlayAgain } from './team_draw_flow';
import { DEFAULT_RULE_TEXT } from './team_scaffold';

export { showDialogOnce } from './dialog_once';

/** What the exchange dialog's launcher reads of the state holder. */
export interface ExchangeLaunchHolder extends ExchangeStateHolder {
  readonly state: { readonly gameBugType: number; readonly balanceCoin: number; readonly coin: number };
}

/** What the prize result's launcher needs of the state holder. */
export interface PrizeLaunchHolder {
  readonly state: Pick<TeamPageState, 'myTeam'>;
  readonly currentUserId: number;
  readonly lastAttackType: number;
  readonly lastDrawCount: number;
  triggerAttack(attackType: number, drawCount: number): Promise<string | null | undefined>;
}

export interface TeamDialogLaunchers {
  /** Trophies for coins, priced and funded from the state at this moment. */
  openExchangeDialog(cubit: ExchangeLaunchHolder): void;
  openTeamDialog(cubit: TeamDialogStateHolder): void;
  openRankDialog(): void;
  openRecordsDialog(): void;
  openRuleDialog(ruleContent: string, fallback?: string): void;
  /**
   * The prizes of a draw. Play-again (no team, or its leader) closes it and repeats the last draw
   * without the page's pre-check; its text is shown with `showText` (a plain snack bar by default).
   */
  openPrizeResultDialog(
    cubit: PrizeLaunchHolder,
    gifts: readonly PrizeItemModel[],
    prizePool: readonly PrizeItemModel[],
    isMounted: () => boolean,
    showText?: (text: string) => void,
  ): void;
  /** Asks before leaving or dissolving the team. */
  showLeaveTeamConfirm(cubit: TeamPageCubit, isMounted: () => boolean): void;
}

/** The launchers of the game whose skin is given. */
export function teamDialogLaunchers(skin: TeamGameSkin): TeamDialogLaunchers {
  const { barriers } = skin;
  return {
    openExchangeDialog(cubit) {
      const { balanceCoin, coin } = cubit.state;
      showDialogOnce('ExchangeDialog', () => h(ExchangeDialog, { price: balanceCoin, coins: coin, cubit, theme: skin.exchange }), { barrierColor: barriers.exchange });
    },
    openTeamDialog(cubit) {
      showDialogOnce('TeamDialog', () => h(CubitProvider, { cubit }, h(TeamDialog, { theme: skin.team })), { barrierColor: barriers.team });
    },
    openRankDialog() {
      showDialogOnce('RankDialog', () => h(RankDialog, { appId: skin.appId, theme: skin.rank }), { barrierColor: barriers.rank });
    },
    openRecordsDialog() {
      showDialogOnce('RecordsDialog', () => h(RecordsDialog, { theme: skin.records }), { barrierColor: barriers.records });
    },
    openRuleDialog(ruleContent, fallback = DEFAULT_RULE_TEXT) {
      showDialogOnce('RuleDialog', () => h(RuleDialog, { ruleContent, fallback, look: skin.rule }), { barrierColor: barriers.rule });
    },
    openPrizeResultDialog(cubit, gifts, prizePool, isMounted, showText) {
      const showPlayAgain = mayPlayAgain(cubit.state, cubit.currentUserId);
      // The dialog has closed itself before this runs.
      const onPlayAgain = async () => {
        const text = await cubit.triggerAttack(cubit.lastAttackType, cubit.lastDrawCount);
        if (showText) {
          if (typeof text === 'string' && text !== '' && isMounted()) showText(text);
        } else showResultText(text, isMounted);
      };
      void showDialog(
        () => h(PrizeResultDialog, { gifts, prizePool, onPlayAgain: () => void onPlayAgain(), showPlayAgain, theme: skin.prize }),
        { barrierColor: barriers.prize, barrierDismissible: false },
      );
    },
    showLeaveTeamConfirm(cubit, isMounted) {
      showLeaveTeamConfirm(cubit, isMounted, skin.leave, barriers.leave);
    },
  };
}
