import { wallClock, type JournalEntry } from '../../domain/journalDay';
import { collectionAt, type SimCatalogue } from '../../platform/sim/catalogue';
import { sampleSales, type SampleBundle } from './sampleSales';

/** A year of a busy shop. */
const DAYS = 365;
/** Sales go to the app's journal in batches of this many (one append each). */
const BATCH = 5_000;

/**
 * A year of generated sales up to now, oldest first, in batches for the app's sales journal
 * (which the phone hands them to; the journal gives them their keys after the ones it holds).
 */
export function* salesForAYear(
  catalogue: SimCatalogue,
  { now = new Date(), seed = Date.now() }: { now?: Date; seed?: number } = {},
): Generator<JournalEntry[]> {
  let batch: JournalEntry[] = [];
  for (const entry of sampleSales({ now: wallClock(now), days: DAYS, bundles: catalogueBundles(catalogue), seed })) {
    batch.push(entry);
    if (batch.length === BATCH) {
      yield batch;
      batch = [];
    }
  }
  if (batch.length > 0) yield batch;
}

/** Every bundle of every category, with its name and price. */
function catalogueBundles(catalogue: SimCatalogue): SampleBundle[] {
  const bundles: SampleBundle[] = [];
  for (const category of safely(() => collectionAt(catalogue, ['YOU']))) {
    for (const doc of safely(() => collectionAt(catalogue, ['YOU', category.id, category.id]))) {
      if (typeof doc.data.bundle_name === 'string') bundles.push({ name: doc.data.bundle_name, price: doc.data.bundle_price });
    }
  }
  return bundles;
}

function safely<T>(read: () => T[]): T[] {
  try {
    return read();
  } catch {
    return [];
  }
}
