/** Reading a file of the private file system from the page itself, without the file worker. */
import { segments } from './protocol';

/**
 * Larger files are left to the worker. Hint: measured with the CPU slowed, the look pays where
 * the worker is still starting when the page has the bytes (ten thousand numbers: 270 kB); from
 * a hundred thousand numbers on the worker answers about when the page's read does, and the two
 * reads of one file only compete.
 */
export const PEEK_LIMIT = 1 << 20;

let root: Promise<FileSystemDirectoryHandle> | null = null;

/**
 * The bytes of the file at `path` as they stand, or null when there is none, it cannot be read,
 * or it is longer than `PEEK_LIMIT`.
 * A page may read a file while the worker holds access handles on it; what it reads is only a
 * snapshot, taken without the lock.
 */
export async function peekFile(path: string): Promise<Uint8Array | null> {
  try {
    root ??= navigator.storage.getDirectory();
    const parts = segments(path);
    const name = parts.pop();
    if (!name) return null;
    let dir = await root;
    for (const part of parts) dir = await dir.getDirectoryHandle(part);
    const file = await (await dir.getFileHandle(name)).getFile();
    if (file.size > PEEK_LIMIT) return null;
    return new Uint8Array(await file.arrayBuffer());
  } catch {
    return null;
  }
}
