/**
 * The single file operations on the Origin Private File System, run inside the file worker.
 * Files are read and written through synchronous access handles, which only a dedicated worker
 * may hold: appends land in place, without rewriting the file.
 *
 * The lock: a synchronous access handle is exclusive across the whole origin, so the handle on a
 * box's lock file is its lock. A second page (or a second store in this one) cannot get it while
 * it is held, and the browser lets it go when the page, and with it this worker, goes away.
 * Web Locks would serve as a lock too, but the files would still need access handles for
 * in-place appends; this way one mechanism gives both, tied to the lock file as on other systems.
 */
import { boxErrors } from '../errors';
import type { FileLock, FileOps, ReadHandle, WriteHandle } from '../files';
import { directory, exists, fileHandle, forget, isNamed, parentOf, type SyncAccess } from './lookups';
import { segments } from './protocol';

/** A handle of this worker on an open file, for reading and writing alike. */
export type FileAccess = ReadHandle & WriteHandle;

/**
 * One access handle per file, shared by all of this worker's handles on it (a box reads and
 * appends). A file that this worker holds as a lock is read through the lock's own handle
 * (`borrowed`), which only releasing the lock closes.
 */
const accessByPath = new Map<string, { access: SyncAccess; users: number; borrowed: boolean }>();
const lockByPath = new Map<string, SyncAccess>();

async function openAccess(path: string, create: boolean): Promise<FileAccess> {
  let shared = accessByPath.get(path);
  if (!shared) {
    const held = lockByPath.get(path);
    const access = held ?? (await (await fileHandle(path, create)).createSyncAccessHandle());
    shared = { access, users: 0, borrowed: held !== undefined };
    accessByPath.set(path, shared);
  }
  shared.users++;
  const { access } = shared;
  let open = true;
  return {
    size: async () => access.getSize(),
    async read(position, length) {
      // Hint: a read stops where the file ends, so it needs no look at the size first; each call
      // on an access handle may be a round trip to the browser (a private window keeps the
      // files in the browser's memory), and opening a box reads the whole file at once.
      const buffer = new Uint8Array(Math.max(0, length));
      const count = length > 0 ? access.read(buffer, { at: position }) : 0;
      return count === length ? buffer : buffer.slice(0, count);
    },
    async write(bytes, position) {
      const written = access.write(bytes, { at: position });
      if (written !== bytes.length) throw new DOMException(`wrote ${written} of ${bytes.length} bytes`, 'QuotaExceededError');
    },
    truncate: async (length) => access.truncate(length),
    async close() {
      if (!open) return;
      open = false;
      if (--shared.users > 0) return;
      accessByPath.delete(path);
      if (!shared.borrowed) access.close();
    },
  };
}

async function lock(path: string): Promise<FileLock> {
  let access: SyncAccess;
  try {
    access = await (await fileHandle(path, true)).createSyncAccessHandle();
  } catch (error) {
    // Another page, or another box of this one, holds the file's access handle.
    if (isNamed(error, 'NoModificationAllowedError')) throw boxErrors.locked(path, 'NoModificationAllowedError', error);
    throw error;
  }
  lockByPath.set(path, access);
  let held = true;
  // Hint: the lock is held once the handle is; emptying its file waits for the next task, so
  // that opening asks for the data file's handle first and the two calls overlap: each is a
  // round trip to the browser. Opening answers only once the file is empty (`emptied`).
  const emptied = new Promise<void>((done, fail) =>
    setTimeout(() => {
      try {
        if (held) access.truncate(0);
        done();
      } catch (error) {
        fail(error instanceof Error ? error : new Error(String(error)));
      }
    }, 0),
  );
  // Awaited by whoever takes the lock; this only keeps a failure nobody waits for from being reported as unhandled.
  emptied.catch(() => undefined);
  return {
    emptied,
    async release() {
      if (!held) return;
      held = false;
      lockByPath.delete(path);
      access.close();
      forget(path);
      // A file with an open access handle cannot be removed: should another holder have taken
      // the lock in between, its file stays, as it must.
      try {
        const { dir, name } = await parentOf(path);
        await dir.removeEntry(name);
      } catch {
        // already gone, or taken over
      }
    },
  };
}

/** The single operations, as the worker performs them for its page; the worker runs one request at a time. */
export const workerFiles: FileOps = {
  async makeDirectory(path) {
    await directory(segments(path), true);
  },
  exists,
  async remove(path) {
    const { dir, name } = await parentOf(path);
    forget(path);
    await dir.removeEntry(name);
  },
  async rename(from, to) {
    forget(to);
    const source = await fileHandle(from, false);
    const target = await parentOf(to);
    try {
      // Chromium's move replaces an existing file of the target name.
      await source.move(target.dir, target.name);
    } catch (error) {
      // Where a move onto an existing name is refused, the store decides what goes first.
      if ((await exists(to)) && (await exists(from))) throw boxErrors.targetExists(from, to, error);
      throw error;
    } finally {
      forget(from);
      forget(to);
    }
  },
  openRead: (path) => openAccess(path, false),
  async openWrite(path, options) {
    const file = await openAccess(path, true);
    if (options?.truncate) await file.truncate(0);
    return file;
  },
  lock,
};
