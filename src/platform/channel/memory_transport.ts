import type { Transport } from './method_channel';

/** A transport held in memory, with the other end given as `receive`; `deliver` is the way in. */
export interface MemoryTransport extends Transport {
  /** Hands the module a text from the other end, as a host could. */
  deliver(text: string): void;
}

/**
 * Both ways go a microtask later, as a real bridge never answers within the call: a caller that
 * expects an answer before its own code has run on would pass here and fail in the app.
 */
export function memoryTransport(receive: (text: string) => void): MemoryTransport {
  let listener: ((text: string) => void) | null = null;
  return {
    send: (text) => queueMicrotask(() => receive(text)),
    listen: (onText) => {
      listener = onText;
      return () => {
        if (listener === onText) listener = null;
      };
    },
    deliver: (text) => queueMicrotask(() => listener?.(text)),
  };
}
