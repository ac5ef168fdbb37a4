// A page that takes the host channel over from the shell, for the rest of the process: the
// shell's handler (and with it its listener list and startLoadGame) no longer receives anything.
import type { MethodCall } from '../../platform/channel/method_channel';
import { debugPrint } from '../../platform/log/debug_print';
import { gameChannel } from './game_channel';
import { hostCallLogLine } from './host_call_log';
import { hostCalls } from './host_calls';

export interface HostChannelOwner {
  /** Names the page in the log line of each received call. */
  readonly pageName: string;
  /** Work for `startLoadGame` that outlives the page (it keeps running after release). */
  readonly onStartLoadGame?: (args: unknown) => void;
  /**
   * How `startLoadGame` hides the host's loading screen, kept like `onStartLoadGame` (a page that
   * logs the failure gives its own); without it the call is sent and a failure ignored.
   */
  readonly dismissLoading?: () => Promise<unknown>;
}

/**
 * A listener of the taken channel. It is started, not awaited: the host is answered at once. A
 * synchronous throw answers the host with an error; a later failure is only logged.
 */
export type TakenChannelListener = (call: MethodCall) => unknown;

// One entry per registration, so that a listener added twice stays until removed twice.
const _listeners: { readonly listener: TakenChannelListener }[] = [];

let owner: HostChannelOwner | null = null;
let keptStartLoadGame: ((args: unknown) => void) | null = null;
let keptDismissLoading: (() => Promise<unknown>) | null = null;
/** The page that last took the channel: its name stays on the log lines after its release. */
let logName = 'HostChannel';

function errorText(e: unknown): string {
  return e instanceof Error ? e.toString() : String(e);
}

function handle(call: MethodCall): null {
  const name = owner?.pageName ?? logName;
  debugPrint(hostCallLogLine(name, call));
  if (call.method === 'startLoadGame') {
    keptStartLoadGame?.(call.arguments);
    // The shell no longer hides its loading screen; without this it would stay over the game.
    (keptDismissLoading ?? hostCalls.hideLoading)().catch(() => {});
  }
  let failure: { error: unknown } | null = null;
  for (const { listener } of [..._listeners]) {
    try {
      const result = listener(call);
      if (result instanceof Promise) result.catch((e: unknown) => debugPrint(`${name}: host call ${call.method} failed: ${errorText(e)}`));
    } catch (e) {
      failure ??= { error: e };
    }
  }
  if (failure) throw failure.error;
  return null;
}

/** Adds a listener of the taken channel; the returned function removes exactly this registration. */
export function addTakenChannelListener(listener: TakenChannelListener): () => void {
  const entry = { listener };
  _listeners.push(entry);
  return () => {
    const i = _listeners.indexOf(entry);
    if (i >= 0) _listeners.splice(i, 1);
  };
}

/**
 * Installs the module's handler on the host channel in place of the shell's and makes `next` the
 * page named on its log lines. The returned release ends that; the channel stays taken, and the
 * page's listeners go with their own removers.
 */
export function takeOverHostChannel(next: HostChannelOwner): () => void {
  owner = next;
  logName = next.pageName;
  if (next.onStartLoadGame) keptStartLoadGame = next.onStartLoadGame;
  if (next.dismissLoading) keptDismissLoading = next.dismissLoading;
  gameChannel.setMethodCallHandler(handle);
  return () => {
    if (owner === next) owner = null;
  };
}

/** Tests only: no page and no kept startLoadGame work. */
export function resetHostChannelTakeoverForTests(): void {
  owner = null;
  _listeners.length = 0;
  keptStartLoadGame = null;
  keptDismissLoading = null;
  logName = 'HostChannel';
}
