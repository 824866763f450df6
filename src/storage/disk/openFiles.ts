import { readCutNote } from './cutNote';
import type { BoxFiles, BoxPaths, FileLock, FileOps, OpenedBoxFiles, ReadHandle, WriteHandle } from '../files';

/**
 * The file side of opening a box, over the single operations: makes the directory, takes the
 * lock without waiting, settles an interrupted compaction and opens and reads the data file.
 * On failure it lets go of everything it took.
 *
 * The files' three states: data file alone (normal); both (a compaction was cut short: the old
 * data file stands and the compaction file goes); compaction file alone (cut short after the
 * old file was replaced, before the new one got its name: it becomes the data file). With
 * neither, the data file is created empty. A cut note (cutNote.ts) is carried out before the
 * data file is read.
 *
 * Hint: the files are looked at while the lock is being taken, which saves a wait, but nothing
 * is deleted, renamed or created before the lock is held: a second opening of a box that is
 * open elsewhere fails and leaves its files alone.
 */
export async function openBoxFiles(files: FileOps, paths: BoxPaths): Promise<OpenedBoxFiles> {
  await files.makeDirectory(paths.directory);
  const [locked, hasData, hasCompaction, hasCut] = await Promise.allSettled([
    files.lock(paths.lock),
    files.exists(paths.data),
    files.exists(paths.compaction),
    files.exists(paths.cut),
  ]);
  if (locked.status === 'rejected') throw locked.reason;
  const lock = locked.value;
  let writer: WriteHandle | undefined;
  let reader: ReadHandle | undefined;
  try {
    let restored = false;
    if (settled(hasData)) {
      if (settled(hasCompaction)) await files.remove(paths.compaction);
    } else if (settled(hasCompaction)) {
      await files.rename(paths.compaction, paths.data);
      restored = true;
    }
    writer = await files.openWrite(paths.data);
    reader = await files.openRead(paths.data);
    if (settled(hasCut)) await cutAsNoted(files, paths, writer, reader);
    const bytes = await readWhole(reader);
    await lock.emptied;
    return { lock, reader, writer, bytes, restored };
  } catch (error) {
    await release(lock, writer, reader);
    throw error;
  }
}

/** Files up to this size (ten thousand numbers take 270 kB) are read in one call, without asking their size. */
export const FIRST_READ = 1 << 20;

/**
 * The whole file. Hint: a read stops only where the file ends, so a first read that comes back
 * short holds the whole file; each call may be a round trip (the private file system's worker
 * asks the browser), and the size is asked for only when the file is longer.
 */
async function readWhole(reader: ReadHandle): Promise<Uint8Array> {
  const first = await reader.read(0, FIRST_READ);
  if (first.length < FIRST_READ) return first;
  const size = await reader.size();
  return size > first.length ? reader.read(0, size) : first;
}

/**
 * Cuts the data file to the length in its cut note, where it is longer: the frames of a failed
 * append that could not be cut back then never come back. The note goes once the cut is done;
 * when the cut or the removal fails, opening fails and the note stays for the next one.
 */
async function cutAsNoted(files: FileOps, paths: BoxPaths, writer: WriteHandle, reader: ReadHandle): Promise<void> {
  const length = await readCutNote(files, paths.cut);
  if (length !== null && (await reader.size()) > length) await writer.truncate(length);
  await files.remove(paths.cut);
}

/** The port for an adapter whose single operations are cheap: opening runs over them. */
export function withOpening(files: FileOps): BoxFiles {
  return { ...files, openBoxFiles: (paths) => openBoxFiles(files, paths) };
}

function settled<T>(result: PromiseSettledResult<T>): T {
  if (result.status === 'rejected') throw result.reason;
  return result.value;
}

async function release(lock: FileLock, ...handles: (ReadHandle | WriteHandle | undefined)[]): Promise<void> {
  for (const handle of handles) await handle?.close().catch(() => undefined);
  await lock.release().catch(() => undefined);
}
