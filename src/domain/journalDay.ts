import type { SaleSummary } from './saleSummary';

/**
 * What became of a sale, as far as is known:
 * - 'sent': handed to the direct dialler (the phone shows the operator's answer itself);
 * - 'pending': an in-app request went out, no answer yet;
 * - 'confirmed': the reply matched a success phrase;
 * - 'refused': provably never reached the operator, or the reply matched a failure phrase;
 * - 'unconfirmed': the answer was lost, late, or matched neither kind of phrase;
 * - 'failed': written by the previous release for a failed in-app request; read and shown as it was;
 * - 'unknown': a status text this release does not know (a later release's), kept as written.
 */
export type SaleStatus = 'sent' | 'pending' | 'confirmed' | 'refused' | 'unconfirmed' | 'failed' | 'unknown';

/** The agent's own verdict on a sale, set by hand after checking. */
export type SaleMark = 'confirmed' | 'refused';

/** One earlier status of a sale, and when it was set (local wall-clock time). */
export interface StatusChange {
  readonly status: string;
  readonly time: number;
}

/** One sale of the journal: what was sold, when, and what became of it. Never the PIN or the dialled text. */
export interface JournalEntry extends Omit<SaleSummary, 'item' | 'charged'> {
  /** Local wall-clock time: milliseconds from 1970-01-01 00:00 on the phone's clock, as its owner reads it. */
  readonly time: number;
  readonly status: SaleStatus;
  /** The SIM slot the sale went out on, when known. */
  readonly simSlot?: number;
  /** The operator's reply, when it was read in the app. */
  readonly reply?: string;
  /** Riyals the operator takes (a credit row: the amount inside its code; a bundle: its price). */
  readonly charged?: number;
  /** A stable key of what was sold, for "same customer, same item". */
  readonly item?: string;
  /** The agent's mark by hand, kept beside `status`, and when it was set. */
  readonly mark?: SaleMark;
  readonly markedAt?: number;
  /** The earlier statuses, oldest first. */
  readonly history?: readonly StatusChange[];
  /** The entry's identity in the journal: opaque to its readers, given back to mark it. */
  readonly id?: number;
}

export const MS_PER_DAY = 86_400_000;

/** The local wall-clock time of `date`, as milliseconds from 1970-01-01 00:00 on the same clock. */
export function wallClock(date: Date): number {
  return Date.UTC(
    date.getFullYear(),
    date.getMonth(),
    date.getDate(),
    date.getHours(),
    date.getMinutes(),
    date.getSeconds(),
    date.getMilliseconds(),
  );
}

/** The local day number of a wall-clock time: whole days since 1970-01-01. */
export function dayOf(time: number): number {
  return Math.floor(time / MS_PER_DAY);
}

/** Milliseconds from `date` to the next local midnight on its clock (at least 1). */
export function msToNextDay(date: Date): number {
  const next = new Date(date.getFullYear(), date.getMonth(), date.getDate() + 1);
  return Math.max(1, next.getTime() - date.getTime());
}

const WEEKDAYS = ['الأحد', 'الاثنين', 'الثلاثاء', 'الأربعاء', 'الخميس', 'الجمعة', 'السبت'] as const;
const two = (n: number) => String(n).padStart(2, '0');

/** "14:05": the hour and minute of a wall-clock time. */
export function formatTime(time: number): string {
  const date = new Date(time);
  return `${two(date.getUTCHours())}:${two(date.getUTCMinutes())}`;
}

/** "السبت 2026/12/19": the weekday and date of a day number. */
export function formatDay(day: number): string {
  const date = new Date(day * MS_PER_DAY);
  return `${WEEKDAYS[date.getUTCDay()]} ${date.getUTCFullYear()}/${two(date.getUTCMonth() + 1)}/${two(date.getUTCDate())}`;
}

/** "2026/12/19": the date of a day number alone. */
export function formatDate(day: number): string {
  return formatDay(day).slice(formatDay(day).indexOf(' ') + 1);
}

/** "12,500 ريال": Western digits, as everywhere in the app, grouped by thousands. */
export function formatRiyals(riyals: number): string {
  // Hint: by hand, not toLocaleString, which builds a number format at every call (slow on a phone).
  return `${String(riyals).replace(/\B(?=(\d{3})+(?!\d))/g, ',')} ريال`;
}

/**
 * How far a day is from today, `ago` days before it: "اليوم", "أمس", "قبل يومين", "قبل 5 أيام",
 * "قبل 12 يوماً"; a day after today (a sale made while the clock was ahead) is "بعد N يوم…".
 */
export function daysAgo(ago: number): string {
  if (ago === 0) return 'اليوم';
  if (ago === 1) return 'أمس';
  if (ago === 2) return 'قبل يومين';
  if (ago > 0) return ago <= 10 ? `قبل ${ago} أيام` : `قبل ${ago} يوماً`;
  const ahead = -ago;
  if (ahead === 1) return 'غداً';
  if (ahead === 2) return 'بعد يومين';
  return ahead <= 10 ? `بعد ${ahead} أيام` : `بعد ${ahead} يوماً`;
}

/** A sale's label as shown: the table's labels end in a blank, which a line does not need. */
export function saleLabel(entry: Pick<JournalEntry, 'label'>): string {
  return entry.label.trim();
}
