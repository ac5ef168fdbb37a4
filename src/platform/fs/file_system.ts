// A small file system for the image cache: absolute paths ("/documents/game_assets/…"),
// checked segment by segment, and a synchronous index of the files it has listed or written.

export class FileSystemException extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'FileSystemException';
  }
  override toString(): string {
    return `FileSystemException: ${this.message}`;
  }
}

export interface FileSystem {
  /** What the look-up reads synchronously while views are built. */
  readonly index: FileIndex;
  /** The application documents directory; throws when there is none. */
  documentsDirectory(): Promise<string>;
  /** The temporary directory; throws when there is none. */
  temporaryDirectory(): Promise<string>;
  /** True when a file or a directory is at the path. */
  exists(path: string): Promise<boolean>;
  /** The length of the file at the path; throws when there is no file. */
  length(path: string): Promise<number>;
  /** Creates the directory and every missing parent. */
  createDirectory(path: string): Promise<void>;
  /** Removes the file at the path; false when there was none. */
  delete(path: string): Promise<boolean>;
  /** Moves a file to a path, replacing a file there. */
  rename(from: string, to: string): Promise<void>;
  /**
   * Writes (or overwrites) a file whose directory exists; resolves with its length. Bytes that
   * are still on their way are written when they arrive; when they fail, the file may be left empty.
   */
  write(path: string, data: Uint8Array | Promise<Uint8Array> | ReadableStream<Uint8Array>): Promise<number>;
  /** The file's contents, for an object URL. */
  readFile(path: string): Promise<Blob>;
  /** Lists every file below a directory into the index. */
  scan(directory: string): Promise<void>;
}

/** The segments of an absolute path; an empty, "." or ".." segment is refused. */
export function pathSegments(path: string): string[] {
  if (!path.startsWith('/')) throw new FileSystemException(`Not an absolute path: ${path}`);
  if (path === '/') return [];
  const segments = path.slice(1).split('/');
  for (const s of segments) {
    if (s === '' || s === '.' || s === '..') throw new FileSystemException(`Invalid path: ${path}`);
  }
  return segments;
}

export function joinPath(...parts: string[]): string {
  return parts.join('/').replace(/\/{2,}/g, '/');
}

export function parentOf(path: string): string {
  const segments = pathSegments(path);
  return '/' + segments.slice(0, -1).join('/');
}

interface IndexEntry {
  length: number;
  blob: Blob | null;
  url: string | null;
}

/** Presence and length of files, known without a wait; an object URL per file on demand. */
export class FileIndex {
  private readonly entries = new Map<string, IndexEntry>();

  lengthOf(path: string): number | null {
    return this.entries.get(path)?.length ?? null;
  }

  /** An object URL of the file's contents, made once per version of the file. */
  urlOf(path: string): string | null {
    const entry = this.entries.get(path);
    if (!entry?.blob || typeof URL.createObjectURL !== 'function') return null;
    entry.url ??= URL.createObjectURL(entry.blob);
    return entry.url;
  }

  put(path: string, length: number, blob: Blob | null): void {
    this.remove(path);
    this.entries.set(path, { length, blob, url: null });
  }

  /** Gives a listed file without contents its contents, unless it has changed since. */
  attach(path: string, blob: Blob): void {
    const entry = this.entries.get(path);
    if (entry && entry.blob === null && entry.length === blob.size) entry.blob = blob;
  }

  remove(path: string): void {
    const entry = this.entries.get(path);
    if (!entry) return;
    if (entry.url) URL.revokeObjectURL(entry.url);
    this.entries.delete(path);
  }
}
