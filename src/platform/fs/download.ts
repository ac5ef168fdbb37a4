// Plain GET of a URL as a stream: none of the API's headers, a connect time-out until the
// response headers and a receive time-out for the body.

export interface DownloadOptions {
  connectTimeoutMs: number;
  receiveTimeoutMs: number;
}

export interface Download {
  /** The body's bytes as they arrive; it fails on the receive time-out. */
  readonly body: ReadableStream<Uint8Array>;
  /** Why the body stopped before its end, once it has (a storage that reads it may hide the reason). */
  failure(): Error | null;
}

export class DownloadClient {
  readonly options: DownloadOptions;

  constructor(options: DownloadOptions) {
    this.options = options;
  }

  /** The response's body once its headers are in; a status outside 200–299 fails. */
  async open(url: string): Promise<Download> {
    const controller = new AbortController();
    let timeout = 'connection timeout';
    let timer = setTimeout(() => controller.abort(new Error(timeout)), this.options.connectTimeoutMs);
    const reason = (e: unknown): Error =>
      controller.signal.aborted ? (controller.signal.reason instanceof Error ? controller.signal.reason : new Error(timeout)) : e instanceof Error ? e : new Error(String(e));
    let response: Response;
    try {
      response = await fetch(url, { signal: controller.signal, credentials: 'omit' });
    } catch (e) {
      clearTimeout(timer);
      throw reason(e);
    }
    clearTimeout(timer);
    if (response.status < 200 || response.status > 299) {
      void response.body?.cancel().catch(() => {});
      throw new Error(`HTTP ${response.status} ${response.statusText}`.trim());
    }
    timeout = 'receive timeout';
    timer = setTimeout(() => controller.abort(new Error(timeout)), this.options.receiveTimeoutMs);
    let failure: Error | null = null;
    const reader = response.body?.getReader() ?? null;
    const body = new ReadableStream<Uint8Array>({
      async pull(out) {
        try {
          const chunk = reader ? await reader.read() : { done: true as const, value: undefined };
          if (chunk.done) {
            clearTimeout(timer);
            out.close();
          } else {
            out.enqueue(chunk.value);
          }
        } catch (e) {
          clearTimeout(timer);
          out.error((failure = reason(e)));
        }
      },
      cancel(why) {
        clearTimeout(timer);
        return reader?.cancel(why);
      },
    });
    return { body, failure: () => failure };
  }
}
