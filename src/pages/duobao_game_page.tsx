import { useEffect } from 'preact/hooks';
import { PlaceholderPage } from './placeholder_page';
import { gameChannel } from '../core/bridge/game_channel';
import { hostCalls } from '../core/bridge/host_calls';
import { locator } from '../core/di/locator';
import { ApiClient } from '../core/api/api_client';
import { debugPrint } from '../platform/log/debug_print';

async function hideLoading(): Promise<void> {
  await hostCalls.hideLoading().catch(() => {});
}

export function DuoBaoGamePage(props: { roomId: string }) {
  useEffect(() => {
    let mounted = true;
    const api = locator.get(ApiClient);
    // This game keeps the host channel for the rest of the process, even after it closes.
    gameChannel.setMethodCallHandler((call) => {
      if (call.method === 'startLoadGame') {
        const args = call.arguments;
        if (args && typeof args === 'object' && !Array.isArray(args)) api.setNativeUserId((args as Record<string, unknown>).userId);
        void hideLoading();
      }
      return null;
    });
    void (async () => {
      try {
        const userId = await hostCalls.getUserId();
        if (mounted && userId !== null && userId !== undefined && String(userId) !== '') api.setNativeUserId(userId);
      } catch (e) {
        debugPrint(`DuoBao: getUserId failed: ${String(e)}`);
      }
      await hideLoading();
    })();
    return () => {
      mounted = false;
    };
  }, []);
  return <PlaceholderPage name="DuoBaoGamePage" title="不夜长安" roomId={props.roomId} />;
}
