import { Box, type BoxContext } from './box';
import { DataFile } from '../disk/dataFile';
import { BoxError } from '../errors';
import type { BoxFiles, FileLock } from '../files';
import { boxPaths } from '../disk/paths';

/** Debug-log line: only the compaction file was found, and it becomes the data file. */
export const RESTORING_LINE = 'Restoring compacted file.';
/** Debug-log line: the data file ended in a damaged tail, which was cut off. */
export const RECOVERING_LINE = 'Recovering corrupted box.';

/** How long an opening keeps trying to take a lock that another holder has, unless set. */
export const LOCK_WAIT_MS = 2_000;
/** Pause between two tries. */
const LOCK_RETRY_MS = 100;

/** What opening takes from the store: a box's context, the debug log and the wait for the lock. */
export interface OpenContext extends BoxContext {
  log(line: string): void;
  lockWaitMs: number;
}

/**
 * Opens box `name` (lower case) in `directory` (no trailing "/"): creates the directory, takes
 * the lock (waiting a little for a holder that is letting go), settles an interrupted compaction, opens the data file, loads its
 * frames and cuts off a damaged tail. On failure everything it opened is closed again.
 *
 * Hint: the lock is taken before the data and compaction files are looked at, so that a second
 * opening of a box that is open elsewhere fails without deleting or renaming its files.
 */
export async function openBox(name: string, directory: string, context: OpenContext): Promise<Box> {
  const { files } = context;
  if (!(await files.exists(directory))) await files.makeDirectory(directory);
  const paths = boxPaths(directory, name);
  const lock = await takeLock(files, paths.lock, context.lockWaitMs);
  const file = new DataFile(files, paths.data);
  try {
    await settleCompaction(paths.data, paths.compaction, context);
    await file.open();
  } catch (error) {
    await release(file, lock);
    throw error;
  }
  const box = new Box(name, paths, context, file, lock);
  try {
    const bytes = await file.readAll();
    const { validEnd } = box.loadFrom(bytes);
    if (validEnd < bytes.length) {
      context.log(RECOVERING_LINE);
      await file.cutAt(validEnd);
    }
  } catch (error) {
    await box.close().catch(() => undefined);
    throw error;
  }
  return box;
}

/**
 * Takes the lock, trying again for up to `waitMs` while another holder has it: a WebView that is
 * being torn down, or a process that is ending, may hold it a moment longer. Other failures, and
 * the last refusal, are passed on.
 */
async function takeLock(files: BoxFiles, path: string, waitMs: number): Promise<FileLock> {
  const deadline = Date.now() + waitMs;
  for (;;) {
    try {
      return await files.lock(path);
    } catch (error) {
      const left = deadline - Date.now();
      if (!(error instanceof BoxError && error.kind === 'locked') || left <= 0) throw error;
      await new Promise((done) => setTimeout(done, Math.min(LOCK_RETRY_MS, left)));
    }
  }
}

/**
 * The files' three states: data file alone (normal); both (a compaction was cut short: the old
 * data file stands); compaction file alone (cut short after the old file was replaced, before
 * the new one got its name: it becomes the data file). With neither, the data file is created
 * empty when it is opened.
 */
async function settleCompaction(data: string, compaction: string, context: OpenContext): Promise<void> {
  const { files } = context;
  if (await files.exists(data)) {
    if (await files.exists(compaction)) await files.remove(compaction);
  } else if (await files.exists(compaction)) {
    context.log(RESTORING_LINE);
    await files.rename(compaction, data);
  }
}

async function release(file: DataFile, lock: FileLock): Promise<void> {
  await file.close().catch(() => undefined);
  await lock.release().catch(() => undefined);
}
