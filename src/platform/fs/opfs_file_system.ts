// Pictures in the origin private file system, with "documents/" and "tmp/" under its root: the
// store where Cache Storage does not work, and where earlier versions kept their pictures.
import { FileIndex, FileSystemException, pathSegments, type FileSystem, type ListedFile } from './file_system';

type DirectoryEntries = { entries(): AsyncIterableIterator<[string, FileSystemHandle]> };

export function isNotFound(e: unknown): boolean {
  return e instanceof DOMException && (e.name === 'NotFoundError' || e.name === 'TypeMismatchError');
}

export class OpfsFileSystem implements FileSystem {
  readonly index = new FileIndex((path) => this.readFile(path));
  private rootHandle: Promise<FileSystemDirectoryHandle> | null = null;
  // Each lookup of a directory is a round trip to the browser's storage; known ones are kept.
  private readonly directories = new Map<string, Promise<FileSystemDirectoryHandle>>();

  static isSupported(): boolean {
    return typeof navigator !== 'undefined' && typeof navigator.storage?.getDirectory === 'function';
  }

  private root(): Promise<FileSystemDirectoryHandle> {
    if (!OpfsFileSystem.isSupported()) return Promise.reject(new FileSystemException('No private file system'));
    this.rootHandle ??= navigator.storage.getDirectory().catch((e: unknown) => {
      this.rootHandle = null;
      throw e;
    });
    return this.rootHandle;
  }

  private directory(segments: string[], create: boolean): Promise<FileSystemDirectoryHandle> {
    if (segments.length === 0) return this.root();
    const key = segments.join('/');
    const known = this.directories.get(key);
    // A lookup on its way that does not create may find nothing; one that creates then goes on.
    if (known) return create ? known.catch((e: unknown) => (isNotFound(e) ? this.directory(segments, true) : Promise.reject(e))) : known;
    const lookup = this.directory(segments.slice(0, -1), create).then((parent) =>
      parent.getDirectoryHandle(segments[segments.length - 1], { create }),
    );
    this.directories.set(key, lookup);
    lookup.catch(() => {
      if (this.directories.get(key) === lookup) this.directories.delete(key);
    });
    return lookup;
  }

  /** Runs a writing step again with fresh handles when a kept directory was removed meanwhile. */
  private async fresh<T>(step: (again: boolean) => Promise<T>): Promise<T> {
    try {
      return await step(false);
    } catch (e) {
      if (!isNotFound(e) || this.directories.size === 0) throw e;
      this.directories.clear();
      return step(true);
    }
  }

  /** The parent directory handle and the file name of a path. */
  private async slot(path: string, create = false): Promise<[FileSystemDirectoryHandle, string]> {
    const segments = pathSegments(path);
    if (segments.length === 0) throw new FileSystemException(`Not a file path: ${path}`);
    return [await this.directory(segments.slice(0, -1), create), segments[segments.length - 1]];
  }

  private async fileHandle(path: string): Promise<FileSystemFileHandle> {
    const [dir, name] = await this.slot(path);
    return dir.getFileHandle(name);
  }

  async documentsDirectory(): Promise<string> {
    await this.directory(['documents'], true);
    return '/documents';
  }

  async temporaryDirectory(): Promise<string> {
    await this.directory(['tmp'], true);
    return '/tmp';
  }

  /** True when a directory is at the path. */
  async exists(path: string): Promise<boolean> {
    let dir = await this.root();
    for (const segment of pathSegments(path)) {
      try {
        dir = await dir.getDirectoryHandle(segment);
      } catch (e) {
        if (isNotFound(e)) return false;
        throw e;
      }
    }
    return true;
  }

  async length(path: string): Promise<number> {
    const file = await (await this.fileHandle(path)).getFile();
    this.index.put(path, file.size, file);
    return file.size;
  }

  async createDirectory(path: string): Promise<void> {
    const segments = pathSegments(path);
    // A kept handle may be of a directory removed since; the write that finds it gone makes it again.
    await this.fresh(() => this.directory(segments, true));
  }

  async delete(path: string): Promise<boolean> {
    this.index.remove(path);
    try {
      const [dir, name] = await this.slot(path);
      await dir.removeEntry(name);
      return true;
    } catch (e) {
      if (isNotFound(e)) return false;
      throw e;
    }
  }

  async put(path: string, body: ReadableStream<Uint8Array>): Promise<void> {
    const [dir, name, handle] = await this.fresh(async () => {
      const [parent, file] = await this.slot(path, true);
      return [parent, file, await parent.getFileHandle(file, { create: true })] as const;
    });
    // The writable writes beside the file and replaces it only when closed: no partial file.
    const writable = await handle.createWritable();
    let length = 0;
    try {
      const counter = new TransformStream<Uint8Array, Uint8Array>({
        transform(chunk, controller) {
          length += chunk.length;
          controller.enqueue(chunk);
        },
      });
      // pipeTo closes the file at the end and aborts it when the body fails.
      await body.pipeThrough(counter).pipeTo(writable);
    } catch (e) {
      // A writable left open (a full disk) locks the file: it could not even be removed.
      await writable.abort().catch(() => {});
      // Opening made an empty file where there was none.
      if (!this.index.has(path)) await dir.removeEntry(name).catch(() => {});
      throw e;
    }
    // Known length, contents read when first shown.
    this.index.put(path, length, null);
  }

  async readFile(path: string): Promise<Blob> {
    return (await this.fileHandle(path)).getFile();
  }

  async scan(directory: string): Promise<void> {
    const found = new Map<string, ListedFile>();
    for (const [path, file] of await this.list(directory)) found.set(path, { length: file.size, blob: file });
    this.index.list(directory, found);
  }

  /** Every file below a directory, with its contents. */
  async list(directory: string): Promise<[string, File][]> {
    const found: [string, File][] = [];
    const walk = async (dir: FileSystemDirectoryHandle, path: string): Promise<void> => {
      const files: Promise<void>[] = [];
      for await (const [name, handle] of (dir as unknown as DirectoryEntries).entries()) {
        const child = `${path}/${name}`;
        if (handle.kind === 'directory') await walk(handle as FileSystemDirectoryHandle, child);
        // The contents of one folder are asked for side by side, not one file after another.
        else files.push((handle as FileSystemFileHandle).getFile().then((file) => void found.push([child, file])));
      }
      await Promise.all(files);
    };
    const base = '/' + pathSegments(directory).join('/');
    await walk(await this.directory(pathSegments(directory), false), base === '/' ? '' : base);
    return found;
  }

  /** Removes a directory with everything in it; nothing when it is not there. */
  async removeDirectory(directory: string): Promise<void> {
    const [parent, name] = await this.slot(directory).catch((e: unknown) => {
      if (isNotFound(e)) return [null, ''] as const;
      throw e;
    });
    for (const key of [...this.directories.keys()]) if (`/${key}/`.startsWith(`${directory}/`)) this.directories.delete(key);
    await parent?.removeEntry(name, { recursive: true }).catch((e: unknown) => {
      if (!isNotFound(e)) throw e;
    });
  }
}
