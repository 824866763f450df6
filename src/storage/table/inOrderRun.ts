import type { EntryTable } from './entries';

/** Room for this many entries at first; it doubles as frames are read. */
const FIRST_ROOM = 64;

/**
 * The entries of a data file's leading run of frames with ascending integer keys and values (the
 * usual file is one such run), gathered in the table's own layout: keys and values in arrays,
 * where each frame lies in typed arrays. The table then takes them over without a copy.
 *
 * Hint: no room is reserved from the file's size: a damaged file may be mostly tail. The room
 * grows by doubling as frames are read, so it is at most twice what they fill.
 */
export class InOrderRun {
  keys: number[] = [];
  values: unknown[] = [];
  offsets = new Float64Array(FIRST_ROOM);
  lengths = new Uint32Array(FIRST_ROOM);
  count = 0;
  /** Values that are not texts. */
  nonTexts = 0;

  push(key: number, value: unknown, offset: number, length: number): void {
    const i = this.count;
    if (i === this.offsets.length) this.grow();
    this.keys.push(key);
    this.values.push(value);
    this.offsets[i] = offset;
    this.lengths[i] = length;
    if (typeof value !== 'string') this.nonTexts++;
    this.count = i + 1;
  }

  /** Gives the run to the empty `table`; the run is not used afterwards. */
  handTo(table: EntryTable): void {
    table.adoptInOrder(this);
  }

  private grow(): void {
    const offsets = new Float64Array(this.offsets.length * 2);
    offsets.set(this.offsets);
    const lengths = new Uint32Array(this.lengths.length * 2);
    lengths.set(this.lengths);
    this.offsets = offsets;
    this.lengths = lengths;
  }
}
