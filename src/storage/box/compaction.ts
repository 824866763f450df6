import type { Key } from '../codec/keys';
import { writeCompactionFile, type FrameList } from '../disk/compactionFile';
import type { DataFile } from '../disk/dataFile';
import type { BoxPaths } from '../files';
import type { BoxFiles } from '../files';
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
 * offsets. When the rename fails, the box goes on with its old data file (the compaction file
 * goes at the next opening); when the data file cannot be opened again, the box is lost.
 */
export async function compactFiles(subject: CompactionSubject): Promise<void> {
  const { table, pending, files, file, paths } = subject;
  const kept = framesToKeep(table, pending);
  await writeCompactionFile(files, file, paths.compaction, kept.frames);
  await file.close();
  let renamed: unknown = null;
  try {
    await files.rename(paths.compaction, paths.data);
  } catch (error) {
    renamed = error;
  }
  try {
    await file.open();
  } catch (error) {
    await subject.lose();
    throw error;
  }
  // eslint-disable-next-line @typescript-eslint/only-throw-error -- the file port's own failure passes on unchanged, as every other one does
  if (renamed !== null) throw renamed;
  relocateFrames(table, pending, kept);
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
