import { useEffect } from 'preact/hooks';
import { PlaceholderPage } from './placeholder_page';
import { gameChannel } from '../core/bridge/game_channel';
import { hostCalls } from '../core/bridge/host_calls';
import { debugPrint } from '../platform/log/debug_print';

export function SugarGamePage(props: { roomId: string }) {
  useEffect(() => {
    void hostCalls.hideLoading().catch(() => {});
    // This game keeps the host channel for the rest of the process, even after it closes.
    gameChannel.setMethodCallHandler((call) => {
      if (call.method === 'onSugarRefresh' || call.method === 'onSugarDraw') debugPrint(`SugarGamePage: host call ${call.method}`);
      return null;
    });
  }, []);
  return <PlaceholderPage name="SugarGamePage" title="钻石接力战" roomId={props.roomId} />;
}
