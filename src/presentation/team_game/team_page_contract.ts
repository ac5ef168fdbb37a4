// What a team page reads of its state holder, and how it shows the texts the holder answers.
import type { TeamGameStateFields } from './team_game_state';
import { ScaffoldMessenger } from '../../platform/ui';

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
  /** Whether the first read of balances and settings has ended. */
  readonly hasLoaded: boolean;
  triggerAttack(attackType: number, drawCount: number): Promise<string | null | undefined>;
  openRechargePage(): Promise<unknown>;
  toggleEffectSwitch(): void;
  leaveTeam(): Promise<string | null | undefined>;
  queryMyTeam(): Promise<unknown>;
  handleSeatLockPush(action: string, slotIndex: number): void;
  handleRemoteDraw(args: unknown): Promise<unknown>;
}

export function shownText(value: unknown): string | null {
  return typeof value === 'string' && value !== '' ? value : null;
}

/** A plain snack bar with a state holder's answer, only while the page is still shown. */
export function showResultText(text: unknown, isMounted: () => boolean): void {
  const shown = shownText(text);
  if (shown !== null && isMounted()) ScaffoldMessenger.showSnackBar({ content: shown });
}
