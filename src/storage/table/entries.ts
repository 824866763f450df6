import { compareKeys, type Key } from '../codec/keys';

/** An entry as it was before a change: what undoing the change puts back. */
export interface EntrySnapshot {
  value: unknown;
  /** Where the entry's frame lies in the data file; -1 while it is not written. */
  offset: number;
  length: number;
  /** The pending write whose frame made the entry; 0 once that frame is in the file. */
  tag: number;
}

const INITIAL_CAPACITY = 64;

/**
 * The entries of a box in memory, in parallel arrays ("slots") rather than one object per entry,
 * so that loading a million frames costs little more than decoding them:
 * - slots are appended in arrival order; while every new key is greater than the last one (the
 *   normal case: keys from auto-increment) the slots stay in key order and a key is found by
 *   binary search, with no index at all;
 * - the first key that arrives out of order switches to a key → slot map; the next ordered
 *   read sorts the slots and drops the map again;
 * - a removed entry leaves a hole (value `undefined`, which no stored value can be).
 */
export class EntryTable {
  private keyAt: Key[] = [];
  private valueAt: unknown[] = [];
  private offsetAt = new Float64Array(INITIAL_CAPACITY);
  private lengthAt = new Uint32Array(INITIAL_CAPACITY);
  private tagAt = new Uint32Array(INITIAL_CAPACITY);
  private slots = 0;
  private ascending = true;
  /** The key of the last slot: a key beyond it is new, with no search. */
  private lastKey: Key | undefined = undefined;
  private index: Map<Key, number> | null = null;
  /** How often each value occurs; built at the first membership test, then kept up. */
  private valueCounts: Map<unknown, number> | null = null;
  /** Number of live entries. */
  size = 0;

  /** The live entry's value, or undefined. */
  get(key: Key): unknown {
    const slot = this.find(key);
    return slot < 0 ? undefined : this.valueAt[slot];
  }

  has(key: Key): boolean {
    return this.get(key) !== undefined;
  }

  /** A copy of the live entry of `key`, or null. */
  snapshot(key: Key): EntrySnapshot | null {
    const slot = this.find(key);
    if (slot < 0) return null;
    const value = this.valueAt[slot];
    if (value === undefined) return null;
    return { value, offset: this.offsetAt[slot]!, length: this.lengthAt[slot]!, tag: this.tagAt[slot]! };
  }

  /** Slots that memory is held for. */
  get capacity(): number {
    return this.offsetAt.length;
  }

  /** Makes `value` the entry of `key`; answers whether it replaced a live entry. */
  set(key: Key, value: unknown, offset: number, length: number, tag: number): boolean {
    // The common case first: keys arriving in ascending order, as auto-increment gives them.
    if (this.ascending && (this.lastKey === undefined || isAfter(key, this.lastKey))) {
      const slot = this.slots;
      if (slot === this.offsetAt.length) this.resize(slot * 2);
      this.keyAt[slot] = key;
      this.valueAt[slot] = value;
      this.offsetAt[slot] = offset;
      this.lengthAt[slot] = length;
      this.tagAt[slot] = tag;
      this.slots = slot + 1;
      this.lastKey = key;
      this.size++;
      if (this.valueCounts) this.valueCounts.set(value, (this.valueCounts.get(value) ?? 0) + 1);
      return false;
    }
    let slot = this.find(key);
    let replaced = false;
    if (slot >= 0) {
      const old = this.valueAt[slot];
      replaced = old !== undefined;
      if (replaced) this.uncount(old);
    } else {
      slot = this.append(key);
    }
    if (!replaced) this.size++;
    this.valueAt[slot] = value;
    this.offsetAt[slot] = offset;
    this.lengthAt[slot] = length;
    this.tagAt[slot] = tag;
    if (this.valueCounts) this.valueCounts.set(value, (this.valueCounts.get(value) ?? 0) + 1);
    return replaced;
  }

  /** Removes the entry of `key`; answers whether there was one. */
  remove(key: Key): boolean {
    const slot = this.find(key);
    if (slot < 0) return false;
    const old = this.valueAt[slot];
    if (old === undefined) return false;
    this.uncount(old);
    this.valueAt[slot] = undefined;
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
    if (slot < 0 || this.valueAt[slot] === undefined || this.tagAt[slot] !== tag) return false;
    this.offsetAt[slot] = offset;
    this.tagAt[slot] = 0;
    return true;
  }

  /** Moves the entry whose frame lay at `oldOffset` to `newOffset`; false if `key` has no such entry. */
  relocate(key: Key, oldOffset: number, newOffset: number): boolean {
    const slot = this.find(key);
    if (slot < 0 || this.valueAt[slot] === undefined || this.tagAt[slot] !== 0) return false;
    if (this.offsetAt[slot] !== oldOffset) return false;
    this.offsetAt[slot] = newOffset;
    return true;
  }

  /** Calls `visit` for each live entry whose frame is in the data file. */
  forEachWritten(visit: (key: Key, offset: number, length: number) => void): void {
    for (let slot = 0; slot < this.slots; slot++) {
      if (this.valueAt[slot] !== undefined && this.tagAt[slot] === 0) {
        visit(this.keyAt[slot]!, this.offsetAt[slot]!, this.lengthAt[slot]!);
      }
    }
  }

  /** All values, in ascending key order. */
  values(): unknown[] {
    this.order();
    const out: unknown[] = [];
    const values = this.valueAt;
    for (let slot = 0; slot < this.slots; slot++) if (values[slot] !== undefined) out.push(values[slot]);
    return out;
  }

  /** All keys, in ascending order. */
  keys(): Key[] {
    this.order();
    const out: Key[] = [];
    for (let slot = 0; slot < this.slots; slot++) if (this.valueAt[slot] !== undefined) out.push(this.keyAt[slot]!);
    return out;
  }

  /** Whether some entry holds exactly `value` (the same text; the same object). */
  containsValue(value: unknown): boolean {
    if (!this.valueCounts) {
      const counts = new Map<unknown, number>();
      for (let slot = 0; slot < this.slots; slot++) {
        const item = this.valueAt[slot];
        if (item !== undefined) counts.set(item, (counts.get(item) ?? 0) + 1);
      }
      this.valueCounts = counts;
    }
    return this.valueCounts.has(value);
  }

  /** The slot of `key` (live or a hole), or -1. */
  private find(key: Key): number {
    const count = this.slots;
    if (count === 0) return -1;
    if (!this.ascending) {
      this.index ??= this.buildIndex();
      return this.index.get(key) ?? -1;
    }
    const keys = this.keyAt;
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

  /** A new slot for a key that is not in the table and does not come after the last key. */
  private append(key: Key): number {
    const slot = this.slots;
    if (slot === this.offsetAt.length) this.resize(slot * 2);
    if (this.ascending && this.lastKey !== undefined && !isAfter(key, this.lastKey)) this.ascending = false;
    this.keyAt[slot] = key;
    this.valueAt[slot] = undefined;
    this.slots = slot + 1;
    this.lastKey = key;
    this.index?.set(key, slot);
    return slot;
  }

  private resize(capacity: number): void {
    const offsets = new Float64Array(capacity);
    offsets.set(this.offsetAt.subarray(0, this.slots));
    const lengths = new Uint32Array(capacity);
    lengths.set(this.lengthAt.subarray(0, this.slots));
    const tags = new Uint32Array(capacity);
    tags.set(this.tagAt.subarray(0, this.slots));
    this.offsetAt = offsets;
    this.lengthAt = lengths;
    this.tagAt = tags;
  }

  private buildIndex(): Map<Key, number> {
    const index = new Map<Key, number>();
    for (let slot = 0; slot < this.slots; slot++) index.set(this.keyAt[slot]!, slot);
    return index;
  }

  private uncount(value: unknown): void {
    const counts = this.valueCounts;
    if (!counts) return;
    const left = (counts.get(value) ?? 1) - 1;
    if (left === 0) counts.delete(value);
    else counts.set(value, left);
  }

  /** Brings the slots into key order, dropping holes, when they are out of order or mostly holes. */
  private order(): void {
    const holes = this.slots - this.size;
    if (this.ascending && (holes < 1024 || holes < this.size)) return;
    const live: number[] = [];
    for (let slot = 0; slot < this.slots; slot++) if (this.valueAt[slot] !== undefined) live.push(slot);
    const keys = this.keyAt;
    if (!this.ascending) live.sort((a, b) => compareKeys(keys[a]!, keys[b]!));
    const count = live.length;
    const capacity = Math.max(INITIAL_CAPACITY, count);
    const offsets = new Float64Array(capacity);
    const lengths = new Uint32Array(capacity);
    const tags = new Uint32Array(capacity);
    const newKeys: Key[] = new Array<Key>(count);
    const newValues: unknown[] = new Array<unknown>(count);
    for (let i = 0; i < count; i++) {
      const slot = live[i]!;
      newKeys[i] = keys[slot]!;
      newValues[i] = this.valueAt[slot];
      offsets[i] = this.offsetAt[slot]!;
      lengths[i] = this.lengthAt[slot]!;
      tags[i] = this.tagAt[slot]!;
    }
    this.keyAt = newKeys;
    this.valueAt = newValues;
    this.offsetAt = offsets;
    this.lengthAt = lengths;
    this.tagAt = tags;
    this.slots = count;
    this.ascending = true;
    this.lastKey = count > 0 ? newKeys[count - 1] : undefined;
    this.index = null;
  }
}

/** Whether `key` comes after `last` in box key order (integers fast). */
function isAfter(key: Key, last: Key): boolean {
  if (typeof key === 'number' && typeof last === 'number') return key > last;
  return compareKeys(key, last) > 0;
}
