import { MethodChannel } from '../../platform/channel/method_channel';
import { pickTransport } from '../../platform/channel/transports';

export const GAME_CHANNEL_NAME = 'cn.orvane.room/game';

/** The module's one channel to the host; the transport is picked once, at load. */
export const gameChannel = new MethodChannel(
  GAME_CHANNEL_NAME,
  typeof window === 'undefined' ? null : pickTransport(window, import.meta.env.VITE_HOST_ORIGINS),
);
