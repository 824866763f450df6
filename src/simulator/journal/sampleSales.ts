import { MS_PER_DAY, type JournalEntry } from '../../domain/journalDay';
import { bundleSale, creditSale, serviceSale } from '../../domain/saleSummary';
import { balance, services } from '../../domain/tables';

/** A bundle as the catalogue sells it. */
export interface SampleBundle {
  name: string;
  price: unknown;
}

export interface SampleOptions {
  /** The local wall-clock time now: the last day is today, and its sales stop here. */
  now: number;
  /** How many days, today included. */
  days: number;
  bundles: readonly SampleBundle[];
  /** Sales per day: from `perDay[0]` to `perDay[1]`. */
  perDay?: readonly [number, number];
  /** The same seed gives the same sales. */
  seed?: number;
}

/** A busy shop's day: about 275 sales, so that a year is about 100 000. */
const PER_DAY: readonly [number, number] = [200, 350];
/** The shop is open from 07:00 to 23:00. */
const OPENS_MS = 7 * 3_600_000;
const OPEN_FOR_MS = 16 * 3_600_000;
/** The regular customers a shop sells to. */
const CUSTOMERS = 400;

/**
 * Sales as a busy shop makes them, day by day, oldest first, each day in time order: mostly
 * credit transfers, then bundles of the catalogue, a few service codes; most sent, some with the
 * operator's answer read in the app (confirmed, unconfirmed, or failed as the previous release wrote it).
 */
export function* sampleSales(options: SampleOptions): Generator<JournalEntry> {
  const random = mulberry32(options.seed ?? 1);
  const [least, most] = options.perDay ?? PER_DAY;
  const bundles = options.bundles.map((bundle) => bundleSale(bundle.name, bundle.price, '')).filter((sale) => sale.price !== undefined);
  const customers = Array.from({ length: CUSTOMERS }, () => `73${String(Math.floor(random() * 1e7)).padStart(7, '0')}`);
  const today = Math.floor(options.now / MS_PER_DAY);
  for (let day = today - options.days + 1; day <= today; day++) {
    const count = least + Math.floor(random() * (most - least + 1));
    const times = Array.from({ length: count }, () => day * MS_PER_DAY + OPENS_MS + Math.floor(random() * OPEN_FOR_MS)).sort(
      (a, b) => a - b,
    );
    for (const time of times) {
      if (time > options.now) break;
      const customer = customers[Math.floor(random() * CUSTOMERS)]!;
      const pick = random();
      const summary =
        pick < 0.62 || bundles.length === 0
          ? creditSale(balance[Math.floor(random() * balance.length)]!, customer)
          : pick < 0.92
            ? { ...bundles[Math.floor(random() * bundles.length)]!, customer }
            : serviceSale(services[Math.floor(random() * services.length)]!);
      const answer = random();
      if (answer < 0.85 || summary.kind === 'service') yield { ...summary, time, status: 'sent' };
      else if (answer < 0.95) yield { ...summary, time, status: 'confirmed', reply: `تمت العملية بنجاح للرقم ${customer}` };
      // An answer that says neither: the app cannot tell, and keeps the answer beside the sale.
      else if (answer < 0.97) yield { ...summary, time, status: 'unconfirmed', reply: 'طلبك قيد المعالجة، سيصلك إشعار بالنتيجة' };
      else yield { ...summary, time, status: 'failed', reply: 'عذراً، رصيدك غير كافٍ لإتمام العملية' };
    }
  }
}

/** A small seeded generator of numbers in [0, 1). */
function mulberry32(seed: number): () => number {
  let state = seed >>> 0;
  return () => {
    state = (state + 0x6d2b79f5) >>> 0;
    let t = state;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4_294_967_296;
  };
}
