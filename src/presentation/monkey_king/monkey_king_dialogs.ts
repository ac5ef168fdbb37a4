// The Monkey King page's dialog launchers: the shared ones, bound to the Monkey King skin.
import { teamDialogLaunchers } from '../team_game/team_dialog_launchers';
import { MONKEY_KING_SKIN } from './monkey_king_skin';

export const { openExchangeDialog, openTeamDialog, openRankDialog, openRecordsDialog, openRuleDialog, openPrizeResultDialog, showLeaveTeamConfirm } =
  teamDialogLaunchers(MONKEY_KING_SKIN);
