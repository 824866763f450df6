import type { Key } from '../codec/keys';
import type { InOrderRun } from './inOrderRun';
import { KeyedSlots } from './keyedSlots';
import type { PackedTexts } from './packedTexts';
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
 * The entries of a box in memory, in slots found by key (keyedSlots.ts). A removed entry leaves
 * a hole, dropped once holes outnumber the entries.
 */
export class EntryTable {
  private readonly slots = new KeyedSlots();
  /** Built at the first membership test, then kept up. */
  private counts: ValueCounts | null = null;
  /** Live entries whose value is not a text. */
  private nonTexts = 0;
  /** All values as texts, while no value changed since it was made. */
  private listed: readonly string[] | null = null;
  /** Number of live entries. */
  size = 0;

  /** Slots that memory is held for. */
  get capacity(): number {
    return this.slots.capacity;
  }

  /** The live entry's value, or undefined. */
  get(key: Key): unknown {
    const slot = this.slots.find(key);
    return slot < 0 ? undefined : this.slots.valueAt[slot];
  }

  has(key: Key): boolean {
    return this.get(key) !== undefined;
  }

  /** A copy of the live entry of `key`, or null. */
  snapshot(key: Key): EntrySnapshot | null {
    const slot = this.slots.find(key);
    if (slot < 0) return null;
    const { valueAt, offsetAt, lengthAt, tagAt } = this.slots;
    const value = valueAt[slot];
    if (value === undefined) return null;
    return { value, offset: offsetAt[slot]!, length: lengthAt[slot]!, tag: tagAt[slot]! };
  }

  /** Fills the empty table with a run of entries whose keys ascend, taking its arrays as its own. */
  adoptInOrder(run: InOrderRun): void {
    if (run.count === 0) return;
    this.slots.adoptInOrder(run);
    this.size = run.count;
    this.nonTexts = run.nonTexts;
    this.listed = null;
  }

  /** Makes `value` the entry of `key`; answers whether it replaced a live entry. */
  set(key: Key, value: unknown, offset: number, length: number, tag: number): boolean {
    const slots = this.slots;
    // The common case first: keys arriving in ascending order, as auto-increment gives them.
    this.listed = null;
    if (typeof value !== 'string') this.nonTexts++;
    if (slots.isNext(key)) {
      slots.pushNext(key, value, offset, length, tag);
      this.size++;
      this.counts?.add(value);
      return false;
    }
    let slot = this.slots.find(key);
    const old = slot < 0 ? undefined : slots.valueAt[slot];
    if (slot < 0) slot = slots.append(key);
    if (old !== undefined) this.forget(old);
    else this.size++;
    slots.setValue(slot, value);
    slots.offsetAt[slot] = offset;
    slots.lengthAt[slot] = length;
    slots.tagAt[slot] = tag;
    this.counts?.add(value);
    return old !== undefined;
  }

  /** Removes the entry of `key`; answers whether there was one. */
  remove(key: Key): boolean {
    const slot = this.slots.find(key);
    if (slot < 0) return false;
    const old = this.slots.valueAt[slot];
    if (old === undefined) return false;
    this.listed = null;
    this.forget(old);
    this.slots.setValue(slot, undefined);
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
    const slot = this.slots.find(key);
    const slots = this.slots;
    if (slot < 0 || slots.valueAt[slot] === undefined || slots.tagAt[slot] !== tag) return false;
    slots.offsetAt[slot] = offset;
    slots.tagAt[slot] = 0;
    return true;
  }

  /** Moves the entry whose frame lay at `oldOffset` to `newOffset`; false if `key` has no such entry. */
  relocate(key: Key, oldOffset: number, newOffset: number): boolean {
    const slot = this.slots.find(key);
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
    this.slots.order(this.size);
    const { valueAt, count } = this.slots;
    if (count === this.size) return valueAt.slice(0, count);
    const out: unknown[] = [];
    for (let slot = 0; slot < count; slot++) if (valueAt[slot] !== undefined) out.push(valueAt[slot]);
    return out;
  }

  /**
   * All values in ascending key order, each as text (`String` for any other value). The same
   * array comes back until a value changes; in the usual case (keys in order, no holes, every
   * value a text) it is the table's own, handed out without a copy.
   */
  texts(): readonly string[] {
    if (this.listed) return this.listed;
    this.slots.order(this.size);
    const { valueAt, count } = this.slots;
    let list: string[];
    if (count === this.size && this.nonTexts === 0) list = this.slots.shareValues() as string[];
    else {
      list = [];
      for (let slot = 0; slot < count; slot++) {
        const value = valueAt[slot];
        // eslint-disable-next-line @typescript-eslint/no-base-to-string -- a value of another kind reads as `String` gives it, as the list always showed it
        if (value !== undefined) list.push(typeof value === 'string' ? value : String(value));
      }
    }
    this.listed = list;
    return list;
  }

  /**
   * The same texts as `texts`, as a list that may make each text only when it is read: while
   * the table holds just what it took over from a run of plain texts, unchanged, that run's
   * texts as they were kept; otherwise `texts` itself.
   */
  textList(): readonly string[] | PackedTexts {
    const packed = this.slots.packedValues();
    return packed && packed.length === this.size ? packed : this.texts();
  }

  /** All keys, in ascending order. */
  keys(): Key[] {
    this.slots.order(this.size);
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

  /** Takes a value that leaves the table out of the counts. */
  private forget(value: unknown): void {
    this.counts?.remove(value);
    if (typeof value !== 'string') this.nonTexts--;
  }
}
