// The device's file system through a dedicated worker: the same paths and index as
// OpfsFileSystem, but every storage call, the writes above all, runs off the page's thread.
import { FileIndex, FileSystemException, pathSegments, type FileSystem } from './file_system';
import { OpfsFileSystem } from './opfs_file_system';
import type { WorkerReply, WorkerRequest } from './opfs_worker_protocol';

const PROBE_TIMEOUT_MS = 3_000;

type Pending = { resolve(value: unknown): void; reject(error: unknown): void };
type Request = WorkerRequest extends infer R ? (R extends { id: number } ? Omit<R, 'id'> : never) : never;

function startFileWorker(): Worker {
  return new Worker(new URL('./opfs_worker.ts', import.meta.url), { type: 'module', name: 'file-system' });
}

function errorOf(reply: Extract<WorkerReply, { ok: false }>): Error {
  if (reply.name === 'FileSystemException') return new FileSystemException(reply.message);
  if (reply.name === 'Error' || reply.name === 'TypeError') return new Error(reply.message);
  return new DOMException(reply.message, reply.name);
}

/** Bytes still on their way as a stream that can be handed to the worker. */
function streamOf(data: Uint8Array | Promise<Uint8Array> | ReadableStream<Uint8Array>): ReadableStream<Uint8Array> {
  if (data instanceof ReadableStream) return data;
  return new ReadableStream<Uint8Array>({
    async start(controller) {
      try {
        // Copied, not handed over: the caller may still read its bytes.
        controller.enqueue((await data).slice());
        controller.close();
      } catch (e) {
        controller.error(e);
      }
    },
  });
}

/** Storage calls answered by the file-system worker; it shares the index of its owner. */
class WorkerFileSystem implements FileSystem {
  private readonly pending = new Map<number, Pending>();
  private nextId = 1;

  /** A started worker that can do all this file system does, else null. */
  static async open(makeWorker: () => Worker, index: FileIndex): Promise<WorkerFileSystem | null> {
    let fs: WorkerFileSystem;
    try {
      fs = new WorkerFileSystem(makeWorker(), index);
    } catch {
      return null;
    }
    let timer: ReturnType<typeof setTimeout> | undefined;
    // A worker that never starts must not hold every storage call up.
    const late = new Promise<false>((resolve) => (timer = setTimeout(() => resolve(false), PROBE_TIMEOUT_MS)));
    try {
      if ((await Promise.race([fs.call({ op: 'probe' }), late])) === true) return fs;
    } catch {
      // an unusable worker: the page writes itself
    } finally {
      clearTimeout(timer);
    }
    fs.worker.terminate();
    return null;
  }

  private constructor(
    private readonly worker: Worker,
    readonly index: FileIndex,
  ) {
    worker.onmessage = (event: MessageEvent<WorkerReply>) => {
      const reply = event.data;
      const pending = this.pending.get(reply.id);
      if (!pending) return;
      this.pending.delete(reply.id);
      if (reply.ok) pending.resolve(reply.value);
      else pending.reject(errorOf(reply));
    };
    worker.onerror = (event) => {
      event.preventDefault();
      const error = new FileSystemException(`File worker failed: ${event.message}`);
      for (const p of this.pending.values()) p.reject(error);
      this.pending.clear();
    };
  }

  private call(request: Request, transfer: Transferable[] = []): Promise<unknown> {
    const id = this.nextId++;
    return new Promise((resolve, reject) => {
      this.pending.set(id, { resolve, reject });
      this.worker.postMessage({ ...request, id }, transfer);
    });
  }

  async documentsDirectory(): Promise<string> {
    await this.call({ op: 'createDirectory', path: '/documents' });
    return '/documents';
  }

  async temporaryDirectory(): Promise<string> {
    await this.call({ op: 'createDirectory', path: '/tmp' });
    return '/tmp';
  }

  async exists(path: string): Promise<boolean> {
    pathSegments(path);
    return (await this.call({ op: 'exists', path })) as boolean;
  }

  async length(path: string): Promise<number> {
    const length = (await this.call({ op: 'length', path })) as number;
    if (this.index.lengthOf(path) !== length) this.index.put(path, length, null);
    return length;
  }

  async createDirectory(path: string): Promise<void> {
    pathSegments(path);
    await this.call({ op: 'createDirectory', path });
  }

  async delete(path: string): Promise<boolean> {
    this.index.remove(path);
    return (await this.call({ op: 'delete', path })) as boolean;
  }

  async rename(from: string, to: string): Promise<void> {
    pathSegments(to);
    const length = this.index.lengthOf(from);
    await this.call({ op: 'rename', path: from, to });
    this.index.remove(from);
    if (length === null) {
      const file = (await this.call({ op: 'readFile', path: to })) as File;
      this.index.put(to, file.size, file);
      return;
    }
    // Its contents are fetched off the caller's path; until then it has no object URL.
    this.index.put(to, length, null);
    void this.call({ op: 'readFile', path: to }).then((file) => this.index.attach(to, file as File), () => {});
  }

  async write(path: string, data: Uint8Array | Promise<Uint8Array> | ReadableStream<Uint8Array>): Promise<number> {
    pathSegments(path);
    const body = streamOf(data);
    const length = (await this.call({ op: 'write', path, body }, [body])) as number;
    this.index.put(path, length, null);
    return length;
  }

  async readFile(path: string): Promise<Blob> {
    return (await this.call({ op: 'readFile', path })) as File;
  }

  async scan(directory: string): Promise<void> {
    pathSegments(directory);
    const found = (await this.call({ op: 'scan', path: directory })) as [string, File][];
    for (const [path, file] of found) this.index.put(path, file.size, file);
  }
}

/**
 * The device's file system, written from a dedicated worker where the browser allows it and from
 * the page otherwise; usable at once, while the worker is still starting.
 */
export class OpfsWorkerFileSystem implements FileSystem {
  readonly index = new FileIndex();
  private readonly backend: Promise<FileSystem>;

  constructor(makeWorker: () => Worker = startFileWorker) {
    this.backend = WorkerFileSystem.open(makeWorker, this.index).then((fs) => fs ?? new OpfsFileSystem(this.index));
  }

  static isSupported(): boolean {
    return typeof Worker !== 'undefined' && OpfsFileSystem.isSupported();
  }

  async documentsDirectory(): Promise<string> {
    return (await this.backend).documentsDirectory();
  }
  async temporaryDirectory(): Promise<string> {
    return (await this.backend).temporaryDirectory();
  }
  async exists(path: string): Promise<boolean> {
    return (await this.backend).exists(path);
  }
  async length(path: string): Promise<number> {
    return (await this.backend).length(path);
  }
  async createDirectory(path: string): Promise<void> {
    return (await this.backend).createDirectory(path);
  }
  async delete(path: string): Promise<boolean> {
    return (await this.backend).delete(path);
  }
  async rename(from: string, to: string): Promise<void> {
    return (await this.backend).rename(from, to);
  }
  async write(path: string, data: Uint8Array | Promise<Uint8Array> | ReadableStream<Uint8Array>): Promise<number> {
    // Bytes still on their way are awaited by the backend; a failure before that is the caller's.
    if (data instanceof Promise) data.catch(() => {});
    return (await this.backend).write(path, data);
  }
  async readFile(path: string): Promise<Blob> {
    return (await this.backend).readFile(path);
  }
  async scan(directory: string): Promise<void> {
    return (await this.backend).scan(directory);
  }
}
