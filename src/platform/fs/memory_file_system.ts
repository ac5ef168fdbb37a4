// Pictures kept in memory: the store of tests and of a session whose platform keeps none, with
// the same path rules as the device.
import { FileIndex, FileSystemException, parentOf, pathSegments, pictureContentType, readAll, type FileSystem, type ListedFile } from './file_system';

export interface MemoryFileSystemOptions {
  /** Simulates a platform without a documents directory. */
  noDocuments?: boolean;
}

/**
 * The files map holds the bytes, and the index mirrors it for synchronous look-ups. Directories
 * are kept only as a set of paths, enough to refuse a file where a directory is and the reverse.
 */
export class MemoryFileSystem implements FileSystem {
  readonly index = new FileIndex((path) => this.readFile(path));
  readonly files = new Map<string, Uint8Array>();
  /**
   * The root is there from the start, so a put to "/" is refused as a directory.
   */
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

  async length(path: string): Promise<number> {
    const data = this.files.get(normal(path));
    // An empty file is still an array and passes this test, giving length 0; only an absent one
    // throws.
    if (!data) throw new FileSystemException(`No such file: ${path}`);
    return data.length;
  }

  async createDirectory(path: string): Promise<void> {
    this.makeDirectories(path);
  }

  private makeDirectories(path: string): void {
    const segments = pathSegments(path);
    let current = '';
    // For "/d/e" this adds "/d", then "/d/e". Paths already there are added again without effect,
    // and a file in the way stops the walk.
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

  async put(path: string, body: ReadableStream<Uint8Array>): Promise<void> {
    const key = normal(path);
    if (this.directories.has(key)) throw new FileSystemException(`Is a directory: ${path}`);
    // The whole body is read before anything changes, so one that fails leaves the old file, its
    // index entry and the directories as they were.
    const bytes = await readAll(body);
    this.makeDirectories(parentOf(key));
    this.files.set(key, bytes);
    // Comes after the bytes are stored, because it calls the listeners at once and they may read
    // the file.
    this.index.put(key, bytes.length, blobOf(key, bytes));
  }

  async readFile(path: string): Promise<Blob> {
    const data = this.files.get(normal(path));
    if (!data) throw new FileSystemException(`No such file: ${path}`);
    return blobOf(path, data);
  }

  async scan(directory: string): Promise<void> {
    // The closing slash keeps "/d" from taking in "/dx/a".
    const prefix = normal(directory) + '/';
    const found = new Map<string, ListedFile>();
    for (const [path, data] of this.files) if (path.startsWith(prefix)) found.set(path, { length: data.length, blob: blobOf(path, data) });
    this.index.list(prefix, found);
  }

  /** Puts a file in place directly (test set-up), creating its directories. */
  seed(path: string, length: number): void {
    const key = normal(path);
    this.makeDirectories(parentOf(key));
    // The index is not told; the file shows up there after a scan of its directory.
    this.files.set(key, new Uint8Array(length));
  }
}

function blobOf(path: string, bytes: Uint8Array): Blob {
  return new Blob([bytes as BlobPart], { type: pictureContentType(path) });
}

/**
 * An accepted path comes back unchanged, so what counts is the check: "/d//a" throws before any
 * map is looked at.
 */
function normal(path: string): string {
  return '/' + pathSegments(path).join('/');
}
