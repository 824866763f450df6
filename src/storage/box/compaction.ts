import { ByteWriter } from '../codec/bytes';
import type { DataFile } from '../disk/dataFile';
import { boxErrors } from '../errors';
import type { EntrySnapshot, EntryTable } from '../table/entries';
import type { BoxFiles } from '../files';
import type { Key } from '../codec/keys';
import type { PendingQueue } from '../table/pending';

/** Reads and writes go in pieces of about this size. */
const CHUNK = 1 << 20;

/** The frames to keep, sorted by their offset in the data file. */
export interface FrameList {
  offsets: Float64Array;
  lengths: Uint32Array;
}

/**
 * Writes the frames of `frames`, byte for byte and in order, to a fresh compaction file: the
 * data file is read in windows of about `CHUNK` bytes, and bytes between frames are passed
 * over. Fails with "Could not compact box: Unexpected EOF." when the data file ends before a
 * frame does; the compaction file is closed either way.
 */
export async function writeCompactionFile(
  files: BoxFiles,
  data: DataFile,
  compactionPath: string,
  { offsets, lengths }: FrameList,
): Promise<void> {
  const target = await files.openWrite(compactionPath, { truncate: true });
  const out = new ByteWriter(Math.min(CHUNK, 1 << 16));
  let written = 0;
  const flush = async () => {
    await target.write(out.written(), written);
    written += out.length;
    out.reset();
  };
  try {
    const count = offsets.length;
    let first = 0;
    while (first < count) {
      // A window from this frame's start over every following frame that ends within CHUNK.
      const windowStart = offsets[first]!;
      let windowEnd = windowStart + lengths[first]!;
      let next = first + 1;
      while (next < count && offsets[next]! + lengths[next]! - windowStart <= CHUNK) {
        windowEnd = offsets[next]! + lengths[next]!;
        next++;
      }
      const window = await data.read(windowStart, windowEnd - windowStart);
      for (let i = first; i < next; i++) {
        const from = offsets[i]! - windowStart;
        if (from + lengths[i]! > window.length) throw boxErrors.compactionEof();
        out.bytes(window.subarray(from, from + lengths[i]!));
      }
      if (out.length >= CHUNK) await flush();
      first = next;
    }
    if (out.length > 0) await flush();
  } finally {
    await target.close();
  }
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
