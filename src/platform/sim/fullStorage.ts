/** A file open for writing, as far as a full phone cares. */
interface WritableFile {
  write(bytes: Uint8Array, position: number): Promise<void>;
}

/**
 * Files that can be opened for writing: one by one, and (optionally) a box's files all at once,
 * its data file's writer among them.
 */
interface WritableFiles {
  openWrite(path: string, options?: { truncate?: boolean }): Promise<WritableFile>;
  openBoxFiles?(paths: never): Promise<{ writer: WritableFile }>;
}

/** The error a full phone's file system gives: the one the browser's private file system uses. */
export function storageFullError(): Error {
  return new DOMException('The phone’s storage is full.', 'QuotaExceededError');
}

/**
 * The app's files on the simulated phone, whose writes fail while `isFull()` answers true, as on a
 * phone whose storage has run out: opening, reading, truncating and everything else work as before.
 */
export function failWritesWhenFull<F extends WritableFiles>(files: F, isFull: () => boolean): F {
  const guard = <H extends WritableFile>(handle: H): H =>
    forward(handle, {
      write: (bytes: Uint8Array, position: number) => (isFull() ? Promise.reject(storageFullError()) : handle.write(bytes, position)),
    });
  const replaced: Record<string, unknown> = {
    openWrite: async (path: string, options?: { truncate?: boolean }) => guard(await files.openWrite(path, options)),
  };
  const openBoxFiles = files.openBoxFiles?.bind(files);
  if (openBoxFiles) {
    replaced.openBoxFiles = async (paths: never) => {
      const opened = await openBoxFiles(paths);
      return { ...opened, writer: guard(opened.writer) };
    };
  }
  return forward(files, replaced);
}

/** `target` with `replaced` members in place of its own; every other member is the target's, bound to it. */
function forward<T extends object>(target: T, replaced: Partial<Record<PropertyKey, unknown>>): T {
  return new Proxy(target, {
    get(object, property) {
      if (Object.hasOwn(replaced, property)) return replaced[property];
      const value: unknown = Reflect.get(object, property);
      return typeof value === 'function' ? (value as (...args: unknown[]) => unknown).bind(object) : value;
    },
  });
}
