import type { JournalEntry } from '../../domain/journalDay';
import { addWeight, ledgerTotals, type LedgerTotals } from '../../domain/journalLedger';

/**
 * The stored sales as a search reads them, newest first, as of one version of the journal: each
 * one's key, customer number ("" for none), weight in the totals (`weightOf`) and riyals.
 */
export interface SearchColumn {
  readonly version: number;
  readonly keys: readonly number[];
  readonly customers: readonly string[];
  readonly weights: Uint8Array;
  readonly riyals: Float64Array;
}

/**
 * The answer of a search, newest first: the run's sales that wait for the box, then the stored
 * ones found, by their place in the column. An entry is made only when it is read, and the totals
 * are added up from the column, so that a search that finds most of a year's sales makes no entry
 * it does not show.
 */
export class SearchHits {
  constructor(
    private readonly waiting: readonly JournalEntry[],
    /** Places in `column`, newest first. */
    private readonly found: readonly number[],
    private readonly column: SearchColumn,
    private readonly entryAt: (key: number) => JournalEntry | undefined,
  ) {}

  get length(): number {
    return this.waiting.length + this.found.length;
  }

  /** The `index`th entry, newest first. */
  at(index: number): JournalEntry {
    if (index < this.waiting.length) return this.waiting[index]!;
    return this.entryAt(this.column.keys[this.found[index - this.waiting.length]!]!)!;
  }

  /** The totals of what was found. */
  totals(): LedgerTotals {
    const totals = ledgerTotals(this.waiting);
    const { weights, riyals } = this.column;
    for (const place of this.found) addWeight(totals, weights[place]!, riyals[place]!);
    return totals;
  }

  /** Every entry found, newest first. */
  entries(): JournalEntry[] {
    return Array.from({ length: this.length }, (_, index) => this.at(index));
  }
}
