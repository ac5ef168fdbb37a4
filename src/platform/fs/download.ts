// Plain GET of a URL streamed into a file: none of the API's headers, a connect time-out
// until the response headers and a receive time-out for the body.
import type { FileSystem } from './file_system';

export interface DownloadOptions {
  connectTimeoutMs: number;
  receiveTimeoutMs: number;
}

export class DownloadClient {
  readonly options: DownloadOptions;

  constructor(options: DownloadOptions) {
    this.options = options;
  }

  /** Resolves with the number of bytes written; a status outside 200–299 fails. */
  async download(url: string, fs: FileSystem, path: string): Promise<number> {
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
      return await fs.write(path, response.body ?? new Uint8Array(0));
    } catch (e) {
      if (controller.signal.aborted) throw controller.signal.reason instanceof Error ? controller.signal.reason : new Error(timeout);
      throw e;
    } finally {
      clearTimeout(timer);
    }
  }
}
