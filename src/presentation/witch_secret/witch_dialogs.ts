// The Witch Secret page's dialog launchers: the shared ones, bound to this game's skin.
import { teamDialogLaunchers } from '../team_game/team_dialog_launchers';
import { WITCH_SECRET_SKIN } from './witch_secret_skin';

export const { openExchangeDialog, openTeamDialog, openRankDialog, openRecordsDialog, openRuleDialog, openPrizeResultDialog, showLeaveTeamConfirm } =
  teamDialogLaunchers(WITCH_SECRET_SKIN);
