import { describe, expect, it } from 'vitest';
import { dayOf, type JournalEntry, type SaleStatus } from './journalDay';
import {
  canMark,
  chargedOf,
  creditRowOf,
  ledgerTotals,
  salesAndServices,
  searchDigits,
  soldBundle,
  standingOf,
  statusText,
  type Standing,
} from './journalLedger';

const DAY = dayOf(Date.UTC(2026, 11, 19));
const at = (hours: number) => DAY * 86_400_000 + hours * 3_600_000;

/** "1000 رصيد " as the previous release wrote it: the label's face value, no operator's amount. */
const oldCredit: JournalEntry = { kind: 'credit', label: '1000 رصيد ', customer: '731234567', price: 1000, time: at(9), status: 'sent' };
const credit = (status: SaleStatus, extra: Partial<JournalEntry> = {}): JournalEntry => ({ ...oldCredit, charged: 830, status, ...extra });
const bundle = (status: SaleStatus, price = 1500): JournalEntry => ({
  kind: 'bundle',
  label: 'باقة فورجي',
  customer: '739876543',
  price,
  time: at(10),
  status,
});
const service: JournalEntry = { kind: 'service', label: 'مبيعات اليوم', time: at(11), status: 'sent' };

describe('the journal as a ledger', () => {
  it.each<[string, Partial<JournalEntry>, number | undefined]>([
    ['a credit record of the previous release, by its label', {}, 830],
    ['a credit record that keeps the amount', { charged: 700 }, 700],
    ['a credit label no row has', { label: '777 رصيد ' }, undefined],
    ['the row whose code the table gives its own amount', { label: '12000 رصيد ' }, 10_000],
    ['a bundle, at its price', { kind: 'bundle', label: 'باقة', price: 1500 }, 1500],
    ['a service', { kind: 'service', label: 'مبيعات اليوم', price: undefined }, undefined],
  ])('takes what the operator takes for %s', (_, change, riyals) => {
    expect(chargedOf({ ...oldCredit, ...change })).toBe(riyals);
  });

  it.each<[SaleStatus, JournalEntry['mark'], Standing, boolean]>([
    ['sent', undefined, 'sent', true],
    ['pending', undefined, 'unconfirmed', true],
    ['unconfirmed', undefined, 'unconfirmed', true],
    ['confirmed', undefined, 'confirmed', false],
    ['refused', undefined, 'failed', false],
    ['failed', undefined, 'failed', false],
    ['unknown', undefined, 'unknown', false],
    ['sent', 'confirmed', 'confirmed', true],
    ['unconfirmed', 'refused', 'failed', true],
    // A mark on a settled sale (a record edited elsewhere) does not overrule what the operator said.
    ['refused', 'confirmed', 'failed', false],
  ])('counts a %s sale marked %s as %s', (status, mark, standing, markable) => {
    expect(standingOf(credit(status, { mark }))).toBe(standing);
    expect(canMark(credit(status))).toBe(markable);
  });

  it('splits the totals; «الإجمالي» holds confirmed, sent and unconfirmed; failed sales and services count nowhere', () => {
    const day = [
      service,
      credit('confirmed'),
      credit('sent'),
      bundle('sent', 1200),
      credit('unconfirmed'),
      bundle('pending'),
      credit('refused', { price: 6000, charged: 5000 }),
      bundle('failed', 900),
      credit('sent', { mark: 'refused' }),
      bundle('unconfirmed', 400),
      { ...bundle('unconfirmed', 400), mark: 'confirmed' as const },
      credit('unknown'),
    ];
    expect(ledgerTotals(day)).toEqual({
      count: 7,
      total: 830 + 830 + 1200 + 830 + 1500 + 400 + 400,
      confirmed: { count: 2, riyals: 830 + 400 },
      sent: { count: 2, riyals: 830 + 1200 },
      unconfirmed: { count: 3, riyals: 830 + 1500 + 400 },
      failed: { count: 3, riyals: 5000 + 900 + 830 },
      credit: 830 * 3,
      bundle: 1200 + 1500 + 400 + 400,
      marked: 2,
      services: 1,
    });
    expect(ledgerTotals([]).total).toBe(0);
  });

  it('books an old credit record at the code’s amount, never at its label', () => {
    expect(ledgerTotals([oldCredit]).total).toBe(830);
  });

  it('puts the service codes apart, in their order', () => {
    const second = { ...service, label: 'معرفة الرصيد ' };
    expect(salesAndServices([service, credit('sent'), second])).toEqual({ sales: [credit('sent')], services: [service, second] });
  });

  it.each<[string, string]>([
    ['7312', '7312'],
    ['٧٣١٢', '7312'],
    ['۷۳', '73'],
    [' 73-12 ', '7312'],
    ['abc', ''],
  ])('reads the digits of the search "%s" as "%s"', (text, digits) => {
    expect(searchDigits(text)).toBe(digits);
  });

  it('names every status, and a status it does not know «غير معروفة»', () => {
    expect(['sent', 'pending', 'confirmed', 'refused', 'unconfirmed', 'failed', 'later'].map(statusText)).toEqual([
      'أُرسلت',
      'بانتظار الرد',
      'تمت',
      'لم تتم',
      'غير مؤكدة',
      'فشلت',
      'غير معروفة',
    ]);
  });
});

describe('what a sale sold, to sell it again', () => {
  it.each<[string, Partial<JournalEntry>, string | undefined]>([
    ['its item', { item: 'credit:1000', label: '1000 رصيد ' }, '1250 رصيد '],
    ['its label, for an old record', {}, '1000 رصيد '],
    ['a label no row has', { label: '777 رصيد ' }, undefined],
    ['an item no row has', { item: 'credit:999' }, undefined],
    ['nothing, for a bundle', { kind: 'bundle' }, undefined],
  ])('finds the credit row by %s', (_, change, name) => {
    expect(creditRowOf({ ...oldCredit, ...change })?.name).toBe(name);
  });

  const offer = { bundle_name: 'باقة فورجي', bundle_type: '3', bundle_code: '27', bundle_price: '1500' };
  it.each<[string, Partial<JournalEntry>, boolean]>([
    ['its item', { item: 'bundle:3:27', label: 'اسم آخر' }, true],
    ['another item', { item: 'bundle:3:28' }, false],
    ['its name and price, for an old record', {}, true],
    ['its name at another price', { price: 2000 }, false],
    ['another name', { label: 'باقة' }, false],
  ])('knows the bundle by %s', (_, change, sold) => {
    expect(soldBundle({ ...bundle('sent'), ...change }, offer)).toBe(sold);
  });
});
