import { describe, expect, it } from 'vitest';
import { dayOf, wallClock } from '../../domain/journalDay';
import catalogue from '../../platform/sim/data/catalogue.json';
import type { SimCatalogue } from '../../platform/sim/catalogue';
import { salesForAYear } from './fillSalesJournal';

describe('a year of generated sales for the sales journal', () => {
  it('gives about 100 000 sales over the 365 days up to now, oldest first, in batches of 5 000', () => {
    const now = new Date(2026, 11, 19, 15, 30);
    const today = dayOf(wallClock(now));
    const batches = [...salesForAYear(catalogue as unknown as SimCatalogue, { now, seed: 7 })];
    const sales = batches.flat();
    expect(sales.length).toBeGreaterThan(90_000);
    expect(sales.length).toBeLessThan(115_000);
    expect(batches.slice(0, -1).every((batch) => batch.length === 5_000)).toBe(true);
    expect(new Set(sales.map((sale) => dayOf(sale.time))).size).toBe(365);
    expect(dayOf(sales[0]!.time)).toBe(today - 364);
    expect(sales.every((sale, i) => i === 0 || sale.time >= sales[i - 1]!.time)).toBe(true);
    expect(sales.at(-1)!.time).toBeLessThanOrEqual(wallClock(now));
    expect(new Set(sales.slice(0, 2000).map((sale) => sale.kind))).toEqual(new Set(['credit', 'bundle', 'service']));
    expect(new Set(sales.slice(0, 2000).map((sale) => sale.status))).toEqual(new Set(['sent', 'confirmed', 'unconfirmed', 'failed']));
  });
});
