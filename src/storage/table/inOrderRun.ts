import { withRoom } from './room';
import type { EntryTable } from './entries';
import type { PackedTexts } from './packedTexts';

/** Room for at least this many entries. */
const FIRST_ROOM = 64;

/**
 * The entries of a data file's leading run of frames with ascending integer keys and values (the
 * usual file is one such run), gathered in the table's own layout: keys and values in arrays,
 * where each frame lies in typed arrays. The table then takes them over without a copy.
 *
 * Hint: room is made at once for as many frames as the file holds if all are as long as its
 * first one (a box of customer numbers: exactly), so that nothing grows or is copied while a
 * million frames are read. A file that is mostly damaged tail reads few frames: the room left
 * over is given back before the table takes the run, so the table holds at most twice what
 * was read.
 */
export class InOrderRun {
  /** A column of integer keys where the run was checked elsewhere (textRun.ts). */
  keys: number[] | Uint32Array<ArrayBuffer>;
  values: unknown[];
  /** Texts kept as one string instead of `values`, until they are first wanted one by one. */
  packed: PackedTexts | null = null;
  offsets: Float64Array<ArrayBuffer>;
  lengths: Uint32Array<ArrayBuffer>;
  count = 0;
  /** Values that are not texts. */
  nonTexts = 0;

  /** Room for `expected` entries. */
  constructor(expected: number) {
    const room = Math.max(FIRST_ROOM, expected);
    this.keys = new Array<number>(room);
    this.values = new Array<unknown>(room);
    this.offsets = new Float64Array(room);
    this.lengths = new Uint32Array(room);
  }

  /** A run of `count` texts whose columns are made already. */
  static of(
    keys: Uint32Array<ArrayBuffer>,
    texts: string[] | PackedTexts,
    offsets: Float64Array<ArrayBuffer>,
    lengths: Uint32Array<ArrayBuffer>,
    count: number,
  ): InOrderRun {
    const run = new InOrderRun(0);
    run.keys = keys;
    if (Array.isArray(texts)) run.values = texts;
    else {
      run.values = [];
      run.packed = texts;
    }
    run.offsets = offsets;
    run.lengths = lengths;
    run.count = count;
    return run;
  }

  push(key: number, value: unknown, offset: number, length: number): void {
    const i = this.count;
    if (i === this.offsets.length) this.resize(i * 2);
    this.keys[i] = key;
    this.values[i] = value;
    this.offsets[i] = offset;
    this.lengths[i] = length;
    if (typeof value !== 'string') this.nonTexts++;
    this.count = i + 1;
  }

  /** The key of the last entry. */
  lastKey(): number | undefined {
    return this.count > 0 ? this.keys[this.count - 1] : undefined;
  }

  /** Gives the run to the empty `table`; the run is not used afterwards. */
  handTo(table: EntryTable): void {
    const count = this.count;
    if (Array.isArray(this.keys)) this.keys.length = count;
    if (!this.packed) this.values.length = count;
    if (this.offsets.length > Math.max(FIRST_ROOM, 2 * count)) this.resize(Math.max(FIRST_ROOM, count));
    table.adoptInOrder(this);
  }

  private resize(room: number): void {
    this.offsets = withRoom(this.offsets, room, this.count);
    this.lengths = withRoom(this.lengths, room, this.count);
  }
}
