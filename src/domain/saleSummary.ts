import { formatRiyals } from './journalDay';
import type { CreditOption, ServiceCode } from './tables';

/** What was sold: a credit transfer, a bundle purchase, or one of the service codes. */
export type SaleKind = 'credit' | 'bundle' | 'service';

/** A sale as the agent knows it, without the PIN or the dialled text. */
export interface SaleSummary {
  kind: SaleKind;
  /** "1000 رصيد ", the bundle's name, or the service's name, as the screen shows it. */
  label: string;
  /** The customer number of a credit transfer or bundle purchase. */
  customer?: string;
  /** The price in riyals: the credit row's face value (its label), or the bundle's price; none for a service. */
  price?: number;
  /**
   * The riyals the operator takes, read from the pieces of the dialled text: the amount inside a
   * credit row's code ("*131*2*2*830*" → 830), a bundle's `bundle_price`; none for a service.
   */
  charged?: number;
  /**
   * What was sold, as a key that is the same for the same thing sold: "credit:830", "bundle:1:25",
   * "service:*131*4*1#" (a service by its code, which holds no customer and no PIN).
   */
  item: string;
}

/** The amount a credit row sells, read from its label ("1000 رصيد " → 1000). */
export function creditAmount(row: CreditOption): number | undefined {
  const match = /^\d+/.exec(row.name.trim());
  return match ? Number(match[0]) : undefined;
}

/** The amount a credit row's code transfers: the last run of digits before its closing "*" ("*131*2*2*830*" → 830). */
export function creditCharge(row: CreditOption): number | undefined {
  const match = /(\d+)\*$/.exec(row.call);
  const riyals = match ? Number(match[1]) : NaN;
  return Number.isSafeInteger(riyals) ? riyals : undefined;
}

/** The summary of a credit transfer of `row` to `customer`. */
export function creditSale(row: CreditOption, customer: string): SaleSummary {
  const charged = creditCharge(row);
  const summary: SaleSummary = {
    kind: 'credit',
    label: row.name,
    customer,
    price: creditAmount(row),
    item: `credit:${charged ?? row.call}`,
  };
  if (charged !== undefined) summary.charged = charged;
  return summary;
}

/** A whole number of riyals from a document value, or undefined. */
function wholeRiyals(price: unknown): number | undefined {
  const riyals = typeof price === 'number' ? price : typeof price === 'string' && /^\d+$/.test(price) ? Number(price) : undefined;
  return riyals !== undefined && Number.isSafeInteger(riyals) ? riyals : undefined;
}

/**
 * The summary of a bundle purchase; the price is kept only when it is a whole number of riyals.
 * `pieces` are the bundle's `bundle_type` and `bundle_code` as dialled: they name the item.
 */
export function bundleSale(name: string, price: unknown, customer: string, pieces: { type?: string; code?: string } = {}): SaleSummary {
  const riyals = wholeRiyals(price);
  const summary: SaleSummary = {
    kind: 'bundle',
    label: name,
    customer,
    price: riyals,
    item: `bundle:${pieces.type ?? ''}:${pieces.code ?? ''}`,
  };
  if (riyals !== undefined) summary.charged = riyals;
  return summary;
}

/** The summary of a service code. */
export function serviceSale(row: ServiceCode): SaleSummary {
  return { kind: 'service', label: row.name, item: `service:${row.call}` };
}

/**
 * The line the PIN dialog shows above the field: what is sold, to whom, and what the operator
 * takes for it: "1000 رصيد ← 731234567 · يخصم 830 ريال".
 */
export function saleLine(summary: SaleSummary): string {
  let line = summary.label.trim();
  if (summary.customer) line += ` ← ${summary.customer}`;
  if (summary.charged !== undefined) line += ` · يخصم ${formatRiyals(summary.charged)}`;
  return line;
}
