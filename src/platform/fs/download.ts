// Plain GET of a URL into memory: none of the API's headers, a connect time-out until the
// response headers and a receive time-out for the body.

export interface DownloadOptions {
  connectTimeoutMs: number;
  receiveTimeoutMs: number;
}

export class DownloadClient {
  readonly options: DownloadOptions;

  constructor(options: DownloadOptions) {
    this.options = options;
  }

  /** The body's bytes; a status outside 200–299 fails. */
  async fetchBytes(url: string): Promise<Uint8Array> {
    const controller = new AbortController();
    let timeout = 'connection timeout';
    let timer = setTimeout(() => controller.abort(new Error(timeout)), this.options.connectTimeoutMs);
    try {
      const response = await fetch(url, { signal: controller.signal, credentials: 'omit' });
      if (response.status < 200 || response.status > 299) {
        void response.body?.cancel().catch(() => {});
        throw new Error(`HTTP ${response.status} ${response.statusText}`.trim());
      }
      clearTimeout(timer);
      timeout = 'receive timeout';
      timer = setTimeout(() => controller.abort(new Error(timeout)), this.options.receiveTimeoutMs);
      return new Uint8Array(await response.arrayBuffer());
    } catch (e) {
      if (controller.signal.aborted) throw controller.signal.reason instanceof Error ? controller.signal.reason : new Error(timeout);
      throw e;
    } finally {
      clearTimeout(timer);
    }
  }
}
