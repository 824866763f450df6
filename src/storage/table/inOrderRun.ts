import { firstRoom, grownRoom, withRoom } from './room';
import type { PackedTexts } from './packedTexts';

/** Room for at least this many entries. */
const FIRST_ROOM = 64;

/**
 * The entries of a data file's leading run of frames with ascending integer keys and values (the
 * usual file is one such run), gathered in the table's own layout: keys and values in arrays,
 * where each frame lies in typed arrays. The table then takes them over without a copy; the run
 * lies below the table and knows nothing of it.
 *
 * Hint: room is made for as many frames as the file holds if all are as long as its first one,
 * up to a bound (room.ts); past it, the frames read so far tell how many the file holds (a box
 * of customer numbers: exactly), so that a million frames grow the columns once. A file that
 * is mostly damaged tail reads few frames: the room left over is given back before the table
 * takes the run, so the table holds at most twice what was read.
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

  /** Room for the frames of a file of `size` bytes whose first frame is `first` bytes long. */
  constructor(
    private readonly size = 0,
    first = 0,
  ) {
    const room = firstRoom(size, first, FIRST_ROOM);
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
    const run = new InOrderRun();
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
    if (i === this.offsets.length) this.resize(grownRoom(i, offset, this.size));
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

  /**
   * Ends the run, for an empty table to take over (`EntryTable.adoptInOrder`): its lists end at
   * its last entry, and room beyond twice its entries is given back. The run is not added to
   * afterwards.
   */
  finish(): this {
    const count = this.count;
    if (Array.isArray(this.keys)) this.keys.length = count;
    if (!this.packed) this.values.length = count;
    if (this.offsets.length > Math.max(FIRST_ROOM, 2 * count)) this.resize(Math.max(FIRST_ROOM, count));
    return this;
  }

  /** Slots that memory is held for. */
  get room(): number {
    return this.offsets.length;
  }

  private resize(room: number): void {
    if (Array.isArray(this.keys) && room > this.keys.length) {
      this.keys = grownList(this.keys, room, this.count);
      this.values = grownList(this.values, room, this.count);
    }
    this.offsets = withRoom(this.offsets, room, this.count);
    this.lengths = withRoom(this.lengths, room, this.count);
  }
}

/** A list with room for `room` items, holding the first `kept` of `list`. */
function grownList<T>(list: T[], room: number, kept: number): T[] {
  const grown = new Array<T>(room);
  for (let i = 0; i < kept; i++) grown[i] = list[i]!;
  return grown;
}
