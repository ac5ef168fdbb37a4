// Plain GET of a URL as a stream: none of the API's headers, a connect time-out until the
// response headers and a receive time-out for the body.

export interface DownloadOptions {
  connectTimeoutMs: number;
  receiveTimeoutMs: number;
}

export interface Download {
  /** The body's bytes as they arrive. */
  readonly body: ReadableStream<Uint8Array>;
  /** Aborted on the receive time-out: give it to the pipe that takes the body, which then fails too. */
  readonly signal: AbortSignal;
  /** Why the body stopped before its end, once it has (a storage that reads it may hide the reason). */
  failure(): Error | null;
  /** Ends the receive time-out once the body has been taken in (or given up). */
  done(): void;
}

export class DownloadClient {
  readonly options: DownloadOptions;

  constructor(options: DownloadOptions) {
    this.options = options;
  }

  /** The response's body once its headers are in; a status outside 200–299 fails. */
  async open(url: string): Promise<Download> {
    const controller = new AbortController();
    const signal = controller.signal;
    let timeout = 'connection timeout';
    let timer = setTimeout(() => controller.abort(new Error(timeout)), this.options.connectTimeoutMs);
    const failure = (): Error | null => (signal.aborted ? (signal.reason instanceof Error ? signal.reason : new Error(timeout)) : null);
    let response: Response;
    try {
      response = await fetch(url, { signal, credentials: 'omit' });
    } catch (e) {
      throw failure() ?? e;
    } finally {
      clearTimeout(timer);
    }
    if (response.status < 200 || response.status > 299) {
      void response.body?.cancel().catch(() => {});
      throw new Error(`HTTP ${response.status} ${response.statusText}`.trim());
    }
    timeout = 'receive timeout';
    timer = setTimeout(() => controller.abort(new Error(timeout)), this.options.receiveTimeoutMs);
    // The body goes to storage as the browser hands it over: no copy through script on the way.
    const body = response.body ?? new ReadableStream<Uint8Array>({ start: (c) => c.close() });
    return { body, signal, failure, done: () => clearTimeout(timer) };
  }
}
