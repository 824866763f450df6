import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, describe, expect, it } from 'vitest';
import { dayOfKey, saleKey } from '../../app/journal/saleKeys';
import { entryOf, saleOf } from '../../app/journal/saleRecord';
import { SALES_BOX } from '../../app/journal/salesJournal';
import { dayOf, wallClock } from '../../domain/journalDay';
import { BoxStore, SaleAdapter } from '../../storage';
import { createNodeFiles } from '../../storage/node';
import catalogue from '../../platform/sim/data/catalogue.json';
import type { SimCatalogue } from '../../platform/sim/catalogue';
import { fillSalesJournal } from './fillSalesJournal';

const root = mkdtempSync(join(tmpdir(), 'fill-journal-'));
afterAll(() => rmSync(root, { recursive: true, force: true }));

async function openSales(directory: string) {
  const store = new BoxStore(createNodeFiles());
  store.setDirectory(directory);
  store.registerAdapter(SaleAdapter);
  return { store, box: await store.openBox(SALES_BOX) };
}

describe('filling the sales journal with a year of sales', () => {
  it('adds about 100 000 sales over 365 days up to now, after the sales the journal holds', async () => {
    const now = new Date(2026, 11, 19, 15, 30);
    const today = dayOf(wallClock(now));
    const held = { kind: 'service' as const, label: 'مبيعات اليوم', time: wallClock(now) - 60_000, status: 'sent' as const };
    const seed = await openSales(root);
    await seed.box.putAll([
      [saleKey(today, 0), saleOf(held)],
      [saleKey(today, 1), saleOf(held)],
    ]);
    await seed.store.closeAll();

    const added = await fillSalesJournal(createNodeFiles(), catalogue as unknown as SimCatalogue, { now, directory: root, seed: 7 });

    const { store, box } = await openSales(root);
    const keys = box.keys() as number[];
    expect(keys).toHaveLength(added + 2);
    expect(added).toBeGreaterThan(90_000);
    expect(added).toBeLessThan(115_000);
    expect(new Set(keys.map(dayOfKey)).size).toBe(365);
    expect(dayOfKey(keys[0]!)).toBe(today - 364);
    // The held sales keep their keys; today's generated ones follow them and stop at now.
    expect(entryOf(box.get(saleKey(today, 0)))).toEqual(held);
    const ofToday = keys.filter((key) => dayOfKey(key) === today).map((key) => entryOf(box.get(key))!);
    expect(ofToday.length).toBeGreaterThan(2);
    expect(ofToday.every((entry) => entry.time <= wallClock(now) && dayOf(entry.time) === today)).toBe(true);
    const kinds = new Set(keys.slice(0, 2000).map((key) => entryOf(box.get(key))!.kind));
    expect(kinds).toEqual(new Set(['credit', 'bundle', 'service']));
    await store.closeAll();
  });
});
