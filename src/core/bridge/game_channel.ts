import { MethodChannel } from '../../platform/channel/method_channel';
import { pickTransport } from '../../platform/channel/transports';

export const GAME_CHANNEL_NAME = 'cn.orvane.room/game';

/** The module's one channel to the host; the transport is picked once, at load. */
export const gameChannel = new MethodChannel(
  GAME_CHANNEL_NAME,
  typeof window === 'undefined' ? null : pickTransport(window, import.meta.env.VITE_HOST_ORIGINS),
);

let readyAnnouncement: Promise<unknown> | null = null;

/** Sends onTesselBridgeReady once per process; later callers share its answer. */
export function announceBridgeReady(): Promise<unknown> {
  readyAnnouncement ??= gameChannel.invokeMethod('onTesselBridgeReady');
  return readyAnnouncement;
}

/** Tests only: the next announcement is sent again. */
export function resetBridgeReadyForTests(): void {
  readyAnnouncement = null;
}
