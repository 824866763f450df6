import { delay } from './timing';

const ATTEMPTS = 20;
const RETRY_MS = 50;

/**
 * Empties the browser's private file system of this origin: the app's files (its documents
 * directory and whatever else it keeps there). The app must be unloaded first; a file whose
 * handle is still closing is retried for a short while.
 */
export async function clearPrivateFiles(): Promise<void> {
  if (typeof navigator === 'undefined' || !navigator.storage?.getDirectory) return;
  const root = await navigator.storage.getDirectory();
  const names: string[] = [];
  for await (const name of root.keys()) names.push(name);
  for (const name of names) {
    for (let attempt = 1; ; attempt++) {
      try {
        await root.removeEntry(name, { recursive: true });
        break;
      } catch (error) {
        if (error instanceof DOMException && error.name === 'NotFoundError') break;
        if (attempt >= ATTEMPTS) throw error;
        await delay(RETRY_MS);
      }
    }
  }
}

/** The directory at `path` of the private file system, or null when it does not exist. */
async function privateDirectory(path: string): Promise<FileSystemDirectoryHandle | null> {
  if (typeof navigator === 'undefined' || !navigator.storage?.getDirectory) return null;
  let dir = await navigator.storage.getDirectory();
  try {
    for (const part of path.split('/').filter(Boolean)) dir = await dir.getDirectoryHandle(part);
  } catch (error) {
    if (error instanceof DOMException && (error.name === 'NotFoundError' || error.name === 'TypeMismatchError')) return null;
    throw error;
  }
  return dir;
}

/** The names of the files in the private file system's directory `path`, in name order (none without it). */
export async function privateFileNames(path: string): Promise<string[]> {
  const dir = await privateDirectory(path);
  if (!dir) return [];
  const names: string[] = [];
  for await (const [name, handle] of dir.entries()) if (handle.kind === 'file') names.push(name);
  return names.sort();
}

/**
 * The file `name` of the directory `path` as it stands, or null when there is none: a snapshot,
 * read beside the app's own handles on it (the app need not stop).
 */
export async function privateFile(path: string, name: string): Promise<File | null> {
  const dir = await privateDirectory(path);
  if (!dir) return null;
  try {
    return await (await dir.getFileHandle(name)).getFile();
  } catch (error) {
    if (error instanceof DOMException && error.name === 'NotFoundError') return null;
    throw error;
  }
}
