// The worker's half of a handed-over canvas: its messages are taken one by one, the first (the
// canvas) is confirmed once taken, and whatever throws is reported as `failed` instead of
// ending the worker silently.
import type { FromCanvasWorkerKit } from './worker_canvas';

interface WorkerScope {
  onmessage: ((event: MessageEvent) => void) | null;
  postMessage(message: unknown): void;
}

const scopeOf = (): WorkerScope => self as unknown as WorkerScope;

/** Reports a failure of the worker's own frames (outside a message) to the page. */
export function reportCanvasFailure(error: unknown, scope: WorkerScope = scopeOf()): void {
  scope.postMessage({ type: 'failed', message: String(error) } satisfies FromCanvasWorkerKit);
}

/** Takes the page's messages with `handle`; the first one the page sends holds the canvas. */
export function serveCanvasWorker<To>(handle: (message: To) => void, scope: WorkerScope = scopeOf()): void {
  let confirmed = false;
  scope.onmessage = (event: MessageEvent<To>) => {
    try {
      handle(event.data);
    } catch (error) {
      reportCanvasFailure(error, scope);
      return;
    }
    if (confirmed) return;
    confirmed = true;
    scope.postMessage({ type: 'ready' } satisfies FromCanvasWorkerKit);
  };
}
