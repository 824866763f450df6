import type { JournalEntry, SaleMark, SaleStatus, StatusChange } from '../../domain/journalDay';
import type { SaleKind } from '../../domain/saleSummary';
import { balance, services } from '../../domain/tables';
import { LocalDateTime, Sale, type SaleFields } from '../../storage';

export type Mutable<T> = { -readonly [K in keyof T]: T[K] };

const KINDS: ReadonlySet<string> = new Set<SaleKind>(['credit', 'bundle', 'service']);
const STATUSES: ReadonlySet<string> = new Set<SaleStatus>(['sent', 'pending', 'confirmed', 'refused', 'unconfirmed', 'failed']);
const MARKS: ReadonlySet<string> = new Set<SaleMark>(['confirmed', 'refused']);

/** The amount inside a credit row's code ("*131*2*2*830*" → 830). */
const codeAmount = (call: string): number | undefined => {
  const match = /(\d+)\*$/.exec(call);
  return match ? Number(match[1]) : undefined;
};

/**
 * The stored record of a journal entry. `stored`, the record it replaces, gives what this release
 * does not know of it: a status text of a later release (the entry shows it as 'unknown'), a mark
 * it cannot read, and the fields it does not know, all kept as they were written.
 */
export function saleOf(entry: JournalEntry, stored?: Sale): Sale {
  const before = stored?.fields;
  const status = entry.status === 'unknown' && before?.status !== undefined ? before.status : entry.status;
  const fields: SaleFields = { time: new LocalDateTime(entry.time), kind: entry.kind, label: entry.label, status };
  if (entry.customer !== undefined) fields.customer = entry.customer;
  if (entry.price !== undefined) fields.price = entry.price;
  if (entry.simSlot !== undefined) fields.simSlot = entry.simSlot;
  if (entry.reply !== undefined) fields.reply = entry.reply;
  if (entry.charged !== undefined) fields.charged = entry.charged;
  // A service's item is its code, the very text dialled, which no file holds: it follows from the label.
  if (entry.item !== undefined && entry.kind !== 'service') fields.item = entry.item;
  if (entry.mark !== undefined) {
    fields.mark = entry.mark;
    if (entry.markedAt !== undefined) fields.markedAt = new LocalDateTime(entry.markedAt);
  } else if (before?.mark !== undefined) {
    fields.mark = before.mark;
    if (before.markedAt !== undefined) fields.markedAt = before.markedAt;
  }
  if (entry.history !== undefined && entry.history.length > 0) {
    fields.historyStatuses = entry.history.map((change) => change.status);
    fields.historyTimes = entry.history.map((change) => change.time);
  }
  return new Sale(fields, stored?.unknownFields);
}

/**
 * Fills in what a sale of the previous release (or a summary made without them) lacks: what the
 * operator takes and what was sold, where the fixed tables tell them by label; a bundle's price
 * is what the operator takes for it.
 */
export function withDerived(entry: Mutable<JournalEntry>): Mutable<JournalEntry> {
  if (entry.charged === undefined) {
    if (entry.kind === 'credit') {
      const row = balance.find((option) => option.name === entry.label);
      const amount = row && codeAmount(row.call);
      if (amount !== undefined) entry.charged = amount;
    } else if (entry.kind === 'bundle' && entry.price !== undefined) entry.charged = entry.price;
  }
  if (entry.item === undefined) {
    if (entry.kind === 'credit' && entry.charged !== undefined) entry.item = `credit:${entry.charged}`;
    else if (entry.kind === 'service') {
      const row = services.find((option) => option.name === entry.label);
      if (row) entry.item = `service:${row.call}`;
    }
  }
  return entry;
}

/**
 * The journal entry of a stored value, with `id` as its identity; undefined for a value that is
 * no sale, or a sale this release cannot place or name (no time, no label, a kind it does not
 * know): such a record stays in the file as it is. A status this release does not know reads as
 * 'unknown'. A record of the previous release lacks what the operator takes and what was sold:
 * for credit and services they follow from the fixed tables, by label.
 */
export function entryOf(value: unknown, id?: number): JournalEntry | undefined {
  if (!(value instanceof Sale)) return undefined;
  const { time, kind, label, status, customer, price, simSlot, reply, charged, item, mark, markedAt, historyStatuses, historyTimes } =
    value.fields;
  if (time === undefined || label === undefined || kind === undefined || !KINDS.has(kind)) return undefined;
  const entry: Mutable<JournalEntry> = {
    time: time.wallClockMs,
    kind: kind as SaleKind,
    label,
    status: status !== undefined && STATUSES.has(status) ? (status as SaleStatus) : 'unknown',
  };
  if (customer !== undefined) entry.customer = customer;
  if (price !== undefined) entry.price = price;
  if (simSlot !== undefined) entry.simSlot = simSlot;
  if (reply !== undefined) entry.reply = reply;
  if (charged !== undefined) entry.charged = charged;
  if (item !== undefined) entry.item = item;
  withDerived(entry);
  if (mark !== undefined && MARKS.has(mark)) {
    entry.mark = mark as SaleMark;
    if (markedAt !== undefined) entry.markedAt = markedAt.wallClockMs;
  }
  if (historyStatuses !== undefined && historyTimes !== undefined) {
    entry.history = historyStatuses.map((past, i): StatusChange => ({ status: past, time: historyTimes[i]! }));
  }
  if (id !== undefined) entry.id = id;
  return entry;
}
