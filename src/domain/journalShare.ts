import { formatDay, formatRiyals, formatTime, type JournalEntry } from './journalDay';
import { canMark, chargedOf, ledgerTotals, markText, salesAndServices, statusText, type Tally } from './journalLedger';

/**
 * Line breaks (every kind) and the other control characters, and the bidi controls (marks,
 * embeddings, overrides, isolates): what lets a remote text break a line or reorder one.
 */
// eslint-disable-next-line no-control-regex -- control characters are exactly what this removes
const UNSAFE = /[\u0000-\u001f\u007f-\u009f\u061c\u200e\u200f\u2028\u2029\u202a-\u202e\u2066-\u2069]+/g;

/** A text from outside the app (a bundle's name, a reply) as one plain line: unsafe characters become one blank. */
export function plainLine(text: string): string {
  return text.replace(UNSAFE, ' ').replace(/ {2,}/g, ' ').trim();
}

/** "تمت: 3 - 2,490 ريال". */
const tallyLine = (name: string, tally: Tally) => `${name}: ${tally.count} - ${formatRiyals(tally.riyals)}`;

/** A sale's status as the share text says it: with the agent's mark beside it, said to be by hand. */
function standingWords(entry: JournalEntry): string {
  const status = statusText(entry.status);
  return entry.mark !== undefined && canMark(entry) ? `${status}، باليد: ${markText(entry.mark)}` : status;
}

/** One sale's line: time, label, customer, what the operator took (a credit row's face value beside it), status. */
function saleLine(entry: JournalEntry): string {
  const parts = [formatTime(entry.time), plainLine(entry.label)];
  if (entry.customer) parts.push(plainLine(entry.customer));
  const charged = chargedOf(entry);
  if (charged !== undefined) {
    const face = entry.kind === 'credit' && entry.price !== undefined && entry.price !== charged ? ` (فئة ${entry.price})` : '';
    parts.push(formatRiyals(charged) + face);
  }
  parts.push(standingWords(entry));
  return parts.join(' - ');
}

/**
 * A day's summary as plain text for the share sheet, made from the journal's own fields only: a
 * heading, one line a sale in the order they were made, the service codes apart, then the split
 * totals, saying what «الإجمالي» counts and how many sales were marked by hand.
 */
export function shareText(day: number, newestFirst: readonly JournalEntry[]): string {
  const { sales, services } = salesAndServices(newestFirst);
  const totals = ledgerTotals(newestFirst);
  const lines = [`مبيعات ${formatDay(day)}`];
  for (let i = sales.length - 1; i >= 0; i--) lines.push(saleLine(sales[i]!));
  if (services.length > 0) {
    lines.push('', `أكواد الخدمات (لا تحسب في المبيعات): ${services.length}`);
    for (let i = services.length - 1; i >= 0; i--) lines.push(`${formatTime(services[i]!.time)} - ${plainLine(services[i]!.label)}`);
  }
  lines.push(
    '',
    `عدد المبيعات: ${totals.count}`,
    `الإجمالي: ${formatRiyals(totals.total)} (تمت + أُرسلت + غير مؤكدة)`,
    tallyLine('تمت', totals.confirmed),
    tallyLine('أُرسلت', totals.sent),
    tallyLine('غير مؤكدة', totals.unconfirmed),
    `${tallyLine('لم تتم', totals.failed)} (لا تحسب)`,
    `الرصيد: ${formatRiyals(totals.credit)}`,
    `الباقات: ${formatRiyals(totals.bundle)}`,
  );
  if (totals.marked > 0) lines.push(`علّمها الوكيل باليد: ${totals.marked}`);
  return lines.join('\n');
}
