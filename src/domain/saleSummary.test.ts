import { describe, expect, it } from 'vitest';
import { bundleSale, creditSale, saleLine, serviceSale } from './saleSummary';
import { creditTransferCode } from './ussd';
import { balance, services } from './tables';

describe('sale summaries', () => {
  it('reads every credit amount from its label', () => {
    expect(balance.map((row) => creditSale(row, '731234567').price)).toEqual([500, 1000, 1250, 1500, 3000, 6000, 9000, 12000]);
  });

  it.each<[unknown, number | undefined]>([
    [300, 300],
    ['1500', 1500],
    ['15.5', undefined],
    [1.5, undefined],
    [undefined, undefined],
    ['', undefined],
  ])('keeps a bundle price of %j as %j', (price, expected) => {
    expect(bundleSale('باقة', price, '731234567').price).toBe(expected);
  });

  it('charges every credit row the amount its dialled code carries, and names it by that amount', () => {
    for (const row of balance) {
      const sale = creditSale(row, '731234567');
      // The code dialled for the row: the charge is the amount inside it, just before the customer number.
      expect(creditTransferCode(row.call, '731234567', '1234')).toContain(`*${sale.charged}*731234567*`);
      expect(sale.item).toBe(`credit:${sale.charged}`);
    }
    expect(balance.map((row) => creditSale(row, '').charged)).toEqual([410, 830, 1000, 1250, 2500, 5000, 7500, 10000]);
  });

  it('charges a bundle its price and names it by its type and code', () => {
    expect(bundleSale('باقة', '300', '731234567', { type: '1', code: '25' })).toEqual({
      kind: 'bundle',
      label: 'باقة',
      customer: '731234567',
      price: 300,
      charged: 300,
      item: 'bundle:1:25',
    });
  });

  it('gives a service its name and code, and no customer or price', () => {
    expect(serviceSale(services[1]!)).toEqual({ kind: 'service', label: 'معرفة الرصيد ', item: 'service:*131*4*1#' });
  });

  it.each([
    [creditSale(balance[1]!, '731234567'), '1000 رصيد ← 731234567 · يخصم 830 ريال'],
    [creditSale(balance[7]!, '731234567'), '12000 رصيد ← 731234567 · يخصم 10,000 ريال'],
    [bundleSale('مزايا الشهرية', 4200, '739876543'), 'مزايا الشهرية ← 739876543 · يخصم 4,200 ريال'],
    [bundleSale('باقة بلا سعر', 'abc', '739876543'), 'باقة بلا سعر ← 739876543'],
  ])('says what is sold above the PIN: %#', (summary, line) => {
    expect(saleLine(summary)).toBe(line);
  });
});
