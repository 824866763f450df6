/*
 * Runs the kept catalogue against a scripted server and real box files in a temporary directory.
 * Most tests read once with the server answering, then start the app again over the same directory
 * with a server that cannot be reached, so what the second start answers can only come from the
 * file. The catalogue queues its write when an answer arrives and does not hold the answer back
 * for it, so a first start waits for `settled()` and then closes its store before the next one
 * opens the box. The remaining tests change the scripted answers, or settle held reads by hand,
 * within one start.
 */
import { mkdtempSync, rmSync, statSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, describe, expect, it, vi } from 'vitest';
import { TITLE_LIMIT } from '../domain/remoteText';
import type { DocumentStore, StoredDocument } from '../platform';
import { BoxStore, DATA_EXTENSION, type RecordAdapter } from '../storage';
import { createNodeFiles } from '../storage/node';
import { catalogueReads } from './catalogueReads';
import { CATALOGUE_BOX, KEPT_LIMITS, KeptCatalogue } from './keptCatalogue';

/**
 * One temporary root for the whole run; each phone gets its own subdirectory, so no test sees
 * another's box.
 */
const root = mkdtempSync(join(tmpdir(), 'kept-catalogue-'));
afterAll(() => rmSync(root, { recursive: true, force: true }));

/**
 * The one failure that the scripted store reports as unreachable. Any other `Error` counts as a
 * refusal by the server, which must fail the read instead of falling back to the copy.
 */
class Unreachable extends Error {}

/** What the server answers for a collection: documents, a failure, or a read that the test answers itself. */
type Answer = StoredDocument[] | Error | 'held';

/** A server whose answers the test sets per collection; `held` reads wait until `release` answers them, oldest first. */
function server(answers: Record<string, Answer> = {}) {
  // Reads still open, in the order they were asked: index 0 is the oldest. Tests settle them by
  // index, which lets a newer read answer before an older one.
  const held: { resolve: (docs: StoredDocument[]) => void; reject: (error: Error) => void }[] = [];
  const asked: string[] = [];
  // The answer is looked up at each call, so a test can change `answers` between two reads of one
  // start. A name with no answer fails as unreachable, which makes a plain `server()` a phone
  // without network.
  const answer = (name: string): Promise<StoredDocument[]> => {
    asked.push(name);
    const set = answers[name] ?? new Unreachable('offline');
    if (set === 'held') return new Promise((resolve, reject) => held.push({ resolve, reject }));
    // Cloned so that the catalogue never holds the test's own arrays: a change made to an answer
    // would show up in the comparison with the constants.
    return set instanceof Error ? Promise.reject(set) : Promise.resolve(structuredClone(set));
  };
  const store: DocumentStore = {
    getCollection: (path) => answer(path.join('/')),
    // An ordered read has a name of its own, as it has an entry of its own in the box, so a test
    // can answer one and leave the other unreachable.
    getCollectionOrderedBy: (path, field) => answer(`${path.join('/')} by ${field}`),
    isUnreachable: (error) => error instanceof Unreachable,
  };
  return { store, answers, asked, held };
}

let dirs = 0;
/** A phone's documents directory: each `run` is a start of the app over it, with a store of its own. */
function phone() {
  const directory = join(root, `phone-${++dirs}`);
  return {
    directory,
    // Nothing in memory passes from one start to the next, only the files in `directory`. The
    // catalogue opens its box at first need, so the directory and the adapters are in place by
    // then.
    run(server: DocumentStore, serverWaitMs?: number, adapters: RecordAdapter[] = []) {
      const store = new BoxStore(createNodeFiles());
      store.setDirectory(directory);
      for (const adapter of adapters) store.registerAdapter(adapter);
      const log: string[] = [];
      const catalogue = new KeptCatalogue({ server, store, log: { write: (line) => log.push(line) }, serverWaitMs });
      return { catalogue, store, log };
    },
  };
}

const doc = (id: string, data: Record<string, unknown> = {}): StoredDocument => ({ id, data });
/**
 * The id `mazaya` is also the second part of the path that `mazaya()` reads. That link is what
 * lets a newer list of categories decide whether the bundles are still wanted.
 */
const CATEGORIES = [doc('mazaya', { name: 'باقات مزايا' }), doc('net', { name: 'نت' })];
const MAZAYA = [
  doc('m1', { ID: 1, bundle_name: 'يومية', bundle_price: 300 }),
  doc('m2', { ID: 2, bundle_name: 'أسبوعية', bundle_type: '7' }),
];
const categories = (catalogue: DocumentStore) => catalogue.getCollection(['YOU']);
const mazaya = (catalogue: DocumentStore) => catalogue.getCollectionOrderedBy(['YOU', 'mazaya', 'mazaya'], 'ID');

describe('the catalogue kept on the phone', () => {
  it('answers from the server online, and after a start without network from what the last start read', async () => {
    const device = phone();
    const online = server({ YOU: CATEGORIES, 'YOU/mazaya/mazaya by ID': MAZAYA });
    const first = device.run(online.store);
    expect(await categories(first.catalogue)).toEqual(CATEGORIES);
    expect(await mazaya(first.catalogue)).toEqual(MAZAYA);
    // The screen has its answer before the box is written; closing the store without this wait
    // could leave the second start nothing to read.
    await first.catalogue.settled();
    await first.store.closeAll();

    const offline = server();
    const second = device.run(offline.store);
    expect(await categories(second.catalogue)).toEqual(CATEGORIES);
    expect(await mazaya(second.catalogue)).toEqual(MAZAYA);
    // The order is part of the read: the same collection unordered was never read.
    expect(await second.catalogue.getCollection(['YOU', 'mazaya', 'mazaya'])).toEqual([]);
    // The server is asked first on every read, also when a copy exists.
    expect(offline.asked).toEqual(['YOU', 'YOU/mazaya/mazaya by ID', 'YOU/mazaya/mazaya']);
    expect(second.log).toEqual([]);
  });

  it('answers with no documents when the server cannot be reached and nothing was kept', async () => {
    const { catalogue } = phone().run(server().store);
    expect(await categories(catalogue)).toEqual([]);
    expect(await mazaya(catalogue)).toEqual([]);
  });

  it('fails a read that the server refused, and never answers it from the copy', async () => {
    const device = phone();
    const answers = server({ YOU: CATEGORIES });
    const { catalogue } = device.run(answers.store);
    await categories(catalogue);
    // A plain `Error`, so `isUnreachable` is false and the read rejects, although the box holds a
    // copy that could have answered.
    answers.answers.YOU = new Error('Missing or insufficient permissions.');
    await expect(categories(catalogue)).rejects.toThrow('Missing or insufficient permissions.');
  });

  it('keeps the newer read when an older read of the same collection answers after it', async () => {
    const device = phone();
    const answers = server({ YOU: 'held' });
    const { catalogue, store } = device.run(answers.store);
    const older = categories(catalogue);
    const newer = categories(catalogue);
    // The second read has number 2 and is kept first. When number 1 answers afterwards, `keep`
    // finds 2 > 1 and returns, while the caller still gets the documents its own read brought.
    answers.held[1]!.resolve(CATEGORIES);
    expect(await newer).toEqual(CATEGORIES);
    answers.held[0]!.resolve([doc('old', { name: 'قديمة' })]);
    expect(await older).toEqual([doc('old', { name: 'قديمة' })]);
    await catalogue.settled();
    await store.closeAll();

    const offline = device.run(server().store);
    expect(await categories(offline.catalogue)).toEqual(CATEGORIES);
  });

  it('keeps the newer read through the screens’ reads too, which ask the server while the kept catalogue’s code loads', async () => {
    const device = phone();
    const answers = server({ YOU: 'held' });
    const store = new BoxStore(createNodeFiles());
    store.setDirectory(device.directory);
    const reads = catalogueReads({ server: answers.store, store, log: { write: () => undefined } });
    const older = categories(reads);
    const newer = categories(reads);
    // Checked with no await since the two calls: the requests must leave synchronously, and in
    // this order, for the numbering to tell older from newer later on.
    expect(answers.asked, 'both asked before the code has loaded').toEqual(['YOU', 'YOU']);
    answers.held[1]!.resolve(CATEGORIES);
    expect(await newer).toEqual(CATEGORIES);
    answers.held[0]!.resolve([doc('old', { name: 'قديمة' })]);
    await older;
    // The box is written after the answers.
    const box = await store.openBox(CATALOGUE_BOX);
    // These reads offer no `settled()` here, so the test polls the box until the entry appears.
    await vi.waitFor(() => expect(box.get('YOU')).toBeDefined());
    await store.closeAll();

    const offline = device.run(server().store);
    expect(await categories(offline.catalogue)).toEqual(CATEGORIES);
  });

  it('answers from the copy when the server has not answered in time, and keeps the late answer', async () => {
    const device = phone();
    const first = device.run(server({ YOU: CATEGORIES }).store);
    await categories(first.catalogue);
    await first.catalogue.settled();
    await first.store.closeAll();

    const slow = server({ YOU: 'held' });
    // A wait of 20 ms instead of the default 10 seconds: the held read stays open, the timer fires
    // and the copy answers.
    const second = device.run(slow.store, 20);
    expect(await categories(second.catalogue)).toEqual(CATEGORIES);
    slow.held[0]!.resolve([doc('late', { name: 'متأخرة' })]);
    await second.catalogue.settled();
    // With the server gone, the next read shows what the box holds, which proves that the late
    // answer was kept although its own caller had already been served from the copy.
    slow.answers.YOU = new Unreachable('offline');
    expect(await categories(second.catalogue)).toEqual([doc('late', { name: 'متأخرة' })]);
  });

  it('writes nothing when the server answers what is kept already', async () => {
    const device = phone();
    const { catalogue } = device.run(server({ YOU: CATEGORIES }).store);
    await categories(catalogue);
    await catalogue.settled();
    const file = join(device.directory, `${CATALOGUE_BOX}${DATA_EXTENSION}`);
    const size = statSync(file).size;
    for (let i = 0; i < 5; i++) await categories(catalogue);
    await catalogue.settled();
    // An unchanged size stands for no write: `sameDocuments` finds each of the five repeated
    // answers equal to the entry and `put` is skipped.
    expect(statSync(file).size).toBe(size);
  });

  it('drops the bundles of a category the newer categories read no longer holds', async () => {
    const device = phone();
    const answers = server({ YOU: CATEGORIES, 'YOU/mazaya/mazaya by ID': MAZAYA });
    const first = device.run(answers.store);
    await categories(first.catalogue);
    await mazaya(first.catalogue);
    // Only `net` is left. Writing the entry `YOU` finds `YOU/mazaya/mazaya|ID` under the id
    // `mazaya`, which is not among the new ids, and deletes it in the same step.
    answers.answers.YOU = [CATEGORIES[1]!];
    await categories(first.catalogue);
    await first.catalogue.settled();
    await first.store.closeAll();

    const offline = device.run(server().store);
    expect(await categories(offline.catalogue)).toEqual([CATEGORIES[1]]);
    expect(await mazaya(offline.catalogue)).toEqual([]);
  });

  it('keeps a hostile answer within its limits: texts cut as the screens show them, no objects, no lone surrogates', async () => {
    const device = phone();
    const huge = 'ق'.repeat(1_000_000);
    const hostile = [
      doc('b1', {
        ID: 1,
        bundle_name: huge,
        bundle_desc: 'a\uD800b',
        bundle_price: 300n,
        nested: { deep: [1, 2, { deeper: true }] },
        when: new Date(0),
        none: null,
      }),
      doc('x'.repeat(KEPT_LIMITS.name + 1), { ID: 2 }),
      doc('b3', Object.fromEntries(Array.from({ length: KEPT_LIMITS.fields + 10 }, (_, i) => [`f${i}`, i]))),
      // Malformed documents, as no store should answer them.
      { id: 'no-fields', data: null } as unknown as StoredDocument,
      { id: 42, data: { ID: 5 } } as unknown as StoredDocument,
    ];
    const first = device.run(server({ 'YOU/mazaya/mazaya by ID': hostile }).store);
    expect(await mazaya(first.catalogue), 'the screen gets the answer as it came').toEqual(hostile);
    await first.catalogue.settled();
    await first.store.closeAll();

    const offline = device.run(server().store);
    const kept = await mazaya(offline.catalogue);
    // Unusable documents are skipped, not treated as the end of the read: `b3` comes after the one
    // with the overlong id and is still kept.
    expect(kept.map((d) => d.id)).toEqual(['b1', 'b3']);
    // `nested` and `when` are objects and vanish, while null and the bigint are scalars and stay.
    // The lone surrogate becomes U+FFFD because a box text needs a UTF-8 form.
    expect(kept[0]!.data).toEqual({ ID: 1, bundle_name: 'ق'.repeat(TITLE_LIMIT), bundle_desc: 'a\uFFFDb', bundle_price: 300n, none: null });
    expect(Object.keys(kept[1]!.data)).toHaveLength(KEPT_LIMITS.fields);
  });

  // The first row meets the count limit: 600 documents stop at 500. The second stays under it with
  // 400 and meets the size limit of one read instead.
  it.each([
    ['documents', Array.from({ length: KEPT_LIMITS.documents + 100 }, (_, i) => doc(`d${i}`, { ID: i })), KEPT_LIMITS.documents],
    [
      'texts',
      Array.from({ length: 400 }, (_, i) =>
        doc(`d${i}`, { ID: i, bundle_name: 'ن'.repeat(TITLE_LIMIT), bundle_desc: 'و'.repeat(TITLE_LIMIT) }),
      ),
      // Each document counts its id, its three field names and its values.
      Math.floor(KEPT_LIMITS.read / (3 + 2 + 8 + 11 + TITLE_LIMIT + 11 + TITLE_LIMIT)),
    ],
  ])('keeps the first documents of a read of too many %s', async (_, docs, keptCount) => {
    const device = phone();
    const first = device.run(server({ 'YOU/mazaya/mazaya by ID': docs }).store);
    expect(await mazaya(first.catalogue)).toHaveLength(docs.length);
    await first.catalogue.settled();
    await first.store.closeAll();
    const offline = device.run(server().store);
    const kept = await mazaya(offline.catalogue);
    expect(kept.length).toBeLessThan(docs.length);
    // The estimate takes every id as 3 units, but they run from `d0` with 2 to `d399` with 4, so
    // the real cut may fall one document earlier.
    expect(kept.length).toBeGreaterThanOrEqual(keptCount - 1);
    // The kept part must be an unbroken beginning of the answer: `keptForm` stops at the first
    // document that does not fit and does not look for smaller ones behind it.
    expect(kept).toEqual(docs.slice(0, kept.length).map((d) => ({ ...d })));
  });

  it('keeps no read past the size of the whole box, and drops its older copy', async () => {
    const device = phone();
    const full = (n: number) => Array.from({ length: 300 }, (_, i) => doc(`c${n}-${i}`, { name: 'ن'.repeat(TITLE_LIMIT) }));
    // A document counts its text, 4 units for `name` and its id, so about `TITLE_LIMIT + 10`.
    // Dividing the box limit by 300 of these gives the reads that fill it, and one more goes past
    // it.
    const reads = Math.ceil(KEPT_LIMITS.box / (300 * (TITLE_LIMIT + 10))) + 1;
    const answers = server(Object.fromEntries(Array.from({ length: reads }, (_, n) => [`YOU/c${n}/c${n}`, full(n)])));
    const first = device.run(answers.store);
    // One after another, so that the entries fill the box in this order: `c0` finds room and the
    // last read is the one refused.
    for (let n = 0; n < reads; n++) await first.catalogue.getCollection(['YOU', `c${n}`, `c${n}`]);
    await first.catalogue.settled();
    expect(first.log.filter((line) => line.includes('too large to keep')).length).toBeGreaterThan(0);
    await first.store.closeAll();

    const offline = device.run(server().store);
    expect(await offline.catalogue.getCollection(['YOU', 'c0', 'c0'])).toHaveLength(300);
    expect(await offline.catalogue.getCollection(['YOU', `c${reads - 1}`, `c${reads - 1}`])).toEqual([]);
  });

  it('answers a read whose path is too long for a box key, and keeps nothing of it', async () => {
    const device = phone();
    // The letter takes 2 bytes in UTF-8, so the key is 3 + 1 + 200 + 1 + 200 = 405 bytes, over the
    // limit of 255. It has only 205 characters, so a check of the string's length would let it
    // through.
    const long = 'ك'.repeat(100);
    const first = device.run(server({ [`YOU/${long}/${long}`]: MAZAYA }).store);
    expect(await first.catalogue.getCollection(['YOU', long, long])).toEqual(MAZAYA);
    await first.catalogue.settled();
    await first.store.closeAll();
    expect(await device.run(server().store).catalogue.getCollection(['YOU', long, long])).toEqual([]);
  });

  it('drops a box it cannot read, says so in the log, and keeps the catalogue afresh', async () => {
    const device = phone();
    // A record type of another release, unknown to this one.
    const Other: RecordAdapter<{ other: true }> = {
      typeId: 200,
      handles: (value): value is { other: true } => typeof value === 'object' && value !== null && 'other' in value,
      write: (output) => output.uint8(0),
      read: () => ({ other: true }),
    };
    // Only this start knows the record type. The next one registers no adapter for it, so opening
    // the box fails as unreadable and the catalogue deletes and reopens it.
    const older = device.run(server().store, undefined, [Other]);
    const box = await older.store.openBox(CATALOGUE_BOX);
    await box.put('YOU', { other: true });
    await older.store.closeAll();

    const answers = server({ YOU: CATEGORIES });
    const run = device.run(answers.store);
    expect(await categories(run.catalogue)).toEqual(CATEGORIES);
    await run.catalogue.settled();
    expect(run.log).toEqual([expect.stringMatching(/^The catalogue kept on the phone could not be read \(.*\): it is kept afresh\.$/)]);
    answers.answers.YOU = new Unreachable('offline');
    // Answered from the new box, which shows that it works after the drop and not merely that the
    // error was swallowed.
    expect(await categories(run.catalogue)).toEqual(CATEGORIES);
  });

  it('reads an entry that is not a kept read as nothing, and drops it', async () => {
    const device = phone();
    const older = device.run(server().store);
    const box = await older.store.openBox(CATALOGUE_BOX);
    // Two ways to be foreign: a text key whose document has a string where the map of fields
    // belongs, and a numeric key, which no read can have whatever its value.
    await box.putAll([
      ['YOU', [['mazaya', 'not fields']]],
      [7, 'seven'],
    ]);
    await older.store.closeAll();

    const run = device.run(server().store);
    expect(await categories(run.catalogue)).toEqual([]);
    await run.catalogue.settled();
    await run.store.closeAll();
    // Opened through the store alone: a catalogue would clear foreign entries while opening and
    // hide whether the earlier start had removed them.
    const after = await device.run(server().store).store.openBox(CATALOGUE_BOX);
    expect(after.keys()).toEqual([]);
  });
});
