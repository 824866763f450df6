import { DELETION } from '../codec/frame';
import type { Key } from '../codec/keys';
import type { EntryTable } from './entries';
import { PendingWrite } from './pending';

/** What loading one write into memory did. */
export interface AppliedWrite {
  /** The pending-write record by which a failed append undoes it. */
  record: PendingWrite;
  /** How much the stale count rose. */
  staleRise: number;
  /** The largest integer key of its value frames, or -1. */
  largestIntKey: number;
}

/**
 * Loads the frames of one write into `table` at once, each as loading a frame at opening does,
 * but with offset -1 (not yet written) and tagged with write `id`; answers null when none of
 * them changes anything (only deletion markers for keys without entries).
 */
export function applyWrite(
  table: EntryTable,
  frames: readonly (readonly [Key, unknown])[],
  lengths: number[],
  id: number,
): AppliedWrite | null {
  const record = new PendingWrite(id);
  let staleRise = 0;
  let largestIntKey = -1;
  let changed = false;
  for (let i = 0; i < frames.length; i++) {
    const [key, value] = frames[i]!;
    const touch = record.touchOf(key) ?? record.addTouch(key, table.snapshot(key));
    if (value === DELETION) {
      if (table.remove(key)) {
        touch.counted++;
        staleRise++;
        changed = true;
      }
      touch.removed = true;
    } else {
      if (typeof key === 'number' && key > largestIntKey) largestIntKey = key;
      if (table.set(key, value, -1, lengths[i]!, id)) {
        touch.counted++;
        staleRise++;
      }
      touch.removed = false;
      changed = true;
    }
    record.frames.push({ key, length: lengths[i]!, makesEntry: value !== DELETION });
  }
  if (!changed) return null;
  if (frames.length > 1) {
    // Only a key's last frame in this write makes its entry.
    const seen = new Set<Key>();
    for (let i = record.frames.length - 1; i >= 0; i--) {
      const frame = record.frames[i]!;
      if (seen.has(frame.key)) frame.makesEntry = false;
      seen.add(frame.key);
    }
  }
  return { record, staleRise, largestIntKey };
}
