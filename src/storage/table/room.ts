/** The columns of numbers that the table keeps per slot. */
type Column = Float64Array | Uint32Array;

/** A column of the same kind with room for `room` slots, holding the first `kept` of `column`. */
export function withRoom<C extends Column>(column: C, room: number, kept: number): C {
  const moved = new (column.constructor as new (length: number) => C)(room);
  moved.set(column.subarray(0, kept));
  return moved;
}

/**
 * The most slots made before a single frame is read. A guess from the first frame alone can be
 * far off (a file of large records that starts with a 13-byte deletion marker would ask for
 * room for fifteen million of them in 200 MB); past this many, the frames read so far tell.
 */
const MOST_GUESSED = 1 << 16;

/**
 * Room to make before reading a file of `size` bytes whose first frame is `first` bytes long:
 * for as many frames as the file holds if all are that long, at least `least`, at most
 * `MOST_GUESSED`.
 */
export function firstRoom(size: number, first: number, least: number): number {
  const guess = first > 0 && first <= size ? Math.floor(size / first) : 0;
  return Math.max(least, Math.min(MOST_GUESSED, guess));
}

/**
 * Room to grow to once `count` slots are full and their frames took `read` of the file's `size`
 * bytes: for as many frames as the whole file holds if the rest are as long as those, with a
 * little to spare, and at least a quarter more than now. A file of frames of one length (a box
 * of customer numbers) grows once, to its frame count.
 */
export function grownRoom(count: number, read: number, size: number): number {
  const estimate = read > 0 ? Math.ceil((count * size) / read) + 64 : 0;
  return Math.max(estimate, Math.ceil(count * 1.25) + 64);
}
