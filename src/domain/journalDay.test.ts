import { describe, expect, it } from 'vitest';
import { dayOf, daysAgo, dayTotals, formatDay, formatTime, shareText, wallClock, type JournalEntry } from './journalDay';

/** 2026-12-19 on the wall clock. */
const DAY = dayOf(Date.UTC(2026, 11, 19));
const at = (hours: number, minutes: number) => DAY * 86_400_000 + (hours * 60 + minutes) * 60_000;

const credit: JournalEntry = { kind: 'credit', label: '1000 رصيد ', customer: '731234567', price: 1000, time: at(9, 5), status: 'sent' };
const bundle: JournalEntry = { kind: 'bundle', label: 'باقة فورجي', customer: '739876543', price: 1500, time: at(11, 30), status: 'sent' };
const service: JournalEntry = { kind: 'service', label: 'معرفة الرصيد ', time: at(12, 0), status: 'sent' };

describe('a day of the journal', () => {
  it('takes the wall clock as the phone shows it, whatever its time zone', () => {
    const date = new Date(2026, 11, 19, 23, 59, 30, 250);
    expect(new Date(wallClock(date)).toISOString()).toBe('2026-12-19T23:59:30.250Z');
    expect(dayOf(wallClock(date))).toBe(DAY);
    expect(dayOf(wallClock(new Date(2026, 11, 20, 0, 0)))).toBe(DAY + 1);
  });

  it('adds credit and bundles into the total, counts services without a price, and leaves failed sales out', () => {
    const failed: JournalEntry = { ...credit, price: 6000, status: 'failed', reply: 'رصيدك غير كاف' };
    expect(dayTotals([service, bundle, credit, failed])).toEqual({ count: 3, total: 2500, credit: 1000, bundle: 1500 });
    expect(dayTotals([])).toEqual({ count: 0, total: 0, credit: 0, bundle: 0 });
  });

  it.each<[number, string]>([
    [DAY, 'السبت 2026/12/19'],
    [DAY + 1, 'الأحد 2026/12/20'],
    [DAY - 18, 'الثلاثاء 2026/12/01'],
  ])('names day %i "%s"', (day, text) => {
    expect(formatDay(day)).toBe(text);
  });

  it.each<[number, string]>([
    [0, 'اليوم'],
    [1, 'أمس'],
    [2, 'قبل يومين'],
    [3, 'قبل 3 أيام'],
    [10, 'قبل 10 أيام'],
    [11, 'قبل 11 يوماً'],
    [89, 'قبل 89 يوماً'],
  ])('says a day %i days back was "%s"', (ago, text) => {
    expect(daysAgo(ago)).toBe(text);
  });

  it('writes hours and minutes with two digits', () => {
    expect(formatTime(at(9, 5))).toBe('09:05');
    expect(formatTime(at(23, 59))).toBe('23:59');
  });

  it('shares one line a sale, oldest first, then the totals', () => {
    expect(shareText(DAY, [service, bundle, credit])).toBe(
      [
        'مبيعات السبت 2026/12/19',
        '09:05 - 1000 رصيد - 731234567 - 1,000 ريال - أُرسلت',
        '11:30 - باقة فورجي - 739876543 - 1,500 ريال - أُرسلت',
        '12:00 - معرفة الرصيد - أُرسلت',
        '',
        'عدد المبيعات: 3',
        'الإجمالي: 2,500 ريال',
        'الرصيد: 1,000 ريال',
        'الباقات: 1,500 ريال',
      ].join('\n'),
    );
  });
});
