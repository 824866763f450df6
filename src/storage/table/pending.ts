import type { EntrySnapshot, EntryTable } from './entries';
import type { Key } from '../codec/keys';

/** What one write did to one key in memory. */
export interface Touch {
  key: Key;
  /** The key's entry before this write (null: none): what undoing the write puts back. */
  prev: EntrySnapshot | null;
  /** How much this write raised the stale count for this key. */
  counted: number;
  /** Whether this write left the key without an entry. */
  removed: boolean;
}

/** One frame of a write: its key, its length, and whether its value is the one the write leaves. */
export interface PendingFrame {
  key: Key;
  length: number;
  /** True for a value frame that is the write's last frame for its key. */
  makesEntry: boolean;
}

/** The record of a write whose append has not finished: by it a failed append is undone. */
export class PendingWrite {
  readonly touches: Touch[] = [];
  readonly frames: PendingFrame[] = [];
  private byKey: Map<Key, Touch> | null = null;

  constructor(readonly id: number) {}

  /** The touch of `key`, if this write changed it. */
  touchOf(key: Key): Touch | undefined {
    if (this.byKey) return this.byKey.get(key);
    for (const touch of this.touches) if (touch.key === key) return touch;
    return undefined;
  }

  /** Notes the first change of `key` in this write, with the entry it had before. */
  addTouch(key: Key, prev: EntrySnapshot | null): Touch {
    const touch: Touch = { key, prev, counted: 0, removed: false };
    this.touches.push(touch);
    // Large writes look keys up in a map; the usual one-frame write does not need one.
    if (this.byKey) this.byKey.set(key, touch);
    else if (this.touches.length > 8) this.byKey = new Map(this.touches.map((t) => [t.key, t]));
    return touch;
  }

  /** Total rise of the stale count by this write. */
  get counted(): number {
    let sum = 0;
    for (const touch of this.touches) sum += touch.counted;
    return sum;
  }
}

/** The queue of pending writes of one box, oldest first; appends finish in this order. */
export class PendingQueue {
  private readonly records: PendingWrite[] = [];

  get length(): number {
    return this.records.length;
  }

  push(record: PendingWrite): void {
    this.records.push(record);
  }

  /** Takes the oldest record out; it must be `record`, since writes finish in call order. */
  shift(record: PendingWrite): void {
    const oldest = this.records.shift();
    if (oldest !== record) throw new Error('Pending writes finished out of order.');
  }

  /** The earliest touch of `key` by a record later than `record`. */
  laterTouch(record: PendingWrite, key: Key): Touch | undefined {
    const records = this.records;
    for (let i = records.indexOf(record) + 1; i < records.length; i++) {
      const touch = records[i]!.touchOf(key);
      if (touch) return touch;
    }
    return undefined;
  }

  /** Entries that pending writes have replaced but may still put back, whose frames are in the file. */
  writtenSnapshots(): { key: Key; snapshot: EntrySnapshot }[] {
    const found: { key: Key; snapshot: EntrySnapshot }[] = [];
    for (const record of this.records) {
      for (const { key, prev } of record.touches) if (prev && prev.tag === 0) found.push({ key, snapshot: prev });
    }
    return found;
  }

  /** Total rise of the stale count by all pending writes. */
  get counted(): number {
    let sum = 0;
    for (const record of this.records) sum += record.counted;
    return sum;
  }
}

/**
 * Gives the frames of a finished append their place in the file. A frame whose entry a later
 * pending write has replaced meanwhile lives on in that write's snapshot, which gets the place
 * instead (should that later write fail, the entry it puts back points at its real frame).
 */
export function settleWrite(record: PendingWrite, queue: PendingQueue, table: EntryTable, offset: number): number {
  let position = offset;
  for (const frame of record.frames) {
    if (frame.makesEntry && !table.settle(frame.key, record.id, position)) {
      const prev = queue.laterTouch(record, frame.key)?.prev;
      if (prev && prev.tag === record.id) {
        prev.offset = position;
        prev.tag = 0;
      }
    }
    position += frame.length;
  }
  return position;
}

/**
 * Undoes the oldest pending write after its append failed: the keys it added are removed and the
 * entries it replaced are put back, except where a later pending write has touched the same key,
 * whose state then stands; that later write takes over what this one would have put back, so
 * that its own undo restores the state from before both. Answers the change of the stale count.
 */
export function undoWrite(record: PendingWrite, queue: PendingQueue, table: EntryTable): number {
  let staleChange = 0;
  for (const touch of record.touches) {
    // This write's frames never reached the file: nothing it counted as stale is.
    staleChange -= touch.counted;
    const later = queue.laterTouch(record, touch.key);
    if (later) {
      // The later write counted the loss of this write's entry; what it really replaces is `prev`.
      const correction = (touch.prev ? 1 : 0) - (touch.removed ? 0 : 1);
      later.prev = touch.prev;
      later.counted += correction;
      staleChange += correction;
    } else {
      table.restore(touch.key, touch.prev);
    }
  }
  return staleChange;
}
