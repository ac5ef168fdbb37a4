// The process-wide list of host-call listeners: every call the host makes reaches each listener
// in the order they were added, before the root view acts on it.
import type { MethodCall } from '../../platform/channel/method_channel';
import { debugPrint } from '../../platform/log/debug_print';

export type HostListener = (call: MethodCall) => unknown;

// One entry per registration, so that a listener added twice stays until removed twice.
const _entries: { readonly listener: HostListener }[] = [];

function errorText(e: unknown): string {
  return e instanceof Error ? e.toString() : String(e);
}

/** Adds a listener; the returned function removes exactly this registration. */
export function addHostListener(listener: HostListener): () => void {
  const entry = { listener };
  _entries.push(entry);
  return () => {
    const i = _entries.indexOf(entry);
    if (i >= 0) _entries.splice(i, 1);
  };
}

/** Removes the earliest registration of `listener`, if any. */
export function removeHostListener(listener: HostListener): void {
  const i = _entries.findIndex((e) => e.listener === listener);
  if (i >= 0) _entries.splice(i, 1);
}

/** The listeners as they stand now. */
export function hostListeners(): HostListener[] {
  return _entries.map((e) => e.listener);
}

/**
 * Hands a call to every listener registered when it arrived. A listener's failure, at once or
 * later, is logged and keeps neither the others nor the caller from going on.
 */
export function dispatchHostCall(call: MethodCall): void {
  for (const listener of hostListeners()) {
    try {
      const result = listener(call);
      if (result instanceof Promise) result.catch((e: unknown) => debugPrint(`ZORVEX_CORE: Listener error: ${errorText(e)}`));
    } catch (e) {
      debugPrint(`ZORVEX_CORE: Listener error: ${errorText(e)}`);
    }
  }
}

/** Tests only: an empty list. */
export function resetHostListenersForTests(): void {
  _entries.length = 0;
}
