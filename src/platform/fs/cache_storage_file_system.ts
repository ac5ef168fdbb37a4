// Pictures in the browser's Cache Storage: one cache for the module, one entry per file path.
// An entry is put in one call and appears only once its body is complete, so no temporary file
// and no rename are needed. Only checked, complete pictures are put: a listed entry is usable
// without asking for its length.
import { FileIndex, FileSystemException, pathSegments, pictureContentType, type FileSystem, type ListedFile } from './file_system';
import { PICTURE_CACHE_NAME } from './cache_name';
import { isNotFound, type OpfsFileSystem } from './opfs_file_system';

export interface CacheStorageOptions {
  /** Where an earlier version kept its pictures, taken over once. */
  legacy?: OpfsFileSystem | null;
  /** Whether a picture found there may be taken over (the minimum-size rule of its path). */
  accepts?: (path: string, length: number) => boolean;
  /** Log line of a failure that does not reach the caller. */
  log?: (line: string) => void;
  /** The cache, when its opening was asked for before this code had loaded. */
  opening?: Promise<Cache> | null;
}

export class CacheStorageFileSystem implements FileSystem {
  readonly index = new FileIndex((path) => this.readFile(path));
  private cache: Promise<Cache> | null = null;
  private listing: Promise<Set<string>> | null = null;
  private legacyRoot: Promise<boolean> | null = null;
  private listed = false;
  private readonly origin: string;

  static isSupported(): boolean {
    return typeof caches !== 'undefined' && typeof caches?.open === 'function';
  }

  constructor(private readonly options: CacheStorageOptions = {}) {
    this.origin = typeof location !== 'undefined' ? location.origin : 'http://localhost';
  }

  /** Opens the cache; fails where the platform's Cache Storage does not work. */
  open(): Promise<Cache> {
    if (!CacheStorageFileSystem.isSupported()) return Promise.reject(new FileSystemException('No Cache Storage'));
    // Whether an earlier version left pictures is asked meanwhile, not after the listing.
    this.legacyRoot ??= this.options.legacy?.exists('/documents').catch(() => false) ?? Promise.resolve(false);
    const early = this.options.opening;
    this.options.opening = null;
    this.cache ??= (early ?? caches.open(PICTURE_CACHE_NAME)).catch((e: unknown) => {
      this.cache = null;
      throw e;
    });
    return this.cache;
  }

  private key(path: string): string {
    return this.origin + '/' + pathSegments(path).join('/');
  }

  async documentsDirectory(): Promise<string> {
    await this.open();
    return '/documents';
  }

  async temporaryDirectory(): Promise<string> {
    await this.open();
    return '/tmp';
  }

  async createDirectory(path: string): Promise<void> {
    pathSegments(path);
  }

  async length(path: string): Promise<number> {
    const blob = await this.readFile(path);
    this.index.put(path, blob.size, blob);
    return blob.size;
  }

  async put(path: string, body: ReadableStream<Uint8Array>): Promise<void> {
    const cache = await this.open();
    await cache.put(this.key(path), new Response(body, { headers: { 'Content-Type': pictureContentType(path) } }));
    this.index.put(path, null, null);
  }

  async delete(path: string): Promise<boolean> {
    this.index.remove(path);
    return (await this.open()).delete(this.key(path));
  }

  async readFile(path: string): Promise<Blob> {
    const response = await (await this.open()).match(this.key(path));
    if (response) return response.blob();
    const legacy = this.options.legacy;
    if (legacy) return legacy.readFile(path);
    throw new FileSystemException(`No such file: ${path}`);
  }

  /**
   * The cache is opened and its keys asked for once per listing round: storage changed from
   * outside (a cleared cache) is seen by the next round.
   */
  async scan(directory: string): Promise<void> {
    const prefix = '/' + pathSegments(directory).join('/') + '/';
    const [inCache, legacy] = await Promise.all([this.keys(), this.legacyFiles(directory)]);
    const found = new Map<string, ListedFile>();
    for (const path of inCache) if (path.startsWith(prefix)) found.set(path, { length: null, blob: null });
    const accepts = this.options.accepts ?? ((_: string, length: number) => length > 0);
    const moving = legacy.filter(([path, file]) => !found.has(path) && !path.endsWith('.download') && accepts(path, file.size));
    for (const [path, file] of moving) found.set(path, { length: file.size, blob: file });
    this.index.list(directory, found);
    // Taken over in the background; the old folder goes at the first start that finds nothing to move,
    // when no view shows its files any more.
    if (moving.length > 0) void this.move(moving);
    else if (legacy.length > 0) void this.options.legacy?.removeDirectory(directory).catch((e: unknown) => this.log(`Failed to remove ${directory} of the private file system: ${String(e)}`));
    this.listing = null;
  }

  /** Asks for the keys now, for the next listing round to take. */
  listAhead(): void {
    this.keys().catch(() => {});
  }

  private keys(): Promise<Set<string>> {
    this.listing ??= (async () => {
      // A cache deleted from outside since the last round stays usable but is no longer the module's.
      if (this.listed) this.cache = null;
      this.listed = true;
      const paths = new Set<string>();
      for (const request of await (await this.open()).keys()) {
        const url = new URL(request.url);
        try {
          if (url.origin === this.origin && !url.search) paths.add('/' + pathSegments(url.pathname).join('/'));
        } catch {
          // not one of ours
        }
      }
      return paths;
    })();
    return this.listing;
  }

  /** Pictures that an earlier version kept in the private file system below the directory. */
  private async legacyFiles(directory: string): Promise<[string, File][]> {
    const legacy = this.options.legacy;
    if (!legacy || !(await this.legacyRoot)) return [];
    try {
      return await legacy.list(directory);
    } catch (e) {
      if (!isNotFound(e)) this.log(`Failed to list ${directory} of the private file system: ${String(e)}`);
      return [];
    }
  }

  private async move(files: [string, File][]): Promise<void> {
    const cache = await this.open();
    await Promise.all(
      files.map(([path, file]) =>
        cache.put(this.key(path), new Response(file, { headers: { 'Content-Type': pictureContentType(path) } })).catch((e: unknown) => {
          this.log(`Failed to move ${path} into Cache Storage: ${String(e)}`);
        }),
      ),
    );
  }

  private log(line: string): void {
    this.options.log?.(line);
  }
}
