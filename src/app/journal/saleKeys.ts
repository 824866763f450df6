/**
 * Keys of the box "sales": one sequence across all days, 0, 1, 2, … in the order the sales were
 * recorded. The day of a sale is its record's own time; the journal builds the index of days from
 * the records when the box opens (see `DayIndex`).
 *
 * Why this shape:
 * - no day and no date has a limit of its own: a day holds any number of sales, and a clock set
 *   to any year files its sale under that year's day; the 32-bit keys, up to 4 294 967 295, hold
 *   that many sales in all, which no shop reaches;
 * - keys ascend in recording order, so the sales recorded first are a prefix of the keys, and
 *   that is what the days past keeping are, even when the phone's clock was wrong for a while;
 * - within a day, key order is recording order, so a day lists its sales newest first by key.
 *
 * The text key `LAYOUT_KEY` holds the layout's name. A box without it was written by the
 * previous release, whose keys were the local day number × 100 000 + the sale's number within its
 * day (so at most 100 000 sales a day, and no day after the year 2087); `migrationPlan` renumbers
 * such a box when it opens, in steps that a restart at any moment repeats or finishes.
 */
import type { Key } from '../../storage';

/** The key of the layout's name in the box "sales". */
export const LAYOUT_KEY = 'layout';
/** The layout's name once every key is a number of the sequence. */
export const SEQUENCE_LAYOUT = 'sequence';
/** What `LAYOUT_KEY` holds while the keys of the previous release are copied: "copying <first key> <count>". */
const COPYING = 'copying';

/** The text `LAYOUT_KEY` holds while `count` sales are copied to the keys from `first` on. */
export function copyingLayout(first: number, count: number): string {
  return `${COPYING} ${first} ${count}`;
}

/** What an opening does about the layout, from the box's keys and its layout text. */
export type MigrationPlan =
  /** Nothing: the keys are the sequence already (or the box is empty: the layout is written). */
  | { readonly step: 'none' }
  /**
   * Copy the values of `from` (ascending) to the keys `first`, `first` + 1, …, write the layout's
   * name, then delete `from`. Written "copying" first, so that a restart repeats the copy.
   */
  | { readonly step: 'copy'; readonly from: readonly number[]; readonly first: number }
  /** The copy is complete: delete `from` (the previous release's keys), then write the layout's name. */
  | { readonly step: 'delete'; readonly from: readonly number[] };

/** The integer keys of `keys`, ascending (the box gives them in key order: integers first). */
export function integerKeys(keys: readonly Key[]): number[] {
  const out: number[] = [];
  for (const key of keys) {
    if (typeof key !== 'number') break;
    out.push(key);
  }
  return out;
}

/** The step an opening takes, given the box's integer keys (ascending) and its layout text. */
export function migrationPlan(keys: readonly number[], layout: unknown): MigrationPlan {
  if (layout === SEQUENCE_LAYOUT) return { step: 'none' };
  if (typeof layout === 'string' && layout.startsWith(`${COPYING} `)) {
    const [first, count] = layout
      .slice(COPYING.length + 1)
      .split(' ')
      .map(Number) as [number, number];
    const copied = (key: number) => key >= first && key < first + count;
    const from = keys.filter((key) => !copied(key));
    // The copies were written in one append before any key was deleted: all there, or begin again.
    const present = keys.length - from.length;
    return present === count ? { step: 'delete', from } : { step: 'copy', from, first };
  }
  if (keys.length === 0) return { step: 'none' };
  // The previous release's keys are day × 100 000 + n, far above the count of sales; should the
  // lowest be within reach of the copies, they go after the highest instead.
  const first = keys[0]! >= keys.length ? 0 : keys[keys.length - 1]! + 1;
  return { step: 'copy', from: keys, first };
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

/** The key of the `sequence`th sale of `day` in the previous release's layout (for tests and old files). */
export function previousReleaseKey(day: number, sequence: number): number {
  return day * 100_000 + sequence;
}
