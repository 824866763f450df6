import { BoxError, boxErrors } from '../errors';
import type { BoxFiles, ReadHandle, WriteHandle } from '../files';
import { startFileWorker } from './fileWorker';
import { peekFile } from './peek';
import type { OpenedIds, OpfsAnswer, OpfsCall, OpfsFailure, OpfsRequest } from './protocol';

/** The node-like codes of the private file system's common failures. */
const CODES: Record<string, string> = {
  NotFoundError: 'ENOENT',
  NoModificationAllowedError: 'EAGAIN',
  QuotaExceededError: 'ENOSPC',
  TypeMismatchError: 'EISDIR',
};

/** A failure as the worker saw it, about `context` (a path): the store's own, or the file system's. */
function failureError(failure: OpfsFailure, context: string): BoxError {
  if (failure.kind === 'locked') return new BoxError('locked', failure.message, { code: 'EAGAIN' });
  if (failure.kind) return new BoxError(failure.kind, failure.message);
  return boxErrors.fileSystem(`${failure.name}: ${context}: ${failure.message}`, CODES[failure.name]);
}

/** The port, and when its worker runs. */
export type OpfsFiles = BoxFiles & { running: Promise<void> };

/**
 * The box store's file port on the browser's Origin Private File System. One dedicated worker
 * per port holds the files' synchronous access handles; each call is one message to it. Paths are
 * POSIX-like ("/documents/suggestions.boxf"), mapped onto nested OPFS directories.
 *
 * The worker starts at once, so that it is loaded by the time the app opens its first box.
 * Opening a box is one message (`openBoxFiles`), whose answer hands over the data file's bytes
 * and, for the usual file, what the worker's check of its frames found. While the worker is
 * still starting, the page reads the data file itself (`peek`), so that its frames are decoded
 * by the time the worker answers; opening keeps them only if the worker's bytes are the same.
 *
 * A worker that dies (killed, crashed, failed to load) takes its handles and the box's lock with
 * it. It is not started again: a new worker would not hold the lock that the open box relies on.
 * Instead the calls waiting for it, and every later call, fail at once with a `BoxError`.
 *
 * `running` settles once the worker has answered for the first time, or has stopped.
 */
export function createOpfsFiles(makeWorker: () => Worker = startFileWorker): OpfsFiles {
  let worker: Worker | null = null;
  let stopped: BoxError | null = null;
  let nextId = 1;
  /** Whether the worker has answered once: running, it reads and checks a data file before the page's own look would be decoded. */
  let answered = false;
  const waiting = new Map<number, { resolve: (value: unknown) => void; reject: (error: Error) => void; context: string }>();
  let markRunning!: () => void;
  const running = new Promise<void>((settle) => (markRunning = settle));

  function stop(why: string): void {
    if (stopped) return;
    stopped = boxErrors.workerStopped(why);
    markRunning();
    // A worker that only reported an error may still run: it must not go on holding files.
    worker?.terminate();
    for (const pending of waiting.values()) pending.reject(stopped);
    waiting.clear();
  }

  function post<T>(request: OpfsRequest, context: string): Promise<T> {
    const id = nextId++;
    return new Promise<T>((resolve, reject) => {
      waiting.set(id, { resolve: resolve as (value: unknown) => void, reject, context });
      worker!.postMessage({ ...request, id } satisfies OpfsCall);
    });
  }

  function start(): void {
    worker = makeWorker();
    worker.onmessage = (event: MessageEvent<OpfsAnswer>) => {
      answered = true;
      markRunning();
      const answer = event.data;
      const pending = waiting.get(answer.id);
      if (!pending) return;
      waiting.delete(answer.id);
      if (answer.ok) pending.resolve(answer.value);
      else pending.reject(failureError(answer.error, pending.context));
    };
    worker.onerror = (event) => stop(`it failed: ${event.message || 'no message'}`);
    worker.onmessageerror = () => stop('a message could not be read');
    watch();
  }

  /**
   * Learns of the worker's death: it holds a Web Lock of its own for as long as it lives, and
   * this side asks for the same lock, which it gets only once the worker is gone.
   */
  function watch(): void {
    const locks = navigator.locks as LockManager | undefined;
    if (!locks) return;
    const name = `box-files-${crypto.randomUUID()}`;
    post<boolean>({ op: 'watch', name }, 'watching the file worker').then(
      (held) => {
        if (held) void locks.request(name, () => stop('it is no longer running'));
      },
      () => undefined,
    );
  }

  function call<T>(request: OpfsRequest, context: string): Promise<T> {
    if (stopped) return Promise.reject(stopped);
    return post<T>(request, context);
  }

  start();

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
    running,
    makeDirectory: (path) => call({ op: 'makeDirectory', path }, path),
    exists: (path) => call({ op: 'exists', path }, path),
    remove: (path) => call({ op: 'remove', path }, path),
    rename: (from, to) => call({ op: 'rename', from, to }, `${from} -> ${to}`),
    openRead: async (path) => readHandle(await call<number>({ op: 'open', path, create: false, truncate: false }, path), path),
    openWrite: async (path, options) =>
      writeHandle(await call<number>({ op: 'open', path, create: true, truncate: options?.truncate ?? false }, path), path),
    lock: async (path) => {
      const lock = await call<number>({ op: 'lock', path }, path);
      return { release: () => call<void>({ op: 'release', lock }, path) };
    },
    peek: (path) => (answered ? Promise.resolve(null) : peekFile(path)),
    openBoxFiles: async (paths) => {
      // Hint: the lock's release holds on to `lock` alone; had it read it from the whole answer,
      // the answer (the file's bytes and the columns of its check) would live as long as the box.
      const { lock, reader, writer, bytes, restored, run } = await call<OpenedIds>({ op: 'openBoxFiles', paths }, paths.data);
      return {
        lock: { release: () => call<void>({ op: 'release', lock }, paths.lock) },
        reader: readHandle(reader, paths.data),
        writer: writeHandle(writer, paths.data),
        bytes,
        restored,
        run,
      };
    },
  } satisfies OpfsFiles;
}
