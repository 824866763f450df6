import type { JournalEntry, SaleMark, SaleStatus } from './journalDay';
import { balance } from './tables';

/**
 * The journal as the agent's ledger: what each sale counts as, what the operator took for it, and
 * the totals of a list of sales.
 *
 * | counted as    | from                                   | in «الإجمالي» |
 * |---------------|----------------------------------------|---------------|
 * | confirmed     | 'confirmed', or marked «تمت» by hand     | yes           |
 * | sent          | 'sent' (the dialler's sales)           | yes           |
 * | unconfirmed   | 'unconfirmed', 'pending'               | yes           |
 * | failed        | 'refused', 'failed', or marked «لم تتم»  | no            |
 * | nothing       | 'unknown' (a newer release's text)     | no            |
 *
 * Services are no sales: they are listed apart and never counted.
 */
export type Standing = 'confirmed' | 'sent' | 'unconfirmed' | 'failed' | 'unknown';

const STATUS_TEXT: Record<SaleStatus, string> = {
  sent: 'أُرسلت',
  pending: 'بانتظار الرد',
  confirmed: 'تمت',
  refused: 'لم تتم',
  unconfirmed: 'غير مؤكدة',
  failed: 'فشلت',
  unknown: 'غير معروفة',
};

/** The Arabic word for a status; a text this release does not know is «غير معروفة». */
export function statusText(status: string): string {
  return Object.hasOwn(STATUS_TEXT, status) ? STATUS_TEXT[status as SaleStatus] : STATUS_TEXT.unknown;
}

/** The word of a mark by hand. */
export function markText(mark: SaleMark): string {
  return mark === 'confirmed' ? 'تمت' : 'لم تتم';
}

/** Whether the agent may mark a sale by hand: one the app could not settle (sent, waiting or unconfirmed). */
export function canMark(entry: Pick<JournalEntry, 'kind' | 'status'>): boolean {
  return entry.kind !== 'service' && (entry.status === 'sent' || entry.status === 'pending' || entry.status === 'unconfirmed');
}

/** What a sale counts as: the agent's mark where there is one (on a sale that may be marked), else its status. */
export function standingOf(entry: Pick<JournalEntry, 'kind' | 'status' | 'mark'>): Standing {
  if (entry.mark !== undefined && canMark(entry)) return entry.mark === 'confirmed' ? 'confirmed' : 'failed';
  switch (entry.status) {
    case 'confirmed':
      return 'confirmed';
    case 'sent':
      return 'sent';
    case 'pending':
    case 'unconfirmed':
      return 'unconfirmed';
    case 'refused':
    case 'failed':
      return 'failed';
    default:
      return 'unknown';
  }
}

/** The riyals inside each credit code, by the row's label ("1000 رصيد " → 830). */
const CODE_AMOUNTS = new Map(
  balance.flatMap((row) => {
    const match = /^\*131\*2\*2\*(\d+)\*$/.exec(row.call);
    return match ? [[row.name.trim(), Number(match[1])] as const] : [];
  }),
);

/**
 * The riyals the operator takes for a sale: its `charged` amount, or, for a credit record written
 * before the journal kept it, the amount in the code of the row with its label; a bundle's price.
 * None for a service, or for a credit label no row has.
 */
export function chargedOf(entry: Pick<JournalEntry, 'kind' | 'label' | 'charged' | 'price'>): number | undefined {
  if (entry.kind === 'service') return undefined;
  if (entry.charged !== undefined) return entry.charged;
  if (entry.kind === 'credit') return CODE_AMOUNTS.get(entry.label.trim());
  return entry.price;
}

/** One line of the split totals: how many sales and their riyals. */
export interface Tally {
  count: number;
  riyals: number;
}

/** What the top of a day's journal (or of a search) shows. */
export interface LedgerTotals {
  /** Sales counted in «الإجمالي»: confirmed, sent and unconfirmed. */
  count: number;
  total: number;
  confirmed: Tally;
  sent: Tally;
  unconfirmed: Tally;
  /** Refused or failed (also by hand): counted nowhere else. */
  failed: Tally;
  /** Credit and bundles of the total. */
  credit: number;
  bundle: number;
  /** Sales whose standing is the agent's mark by hand. */
  marked: number;
  /** Service codes listed apart. */
  services: number;
}

const tally = (): Tally => ({ count: 0, riyals: 0 });

/** What the totals read of a sale. */
export type LedgerFields = Pick<JournalEntry, 'kind' | 'label' | 'status' | 'mark' | 'charged' | 'price'>;

/** Totals of nothing, to add sales to. */
export function emptyTotals(): LedgerTotals {
  return {
    count: 0,
    total: 0,
    confirmed: tally(),
    sent: tally(),
    unconfirmed: tally(),
    failed: tally(),
    credit: 0,
    bundle: 0,
    marked: 0,
    services: 0,
  };
}

const STANDINGS: readonly Standing[] = ['confirmed', 'sent', 'unconfirmed', 'failed', 'unknown'];
const STANDING_BITS = 7;
const SERVICE_WEIGHT = STANDING_BITS;
const BUNDLE_BIT = 8;
const MARKED_BIT = 16;

/**
 * How a sale weighs in the totals, in one small whole number (0 to 31) that a column of many sales
 * keeps cheaply: its standing, whether it is a bundle, whether its standing is the agent's mark;
 * or that it is a service. `addWeight` adds it, with the riyals of `chargedOf`, to totals.
 */
export function weightOf(entry: LedgerFields): number {
  if (entry.kind === 'service') return SERVICE_WEIGHT;
  const marked = entry.mark !== undefined && canMark(entry);
  return STANDINGS.indexOf(standingOf(entry)) | (entry.kind === 'credit' ? 0 : BUNDLE_BIT) | (marked ? MARKED_BIT : 0);
}

/** Adds one sale, by its weight and riyals, to `totals`. */
export function addWeight(totals: LedgerTotals, weight: number, riyals: number): void {
  const standing = weight & STANDING_BITS;
  if (standing === SERVICE_WEIGHT) {
    totals.services++;
    return;
  }
  const named = STANDINGS[standing]!;
  if (named === 'unknown') return;
  if (weight & MARKED_BIT) totals.marked++;
  const line = totals[named];
  line.count++;
  line.riyals += riyals;
  if (named === 'failed') return;
  totals.count++;
  totals.total += riyals;
  if (weight & BUNDLE_BIT) totals.bundle += riyals;
  else totals.credit += riyals;
}

/** The totals of a list of sales. */
export function ledgerTotals(entries: readonly LedgerFields[]): LedgerTotals {
  const totals = emptyTotals();
  for (const entry of entries) addWeight(totals, weightOf(entry), chargedOf(entry) ?? 0);
  return totals;
}

/** Splits a day's entries into its sales and its service codes, keeping their order. */
export function salesAndServices(entries: readonly JournalEntry[]): { sales: JournalEntry[]; services: JournalEntry[] } {
  const sales: JournalEntry[] = [];
  const services: JournalEntry[] = [];
  for (const entry of entries) (entry.kind === 'service' ? services : sales).push(entry);
  return { sales, services };
}

/** The digits of a search text: Arabic-Indic and Persian digits folded to Western ones, everything else dropped. */
export function searchDigits(text: string): string {
  let out = '';
  for (const char of text) {
    const code = char.charCodeAt(0);
    if (code >= 0x30 && code <= 0x39) out += char;
    else if (code >= 0x660 && code <= 0x669) out += String(code - 0x660);
    else if (code >= 0x6f0 && code <= 0x6f9) out += String(code - 0x6f0);
  }
  return out;
}

/** The credit row a sale sold: by its item ("credit:830") when it has one, else by its label. */
export function creditRowOf(entry: Pick<JournalEntry, 'kind' | 'label' | 'item'>): (typeof balance)[number] | undefined {
  if (entry.kind !== 'credit') return undefined;
  const amount = entry.item?.startsWith('credit:') ? entry.item.slice('credit:'.length) : undefined;
  if (amount !== undefined) return balance.find((row) => row.call === `*131*2*2*${amount}*`);
  return balance.find((row) => row.name.trim() === entry.label.trim());
}

/** What identifies a bundle of the catalogue. */
export interface BundleKey {
  bundle_name: string;
  bundle_type: string | undefined;
  bundle_code: string | undefined;
  bundle_price: string | undefined;
}

/**
 * Whether `offer` is the bundle a sale sold: by its item ("bundle:<type>:<code>") when the sale has
 * one, else by its name and price (the records written before the item was kept).
 */
export function soldBundle(entry: Pick<JournalEntry, 'kind' | 'label' | 'item' | 'price'>, offer: BundleKey): boolean {
  if (entry.kind !== 'bundle') return false;
  // A bundle sold without its pieces ('bundle::') is known by its name, as an old record is.
  if (entry.item !== undefined && entry.item !== 'bundle::') return entry.item === `bundle:${offer.bundle_type}:${offer.bundle_code}`;
  return offer.bundle_name === entry.label && (entry.price === undefined || offer.bundle_price === String(entry.price));
}
