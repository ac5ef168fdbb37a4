// The page's hold on the host channel: taken when the page starts, its work released when the
// page goes; the channel itself is never given back to the shell.
import { useEffect, useRef } from 'preact/hooks';
import { takeOverHostChannel } from '../../core/bridge/host_channel_takeover';

/** `listen` registers the page's push listeners and returns their remover, run when the page goes. */
export function useTakenHostChannel(pageName: string, listen: () => () => void, onStartLoadGame?: (args: unknown) => void): void {
  const listenRef = useRef(listen);
  listenRef.current = listen;
  const hasStartLoadGame = onStartLoadGame !== undefined;
  const startRef = useRef(onStartLoadGame);
  startRef.current = onStartLoadGame;
  useEffect(() => {
    const release = takeOverHostChannel({
      pageName,
      onStartLoadGame: hasStartLoadGame ? (args) => startRef.current?.(args) : undefined,
    });
    const stopListening = listenRef.current();
    return () => {
      stopListening();
      release();
    };
  }, [pageName, hasStartLoadGame]);
}
