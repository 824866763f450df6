/**
 * The box store's file worker: owns every handle on the Origin Private File System for one page.
 * Files are read and written through synchronous access handles, which only a dedicated worker
 * may hold: appends land in place, without rewriting the file.
 *
 * The lock: a synchronous access handle is exclusive across the whole origin, so the handle on a
 * box's lock file is its lock. A second page (or a second store in this one) cannot get it while
 * it is held, and the browser lets it go when the page, and with it this worker, goes away.
 * Web Locks would serve as a lock too, but the files would still need access handles for
 * in-place appends; this way one mechanism gives both, tied to the lock file as on other systems.
 */
import { segments, type OpfsAnswer, type OpfsCall, type OpfsRequest } from './protocol';

/** The part of a synchronous access handle that this worker uses. */
interface SyncAccess {
  read(buffer: Uint8Array, options: { at: number }): number;
  write(buffer: Uint8Array, options: { at: number }): number;
  truncate(size: number): void;
  getSize(): number;
  flush(): void;
  close(): void;
}

type FileHandle = FileSystemFileHandle & {
  createSyncAccessHandle(): Promise<SyncAccess>;
  move(parent: FileSystemDirectoryHandle, name: string): Promise<void>;
};

/**
 * One access handle per file, shared by all of this worker's handles on it (a box reads and
 * appends). A file that this worker holds as a lock is read through the lock's own handle
 * (`borrowed`), which only releasing the lock closes.
 */
const accessByPath = new Map<string, { access: SyncAccess; users: number; borrowed: boolean }>();
const handles = new Map<number, string>();
const locks = new Map<number, { path: string; access: SyncAccess }>();
let nextId = 1;

async function directory(parts: string[], create: boolean): Promise<FileSystemDirectoryHandle> {
  let dir = await navigator.storage.getDirectory();
  for (const part of parts) dir = await dir.getDirectoryHandle(part, { create });
  return dir;
}

/** The parent directory and the last segment of `path`. */
async function parentOf(path: string, create = false): Promise<{ dir: FileSystemDirectoryHandle; name: string }> {
  const parts = segments(path);
  const name = parts.pop();
  if (!name) throw new DOMException(`${path} names no file`, 'TypeMismatchError');
  return { dir: await directory(parts, create), name };
}

async function fileHandle(path: string, create: boolean): Promise<FileHandle> {
  const { dir, name } = await parentOf(path);
  return (await dir.getFileHandle(name, { create })) as FileHandle;
}

async function exists(path: string): Promise<boolean> {
  const parts = segments(path);
  if (parts.length === 0) return true;
  let parent: FileSystemDirectoryHandle;
  try {
    parent = (await parentOf(path)).dir;
  } catch (error) {
    if (isNamed(error, 'NotFoundError') || isNamed(error, 'TypeMismatchError')) return false;
    throw error;
  }
  const name = parts[parts.length - 1]!;
  try {
    await parent.getFileHandle(name);
    return true;
  } catch (error) {
    // A directory of that name exists too.
    if (isNamed(error, 'TypeMismatchError')) return true;
    if (isNamed(error, 'NotFoundError')) return false;
    throw error;
  }
}

function isNamed(error: unknown, name: string): boolean {
  return error instanceof DOMException && error.name === name;
}

async function openAccess(path: string, create: boolean): Promise<SyncAccess> {
  const shared = accessByPath.get(path);
  if (shared) {
    shared.users++;
    return shared.access;
  }
  const lock = Array.from(locks.values()).find((held) => held.path === path);
  if (lock) {
    accessByPath.set(path, { access: lock.access, users: 1, borrowed: true });
    return lock.access;
  }
  const access = await (await fileHandle(path, create)).createSyncAccessHandle();
  accessByPath.set(path, { access, users: 1, borrowed: false });
  return access;
}

function accessOf(handle: number): SyncAccess {
  const path = handles.get(handle);
  const shared = path === undefined ? undefined : accessByPath.get(path);
  if (!shared) throw new DOMException(`handle ${handle} is not open`, 'InvalidStateError');
  return shared.access;
}

async function perform(request: OpfsRequest): Promise<unknown> {
  switch (request.op) {
    case 'makeDirectory':
      await directory(segments(request.path), true);
      return undefined;
    case 'exists':
      return exists(request.path);
    case 'remove': {
      const { dir, name } = await parentOf(request.path);
      await dir.removeEntry(name);
      return undefined;
    }
    case 'rename': {
      const source = await fileHandle(request.from, false);
      const target = await parentOf(request.to);
      try {
        // Chromium's move replaces an existing file of the target name.
        await source.move(target.dir, target.name);
      } catch (error) {
        if (!(await exists(request.to))) throw error;
        // Hint: where a move onto an existing name is refused, the target goes first. Should the
        // page die between the two steps, only the compaction file is left, which the next
        // opening restores as the data file.
        await target.dir.removeEntry(target.name);
        await source.move(target.dir, target.name);
      }
      return undefined;
    }
    case 'open': {
      const access = await openAccess(request.path, request.create);
      if (request.truncate) access.truncate(0);
      const id = nextId++;
      handles.set(id, request.path);
      return id;
    }
    case 'size':
      return accessOf(request.handle).getSize();
    case 'read': {
      const access = accessOf(request.handle);
      const available = Math.max(0, Math.min(request.length, access.getSize() - request.position));
      const buffer = new Uint8Array(available);
      const count = available > 0 ? access.read(buffer, { at: request.position }) : 0;
      return count === available ? buffer : buffer.subarray(0, count);
    }
    case 'write': {
      const written = accessOf(request.handle).write(request.bytes, { at: request.position });
      if (written !== request.bytes.length) {
        throw new DOMException(`wrote ${written} of ${request.bytes.length} bytes`, 'QuotaExceededError');
      }
      return undefined;
    }
    case 'truncate':
      accessOf(request.handle).truncate(request.length);
      return undefined;
    case 'close': {
      const path = handles.get(request.handle);
      handles.delete(request.handle);
      const shared = path === undefined ? undefined : accessByPath.get(path);
      if (path !== undefined && shared && --shared.users === 0) {
        accessByPath.delete(path);
        if (!shared.borrowed) shared.access.close();
      }
      return undefined;
    }
    case 'lock': {
      const access = await (await fileHandle(request.path, true)).createSyncAccessHandle();
      access.truncate(0);
      const id = nextId++;
      locks.set(id, { path: request.path, access });
      return id;
    }
    case 'watch': {
      // Held until this worker ends; the page side waits for it to learn of that end.
      const locks = navigator.locks as LockManager | undefined;
      if (!locks) return false;
      await new Promise<void>((held) => {
        void locks.request(request.name, () => {
          held();
          return new Promise<never>(() => undefined);
        });
      });
      return true;
    }
    case 'release': {
      const held = locks.get(request.lock);
      if (!held) return undefined;
      locks.delete(request.lock);
      held.access.close();
      // A file with an open access handle cannot be removed: should another holder have taken
      // the lock in between, its file stays, as it must.
      try {
        const { dir, name } = await parentOf(held.path);
        await dir.removeEntry(name);
      } catch {
        // already gone, or taken over
      }
      return undefined;
    }
  }
}

// Requests run one at a time, in arrival order.
let queue: Promise<void> = Promise.resolve();
self.onmessage = (event: MessageEvent<OpfsCall>) => {
  const call = event.data;
  queue = queue.then(async () => {
    let answer: OpfsAnswer;
    try {
      answer = { id: call.id, ok: true, value: await perform(call) };
    } catch (error) {
      const failure = error instanceof Error ? error : new Error(String(error));
      answer = { id: call.id, ok: false, error: { name: failure.name, message: failure.message } };
    }
    const transfer = answer.ok && answer.value instanceof Uint8Array ? [answer.value.buffer] : [];
    (self as unknown as { postMessage(message: unknown, transfer: Transferable[]): void }).postMessage(answer, transfer);
  });
};
