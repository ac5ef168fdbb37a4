// Bundle entry, kept tiny: the host hears from the module while the app is still loading.
import { announceBridgeReady, gameChannel } from './core/bridge/game_channel';

gameChannel.holdCallsUntilHandler();
// A failure is logged by the root view, which awaits the same announcement.
announceBridgeReady().catch(() => {});
void import('./main').then((m) => m.main());
