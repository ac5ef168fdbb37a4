// The Fengshen page's dialog launchers: the shared ones bound to this game's skin, and the pool.
import { h } from 'preact';
import { showDialogOnce, teamDialogLaunchers } from '../team_game/team_dialog_launchers';
import { FENGSHEN_SKIN } from './fengshen_skin';
import { VozoduvJiangchiDialog } from './vozoduv_jiangchi_dialog';

export const { openExchangeDialog, openTeamDialog, openRankDialog, openRecordsDialog, openRuleDialog, openPrizeResultDialog, showLeaveTeamConfirm } =
  teamDialogLaunchers(FENGSHEN_SKIN);

/** The Vozoduv pool, over the default barrier. */
export function openVozoduvDialog(): void {
  showDialogOnce('VozoduvJiangchiDialog', () => h(VozoduvJiangchiDialog, { appId: FENGSHEN_SKIN.appId }));
}
