import { DataFile } from '../disk/dataFile';
import { boxPaths } from '../disk/paths';
import { BoxError } from '../errors';
import type { OpenedBoxFiles } from '../files';
import { loadFileInSlices } from '../table/loaded';
import { loadTextRun } from '../table/textRun';
import { Box, type BoxContext } from './box';
import { Guess } from './guess';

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
 * Opens box `name` (lower case) in `directory` (no trailing "/"): the file side in one call of
 * the port (directory, lock, an interrupted compaction settled, the data file read; see
 * disk/openFiles.ts), trying again a little while the lock is held elsewhere; then loads the
 * frames and cuts off a damaged tail. On failure everything it opened is closed again. Where the
 * port can peek at the data file, its frames are decoded while the file side opens, and kept
 * when the bytes read under the lock are the same. A port that checked the usual file's frames
 * where it read them says so, and the entries are then made without checking them again. Any
 * other file is decoded in slices (table/load.ts), so that a large box of records opens without
 * one long task.
 */
export async function openBox(name: string, directory: string, context: OpenContext): Promise<Box> {
  const { files, registry } = context;
  const paths = boxPaths(directory, name);
  const guess = files.peek ? new Guess(files.peek(paths.data), registry) : null;
  let opened: OpenedBoxFiles;
  try {
    opened = await whileLocked(() => files.openBoxFiles(paths), context.lockWaitMs);
  } catch (error) {
    guess?.drop();
    throw error;
  }
  if (opened.restored) context.log(RESTORING_LINE);
  const { bytes } = opened;
  const file = DataFile.adopt(files, paths.data, paths.cut, opened.reader, opened.writer, bytes.length);
  const box = new Box(name, paths, context, file, opened.lock);
  try {
    const loaded = (await guess?.take(bytes)) ?? (opened.run ? loadTextRun(bytes, opened.run) : (await loadFileInSlices(bytes, registry))!);
    const { validEnd } = box.loadFrom(loaded);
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
 * Runs `attempt`, again for up to `waitMs` while it fails because another holder has the lock:
 * a WebView that is being torn down, or a process that is ending, may hold it a moment longer.
 * Other failures, and the last refusal, are passed on.
 */
async function whileLocked<T>(attempt: () => Promise<T>, waitMs: number): Promise<T> {
  const deadline = Date.now() + waitMs;
  for (;;) {
    try {
      return await attempt();
    } catch (error) {
      const left = deadline - Date.now();
      if (!(error instanceof BoxError && error.kind === 'locked') || left <= 0) throw error;
      await new Promise((done) => setTimeout(done, Math.min(LOCK_RETRY_MS, left)));
    }
  }
}
