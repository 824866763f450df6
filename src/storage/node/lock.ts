import { closeSync, fstatSync, openSync, statSync, unlinkSync } from 'node:fs';
import { createRequire } from 'node:module';
import { boxErrors } from '../errors';
import type { FileLock } from '../files';

type FsExt = typeof import('fs-ext');
let fsExt: FsExt | undefined;

/** The native lock binding, loaded at the first lock: reading boxes (the CLI's dump) needs none. */
function binding(): FsExt {
  fsExt ??= createRequire(import.meta.url)('fs-ext') as FsExt;
  return fsExt;
}

/** A file replaced between our open and our lock is opened again, this many times at most. */
const LOCK_ATTEMPTS = 5;

/**
 * An exclusive flock(2) on the lock file, taken without waiting. The kernel lets it go when the
 * holding process dies, however it dies, so a left-over lock file is simply taken over.
 */
export function lockFile(path: string): FileLock {
  for (let attempt = 0; attempt < LOCK_ATTEMPTS; attempt++) {
    const fd = openSync(path, 'w');
    try {
      binding().flockSync(fd, 'exnb');
    } catch (error) {
      closeSync(fd);
      throw lockedElsewhere(error, path);
    }
    // A holder that was closing may have deleted the file between our open and our lock: then
    // we hold a lock on a file that no longer has this name, and must lock the new one instead.
    if (sameFile(fd, path)) return { release: () => release(fd, path) };
    closeSync(fd);
  }
  throw new Error(`Could not lock ${path}: the file kept being replaced.`);
}

function sameFile(fd: number, path: string): boolean {
  try {
    const held = fstatSync(fd);
    const named = statSync(path);
    return held.ino === named.ino && held.dev === named.dev;
  } catch {
    return false;
  }
}

/**
 * Deletes the lock file while still holding it, then closes (which lets the lock go). Only a
 * file that is still the one locked is deleted: while the lock is held nobody else can take
 * that name over, and a name that already belongs to a newer holder is left alone.
 */
async function release(fd: number, path: string): Promise<void> {
  try {
    if (sameFile(fd, path)) unlinkSync(path);
  } catch (error) {
    if ((error as NodeJS.ErrnoException).code !== 'ENOENT') {
      closeSync(fd);
      throw error;
    }
  }
  closeSync(fd);
}

function lockedElsewhere(error: unknown, path: string): Error {
  const cause = error as NodeJS.ErrnoException;
  if (cause.code !== 'EAGAIN' && cause.code !== 'EWOULDBLOCK') return cause;
  return boxErrors.locked(path, cause.code, cause);
}
