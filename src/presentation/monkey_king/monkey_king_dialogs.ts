// The Monkey King page's dialog launchers. Each opens one modal over the page; dialog content is
// rendered outside the page's tree, so the state holder is handed over explicitly.
import { h } from 'preact';
import type { PrizeItemModel } from '../../data/models/prize_item_model';
import { CubitProvider } from '../../platform/state';
import { Navigator, showDialog, useDialogRoute } from '../../platform/ui';
import { DEFAULT_RULE_TEXT, mayPlayAgain, showResultText } from '../team_game/team_page_pieces';
import type { MonkeyKingCubit } from './monkey_king_cubit';
import { RuleDialog } from './rule_dialog';
import { RankDialog } from '../team_game/rank_dialog';
import { RecordsDialog } from '../team_game/records_dialog';
import { TeamDialog } from '../team_game/team_dialog';
import { monkeyKingRankDialogTheme, monkeyKingRecordsDialogTheme, monkeyKingTeamDialogTheme } from './monkey_king_team_theme';

const DIM_BARRIER = 'rgba(0,0,0,0.6)';

/** Stands in for a dialog that is not built yet: its name, a line of detail and a close control. */
function PlaceholderDialog({ name, detail, actions }: { name: string; detail?: string; actions?: { label: string; onTap: () => void }[] }) {
  const route = useDialogRoute();
  const button = { padding: '6px 14px', borderRadius: 16, border: '1px solid #FFD56B', background: '#1B264F', color: '#FFEEBC', cursor: 'pointer', fontSize: 13 };
  return h(
    'div',
    {
      'data-dialog': name,
      style: { width: 260, padding: 20, borderRadius: 16, background: '#1B264F', border: '1.5px solid #FFD56B', color: '#fff', textAlign: 'center', boxSizing: 'border-box' },
    },
    h('div', { style: { fontSize: 16, fontWeight: 'bold', color: '#FFD56B' } }, name),
    detail ? h('div', { style: { marginTop: 10, fontSize: 12, opacity: 0.8, whiteSpace: 'pre-wrap' } }, detail) : null,
    h(
      'div',
      { style: { marginTop: 16, display: 'flex', justifyContent: 'space-evenly' } },
      h('button', { type: 'button', style: button, onClick: () => route.pop() }, '关闭'),
      ...(actions ?? []).map((a) => h('button', { type: 'button', style: button, onClick: a.onTap }, a.label)),
    ),
  );
}

/** Trophies for coins, priced and funded from the state at this moment. */
export function openExchangeDialog(cubit: MonkeyKingCubit): void {
  const { balanceCoin, coin } = cubit.state;
  void showDialog(
    () => h(CubitProvider, { cubit }, h(PlaceholderDialog, { name: 'ExchangeDialog', detail: `${balanceCoin} 金币 / 奖杯 · ${coin} 金币` })),
    { barrierColor: DIM_BARRIER },
  );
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
  const onPlayAgain = async () => {
    Navigator.pop();
    showResultText(await cubit.triggerAttack(cubit.lastAttackType, cubit.lastDrawCount), isMounted);
  };
  void showDialog(
    () =>
      h(PlaceholderDialog, {
        name: 'PrizeResultDialog',
        detail: `${gifts.map((g) => `${g.name} ×${g.count}`).join('\n')}\n(奖池 ${prizePool.length})`,
        actions: showPlayAgain ? [{ label: '再次开启', onTap: () => void onPlayAgain() }] : [],
      }),
    { barrierDismissible: false },
  );
}
