import type { Key } from '../codec/keys';
import type { InOrderRun } from './inOrderRun';
import type { PackedTexts } from './packedTexts';
import { withRoom } from './room';

const INITIAL_CAPACITY = 64;

/**
 * The entries of a box as parallel arrays rather than one object per entry, so that loading a
 * million frames costs little more than decoding them. One slot per key, in arrival order: the
 * key, its value (`undefined` for a hole: the entry was removed, and no stored value can be
 * undefined), and where the entry's frame lies (offset, length, and the tag of the pending
 * write that made it, 0 once it is in the file).
 */
export class Slots {
  private keyList: Key[] = [];
  /**
   * The integer keys of slots taken over from a checked run, as its column, until the keys are
   * first wanted as a list (a lookup, a new slot, a compaction): a box that is opened and only
   * read, as at start-up, never turns them into one.
   */
  private intKeys: Uint32Array | null = null;
  private valueList: unknown[] = [];
  /**
   * The values of slots taken over from a run of plain texts, kept as one string until values
   * are first wanted one by one (a lookup, a change, a membership test): a box that is opened
   * and only listed, as at start-up, makes none of its texts.
   */
  private packed: PackedTexts | null = null;
  offsetAt = new Float64Array(INITIAL_CAPACITY);
  lengthAt = new Uint32Array(INITIAL_CAPACITY);
  tagAt = new Uint32Array(INITIAL_CAPACITY);
  /** Slots in use. */
  count = 0;
  /** Whether `valueAt` was handed out (`shareValues`): the next change copies it first. */
  private shared = false;

  /** The key of each slot. */
  get keyAt(): Key[] {
    const ints = this.intKeys;
    if (ints) {
      this.intKeys = null;
      const keys = new Array<Key>(this.count);
      for (let slot = 0; slot < keys.length; slot++) keys[slot] = ints[slot]!;
      this.keyList = keys;
    }
    return this.keyList;
  }

  set keyAt(keys: Key[]) {
    this.keyList = keys;
    this.intKeys = null;
  }

  /** The value of each slot. */
  get valueAt(): unknown[] {
    const packed = this.packed;
    if (packed) {
      this.packed = null;
      this.valueList = packed.toArray();
    }
    return this.valueList;
  }

  set valueAt(values: unknown[]) {
    this.valueList = values;
    this.packed = null;
  }

  /** The values as kept from a run of plain texts, while none was made on its own. */
  packedValues(): PackedTexts | null {
    return this.packed;
  }

  /** Slots that memory is held for: it grows by doubling, so at most twice the slots in use. */
  get capacity(): number {
    return this.offsetAt.length;
  }

  /**
   * The values of all slots, as they are, without a copy: it stays as it is, since the next
   * change of a value copies the array first. For a list of all values that is read far more
   * often than the box changes.
   */
  shareValues(): readonly unknown[] {
    this.shared = true;
    return this.valueAt;
  }

  /** Sets the value of `slot` (undefined: a hole). */
  setValue(slot: number, value: unknown): void {
    if (this.shared) this.unshare();
    this.valueAt[slot] = value;
  }

  /** A new slot at the end; answers its index. */
  push(key: Key, value: unknown, offset: number, length: number, tag: number): number {
    const slot = this.count;
    if (slot === this.offsetAt.length) this.resize(slot * 2);
    if (this.shared) this.unshare();
    this.keyAt[slot] = key;
    this.valueAt[slot] = value;
    this.offsetAt[slot] = offset;
    this.lengthAt[slot] = length;
    this.tagAt[slot] = tag;
    this.count = slot + 1;
    return slot;
  }

  /** Takes the arrays of a run of entries (keys, values, where their frames lie) as its own; there were no slots. */
  protected adopt(run: InOrderRun): void {
    if (this.count > 0) throw new Error('Only empty slots take over arrays.');
    if (Array.isArray(run.keys)) this.keyAt = run.keys;
    else {
      this.keyList = [];
      this.intKeys = run.keys;
    }
    this.valueAt = run.values;
    this.packed = run.packed;
    this.offsetAt = run.offsets;
    this.lengthAt = run.lengths;
    this.tagAt = new Uint32Array(run.offsets.length);
    this.count = run.count;
    this.shared = false;
  }

  /** Keeps only the slots `live`, in that order, and lets the rest go. */
  repack(live: readonly number[]): void {
    const count = live.length;
    const capacity = Math.max(INITIAL_CAPACITY, count);
    const offsets = new Float64Array(capacity);
    const lengths = new Uint32Array(capacity);
    const tags = new Uint32Array(capacity);
    const keys: Key[] = new Array<Key>(count);
    const values: unknown[] = new Array<unknown>(count);
    for (let i = 0; i < count; i++) {
      const slot = live[i]!;
      keys[i] = this.keyAt[slot]!;
      values[i] = this.valueAt[slot];
      offsets[i] = this.offsetAt[slot]!;
      lengths[i] = this.lengthAt[slot]!;
      tags[i] = this.tagAt[slot]!;
    }
    this.keyAt = keys;
    this.valueAt = values;
    this.offsetAt = offsets;
    this.lengthAt = lengths;
    this.tagAt = tags;
    this.count = count;
    this.shared = false;
  }

  private unshare(): void {
    this.valueAt = this.valueAt.slice(0, this.count);
    this.shared = false;
  }

  private resize(capacity: number): void {
    this.offsetAt = withRoom(this.offsetAt, capacity, this.count);
    this.lengthAt = withRoom(this.lengthAt, capacity, this.count);
    this.tagAt = withRoom(this.tagAt, capacity, this.count);
  }
}
