import { compareKeys, type Key } from '../codec/keys';
import { Slots } from './slots';
import { ValueCounts } from './valueCounts';

/** An entry as it was before a change: what undoing the change puts back. */
export interface EntrySnapshot {
  value: unknown;
  /** Where the entry's frame lies in the data file; -1 while it is not written. */
  offset: number;
  length: number;
  /** The pending write whose frame made the entry; 0 once that frame is in the file. */
  tag: number;
}

/**
 * The entries of a box in memory, in slots (slots.ts):
 * - while every new key is greater than the last one (the normal case: keys from auto-increment)
 *   the slots stay in key order and a key is found by binary search, with no index at all;
 * - the first key that arrives out of order switches to a key → slot map; the next ordered
 *   read sorts the slots and drops the map again;
 * - a removed entry leaves a hole, dropped once holes outnumber the entries.
 */
export class EntryTable {
  private readonly slots = new Slots();
  private ascending = true;
  /** The key of the last slot: a key beyond it is new, with no search. */
  private lastKey: Key | undefined = undefined;
  private index: Map<Key, number> | null = null;
  /** Built at the first membership test, then kept up. */
  private counts: ValueCounts | null = null;
  /** Number of live entries. */
  size = 0;

  /** Slots that memory is held for. */
  get capacity(): number {
    return this.slots.capacity;
  }

  /** The live entry's value, or undefined. */
  get(key: Key): unknown {
    const slot = this.find(key);
    return slot < 0 ? undefined : this.slots.valueAt[slot];
  }

  has(key: Key): boolean {
    return this.get(key) !== undefined;
  }

  /** A copy of the live entry of `key`, or null. */
  snapshot(key: Key): EntrySnapshot | null {
    const slot = this.find(key);
    if (slot < 0) return null;
    const { valueAt, offsetAt, lengthAt, tagAt } = this.slots;
    const value = valueAt[slot];
    if (value === undefined) return null;
    return { value, offset: offsetAt[slot]!, length: lengthAt[slot]!, tag: tagAt[slot]! };
  }

  /** Makes `value` the entry of `key`; answers whether it replaced a live entry. */
  set(key: Key, value: unknown, offset: number, length: number, tag: number): boolean {
    const slots = this.slots;
    // The common case first: keys arriving in ascending order, as auto-increment gives them.
    if (this.ascending && (this.lastKey === undefined || isAfter(key, this.lastKey))) {
      slots.push(key, value, offset, length, tag);
      this.lastKey = key;
      this.size++;
      this.counts?.add(value);
      return false;
    }
    let slot = this.find(key);
    const old = slot < 0 ? undefined : slots.valueAt[slot];
    if (slot < 0) slot = this.append(key);
    if (old !== undefined) this.counts?.remove(old);
    else this.size++;
    slots.valueAt[slot] = value;
    slots.offsetAt[slot] = offset;
    slots.lengthAt[slot] = length;
    slots.tagAt[slot] = tag;
    this.counts?.add(value);
    return old !== undefined;
  }

  /** Removes the entry of `key`; answers whether there was one. */
  remove(key: Key): boolean {
    const slot = this.find(key);
    if (slot < 0) return false;
    const old = this.slots.valueAt[slot];
    if (old === undefined) return false;
    this.counts?.remove(old);
    this.slots.valueAt[slot] = undefined;
    this.size--;
    return true;
  }

  /** Puts back a snapshot (null: no entry). */
  restore(key: Key, snapshot: EntrySnapshot | null): void {
    if (snapshot === null) this.remove(key);
    else this.set(key, snapshot.value, snapshot.offset, snapshot.length, snapshot.tag);
  }

  /** Records that the frame of pending write `tag` for `key` now lies at `offset`; false if it no longer makes the entry. */
  settle(key: Key, tag: number, offset: number): boolean {
    const slot = this.find(key);
    const slots = this.slots;
    if (slot < 0 || slots.valueAt[slot] === undefined || slots.tagAt[slot] !== tag) return false;
    slots.offsetAt[slot] = offset;
    slots.tagAt[slot] = 0;
    return true;
  }

  /** Moves the entry whose frame lay at `oldOffset` to `newOffset`; false if `key` has no such entry. */
  relocate(key: Key, oldOffset: number, newOffset: number): boolean {
    const slot = this.find(key);
    const slots = this.slots;
    if (slot < 0 || slots.valueAt[slot] === undefined || slots.tagAt[slot] !== 0) return false;
    if (slots.offsetAt[slot] !== oldOffset) return false;
    slots.offsetAt[slot] = newOffset;
    return true;
  }

  /** Calls `visit` for each live entry whose frame is in the data file. */
  forEachWritten(visit: (key: Key, offset: number, length: number) => void): void {
    const { keyAt, valueAt, offsetAt, lengthAt, tagAt, count } = this.slots;
    for (let slot = 0; slot < count; slot++) {
      if (valueAt[slot] !== undefined && tagAt[slot] === 0) visit(keyAt[slot]!, offsetAt[slot]!, lengthAt[slot]!);
    }
  }

  /** All values, in ascending key order. */
  values(): unknown[] {
    this.order();
    const { valueAt, count } = this.slots;
    const out: unknown[] = [];
    for (let slot = 0; slot < count; slot++) if (valueAt[slot] !== undefined) out.push(valueAt[slot]);
    return out;
  }

  /** All keys, in ascending order. */
  keys(): Key[] {
    this.order();
    const { keyAt, valueAt, count } = this.slots;
    const out: Key[] = [];
    for (let slot = 0; slot < count; slot++) if (valueAt[slot] !== undefined) out.push(keyAt[slot]!);
    return out;
  }

  /** Whether some entry holds exactly `value` (the same text; the same object). */
  containsValue(value: unknown): boolean {
    this.counts ??= ValueCounts.of(this.slots.valueAt, this.slots.count);
    return this.counts.has(value);
  }

  /** The slot of `key` (live or a hole), or -1. */
  private find(key: Key): number {
    const count = this.slots.count;
    if (count === 0) return -1;
    if (!this.ascending) {
      this.index ??= this.buildIndex();
      return this.index.get(key) ?? -1;
    }
    const keys = this.slots.keyAt;
    let low = 0;
    let high = count - 1;
    while (low <= high) {
      const middle = (low + high) >>> 1;
      const order = compareKeys(keys[middle]!, key);
      if (order === 0) return middle;
      if (order < 0) low = middle + 1;
      else high = middle - 1;
    }
    return -1;
  }

  /** A new slot, a hole for now, for a key that is not in the table and does not come after the last key. */
  private append(key: Key): number {
    if (this.ascending && this.lastKey !== undefined && !isAfter(key, this.lastKey)) this.ascending = false;
    const slot = this.slots.push(key, undefined, -1, 0, 0);
    this.lastKey = key;
    this.index?.set(key, slot);
    return slot;
  }

  private buildIndex(): Map<Key, number> {
    const index = new Map<Key, number>();
    const { keyAt, count } = this.slots;
    for (let slot = 0; slot < count; slot++) index.set(keyAt[slot]!, slot);
    return index;
  }

  /** Brings the slots into key order, dropping holes, when they are out of order or mostly holes. */
  private order(): void {
    const { keyAt, valueAt, count } = this.slots;
    const holes = count - this.size;
    if (this.ascending && (holes < 1024 || holes < this.size)) return;
    const live: number[] = [];
    for (let slot = 0; slot < count; slot++) if (valueAt[slot] !== undefined) live.push(slot);
    if (!this.ascending) live.sort((a, b) => compareKeys(keyAt[a]!, keyAt[b]!));
    this.slots.repack(live);
    this.ascending = true;
    this.lastKey = live.length > 0 ? this.slots.keyAt[live.length - 1] : undefined;
    this.index = null;
  }
}

/** Whether `key` comes after `last` in box key order (integers fast). */
function isAfter(key: Key, last: Key): boolean {
  if (typeof key === 'number' && typeof last === 'number') return key > last;
  return compareKeys(key, last) > 0;
}
