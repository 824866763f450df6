import type { JournalEntry } from '../../domain/journalDay';
import { LocalDateTime, Sale, type SaleFields } from '../../storage';

/** The stored record of a journal entry: its own fields, and nothing else. */
export function saleOf(entry: JournalEntry): Sale {
  const fields: SaleFields = { time: new LocalDateTime(entry.time), kind: entry.kind, label: entry.label, status: entry.status };
  if (entry.customer !== undefined) fields.customer = entry.customer;
  if (entry.price !== undefined) fields.price = entry.price;
  if (entry.simSlot !== undefined) fields.simSlot = entry.simSlot;
  if (entry.reply !== undefined) fields.reply = entry.reply;
  return new Sale(fields);
}

/** The journal entry of a stored value, or undefined for a value that is no sale. */
export function entryOf(value: unknown): JournalEntry | undefined {
  if (!(value instanceof Sale)) return undefined;
  const { time, kind, label, status, customer, price, simSlot, reply } = value.fields;
  const entry: { -readonly [K in keyof JournalEntry]: JournalEntry[K] } = { time: time.wallClockMs, kind, label, status };
  if (customer !== undefined) entry.customer = customer;
  if (price !== undefined) entry.price = price;
  if (simSlot !== undefined) entry.simSlot = simSlot;
  if (reply !== undefined) entry.reply = reply;
  return entry;
}
