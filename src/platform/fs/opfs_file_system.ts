// The device's file system: the origin private file system, with "documents/" and "tmp/"
// under its root.
import { FileIndex, FileSystemException, pathSegments, type FileSystem } from './file_system';

type DirectoryEntries = { entries(): AsyncIterableIterator<[string, FileSystemHandle]> };
type Movable = { move(parent: FileSystemDirectoryHandle, name: string): Promise<void> };

function isNotFound(e: unknown): boolean {
  return e instanceof DOMException && (e.name === 'NotFoundError' || e.name === 'TypeMismatchError');
}

export class OpfsFileSystem implements FileSystem {
  readonly index = new FileIndex();
  private rootHandle: Promise<FileSystemDirectoryHandle> | null = null;
  // Each lookup of a directory is a round trip to the browser's storage; known ones are kept.
  private readonly directories = new Map<string, Promise<FileSystemDirectoryHandle>>();
  // Handles of files written and not moved yet: the move needs no second lookup.
  private readonly written = new Map<string, FileSystemFileHandle>();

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
    if (known) return known;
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

  async exists(path: string): Promise<boolean> {
    const segments = pathSegments(path);
    if (segments.length === 0) return true;
    let parent: FileSystemDirectoryHandle;
    try {
      parent = await this.directory(segments.slice(0, -1), false);
    } catch (e) {
      if (isNotFound(e)) return false;
      throw e;
    }
    const name = segments[segments.length - 1];
    for (const get of [() => parent.getFileHandle(name), () => parent.getDirectoryHandle(name)]) {
      try {
        await get();
        return true;
      } catch (e) {
        if (!isNotFound(e)) throw e;
      }
    }
    return false;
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
    this.written.delete(path);
    try {
      const [dir, name] = await this.slot(path);
      await dir.removeEntry(name);
      return true;
    } catch (e) {
      if (isNotFound(e)) return false;
      throw e;
    }
  }

  async rename(from: string, to: string): Promise<void> {
    const source = this.written.get(from) ?? (await this.fileHandle(from));
    this.written.delete(from);
    const [dir, name] = await this.slot(to);
    const length = this.index.lengthOf(from);
    this.index.remove(from);
    if (typeof (source as unknown as Partial<Movable>).move === 'function') {
      // Replaces a file at the target; the handle follows the file to its new place.
      await (source as unknown as Movable).move(dir, name);
      if (length !== null) {
        // Its contents are fetched off the caller's path; until then it has no object URL.
        this.index.put(to, length, null);
        void source.getFile().then((file) => this.index.attach(to, file), () => {});
      } else {
        const file = await source.getFile();
        this.index.put(to, file.size, file);
      }
    } else {
      await this.write(to, (await source.getFile()).stream());
      await this.delete(from);
    }
  }

  async write(path: string, data: Uint8Array | Promise<Uint8Array> | ReadableStream<Uint8Array>): Promise<number> {
    // Bytes still on their way are awaited once the file is open; a failure before that is the caller's.
    if (data instanceof Promise) data.catch(() => {});
    this.written.delete(path);
    const handle = await this.fresh(async (again) => {
      const [dir, name] = await this.slot(path, again);
      return dir.getFileHandle(name, { create: true });
    });
    const writable = await handle.createWritable();
    let length = 0;
    try {
      if (!(data instanceof ReadableStream)) {
        const bytes = await data;
        await writable.write(bytes as Uint8Array<ArrayBuffer>);
        await writable.close();
        length = bytes.length;
      } else {
        const counter = new TransformStream<Uint8Array, Uint8Array>({
          transform(chunk, controller) {
            length += chunk.length;
            controller.enqueue(chunk);
          },
        });
        // pipeTo closes the file at the end and aborts it when the stream fails.
        await data.pipeThrough(counter).pipeTo(writable);
      }
    } catch (e) {
      // A writable left open (a full disk) locks the file: it could not even be removed.
      await writable.abort().catch(() => {});
      throw e;
    }
    // Known length, contents read only when the file is listed or moved into place.
    this.index.put(path, length, null);
    this.written.set(path, handle);
    return length;
  }

  async readFile(path: string): Promise<Blob> {
    return (await this.fileHandle(path)).getFile();
  }

  async scan(directory: string): Promise<void> {
    for (const [path, file] of await this.list(directory)) this.index.put(path, file.size, file);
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
}
