// A process-wide stream of events for whoever listens at the moment: an event is delivered
// after the code that posted it has finished (never inside it), and lost when nobody listens.
import { debugPrint } from '../log/debug_print';

export type BroadcastListener<T> = (event: T) => void;

export class BroadcastStream<T> {
  private readonly _listeners = new Set<BroadcastListener<T>>();

  get hasListener(): boolean {
    return this._listeners.size > 0;
  }

  add(event: T): void {
    if (this._listeners.size === 0) return;
    const listeners = [...this._listeners];
    queueMicrotask(() => {
      for (const listener of listeners) {
        // A listener that left before delivery gets nothing.
        if (!this._listeners.has(listener)) continue;
        try {
          listener(event);
        } catch (error) {
          debugPrint(`BroadcastStream: a listener failed: ${String(error)}`);
        }
      }
    });
  }

  /** Returns the remover. */
  listen(listener: BroadcastListener<T>): () => void {
    const own = (event: T) => listener(event);
    this._listeners.add(own);
    return () => {
      this._listeners.delete(own);
    };
  }
}
