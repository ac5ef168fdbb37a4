// The Monkey King page's dialog launchers. Each opens one modal over the page; dialog content is
// rendered outside the page's tree, so the state holder is handed over explicitly.
import { h } from 'preact';
import type { PrizeItemModel } from '../../data/models/prize_item_model';
import { CubitProvider } from '../../platform/state';
import { showDialog } from '../../platform/ui';
import { DEFAULT_RULE_TEXT, mayPlayAgain, showResultText } from '../team_game/team_page_pieces';
import type { MonkeyKingCubit } from './monkey_king_cubit';
import { RuleDialog } from './rule_dialog';
import { ExchangeDialog } from '../team_game/exchange_dialog';
import { PrizeResultDialog } from '../team_game/prize_result_dialog';
import { monkeyKingExchangeTheme, monkeyKingPrizeTheme } from './monkey_king_dialog_themes';
import { RankDialog } from '../team_game/rank_dialog';
import { RecordsDialog } from '../team_game/records_dialog';
import { TeamDialog } from '../team_game/team_dialog';
import { monkeyKingRankDialogTheme, monkeyKingRecordsDialogTheme, monkeyKingTeamDialogTheme } from './monkey_king_team_theme';

const DIM_BARRIER = 'rgba(0,0,0,0.6)';

/** Trophies for coins, priced and funded from the state at this moment. */
export function openExchangeDialog(cubit: MonkeyKingCubit): void {
  const { balanceCoin, coin } = cubit.state;
  void showDialog(() => h(ExchangeDialog, { price: balanceCoin, coins: coin, cubit, theme: monkeyKingExchangeTheme }), {
    barrierColor: DIM_BARRIER,
  });
}

export function openTeamDialog(cubit: MonkeyKingCubit): void {
  void showDialog(() => h(CubitProvider, { cubit }, h(TeamDialog, { theme: monkeyKingTeamDialogTheme })), { barrierColor: DIM_BARRIER });
}

export function openRankDialog(): void {
  void showDialog(() => h(RankDialog, { appId: 1, theme: monkeyKingRankDialogTheme }));
}

export function openRecordsDialog(): void {
  void showDialog(() => h(RecordsDialog, { theme: monkeyKingRecordsDialogTheme }));
}

export function openRuleDialog(ruleContent: string, fallback: string = DEFAULT_RULE_TEXT): void {
  void showDialog(() => h(RuleDialog, { ruleContent, fallback }));
}

/**
 * The prizes of a draw; a tap outside does not close it. Play-again (no team, or its leader)
 * closes it and repeats the last draw without the page's pre-check.
 */
export function openPrizeResultDialog(cubit: MonkeyKingCubit, gifts: readonly PrizeItemModel[], prizePool: readonly PrizeItemModel[], isMounted: () => boolean): void {
  const showPlayAgain = mayPlayAgain(cubit.state, cubit.currentUserId);
  // The dialog has closed itself before this runs.
  const onPlayAgain = async () => {
    showResultText(await cubit.triggerAttack(cubit.lastAttackType, cubit.lastDrawCount), isMounted);
  };
  void showDialog(
    () => h(PrizeResultDialog, { gifts, prizePool, onPlayAgain: () => void onPlayAgain(), showPlayAgain, theme: monkeyKingPrizeTheme }),
    { barrierDismissible: false },
  );
}
