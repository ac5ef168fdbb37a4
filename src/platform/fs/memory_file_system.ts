// The file system of tests: everything in memory, with the same path rules as the device.
import { FileIndex, FileSystemException, parentOf, pathSegments, type FileSystem } from './file_system';

export interface MemoryFileSystemOptions {
  /** Simulates a platform without a documents directory. */
  noDocuments?: boolean;
}

export class MemoryFileSystem implements FileSystem {
  readonly index = new FileIndex();
  readonly files = new Map<string, Uint8Array>();
  private readonly directories = new Set<string>(['/']);
  private readonly options: MemoryFileSystemOptions;

  constructor(options: MemoryFileSystemOptions = {}) {
    this.options = options;
  }

  async documentsDirectory(): Promise<string> {
    if (this.options.noDocuments) throw new FileSystemException('No documents directory');
    return '/documents';
  }

  async temporaryDirectory(): Promise<string> {
    return '/tmp';
  }

  async exists(path: string): Promise<boolean> {
    const key = normal(path);
    return this.files.has(key) || this.directories.has(key);
  }

  async length(path: string): Promise<number> {
    const data = this.files.get(normal(path));
    if (!data) throw new FileSystemException(`No such file: ${path}`);
    return data.length;
  }

  async createDirectory(path: string): Promise<void> {
    this.makeDirectories(path);
  }

  private makeDirectories(path: string): void {
    const segments = pathSegments(path);
    let current = '';
    for (const s of segments) {
      current += '/' + s;
      if (this.files.has(current)) throw new FileSystemException(`Not a directory: ${current}`);
      this.directories.add(current);
    }
  }

  async delete(path: string): Promise<boolean> {
    const key = normal(path);
    this.index.remove(key);
    return this.files.delete(key);
  }

  async rename(from: string, to: string): Promise<void> {
    const source = this.files.get(normal(from));
    if (!source) throw new FileSystemException(`No such file: ${from}`);
    this.requireFileSlot(to);
    this.files.delete(normal(from));
    this.index.remove(normal(from));
    this.store(normal(to), source);
  }

  async write(path: string, data: Uint8Array | Promise<Uint8Array> | ReadableStream<Uint8Array>): Promise<number> {
    if (data instanceof Promise) data.catch(() => {});
    this.requireFileSlot(path);
    const bytes = data instanceof ReadableStream ? await readAll(data) : (await data).slice();
    this.store(normal(path), bytes);
    return bytes.length;
  }

  async readFile(path: string): Promise<Blob> {
    const data = this.files.get(normal(path));
    if (!data) throw new FileSystemException(`No such file: ${path}`);
    return new Blob([data as BlobPart]);
  }

  async scan(directory: string): Promise<void> {
    const prefix = normal(directory) + '/';
    for (const [path, data] of this.files) {
      if (path.startsWith(prefix)) this.index.put(path, data.length, new Blob([data as BlobPart]));
    }
  }

  /** Puts a file in place directly (test set-up), creating its directories. */
  seed(path: string, length: number): void {
    const key = normal(path);
    this.makeDirectories(parentOf(key));
    this.files.set(key, new Uint8Array(length));
  }

  private store(path: string, bytes: Uint8Array): void {
    this.files.set(path, bytes);
    this.index.put(path, bytes.length, new Blob([bytes as BlobPart]));
  }

  private requireFileSlot(path: string): void {
    const key = normal(path);
    if (!this.directories.has(parentOf(key))) throw new FileSystemException(`No such directory: ${parentOf(key)}`);
    if (this.directories.has(key)) throw new FileSystemException(`Is a directory: ${path}`);
  }
}

function normal(path: string): string {
  return '/' + pathSegments(path).join('/');
}

async function readAll(stream: ReadableStream<Uint8Array>): Promise<Uint8Array> {
  const chunks: Uint8Array[] = [];
  let total = 0;
  const reader = stream.getReader();
  for (;;) {
    const { done, value } = await reader.read();
    if (done) break;
    chunks.push(value);
    total += value.length;
  }
  const out = new Uint8Array(total);
  let offset = 0;
  for (const c of chunks) {
    out.set(c, offset);
    offset += c.length;
  }
  return out;
}
