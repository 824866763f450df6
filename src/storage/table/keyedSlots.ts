import { compareKeys, type Key } from '../codec/keys';
import type { InOrderRun } from './inOrderRun';
import { Slots } from './slots';

/**
 * Slots found by key:
 * - while every new key is greater than the last one (the normal case: keys from auto-increment)
 *   the slots stay in key order and a key is found by binary search, with no index at all;
 * - the first key that arrives out of order switches to a key → slot map; the next ordered
 *   read sorts the slots and drops the map again.
 */
export class KeyedSlots extends Slots {
  private ascending = true;
  /** The key of the last slot: a key beyond it is new, with no search. */
  private lastKey: Key | undefined = undefined;
  private index: Map<Key, number> | null = null;

  /** Whether `key` comes after every key so far, so that `pushNext` may take it. */
  isNext(key: Key): boolean {
    return this.ascending && (this.lastKey === undefined || isAfter(key, this.lastKey));
  }

  /** A new slot at the end for a key that `isNext` allowed. */
  pushNext(key: Key, value: unknown, offset: number, length: number, tag: number): void {
    this.push(key, value, offset, length, tag);
    this.lastKey = key;
  }

  /** Takes over a run of ascending keys and their entries as all the slots (there were none). */
  adoptInOrder(run: InOrderRun): void {
    this.adopt(run);
    this.lastKey = run.lastKey();
  }

  /** The slot of `key` (live or a hole), or -1. */
  find(key: Key): number {
    const count = this.count;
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

  /** A new slot, a hole for now, for a key that has none. */
  append(key: Key): number {
    if (this.ascending && this.lastKey !== undefined && !isAfter(key, this.lastKey)) this.ascending = false;
    const slot = this.push(key, undefined, -1, 0, 0);
    this.lastKey = key;
    this.index?.set(key, slot);
    return slot;
  }

  /** Brings the slots into key order, dropping holes, when they are out of order or when `live` of them are mostly holes. */
  order(live: number): void {
    const count = this.count;
    const holes = count - live;
    if (this.ascending && (holes < 1024 || holes < live)) return;
    const { keyAt, valueAt } = this;
    const kept: number[] = [];
    for (let slot = 0; slot < count; slot++) if (valueAt[slot] !== undefined) kept.push(slot);
    if (!this.ascending) kept.sort((a, b) => compareKeys(keyAt[a]!, keyAt[b]!));
    this.repack(kept);
    this.ascending = true;
    this.lastKey = kept.length > 0 ? this.keyAt[kept.length - 1] : undefined;
    this.index = null;
  }

  private buildIndex(): Map<Key, number> {
    const index = new Map<Key, number>();
    for (let slot = 0; slot < this.count; slot++) index.set(this.keyAt[slot]!, slot);
    return index;
  }
}

/** Whether `key` comes after `last` in box key order (integers fast). */
function isAfter(key: Key, last: Key): boolean {
  if (typeof key === 'number' && typeof last === 'number') return key > last;
  return compareKeys(key, last) > 0;
}
