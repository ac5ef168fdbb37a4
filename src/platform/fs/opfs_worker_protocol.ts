// Messages between the page and the file-system worker.
export type WorkerRequest = { id: number } & (
  | { op: 'probe' }
  | { op: 'createDirectory' | 'exists' | 'length' | 'delete' | 'readFile' | 'scan'; path: string }
  | { op: 'rename'; path: string; to: string }
  | { op: 'write'; path: string; body: ReadableStream<Uint8Array> }
);

/**
 * The id repeats that of the request, which is how replies are matched; a failure travels as name
 * and message, from which the page rebuilds an error.
 */
export type WorkerReply = { id: number } & ({ ok: true; value: unknown } | { ok: false; name: string; message: string });
