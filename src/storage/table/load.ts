import type { EntryTable } from './entries';
import { DELETION, FrameReader } from '../codec/frame';
import type { RecordRegistry } from '../codec/records';
import { InOrderRun } from './inOrderRun';

/** What loading a data file found. */
export interface LoadResult {
  /** Where the valid frames end: the file's length, or the start of a damaged tail. */
  validEnd: number;
  /** Valid frames read, deletion markers included. */
  frames: number;
  deletions: number;
  /** Entries that later frames replaced or deletion markers removed. */
  stale: number;
  /** The largest integer key of any value frame, or -1. */
  largestIntKey: number;
  /** With `tolerateUnreadable`: the matching-checksum frame that could not be read, and why. */
  unreadable?: { position: number; error: unknown };
}

/**
 * Loads the frames of `bytes` into `table`, from position 0 until the bytes form no frame.
 * Each frame becomes its key's entry (a deletion marker removes it) and keeps its place in the
 * file. A frame whose checksum matches but which cannot be read fails the whole load.
 */
export function loadFrames(
  bytes: Uint8Array,
  registry: RecordRegistry,
  table: EntryTable,
  options: { tolerateUnreadable?: boolean } = {},
): LoadResult {
  const reader = new FrameReader(bytes, registry);
  const end = bytes.length;
  let position = 0;
  let frames = 0;
  let deletions = 0;
  let stale = 0;
  let largestIntKey = -1;
  let unreadable: LoadResult['unreadable'];
  // The usual file, integer keys in ascending order and no deletion marker, goes straight into
  // arrays that the (empty) table then takes as its own: no entry is copied on the way.
  let run: InOrderRun | null = table.size === 0 ? new InOrderRun(end, end >= 4 ? reader.view.getUint32(0, true) : 0) : null;
  while (position < end) {
    try {
      if (!reader.readAt(position)) break;
    } catch (error) {
      // Reports (the CLI) stop here and tell; opening a box fails with the error.
      if (!options.tolerateUnreadable) throw error;
      unreadable = { position, error };
      break;
    }
    const { key, value, length } = reader;
    frames++;
    if (run) {
      if (typeof key === 'number' && key > largestIntKey && value !== DELETION) {
        largestIntKey = key;
        run.push(key, value, position, length);
        position += length;
        continue;
      }
      table.adoptInOrder(run.finish());
      run = null;
    }
    if (value === DELETION) {
      deletions++;
      if (table.remove(key)) stale++;
    } else {
      if (typeof key === 'number' && key > largestIntKey) largestIntKey = key;
      if (table.set(key, value, position, length, 0)) stale++;
    }
    position += length;
  }
  if (run) table.adoptInOrder(run.finish());
  return { validEnd: position, frames, deletions, stale, largestIntKey, unreadable };
}
