// The page's hold on the host channel: taken when the page starts, its work released when the
// page goes; the channel itself is never given back to the shell.
import { useEffect, useRef } from 'preact/hooks';
import { takeOverHostChannel } from '../../core/bridge/host_channel_takeover';
import type { MethodCall } from '../../platform/channel/method_channel';

export function useTakenHostChannel(pageName: string, onCall: (call: MethodCall) => unknown, onStartLoadGame?: (args: unknown) => void): void {
  const onCallRef = useRef(onCall);
  onCallRef.current = onCall;
  const hasStartLoadGame = onStartLoadGame !== undefined;
  const startRef = useRef(onStartLoadGame);
  startRef.current = onStartLoadGame;
  useEffect(
    () =>
      takeOverHostChannel({
        pageName,
        onCall: (call) => onCallRef.current(call),
        onStartLoadGame: hasStartLoadGame ? (args) => startRef.current?.(args) : undefined,
      }),
    [pageName, hasStartLoadGame],
  );
}
