// What the team-game pages share, by reason to change: the page contract (team_page_contract),
// host pushes (team_host_pushes), the draw flow (team_draw_flow) and the page frame (team_scaffold).
export { showResultText, type TeamPageCubit, type TeamPageState } from './team_page_contract';
export { listenToTeamPushes, useTeamHostPushes } from './team_host_pushes';
export {
  COINS_SHORT_TEXT,
  drawButtonsHidden,
  drawCountOf,
  drawPreCheck,
  drawStateChanged,
  mayPlayAgain,
  openRechargeOnce,
  toggleEffects,
  TROPHY_SHORT_TEXT,
  useDrawStateListener,
  type DrawPreCheckSettings,
} from './team_draw_flow';
export { _closeGame, DEFAULT_RULE_TEXT, TeamGameScaffold } from './team_scaffold';
