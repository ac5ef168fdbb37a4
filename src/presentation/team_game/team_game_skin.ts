// One team game's look of the shared design: the themes of its dialogs, its rule-dialog
// pictures, the leave confirmation and seat row, the barrier behind each dialog, its draw
// pre-check and its app id. Each game fills one skin (monkey_king/monkey_king_skin.ts); the
// launchers and views of team_game take it and carry no game's look themselves.
import type { ExchangeDialogTheme, PrizeDialogTheme } from './dialog_themes';
import type { Css, RankDialogTheme, RecordsDialogTheme, TeamDialogTheme } from './list_dialog_themes';
import type { RuleDialogLook } from './rule_dialog';
import type { LeaveConfirmLook, TeamHeaderLook } from './team_header';
import type { DrawPreCheckSettings } from './team_draw_flow';

/** The barrier behind each dialog; an absent one is the default barrier. */
export interface DialogBarriers {
  readonly exchange?: Css;
  readonly team?: Css;
  readonly rank?: Css;
  readonly records?: Css;
  readonly rule?: Css;
  readonly prize?: Css;
  readonly leave?: Css;
}

export interface TeamGameSkin {
  /** The app id the game's requests carry (the rank dialog's). */
  readonly appId: number;
  readonly prize: PrizeDialogTheme;
  readonly exchange: ExchangeDialogTheme;
  readonly team: TeamDialogTheme;
  readonly rank: RankDialogTheme;
  readonly records: RecordsDialogTheme;
  readonly rule: RuleDialogLook;
  readonly leave: LeaveConfirmLook;
  readonly header: TeamHeaderLook;
  readonly barriers: DialogBarriers;
  /** How the page's draw pre-check differs from the plain one. */
  readonly drawCheck?: DrawPreCheckSettings;
}
