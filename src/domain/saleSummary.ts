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
  /** The price in riyals: the credit amount, or the bundle's price; none for a service. */
  price?: number;
}

/** The amount a credit row sells, read from its label ("1000 رصيد " → 1000). */
export function creditAmount(row: CreditOption): number | undefined {
  const match = /^\d+/.exec(row.name.trim());
  return match ? Number(match[0]) : undefined;
}

/** The summary of a credit transfer of `row` to `customer`. */
export function creditSale(row: CreditOption, customer: string): SaleSummary {
  return { kind: 'credit', label: row.name, customer, price: creditAmount(row) };
}

/** The summary of a bundle purchase; the price is kept only when it is a whole number of riyals. */
export function bundleSale(name: string, price: unknown, customer: string): SaleSummary {
  const riyals = typeof price === 'number' ? price : typeof price === 'string' && /^\d+$/.test(price) ? Number(price) : undefined;
  return { kind: 'bundle', label: name, customer, price: riyals !== undefined && Number.isSafeInteger(riyals) ? riyals : undefined };
}

/** The summary of a service code. */
export function serviceSale(row: ServiceCode): SaleSummary {
  return { kind: 'service', label: row.name };
}
