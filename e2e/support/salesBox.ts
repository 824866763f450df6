/**
 * The box "sales" of an agent who has sold for months: `records` sales over the `days` kept days,
 * ending now (so that the opening deletes none of them), about as many each day, under the keys
 * of one sequence in recording order, written by the store itself. Answers the box's data file.
 */
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { LAYOUT_KEY, SEQUENCE_LAYOUT } from '../../src/app/journal/saleKeys';
import { saleOf } from '../../src/app/journal/saleRecord';
import { SALES_BOX } from '../../src/app/journal/salesJournal';
import { dayOf, MS_PER_DAY, wallClock, type JournalEntry } from '../../src/domain/journalDay';
import { creditSale } from '../../src/domain/saleSummary';
import { balance } from '../../src/domain/tables';
import { BoxStore, DATA_EXTENSION, SaleAdapter, type Key } from '../../src/storage';
import { createNodeFiles } from '../../src/storage/node';

/** Where the app keeps the box "sales" in the private file system. */
export const SALES_FILE = `/documents/${SALES_BOX}${DATA_EXTENSION}`;

/** The customer number of the `i`th sale of such a box. */
export function customerOf(i: number): string {
  return `73${String(1_000_000 + (i % 8_999_999)).padStart(7, '0')}`;
}

export async function salesBoxFile(records: number, days: number): Promise<Buffer> {
  const now = wallClock(new Date());
  const today = dayOf(now);
  const work = mkdtempSync(join(tmpdir(), 'sales-box-'));
  try {
    const store = new BoxStore(createNodeFiles());
    store.setDirectory(work);
    store.registerAdapter(SaleAdapter);
    const box = await store.openBox(SALES_BOX);
    const perDay = Math.ceil(records / days);
    let batch: [Key, unknown][] = [];
    for (let i = 0; i < records; i++) {
      const day = today - (days - 1) + Math.floor(i / perDay);
      const sequence = i % perDay;
      // Today's sales end now; earlier days run through the day.
      const span = day === today ? Math.max(1, now - day * MS_PER_DAY) : MS_PER_DAY;
      const entry: JournalEntry = {
        ...creditSale(balance[i % balance.length]!, customerOf(i)),
        time: day * MS_PER_DAY + Math.floor((span * sequence) / perDay),
        status: 'sent',
      };
      batch.push([i, saleOf(entry)]);
      if (batch.length === 10_000) {
        await box.putAll(batch);
        batch = [];
      }
    }
    await box.putAll([...batch, [LAYOUT_KEY, SEQUENCE_LAYOUT]]);
    await store.closeAll();
    return readFileSync(join(work, `${SALES_BOX}${DATA_EXTENSION}`));
  } finally {
    rmSync(work, { recursive: true, force: true });
  }
}
