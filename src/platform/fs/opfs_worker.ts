// Dedicated worker of the worker-backed file system: the OPFS calls of the page's file system
// run here, so no storage call, write, close or move runs on the page's thread.
import { OpfsFileSystem } from './opfs_file_system';
import type { WorkerReply, WorkerRequest } from './opfs_worker_protocol';

const fs = new OpfsFileSystem();

async function bytesOf(body: ReadableStream<Uint8Array>): Promise<Uint8Array> {
  return new Uint8Array(await new Response(body).arrayBuffer());
}

async function run(request: WorkerRequest): Promise<unknown> {
  switch (request.op) {
    case 'probe':
      // Without moves of file handles the page keeps its own calls (a rename would copy).
      return OpfsFileSystem.isSupported() && typeof (FileSystemFileHandle.prototype as { move?: unknown }).move === 'function';
    case 'createDirectory':
      return fs.createDirectory(request.path);
    case 'exists':
      return fs.exists(request.path);
    case 'length':
      return fs.length(request.path);
    case 'delete':
      return fs.delete(request.path);
    case 'rename':
      return fs.rename(request.path, request.to);
    case 'write':
      // The file is opened while its bytes are still on their way.
      return fs.write(request.path, bytesOf(request.body));
    case 'readFile':
      return fs.readFile(request.path);
    case 'scan':
      return fs.list(request.path);
  }
}

self.onmessage = (event: MessageEvent<WorkerRequest>) => {
  const request = event.data;
  run(request).then(
    (value) => self.postMessage({ id: request.id, ok: true, value: value ?? null } satisfies WorkerReply),
    (e: unknown) =>
      self.postMessage({
        id: request.id,
        ok: false,
        name: e instanceof Error ? e.name : 'Error',
        message: e instanceof Error ? e.message : String(e),
      } satisfies WorkerReply),
  );
};
