/** Finding directories and files on the Origin Private File System, inside the file worker. */
import { segments } from './protocol';

/** A file handle, with the parts of it that Chromium offers beyond the standard's first edition. */
export type FileHandle = FileSystemFileHandle & {
  createSyncAccessHandle(): Promise<SyncAccess>;
  move(parent: FileSystemDirectoryHandle, name: string): Promise<void>;
};

/** The part of a synchronous access handle that this worker uses. */
export interface SyncAccess {
  read(buffer: Uint8Array, options: { at: number }): number;
  write(buffer: Uint8Array, options: { at: number }): number;
  truncate(size: number): void;
  getSize(): number;
  close(): void;
}

/** The root, asked for once, as soon as the worker starts. */
const root = navigator.storage.getDirectory();

/**
 * Directories and files looked up while one request runs, by path: opening a box asks for the
 * same ones several times, and each asking is a call into the browser. Dropped when the request
 * ends (`withLookups`), so that no handle outlives a change made elsewhere.
 */
let lookups: Map<string, Promise<FileSystemHandle>> | null = null;

/** Runs one request with its own lookups. */
export async function withLookups<T>(run: () => Promise<T>): Promise<T> {
  lookups = new Map();
  try {
    return await run();
  } finally {
    lookups = null;
  }
}

/** A handle of the request's lookups, or a new lookup; a failed one is not kept. */
function lookUp<T extends FileSystemHandle>(key: string, find: () => Promise<T>): Promise<T> {
  const known = lookups?.get(key);
  if (known) return known as Promise<T>;
  const found = find();
  const kept = lookups;
  kept?.set(key, found);
  found.catch(() => kept?.delete(key));
  return found;
}

/** Forgets the lookup of a file that is removed or renamed. */
export function forget(path: string): void {
  lookups?.delete(`file:${path}`);
}

export async function directory(parts: string[], create: boolean): Promise<FileSystemDirectoryHandle> {
  let dir = await root;
  let path = '';
  for (const part of parts) {
    const parent = dir;
    path += `/${part}`;
    dir = await lookUp(`dir:${path}`, () => parent.getDirectoryHandle(part, { create }));
  }
  return dir;
}

/** The parent directory and the last segment of `path`. */
export async function parentOf(path: string): Promise<{ dir: FileSystemDirectoryHandle; name: string }> {
  const parts = segments(path);
  const name = parts.pop();
  if (!name) throw new DOMException(`${path} names no file`, 'TypeMismatchError');
  return { dir: await directory(parts, false), name };
}

export async function fileHandle(path: string, create: boolean): Promise<FileHandle> {
  const { dir, name } = await parentOf(path);
  return lookUp(`file:${path}`, async () => (await dir.getFileHandle(name, { create })) as FileHandle);
}

export function isNamed(error: unknown, name: string): boolean {
  return error instanceof DOMException && error.name === name;
}

export async function exists(path: string): Promise<boolean> {
  const parts = segments(path);
  if (parts.length === 0) return true;
  try {
    await parentOf(path);
  } catch (error) {
    if (isNamed(error, 'NotFoundError') || isNamed(error, 'TypeMismatchError')) return false;
    throw error;
  }
  try {
    await fileHandle(path, false);
    return true;
  } catch (error) {
    // A directory of that name exists too.
    if (isNamed(error, 'TypeMismatchError')) return true;
    if (isNamed(error, 'NotFoundError')) return false;
    throw error;
  }
}
