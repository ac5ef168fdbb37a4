// The module's calls to the host, by name and argument type, so that pages never spell method
// names. Each returns the host's answer; callers decide whether a failure matters.
import { gameChannel } from './game_channel';

export const hostCalls = {
  /** Closes the game's page in the host. */
  closePage: (): Promise<unknown> => gameChannel.invokeMethod('closePage'),
  /** Hides the host's own loading screen. */
  hideLoading: (): Promise<unknown> => gameChannel.invokeMethod('hideLoading'),
  /** The download progress, 0 to 100, for the host's loading screen. */
  updateLoadingProgress: (percent: number): Promise<unknown> => gameChannel.invokeMethod('updateLoadingProgress', percent),
  /** Opens the host's recharge screen. */
  toRecharge: (): Promise<unknown> => gameChannel.invokeMethod('toRecharge'),
  /** The signed-in user's id as the host knows it. */
  getUserId: (): Promise<unknown> => gameChannel.invokeMethod('getUserId'),
  /** The guessing game's win and lose sounds, played by the host. */
  yabaoPlayWinSound: (): Promise<unknown> => gameChannel.invokeMethod('yabaoPlayWinSound'),
  yabaoPlayLoseSound: (): Promise<unknown> => gameChannel.invokeMethod('yabaoPlayLoseSound'),
} as const;

/** Asks the host to close the game; neither awaited nor reported. */
export function closeGame(): void {
  hostCalls.closePage().catch(() => {});
}
