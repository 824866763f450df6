import type { Key } from '../codec/keys';
import { writeCompactionFile, type FrameList } from '../disk/compactionFile';
import type { DataFile } from '../disk/dataFile';
import { BoxError, boxErrors } from '../errors';
import type { BoxFiles, BoxPaths } from '../files';
import type { EntrySnapshot, EntryTable } from '../table/entries';
import type { PendingQueue } from '../table/pending';

/** What a compaction works on: the box's memory and its files. */
export interface CompactionSubject {
  readonly table: EntryTable;
  readonly pending: PendingQueue;
  readonly files: BoxFiles;
  readonly file: DataFile;
  readonly paths: BoxPaths;
  /** Closes the box for good, letting its lock go: its data file could not be opened again. */
  lose(): Promise<void>;
}

/**
 * Compaction proper, run alone on the box's lanes: copies the frames to keep into the compaction
 * file, puts it in the data file's place, opens that again and moves the entries to their new
 * offsets.
 *
 * A swap that fails never makes a data file: when both files are still there, the old data file
 * as the box knew it, the box goes on with it (the compaction file goes at the next opening);
 * otherwise the box is closed with a `compactionSwap` error, and the next opening takes up the
 * files by the usual rules (a compaction file alone is restored as the data file). When the data
 * file cannot be opened again after the swap, the box is closed too.
 */
export async function compactFiles(subject: CompactionSubject): Promise<void> {
  const { table, pending, files, file, paths } = subject;
  const kept = framesToKeep(table, pending);
  await writeCompactionFile(files, file, paths.compaction, kept.frames);
  const length = file.writeOffset;
  await file.close();
  try {
    await swapIn(files, paths);
  } catch (error) {
    if (await goOnWithOldFile(files, paths, file, length)) throw error;
    await subject.lose();
    throw boxErrors.compactionSwap(error);
  }
  try {
    await file.open();
  } catch (error) {
    await subject.lose();
    throw error;
  }
  relocateFrames(table, pending, kept);
}

/**
 * Renames the compaction file to the data file's name, replacing it. Where the file system does
 * not move a file onto an existing name, the data file goes first: the compaction file is whole
 * and closed by then, and from the moment the data file is gone, opening restores the box from it.
 */
async function swapIn(files: BoxFiles, paths: BoxPaths): Promise<void> {
  try {
    await files.rename(paths.compaction, paths.data);
    return;
  } catch (error) {
    if (!(error instanceof BoxError && error.kind === 'targetExists')) throw error;
  }
  await files.remove(paths.data);
  await files.rename(paths.compaction, paths.data);
}

/**
 * After a failed swap: opens the old data file again when it provably stands (both files are
 * there and the data file is `length` bytes long, as the box left it), and answers whether it did.
 */
async function goOnWithOldFile(files: BoxFiles, paths: BoxPaths, file: DataFile, length: number): Promise<boolean> {
  try {
    const [hasData, hasCompaction] = await Promise.all([files.exists(paths.data), files.exists(paths.compaction)]);
    if (!hasData || !hasCompaction) return false;
    await file.open();
  } catch {
    return false;
  }
  if (file.writeOffset === length) return true;
  await file.close().catch(() => undefined);
  return false;
}

/** The frames a compaction copies, sorted by offset, with the key of each. */
export interface KeptFrames {
  keys: Key[];
  frames: FrameList;
}

/**
 * The frames to keep: those of the live entries that are in the file, and those of entries that
 * a pending write replaced but would put back if its append failed (they must survive too, or
 * the undo would point at a frame that is gone).
 */
export function framesToKeep(table: EntryTable, pending: PendingQueue): KeptFrames {
  const keys: Key[] = [];
  const offsets: number[] = [];
  const lengths: number[] = [];
  table.forEachWritten((key, offset, length) => {
    keys.push(key);
    offsets.push(offset);
    lengths.push(length);
  });
  for (const { key, snapshot } of pending.writtenSnapshots()) {
    keys.push(key);
    offsets.push(snapshot.offset);
    lengths.push(snapshot.length);
  }
  const order = Array.from(offsets.keys());
  let sorted = true;
  for (let i = 1; i < offsets.length; i++) if (offsets[i - 1]! > offsets[i]!) sorted = false;
  if (!sorted) order.sort((a, b) => offsets[a]! - offsets[b]!);
  return {
    keys: order.map((i) => keys[i]!),
    frames: {
      offsets: Float64Array.from(order, (i) => offsets[i]!),
      lengths: Uint32Array.from(order, (i) => lengths[i]!),
    },
  };
}

/**
 * Gives the copied frames their offsets in the compacted file, back to back from 0. An entry
 * replaced while the copy ran lives on in a pending write's snapshot, which moves instead.
 */
export function relocateFrames(table: EntryTable, pending: PendingQueue, { keys, frames }: KeptFrames): void {
  let snapshots: Map<number, EntrySnapshot> | null = null;
  let position = 0;
  for (let i = 0; i < keys.length; i++) {
    const oldOffset = frames.offsets[i]!;
    if (!table.relocate(keys[i]!, oldOffset, position)) {
      snapshots ??= new Map(pending.writtenSnapshots().map(({ snapshot }) => [snapshot.offset, snapshot]));
      const snapshot = snapshots.get(oldOffset);
      if (snapshot) snapshot.offset = position;
    }
    position += frames.lengths[i]!;
  }
}
