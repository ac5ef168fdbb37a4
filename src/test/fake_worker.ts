// A stand-in for a canvas worker: it keeps what the page posts and answers when a test says so.

export interface Posted {
  message: { type: string; [field: string]: unknown };
  transfer: Transferable[];
}

export class FakeWorker {
  onmessage: ((event: MessageEvent) => void) | null = null;
  onerror: ((event: ErrorEvent) => void) | null = null;
  readonly posted: Posted[] = [];
  terminated = false;

  /** The messages in the order posted. */
  get received(): Posted['message'][] {
    return this.posted.map((p) => p.message);
  }

  postMessage(message: never, transfer: Transferable[] = []): void {
    this.posted.push({ message, transfer });
  }

  terminate(): void {
    this.terminated = true;
  }

  /** The worker posts `data` to the page. */
  answer(data: unknown): void {
    this.onmessage?.({ data } as MessageEvent);
  }

  /** The worker confirms its canvas. */
  ready(): void {
    this.answer({ type: 'ready' });
  }

  /** The worker's script fails (it did not load, or threw outside a message). */
  crash(message: string): void {
    this.onerror?.({ message, preventDefault: () => {} } as ErrorEvent);
  }

  asWorker(): Worker {
    return this as unknown as Worker;
  }
}

/** A page canvas that can be handed over; `offscreen` is what it hands. */
export function fakeCanvas(offscreen: object = { offscreen: true }): HTMLCanvasElement {
  return { transferControlToOffscreen: () => offscreen } as unknown as HTMLCanvasElement;
}
