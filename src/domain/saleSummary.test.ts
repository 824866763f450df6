import { describe, expect, it } from 'vitest';
import { bundleSale, creditSale, serviceSale } from './saleSummary';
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

  it('gives a service its name and no customer or price', () => {
    expect(serviceSale(services[1]!)).toEqual({ kind: 'service', label: 'معرفة الرصيد ' });
  });
});
