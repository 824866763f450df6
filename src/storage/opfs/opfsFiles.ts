import type { BoxFiles, ReadHandle, WriteHandle } from '../files';
import type { OpfsAnswer, OpfsCall, OpfsFailure, OpfsRequest } from './protocol';

/** An error from the private file system, with a node-like `code` for the common cases. */
export class OpfsError extends Error {
  readonly code: string | undefined;

  constructor(failure: OpfsFailure, context: string) {
    super(`${failure.name}: ${context}: ${failure.message}`);
    this.name = failure.name;
    this.code = CODES[failure.name];
  }
}

const CODES: Record<string, string> = {
  NotFoundError: 'ENOENT',
  NoModificationAllowedError: 'EAGAIN',
  QuotaExceededError: 'ENOSPC',
  TypeMismatchError: 'EISDIR',
};

/** Starts the file worker (bundled by Vite as a module worker). */
function startWorker(): Worker {
  return new Worker(new URL('./worker.ts', import.meta.url), { type: 'module', name: 'box-files' });
}

/**
 * The box store's file port on the browser's Origin Private File System. One dedicated worker
 * per port holds the files' synchronous access handles; each call is one message to it. Paths are
 * POSIX-like ("/documents/suggestions.boxf"), mapped onto nested OPFS directories.
 */
export function createOpfsFiles(makeWorker: () => Worker = startWorker): BoxFiles {
  let worker: Worker | null = null;
  let nextId = 1;
  const waiting = new Map<number, { resolve: (value: unknown) => void; reject: (error: Error) => void; context: string }>();

  function call<T>(request: OpfsRequest, context: string): Promise<T> {
    if (!worker) {
      worker = makeWorker();
      worker.onmessage = (event: MessageEvent<OpfsAnswer>) => {
        const answer = event.data;
        const pending = waiting.get(answer.id);
        if (!pending) return;
        waiting.delete(answer.id);
        if (answer.ok) pending.resolve(answer.value);
        else pending.reject(new OpfsError(answer.error, pending.context));
      };
      worker.onerror = (event) => {
        // The worker itself failed (it could not load): every waiting call fails with it.
        for (const pending of waiting.values()) pending.reject(new Error(`The file worker failed: ${event.message}`));
        waiting.clear();
      };
    }
    const id = nextId++;
    return new Promise<T>((resolve, reject) => {
      waiting.set(id, { resolve: resolve as (value: unknown) => void, reject, context });
      worker!.postMessage({ ...request, id } satisfies OpfsCall);
    });
  }

  const readHandle = (handle: number, path: string): ReadHandle => ({
    size: () => call<number>({ op: 'size', handle }, path),
    read: (position, length) => call<Uint8Array>({ op: 'read', handle, position, length }, path),
    close: () => call<void>({ op: 'close', handle }, path),
  });

  const writeHandle = (handle: number, path: string): WriteHandle => ({
    write: (bytes, position) => call<void>({ op: 'write', handle, position, bytes }, path),
    truncate: (length) => call<void>({ op: 'truncate', handle, length }, path),
    close: () => call<void>({ op: 'close', handle }, path),
  });

  return {
    makeDirectory: (path) => call({ op: 'makeDirectory', path }, path),
    exists: (path) => call({ op: 'exists', path }, path),
    remove: (path) => call({ op: 'remove', path }, path),
    rename: (from, to) => call({ op: 'rename', from, to }, `${from} -> ${to}`),
    openRead: async (path) => readHandle(await call<number>({ op: 'open', path, create: false, truncate: false }, path), path),
    openWrite: async (path, options) =>
      writeHandle(await call<number>({ op: 'open', path, create: true, truncate: options?.truncate ?? false }, path), path),
    lock: async (path) => {
      const lock = await call<number>({ op: 'lock', path }, `${path} is locked by another holder, or cannot be locked`);
      return { release: () => call<void>({ op: 'release', lock }, path) };
    },
  } satisfies BoxFiles;
}
