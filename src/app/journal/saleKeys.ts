/**
 * Keys of the box "sales": the sale's local day number × 100 000 + its sequence number within
 * that day (0, 1, 2, … in the order the sales were recorded).
 *
 * Why this shape:
 * - a day's sales are the key range [day × 100 000, day × 100 000 + 99 999], found from the keys
 *   alone (a binary search over the sorted keys), without reading a single stored value;
 * - keys ascend from day to day and, within a day, in recording order, so the box's own key order
 *   is the journal's order, and the days past keeping are a prefix of the keys;
 * - the day number counts whole days on the phone's wall clock (not UTC), so "today" is the day
 *   the agent sees on the phone, and a time-zone change does not move a sale to another day;
 * - 100 000 sales a day is far beyond a shop; the file's 32-bit keys hold day numbers up to
 *   42 949 (the year 2087) before the largest key, 4 294 967 295, is reached.
 */
export const SALES_PER_DAY = 100_000;

/** The key of the `sequence`th sale of `day`. */
export function saleKey(day: number, sequence: number): number {
  return day * SALES_PER_DAY + sequence;
}

/** The day a key belongs to. */
export function dayOfKey(key: number): number {
  return Math.floor(key / SALES_PER_DAY);
}

/** The first key of `day`; every key of earlier days is below it. */
export function firstKeyOf(day: number): number {
  return day * SALES_PER_DAY;
}

/** Index of the first key in ascending `keys` that is ≥ `key` (keys.length when none is). */
export function lowerBound(keys: readonly number[], key: number): number {
  let low = 0;
  let high = keys.length;
  while (low < high) {
    const middle = (low + high) >>> 1;
    if (keys[middle]! < key) low = middle + 1;
    else high = middle;
  }
  return low;
}

/** The keys of `day` in ascending `keys`, as a slice found by two binary searches. */
export function keysOfDay(keys: readonly number[], day: number): number[] {
  return keys.slice(lowerBound(keys, firstKeyOf(day)), lowerBound(keys, firstKeyOf(day + 1)));
}
