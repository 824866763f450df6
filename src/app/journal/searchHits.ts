import type { JournalEntry } from '../../domain/journalDay';
import { ledgerTotals, type LedgerFields, type LedgerTotals } from '../../domain/journalLedger';

/**
 * The answer of a search, newest first: the run's sales that wait for the box, then the stored
 * ones found, by key. An entry is made only when it is read, and the totals read the records'
 * own fields, so that a search that finds most of a year's sales makes no entry it does not show.
 */
export class SearchHits {
  constructor(
    private readonly waiting: readonly JournalEntry[],
    private readonly found: readonly number[],
    private readonly entryAt: (key: number) => JournalEntry | undefined,
    private readonly fieldsAt: (key: number) => LedgerFields | undefined,
  ) {}

  get length(): number {
    return this.waiting.length + this.found.length;
  }

  /** The `index`th entry, newest first. */
  at(index: number): JournalEntry {
    if (index < this.waiting.length) return this.waiting[index]!;
    return this.entryAt(this.found[index - this.waiting.length]!)!;
  }

  /** The totals of what was found. */
  totals(): LedgerTotals {
    const fields: LedgerFields[] = [...this.waiting];
    for (const key of this.found) {
      const one = this.fieldsAt(key);
      if (one) fields.push(one);
    }
    return ledgerTotals(fields);
  }

  /** Every entry found, newest first. */
  entries(): JournalEntry[] {
    return Array.from({ length: this.length }, (_, index) => this.at(index));
  }
}
