import { dayOf, wallClock } from '../../domain/journalDay';
import { dayOfKey, firstKeyOf, saleKey } from '../../app/journal/saleKeys';
import { saleOf } from '../../app/journal/saleRecord';
import { SALES_BOX } from '../../app/journal/salesJournal';
import { collectionAt, type SimCatalogue } from '../../platform/sim/catalogue';
import { SIM_DOCUMENTS_PATH } from '../../platform/sim/documentsDirectory';
import { BoxStore, SaleAdapter, type Box, type BoxFiles, type Key } from '../../storage';
import { sampleSales, type SampleBundle } from './sampleSales';

/** A year of a busy shop. */
const DAYS = 365;
/** Sales go to the file in batches of this many (one append each). */
const BATCH = 5_000;
/** The app's page may still be letting its file handles go when the filling starts. */
const OPEN_ATTEMPTS = 30;
const OPEN_RETRY_MS = 100;

/**
 * Adds a year of generated sales to the app's box "sales", after the ones it holds, numbering
 * each day on from its last sale. The app must not be running (its box is locked while it runs).
 */
export async function fillSalesJournal(
  files: BoxFiles,
  catalogue: SimCatalogue,
  { now = new Date(), directory = SIM_DOCUMENTS_PATH, seed = Date.now() } = {},
): Promise<number> {
  const store = new BoxStore(files);
  store.setDirectory(directory);
  store.registerAdapter(SaleAdapter);
  const box = await openWhenFree(store);
  try {
    const next = nextSequences(box.keys());
    let batch: [Key, unknown][] = [];
    let count = 0;
    for (const entry of sampleSales({ now: wallClock(now), days: DAYS, bundles: catalogueBundles(catalogue), seed })) {
      const day = dayOf(entry.time);
      const sequence = next.get(day) ?? 0;
      next.set(day, sequence + 1);
      batch.push([saleKey(day, sequence), saleOf(entry)]);
      if (batch.length === BATCH) {
        await box.putAll(batch);
        count += batch.length;
        batch = [];
      }
    }
    await box.putAll(batch);
    return count + batch.length;
  } finally {
    await store.closeAll();
  }
}

/** The next free sequence number of each day that has sales. */
function nextSequences(keys: readonly Key[]): Map<number, number> {
  const next = new Map<number, number>();
  for (const key of keys) {
    if (typeof key !== 'number') continue;
    const day = dayOfKey(key);
    next.set(day, Math.max(next.get(day) ?? 0, key - firstKeyOf(day) + 1));
  }
  return next;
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

async function openWhenFree(store: BoxStore): Promise<Box> {
  for (let attempt = 1; ; attempt++) {
    try {
      return await store.openBox(SALES_BOX);
    } catch (error) {
      if (attempt >= OPEN_ATTEMPTS) throw error;
      await new Promise((resolve) => setTimeout(resolve, OPEN_RETRY_MS));
    }
  }
}
