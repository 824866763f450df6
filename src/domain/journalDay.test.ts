import { describe, expect, it } from 'vitest';
import { dayOf, daysAgo, formatDay, formatTime, msToNextDay, wallClock } from './journalDay';

/** 2026-12-19 on the wall clock. */
const DAY = dayOf(Date.UTC(2026, 11, 19));
const at = (hours: number, minutes: number) => DAY * 86_400_000 + (hours * 60 + minutes) * 60_000;

describe('a day of the journal', () => {
  it('takes the wall clock as the phone shows it, whatever its time zone', () => {
    const date = new Date(2026, 11, 19, 23, 59, 30, 250);
    expect(new Date(wallClock(date)).toISOString()).toBe('2026-12-19T23:59:30.250Z');
    expect(dayOf(wallClock(date))).toBe(DAY);
    expect(dayOf(wallClock(new Date(2026, 11, 20, 0, 0)))).toBe(DAY + 1);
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
    [-1, 'غداً'],
    [-2, 'بعد يومين'],
    [-40, 'بعد 40 يوماً'],
  ])('says a day %i days back was "%s"', (ago, text) => {
    expect(daysAgo(ago)).toBe(text);
  });

  it('writes hours and minutes with two digits', () => {
    expect(formatTime(at(9, 5))).toBe('09:05');
    expect(formatTime(at(23, 59))).toBe('23:59');
  });

  it.each<[string, Date, number]>([
    ['a minute before midnight', new Date(2026, 11, 19, 23, 59), 60_000],
    ['at midnight', new Date(2026, 11, 20, 0, 0), 86_400_000],
    ['at noon', new Date(2026, 11, 19, 12, 0), 12 * 3_600_000],
  ])('counts the time %s to the next local day', (_, date, ms) => {
    expect(msToNextDay(date)).toBe(ms);
    expect(dayOf(wallClock(new Date(date.getTime() + msToNextDay(date))))).toBe(dayOf(wallClock(date)) + 1);
  });
});
