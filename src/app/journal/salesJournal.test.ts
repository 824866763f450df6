import { appendFileSync, mkdtempSync, readdirSync, rmSync, statSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, describe, expect, it, vi } from 'vitest';
import { dayOf, MS_PER_DAY, wallClock, type JournalEntry } from '../../domain/journalDay';
import { ledgerTotals } from '../../domain/journalLedger';
import { bundleSale, creditSale, serviceSale } from '../../domain/saleSummary';
import { balance, services } from '../../domain/tables';
import { Box, BoxStore, DATA_EXTENSION, LocalDateTime, Sale, SaleAdapter, type BoxFiles, type WriteHandle } from '../../storage';
import { handFrame } from '../../storage/contract/harness';
import { createNodeFiles } from '../../storage/node';
import { copyingLayout, LAYOUT_KEY, previousReleaseKey, SEQUENCE_LAYOUT } from './saleKeys';
import { saleOf } from './saleRecord';
import { SALES_BOX, SalesJournal } from './salesJournal';

const root = mkdtempSync(join(tmpdir(), 'sales-journal-'));
afterAll(() => rmSync(root, { recursive: true, force: true }));

const credit = creditSale(balance[1]!, '731234567');
const bundle = bundleSale('باقة فورجي', '1500', '739876543');
const service = serviceSale(services[3]!);

let dirs = 0;

/** A phone: a documents directory, a clock, a log, and files whose appends can be made to fail. */
function phone(start = new Date(2026, 11, 19, 10, 0)) {
  const dir = join(root, `phone-${++dirs}`);
  const clock = { now: start };
  const lines: string[] = [];
  const state = { failWrites: false, failCuts: false };
  const real = createNodeFiles();
  // Hint: a box's data file is opened with its other files in one call; its writer fails too.
  const failing = <H extends WriteHandle>(handle: H): H => ({
    ...handle,
    write: (bytes: Uint8Array, position: number) =>
      state.failWrites ? Promise.reject(new Error('No space left on device')) : handle.write(bytes, position),
    truncate: (length: number) => (state.failCuts ? Promise.reject(new Error('I/O error')) : handle.truncate(length)),
  });
  const files: BoxFiles = {
    ...real,
    openWrite: async (path, options) => failing(await real.openWrite(path, options)),
    openBoxFiles: async (paths) => {
      const opened = await real.openBoxFiles(paths);
      return { ...opened, writer: failing(opened.writer) };
    },
  };
  const stores: BoxStore[] = [];
  const journals: SalesJournal[] = [];
  /** The phone's preferences, which outlive the runs. */
  const kept = new Map<string, string>();
  const preferences = {
    ready: () => Promise.resolve(),
    getString: (key: string) => Promise.resolve(kept.get(key)),
    setString: (key: string, value: string) => {
      kept.set(key, value);
      return Promise.resolve();
    },
  };
  /** The journals' retries, run when the test says so. */
  const retries: (() => void)[] = [];
  const later = (work: () => void) => {
    retries.push(work);
    return () => {
      const at = retries.indexOf(work);
      if (at >= 0) retries.splice(at, 1);
    };
  };
  /** Runs the retries that are due. */
  const retry = () => retries.splice(0).forEach((work) => work());
  /** One run of the app: a store and a journal over it. */
  const run = () => {
    const store = new BoxStore(files, { lockWaitMs: 20 });
    store.setDirectory(dir);
    stores.push(store);
    const journal = new SalesJournal({ store, log: { write: (line) => lines.push(line) }, now: () => clock.now, later, preferences });
    journals.push(journal);
    return { store, journal };
  };
  /** Ends the runs, after their file work. */
  const end = async () => {
    journals.splice(0).forEach((journal) => journal.stop());
    await Promise.all(stores.splice(0).map((store) => store.closeAll()));
  };
  /** Writes the box "sales" as an earlier run (or release) left it. */
  const seed = async (entries: [number | string, unknown][]) => {
    const store = new BoxStore(createNodeFiles());
    store.setDirectory(dir);
    store.registerAdapter(SaleAdapter);
    const box = await store.openBox(SALES_BOX);
    await box.putAll(entries);
    await store.closeAll();
  };
  /** Deletes keys of the box "sales", as an earlier run did. */
  const remove = async (keys: number[]) => {
    const store = new BoxStore(createNodeFiles());
    store.setDirectory(dir);
    store.registerAdapter(SaleAdapter);
    await (await store.openBox(SALES_BOX)).deleteAll(keys);
    await store.closeAll();
  };
  return { dir, clock, lines, state, run, end, retry, retries, seed, remove, kept };
}

const today = (clock: { now: Date }) => dayOf(wallClock(clock.now));

/** A credit sale at 10:00 on `day`. */
const saleOn = (day: number, hour = 10): JournalEntry => ({ ...credit, time: day * MS_PER_DAY + hour * 3_600_000, status: 'sent' });

describe('the sales journal', () => {
  it.each([
    ['half an hour after midnight', new Date(2026, 11, 21, 0, 30)],
    ['half an hour before midnight', new Date(2026, 11, 21, 23, 30)],
  ])('takes today from the date the phone shows, %s, and files a sale under it', async (_title, now) => {
    const p = phone(now);
    const { journal } = p.run();
    await journal.open();
    const shownDay = Date.UTC(2026, 11, 21) / MS_PER_DAY;
    expect(journal.today()).toBe(shownDay);
    journal.record(credit);
    expect(journal.day(shownDay).map((entry) => entry.time)).toEqual([Date.UTC(2026, 11, 21, now.getHours(), 30)]);
    await p.end();
  });

  it('records each kind of sale as sent, newest first, and keeps it across a restart', async () => {
    const p = phone();
    const first = p.run();
    await first.journal.open();
    first.journal.record(credit);
    p.clock.now = new Date(2026, 11, 19, 11, 30);
    first.journal.record(bundle, 2);
    p.clock.now = new Date(2026, 11, 19, 12, 0);
    first.journal.record(service);
    const shown = first.journal.day(today(p.clock));
    await p.end();

    const second = p.run();
    await second.journal.open();
    expect(second.journal.day(today(p.clock))).toEqual(shown);
    expect(shown).toEqual([
      { kind: 'service', label: 'مبيعات اليوم', time: Date.UTC(2026, 11, 19, 12, 0), status: 'sent', item: 'service:*131*4*2*1*#', id: 2 },
      {
        kind: 'bundle',
        label: 'باقة فورجي',
        customer: '739876543',
        price: 1500,
        charged: 1500,
        item: 'bundle::',
        simSlot: 2,
        time: Date.UTC(2026, 11, 19, 11, 30),
        status: 'sent',
        id: 1,
      },
      {
        kind: 'credit',
        label: '1000 رصيد ',
        customer: '731234567',
        price: 1000,
        charged: 830,
        item: 'credit:830',
        time: Date.UTC(2026, 11, 19, 10, 0),
        status: 'sent',
        id: 0,
      },
    ]);
    expect(second.store.box(SALES_BOX).keys()).toEqual([0, 1, 2, LAYOUT_KEY]);
    expect(second.store.box(SALES_BOX).get(LAYOUT_KEY)).toBe(SEQUENCE_LAYOUT);
    await p.end();
  });

  it('shows the sales made before the box is open at once, and writes them when it opens', async () => {
    const p = phone();
    const { journal } = p.run();
    journal.record(credit);
    journal.record(service);
    expect(journal.day(today(p.clock)).map((entry) => entry.kind)).toEqual(['service', 'credit']);
    await journal.open();
    journal.record(bundle);
    expect(journal.day(today(p.clock)).map((entry) => entry.kind)).toEqual(['bundle', 'service', 'credit']);
    await p.end();

    const again = p.run();
    await again.journal.open();
    expect(again.journal.day(today(p.clock)).map((entry) => entry.kind)).toEqual(['bundle', 'service', 'credit']);
    await p.end();
  });

  it('continues the sequence after a restart, and files a sale of an earlier day (clock set back) under that day', async () => {
    const p = phone();
    const first = p.run();
    await first.journal.open();
    first.journal.record(credit);
    first.journal.record(credit);
    await p.end();

    const second = p.run();
    await second.journal.open();
    second.journal.record(bundle);
    const day = today(p.clock);
    p.clock.now = new Date(2026, 11, 17, 9, 0);
    second.journal.record(service);
    expect(second.store.box(SALES_BOX).keys()).toEqual([0, 1, 2, 3, LAYOUT_KEY]);
    expect(second.journal.day(day - 2).map((entry) => [entry.kind, entry.id])).toEqual([['service', 3]]);
    expect(second.journal.day(day).map((entry) => [entry.kind, entry.id])).toEqual([
      ['bundle', 2],
      ['credit', 1],
      ['credit', 0],
    ]);
    expect(second.journal.days()).toEqual([day - 2, day]);
    await p.end();
  });

  it('settles a sale with the operator’s verdict and reply, its earlier status kept in its history, also one recorded before the box opened', async () => {
    const p = phone();
    const { journal } = p.run();
    const early = journal.record(credit, undefined, { status: 'pending' });
    p.clock.now = new Date(2026, 11, 19, 10, 1);
    journal.settle(early, 'confirmed', 'تم تحويل 1000 ريال');
    await journal.open();
    const late = journal.record(bundle, undefined, { status: 'pending' });
    journal.settle(late, 'refused', 'رصيدك غير كاف');
    await p.end();

    const again = p.run();
    await again.journal.open();
    expect(again.journal.day(today(p.clock)).map(({ status, reply, history }) => ({ status, reply, history }))).toEqual([
      { status: 'refused', reply: 'رصيدك غير كاف', history: [{ status: 'pending', time: Date.UTC(2026, 11, 19, 10, 1) }] },
      { status: 'confirmed', reply: 'تم تحويل 1000 ريال', history: [{ status: 'pending', time: Date.UTC(2026, 11, 19, 10, 1) }] },
    ]);
    await p.end();
  });

  it('makes the sales left waiting for an answer unconfirmed when it opens, once, the waiting kept in their history', async () => {
    const p = phone();
    const first = p.run();
    await first.journal.open();
    first.journal.record(credit, 1, { status: 'pending' });
    first.journal.record(bundle, 1, { status: 'sent' });
    await p.end(); // the app ended before the answer came
    p.clock.now = new Date(2026, 11, 19, 10, 5);
    for (let start = 0; start < 2; start++) {
      const again = p.run();
      await again.journal.open();
      expect(again.journal.day(today(p.clock)).map(({ status, history }) => ({ status, history }))).toEqual([
        { status: 'sent', history: undefined },
        { status: 'unconfirmed', history: [{ status: 'pending', time: Date.UTC(2026, 11, 19, 10, 5) }] },
      ]);
      await p.end();
    }
  });

  it('keeps the agent’s mark beside the status, only on a sale still open, also across a restart', async () => {
    const p = phone();
    const { journal } = p.run();
    const early = journal.record(credit); // no box yet: its identity is the journal's own
    await journal.open();
    const refused = journal.record(bundle, undefined, { status: 'pending' });
    journal.settle(refused, 'refused');
    const [refusedEntry, earlyEntry] = journal.day(today(p.clock));
    p.clock.now = new Date(2026, 11, 19, 10, 30);
    expect(journal.mark(early.entry.id!, 'confirmed')).toBe(true);
    expect(journal.mark(refusedEntry!.id!, 'confirmed')).toBe(false);
    expect(earlyEntry!.id).toBe(0);
    await p.end();

    const again = p.run();
    await again.journal.open();
    const [stillRefused, marked] = again.journal.day(today(p.clock));
    expect(marked).toMatchObject({ status: 'sent', mark: 'confirmed', markedAt: Date.UTC(2026, 11, 19, 10, 30) });
    expect(stillRefused!.mark).toBeUndefined();
    expect(again.journal.mark(marked!.id!, 'refused')).toBe(true);
    expect(again.journal.day(today(p.clock))[1]).toMatchObject({ status: 'sent', mark: 'refused' });
    await p.end();
  });

  it('finds the recent sale of a customer and item within the window, from the box after a restart, never a refused one', async () => {
    const p = phone();
    const first = p.run();
    await first.journal.open();
    first.journal.record(credit); // 10:00
    p.clock.now = new Date(2026, 11, 19, 10, 4);
    first.journal.settle(first.journal.record(credit, undefined, { status: 'pending' }), 'refused');
    first.journal.record(creditSale(balance[1]!, '739999999'));
    await p.end();

    const again = p.run();
    await again.journal.open();
    p.clock.now = new Date(2026, 11, 19, 10, 9);
    expect(again.journal.recentSale('731234567', 'credit:830', 10 * 60_000)).toMatchObject({
      time: Date.UTC(2026, 11, 19, 10, 0),
      status: 'sent',
    });
    expect(again.journal.recentSale('731234567', 'credit:410', 10 * 60_000)).toBeUndefined();
    p.clock.now = new Date(2026, 11, 19, 10, 11);
    expect(again.journal.recentSale('731234567', 'credit:830', 10 * 60_000)).toBeUndefined(); // only the refused one is this recent
    await p.end();
  });

  it('searches every kept day by digits anywhere in the customer number, newest first', async () => {
    const p = phone();
    const day = today(p.clock);
    await p.seed([
      [0, saleOf({ ...saleOn(day - 40), customer: '731234567' })],
      [1, saleOf({ ...saleOn(day - 3), customer: '777120400' })],
      [2, saleOf({ ...saleOn(day), customer: '735551234' })],
      [LAYOUT_KEY, SEQUENCE_LAYOUT],
    ]);
    const { journal } = p.run();
    await journal.open();
    journal.record(creditSale(balance[0]!, '739123499'));
    expect(journal.search('1234').map((entry) => entry.customer)).toEqual(['739123499', '735551234', '731234567']);
    expect(journal.search('0000')).toEqual([]);
    // The list a screen draws from gives the same entries, and the totals of what it found.
    for (const digits of ['1234', '12', '0000']) expect(journal.searchHits(digits).entries()).toEqual(journal.search(digits));
    expect(journal.searchHits('1234').totals()).toMatchObject({ count: 3, services: 0 });
    journal.mark(journal.search('5551')[0]!.id!, 'refused');
    expect(journal.searchHits('1234').totals()).toMatchObject({ count: 2, failed: { count: 1 } });
    expect(journal.searchHits('5551').at(0).mark).toBe('refused');
    await p.end();
  });

  it('gives the same hits and totals key after key as a search from scratch, also when a sale comes between two keys', async () => {
    const p = phone();
    const day = today(p.clock);
    const stored = Array.from({ length: 60 }, (_, i): [number, unknown] => [
      i,
      saleOf({
        ...saleOn(day - (i % 5)),
        customer: `73${String(i * 7_654_321)
          .padStart(7, '0')
          .slice(-7)}`,
        status: i % 3 ? 'sent' : 'unconfirmed',
      }),
    ]);
    await p.seed([...stored, [LAYOUT_KEY, SEQUENCE_LAYOUT]]);
    const { journal } = p.run();
    await journal.open();
    const same = (digits: string) => {
      const hits = journal.searchHits(digits);
      expect(hits.entries(), digits).toEqual(journal.search(digits));
      expect(hits.totals(), digits).toEqual(ledgerTotals(journal.search(digits)));
    };
    // Typed on, rubbed out, typed again elsewhere in the number.
    for (const digits of ['3', '32', '321', '32', '3', '2', '21']) same(digits);
    // A sale recorded, and one marked, between two keys of the same search.
    same('86');
    journal.record(creditSale(balance[2]!, '738686868'));
    same('868');
    journal.mark(journal.search('868')[0]!.id!, 'refused');
    same('8686');
    await p.end();
  });

  it('deletes at opening the sales more than 89 days before the newest one, and the store compacts the file', async () => {
    const p = phone();
    const day = today(p.clock);
    // A file as the previous release left it: 100 sales of 120 days ago, 1 the day before the oldest kept day, 10 on it, 1 today.
    const entries: [number, unknown][] = [];
    for (let i = 0; i < 100; i++) entries.push([previousReleaseKey(day - 120, i), saleOf(saleOn(day - 120))]);
    entries.push([previousReleaseKey(day - 90, 0), saleOf(saleOn(day - 90))]);
    for (let i = 0; i < 10; i++) entries.push([previousReleaseKey(day - 89, i), saleOf(saleOn(day - 89))]);
    entries.push([previousReleaseKey(day, 0), saleOf(saleOn(day, 9))]);
    await p.seed(entries);
    const file = join(p.dir, `${SALES_BOX}${DATA_EXTENSION}`);
    const before = statSync(file).size;

    const { journal, store } = p.run();
    await journal.open();
    expect(journal.oldestKeptDay()).toBe(day - 89);
    expect(journal.days()).toEqual([day - 89, day]);
    expect(journal.day(day - 120)).toEqual([]);
    expect(journal.day(day - 90)).toEqual([]);
    expect(journal.day(day - 89)).toHaveLength(10);
    expect(store.box(SALES_BOX).size).toBe(12); // 11 sales and the layout
    // One frame per kept sale and the layout's are left: deletion markers and old frames are compacted away.
    await vi.waitFor(() => expect(store.box(SALES_BOX).staleCount).toBe(0));
    await vi.waitFor(() => expect(statSync(file).size).toBeLessThan((before / 112) * 13));
    await p.end();
    expect(p.lines).toEqual(["The sales journal's keys were renumbered: 112 sales."]);
  });

  it('keeps a sale whose write failed in memory, tells it once a day, and writes it at the next sale', async () => {
    const p = phone();
    const { journal } = p.run();
    await journal.open();
    journal.record(credit);
    const file = join(p.dir, `${SALES_BOX}${DATA_EXTENSION}`);
    await vi.waitFor(() => expect(statSync(file).size).toBeGreaterThan(0));
    p.state.failWrites = true;
    expect(() => journal.record(bundle)).not.toThrow();
    await vi.waitFor(() => expect(p.lines).toHaveLength(1));
    expect(p.lines[0]).toBe('The sales journal could not be written: No space left on device');
    expect(journal.pendingNotice).toBe('notSaved');
    journal.noticeShown();
    expect(journal.day(today(p.clock)).map((entry) => entry.kind)).toEqual(['bundle', 'credit']);
    journal.record(service); // fails too: no second notice today
    await vi.waitFor(() => expect(p.retries).toHaveLength(1));
    expect(journal.pendingNotice).toBeUndefined();
    p.state.failWrites = false;
    journal.record(service);
    await p.end();

    const again = p.run();
    await again.journal.open();
    expect(again.journal.day(today(p.clock)).map((entry) => entry.kind)).toEqual(['service', 'service', 'bundle', 'credit']);
    expect(p.lines).toHaveLength(1);
    await p.end();
  });

  it('writes a failed sale at the next start when the run ended before space returned, once', async () => {
    const p = phone();
    const first = p.run();
    await first.journal.open();
    p.state.failWrites = true;
    first.journal.record(credit);
    first.journal.record(bundle);
    await vi.waitFor(() => expect(p.retries).toHaveLength(1));
    await p.end(); // still full when the app ends
    p.state.failWrites = false;
    for (let start = 0; start < 2; start++) {
      const again = p.run();
      await again.journal.open();
      expect(again.journal.day(today(p.clock)).map((entry) => entry.kind)).toEqual(['bundle', 'credit']);
      await p.end();
    }
    expect(p.kept.get('sales_journal_unsaved')).toBe('');
  });

  it('writes a failed sale again when space returns, without another sale', async () => {
    const p = phone();
    const { journal } = p.run();
    await journal.open();
    p.state.failWrites = true;
    journal.record(credit);
    await vi.waitFor(() => expect(p.retries).toHaveLength(1));
    p.retry(); // still full: tried again later
    await vi.waitFor(() => expect(p.retries).toHaveLength(1));
    p.state.failWrites = false;
    p.retry();
    await p.end();
    const again = p.run();
    await again.journal.open();
    expect(again.journal.day(today(p.clock)).map((entry) => entry.kind)).toEqual(['credit']);
    await p.end();
  });

  it('opens the box again when it refuses every write (a failed append not cut back), and writes what it lacks', async () => {
    const p = phone();
    const { journal } = p.run();
    await journal.open();
    journal.record(credit);
    await vi.waitFor(() => expect(statSync(join(p.dir, `${SALES_BOX}${DATA_EXTENSION}`)).size).toBeGreaterThan(0));
    p.state.failWrites = true;
    p.state.failCuts = true;
    journal.record(bundle);
    await vi.waitFor(() => expect(p.lines).toHaveLength(1));
    p.state.failWrites = false;
    p.state.failCuts = false;
    journal.record(service); // refused by the box: the journal opens it again and writes both
    await vi.waitFor(() => expect(journal.day(today(p.clock)).map((entry) => entry.id)).toEqual([2, 1, 0]));
    await journal.recordAll([]); // answers once the box is open again
    await p.end(); // after the file work
    const again = p.run();
    await again.journal.open();
    expect(again.journal.day(today(p.clock)).map((entry) => entry.kind)).toEqual(['service', 'bundle', 'credit']);
    await p.end();
  });

  it('keeps the run’s sales in memory while another holder has the box, tries again, and writes them once it opens', async () => {
    const p = phone();
    const holder = p.run();
    await holder.journal.open(); // holds the box's lock, as another page of the app would
    const { journal } = p.run();
    journal.record(credit);
    await journal.open();
    expect(p.lines).toHaveLength(1);
    expect(p.lines[0]).toMatch(/^The sales journal could not be opened: .*locked/);
    journal.record(service);
    expect(journal.day(today(p.clock)).map((entry) => entry.kind)).toEqual(['service', 'credit']);
    p.retry(); // still held
    await vi.waitFor(() => expect(p.retries).toHaveLength(1));
    await holder.store.closeAll();
    p.retry();
    await journal.whenOpen();
    expect(journal.day(today(p.clock)).map((entry) => entry.id)).toEqual([1, 0]);
    expect(p.lines).toHaveLength(1);
    await p.end();
    const again = p.run();
    await again.journal.open();
    expect(again.journal.day(today(p.clock)).map((entry) => entry.kind)).toEqual(['service', 'credit']);
    await p.end();
  });

  it('reads a day through its index: of a big box only that day’s records are looked at', async () => {
    const p = phone();
    const day = today(p.clock);
    const entries: [number | string, unknown][] = [];
    for (let d = day - 89; d <= day; d++) {
      for (let i = 0; i < 100; i++)
        entries.push([entries.length, saleOf({ ...credit, time: d * MS_PER_DAY + i * 60_000, status: 'sent' })]);
    }
    await p.seed([...entries, [LAYOUT_KEY, SEQUENCE_LAYOUT]]);
    const { journal } = p.run();
    await journal.open();
    const get = vi.spyOn(Box.prototype, 'get');
    expect(journal.day(day - 30)).toHaveLength(100);
    expect(get).toHaveBeenCalledTimes(100);
    get.mockRestore();
    await p.end();
  });

  it('holds more than 100 000 sales on one day and a clock far past 2087', async () => {
    const p = phone(new Date(2150, 0, 1, 8, 0));
    const { journal } = p.run();
    await journal.open();
    const day = today(p.clock);
    await journal.recordAll(Array.from({ length: 100_001 }, (_, i) => ({ ...saleOn(day, 8), time: day * MS_PER_DAY + i })));
    journal.record(credit);
    await p.end();
    const again = p.run();
    await again.journal.open();
    expect(again.journal.day(day)).toHaveLength(100_002);
    expect(again.journal.days()).toEqual([day]);
    await p.end();
    // A hundred thousand records take seconds alone, and many times that on a machine busy with other work.
  }, 180_000);
});

describe('the journal of the previous release', () => {
  /** Its sales: keys day × 100 000 + n, fields 0 to 7 only, and its statuses. */
  function previousRelease(day: number): [number, unknown][] {
    return [
      [previousReleaseKey(day - 1, 0), saleOf({ ...saleOn(day - 1), status: 'confirmed', reply: 'تم' })],
      [previousReleaseKey(day - 1, 1), saleOf({ ...saleOn(day - 1, 11), status: 'failed' })],
      [previousReleaseKey(day, 0), saleOf({ kind: 'service', label: 'معرفة الرصيد ', time: day * MS_PER_DAY, status: 'sent' })],
    ];
  }

  it('opens unchanged, its entries with their old statuses, and is renumbered to the sequence', async () => {
    const p = phone();
    const day = today(p.clock);
    await p.seed(previousRelease(day));
    const { journal, store } = p.run();
    await journal.open();
    expect(journal.day(day - 1).map(({ status, charged, item, id, reply }) => ({ status, charged, item, id, reply }))).toEqual([
      { status: 'failed', charged: 830, item: 'credit:830', id: 1, reply: undefined },
      { status: 'confirmed', charged: 830, item: 'credit:830', id: 0, reply: 'تم' },
    ]);
    expect(journal.day(day).map((entry) => entry.label)).toEqual(['معرفة الرصيد ']);
    expect(store.box(SALES_BOX).keys()).toEqual([0, 1, 2, LAYOUT_KEY]);
    await p.end();
  });

  it.each<[string, (day: number) => [number | string, unknown][], number[]]>([
    ['after the layout said "copying"', () => [[LAYOUT_KEY, copyingLayout(0, 3)]], []],
    [
      'with part of the copies written',
      (day) => [
        [LAYOUT_KEY, copyingLayout(0, 3)],
        [0, previousRelease(day)[0]![1]],
      ],
      [],
    ],
    [
      'with the copies written and one old key deleted',
      (day) => [[LAYOUT_KEY, copyingLayout(0, 3)], ...previousRelease(day).map(([, value], i): [number, unknown] => [i, value])],
      [previousReleaseKey(today({ now: new Date(2026, 11, 19) }) - 1, 0)],
    ],
  ])('finishes a renumbering that a restart cut %s, with no sale twice', async (_, left, deleted) => {
    const p = phone();
    const day = today(p.clock);
    await p.seed([...previousRelease(day), ...left(day)]);
    await p.remove(deleted);
    const { journal, store } = p.run();
    await journal.open();
    expect(store.box(SALES_BOX).keys()).toEqual([0, 1, 2, LAYOUT_KEY]);
    expect([...journal.day(day), ...journal.day(day - 1)].map((entry) => entry.status)).toEqual(['sent', 'failed', 'confirmed']);
    await p.end();
  });
});

describe('records the reader does not know', () => {
  it('shows a later release’s status as unknown, and keeps its texts and fields as written when the record is copied or rewritten', async () => {
    const p = phone();
    const day = today(p.clock);
    const time = new LocalDateTime(day * MS_PER_DAY);
    const laterField = [{ index: 40, value: 'a later field' }];
    await p.seed([
      [previousReleaseKey(day, 0), Sale.read({ time, kind: 'credit', label: '1000 رصيد ', status: 'reversed' }, laterField)],
      [previousReleaseKey(day, 1), Sale.read({ time, kind: 'refund', label: 'x', status: 'sent' }, [])],
      [previousReleaseKey(day, 2), Sale.read({ time, kind: 'credit', label: '1000 رصيد ', status: 'sent', mark: 'disputed' }, laterField)],
    ]);
    const { journal } = p.run();
    await journal.open();
    // A kind it does not know is not shown, and stays in the file.
    expect(journal.day(day).map(({ status, mark, id }) => ({ status, mark, id }))).toEqual([
      { status: 'sent', mark: undefined, id: 2 },
      { status: 'unknown', mark: undefined, id: 0 },
    ]);
    expect(journal.mark(0, 'confirmed')).toBe(false); // nothing is known to mark
    expect(journal.mark(2, 'refused')).toBe(true);
    await p.end();

    await p.seed([]);
    const again = p.run();
    await again.journal.open();
    const box = again.store.box(SALES_BOX);
    expect((box.get(0) as Sale).fields.status).toBe('reversed');
    expect((box.get(0) as Sale).unknownFields).toEqual(laterField);
    expect((box.get(1) as Sale).fields.kind).toBe('refund');
    expect((box.get(2) as Sale).fields.mark).toBe('refused');
    expect((box.get(2) as Sale).unknownFields).toEqual(laterField);
    await p.end();
  });

  it('keeps a file it cannot read aside under a dated name, begins a new journal and tells the agent once', async () => {
    const p = phone();
    await p.seed([[0, saleOf(saleOn(today(p.clock)))]]);
    const file = join(p.dir, `${SALES_BOX}${DATA_EXTENSION}`);
    // A frame with a good checksum whose value is of a record type this release does not know (41).
    appendFileSync(file, handFrame([0, 1, 0, 0, 0, 32 + 41, 0]));
    const { journal } = p.run();
    await journal.open();
    expect(journal.pendingNotice).toBe('startedAfresh');
    journal.record(credit);
    expect(readdirSync(p.dir).sort()).toContain('sales-unreadable-2026-12-19.boxf');
    await p.end();
    const again = p.run();
    await again.journal.open();
    expect(again.journal.pendingNotice).toBeUndefined();
    expect(again.journal.day(today(p.clock)).map((entry) => entry.kind)).toEqual(['credit']);
    await p.end();
  });
});

describe('a wrong clock for one start', () => {
  const DAY = MS_PER_DAY;
  it.each<[string, { shiftMs?: number; zone?: string }]>([
    ['a year ahead', { shiftMs: 365 * DAY }],
    ['a year behind', { shiftMs: -365 * DAY }],
    ['a day ahead', { shiftMs: DAY }],
    ['a day behind', { shiftMs: -DAY }],
    ['in a zone 14 hours east of UTC', { zone: 'Pacific/Kiritimati' }],
    ['in a zone 12 hours west of UTC', { zone: 'Etc/GMT+12' }],
  ])('loses no sale when one start has the clock %s, and the sale made then stays reachable', async (_, wrong) => {
    const p = phone(new Date(2026, 11, 19, 10, 0));
    const right = p.clock.now;
    const day = today(p.clock);
    // 30 sales on the 30 days up to today.
    const earlier = Array.from({ length: 30 }, (_, i): [number, unknown] => [i, saleOf(saleOn(day - 29 + i))]);
    await p.seed([...earlier, [LAYOUT_KEY, SEQUENCE_LAYOUT]]);

    // One start with the wrong clock, and one sale.
    const zone = process.env.TZ;
    let wrongDay: number;
    try {
      if (wrong.zone) process.env.TZ = wrong.zone;
      p.clock.now = new Date(right.getTime() + (wrong.shiftMs ?? 0));
      wrongDay = today(p.clock);
      const { journal } = p.run();
      await journal.open();
      journal.record(bundle);
      await p.end();
    } finally {
      if (zone === undefined) delete process.env.TZ;
      else process.env.TZ = zone;
    }

    // Then the right clock, twice: the second start sees what the first one deleted.
    p.clock.now = right;
    for (let start = 0; start < 2; start++) {
      const { journal, store } = p.run();
      await journal.open();
      expect(store.box(SALES_BOX).size).toBe(32); // 31 sales and the layout
      const held = new Set([...Array.from({ length: 30 }, (_, i) => day - 29 + i), wrongDay]);
      expect(journal.days()).toEqual([...held].sort((a, b) => a - b));
      expect(journal.day(wrongDay).map((entry) => entry.kind)).toContain('bundle');
      expect(journal.oldestKeptDay()).toBe(Math.min(day - 89, wrongDay));
      await p.end();
    }
  });

  it('deletes the old days again once the clock has passed the sale made while it was ahead', async () => {
    const p = phone(new Date(2026, 11, 19, 10, 0));
    const day = today(p.clock);
    await p.seed([
      [0, saleOf(saleOn(day - 100))],
      [1, saleOf(saleOn(day + 5))], // recorded with the clock five days ahead
      [LAYOUT_KEY, SEQUENCE_LAYOUT],
    ]);
    const before = p.run();
    await before.journal.open();
    expect(before.journal.days()).toEqual([day - 100, day + 5]); // the clock is behind the newest sale: nothing goes
    await p.end();
    p.clock.now = new Date(2026, 11, 25, 10, 0);
    const after = p.run();
    await after.journal.open();
    expect(after.journal.days()).toEqual([day + 5]);
    await p.end();
  });
});
