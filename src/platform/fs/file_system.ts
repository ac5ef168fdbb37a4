// Where the image cache keeps its pictures: entries at absolute paths ("/documents/game_assets/…"),
// checked segment by segment, each written whole or not at all, and a synchronous index of the
// entries that the store has listed or written.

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
  /** Creates the directory and every missing parent; nothing when it is there. */
  createDirectory(path: string): Promise<void>;
  /** Lists every file below a directory into the index, dropping the ones that are gone. */
  scan(directory: string): Promise<void>;
  /** The length of the file at the path; throws when there is no file. */
  length(path: string): Promise<number>;
  /**
   * Keeps the bytes of `body` at the path, creating missing parents. An older file there is
   * replaced only once the body has ended; when the body fails or the storage refuses it,
   * nothing new is kept (an older file stays).
   */
  put(path: string, body: ReadableStream<Uint8Array>): Promise<void>;
  /** Removes the file at the path; false when there was none. */
  delete(path: string): Promise<boolean>;
  /** The file's contents, for an object URL. */
  readFile(path: string): Promise<Blob>;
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

/** A listed file: its length (null: not asked for, the store keeps only checked files whole) and contents when at hand. */
export interface ListedFile {
  length: number | null;
  blob: Blob | null;
}

interface IndexEntry extends ListedFile {
  loading: boolean;
  url: string | null;
  /** Views showing the object URL now. */
  users: number;
  /** Given out as a bare source, whose users cannot be told: kept until the file changes. */
  pinned: boolean;
}

/**
 * Presence and length of files, known without a wait, and an object URL per file while it is
 * shown. Contents not at hand are read on the first request for a URL; those waiting hear of it.
 */
export class FileIndex {
  private readonly entries = new Map<string, IndexEntry>();
  private readonly listeners = new Map<string, Set<() => void>>();

  constructor(private readonly read: (path: string) => Promise<Blob>) {}

  has(path: string): boolean {
    return this.entries.has(path);
  }

  /** The file's length when known; null when it is absent or its length was not asked for. */
  lengthOf(path: string): number | null {
    return this.entries.get(path)?.length ?? null;
  }

  /** Present and at least `minimum` bytes long (a file of unknown length was checked when it was kept). */
  isUsable(path: string, minimum: number): boolean {
    const entry = this.entries.get(path);
    return entry !== undefined && (entry.length === null || entry.length >= minimum);
  }

  /**
   * The object URL of the file, or null while its contents are being read (or when there is no
   * file). `pin` keeps it for a source whose users are not known.
   */
  urlOf(path: string, pin = false): string | null {
    const entry = this.entries.get(path);
    if (!entry || typeof URL.createObjectURL !== 'function') return null;
    if (!entry.blob) {
      void this.load(path);
      return null;
    }
    entry.url ??= URL.createObjectURL(entry.blob);
    if (pin) entry.pinned = true;
    return entry.url;
  }

  /** Reads the contents of a listed file ahead of its first view; a file that cannot be read leaves the index. */
  async load(path: string): Promise<void> {
    const entry = this.entries.get(path);
    if (!entry || entry.blob || entry.loading) return;
    entry.loading = true;
    try {
      const blob = await this.read(path);
      if (this.entries.get(path) !== entry) return;
      entry.blob = blob;
      entry.loading = false;
    } catch {
      if (this.entries.get(path) === entry) this.entries.delete(path);
    }
    this.notify(path);
  }

  /** Counts a view showing `url`; the returned function ends that, and the last one revokes the URL. */
  hold(path: string, url: string): () => void {
    const entry = this.entries.get(path);
    if (!entry || entry.url !== url) return () => {};
    entry.users += 1;
    let held = true;
    return () => {
      if (!held) return;
      held = false;
      entry.users -= 1;
      // A view that is only rebuilt takes the URL again before this runs.
      if (entry.users === 0 && !entry.pinned) setTimeout(() => this.revokeUnused(entry, url), 0);
    };
  }

  private revokeUnused(entry: IndexEntry, url: string): void {
    if (entry.users > 0 || entry.pinned || entry.url !== url) return;
    URL.revokeObjectURL(url);
    entry.url = null;
  }

  /** Whether `url` is the object URL the file has now. */
  isCurrentUrl(path: string, url: string): boolean {
    return this.entries.get(path)?.url === url;
  }

  /** Calls `listener` whenever the file's entry changes; returns the unsubscription. */
  subscribe(path: string, listener: () => void): () => void {
    let set = this.listeners.get(path);
    if (!set) this.listeners.set(path, (set = new Set()));
    set.add(listener);
    return () => {
      set.delete(listener);
      if (set.size === 0 && this.listeners.get(path) === set) this.listeners.delete(path);
    };
  }

  put(path: string, length: number | null, blob: Blob | null): void {
    this.drop(path);
    this.entries.set(path, { length, blob, loading: false, url: null, users: 0, pinned: false });
    this.notify(path);
  }

  remove(path: string): void {
    if (this.drop(path)) this.notify(path);
  }

  /**
   * Takes a listing of a directory: files that are gone leave the index, new or changed ones
   * enter it, unchanged ones keep their contents and URL.
   */
  list(directory: string, found: Map<string, ListedFile>): void {
    const prefix = directory.endsWith('/') ? directory : `${directory}/`;
    for (const path of [...this.entries.keys()]) if (path.startsWith(prefix) && !found.has(path)) this.remove(path);
    for (const [path, file] of found) {
      const entry = this.entries.get(path);
      if (entry && (file.length === null || file.length === entry.length)) {
        if (!entry.blob && file.blob) entry.blob = file.blob;
        continue;
      }
      this.put(path, file.length, file.blob);
    }
  }

  private drop(path: string): boolean {
    const entry = this.entries.get(path);
    if (!entry) return false;
    if (entry.url) URL.revokeObjectURL(entry.url);
    this.entries.delete(path);
    return true;
  }

  private notify(path: string): void {
    for (const listener of [...(this.listeners.get(path) ?? [])]) listener();
  }
}

/** The Content-Type of a picture file, by its extension. */
export function pictureContentType(path: string): string {
  const ext = path.slice(path.lastIndexOf('.') + 1).toLowerCase();
  return ext === 'jpg' ? 'image/jpeg' : ['webp', 'png', 'gif', 'jpeg'].includes(ext) ? `image/${ext}` : 'application/octet-stream';
}

/** All bytes of a stream. */
export async function readAll(stream: ReadableStream<Uint8Array>): Promise<Uint8Array> {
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
