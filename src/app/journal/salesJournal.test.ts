import { mkdtempSync, rmSync, statSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, describe, expect, it, vi } from 'vitest';
import { dayOf, wallClock } from '../../domain/journalDay';
import { bundleSale, creditSale, serviceSale } from '../../domain/saleSummary';
import { balance, services } from '../../domain/tables';
import { Box, BoxStore, DATA_EXTENSION, SaleAdapter, type BoxFiles, type WriteHandle } from '../../storage';
import { createNodeFiles } from '../../storage/node';
import { saleKey } from './saleKeys';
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
  const state = { failWrites: false };
  const real = createNodeFiles();
  // Hint: a box's data file is opened with its other files in one call; its writer fails too.
  const failing = <H extends WriteHandle>(handle: H): H => ({
    ...handle,
    write: (bytes: Uint8Array, position: number) =>
      state.failWrites ? Promise.reject(new Error('No space left on device')) : handle.write(bytes, position),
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
  /** One run of the app: a store and a journal over it. */
  const run = () => {
    const store = new BoxStore(files);
    store.setDirectory(dir);
    stores.push(store);
    return { store, journal: new SalesJournal({ store, log: { write: (line) => lines.push(line) }, now: () => clock.now }) };
  };
  /** Ends the runs, after their file work. */
  const end = () => Promise.all(stores.splice(0).map((store) => store.closeAll()));
  return { dir, clock, lines, state, run, end };
}

const today = (clock: { now: Date }) => dayOf(wallClock(clock.now));

describe('the sales journal', () => {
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
      { kind: 'service', label: 'مبيعات اليوم', time: Date.UTC(2026, 11, 19, 12, 0), status: 'sent' },
      {
        kind: 'bundle',
        label: 'باقة فورجي',
        customer: '739876543',
        price: 1500,
        simSlot: 2,
        time: Date.UTC(2026, 11, 19, 11, 30),
        status: 'sent',
      },
      { kind: 'credit', label: '1000 رصيد ', customer: '731234567', price: 1000, time: Date.UTC(2026, 11, 19, 10, 0), status: 'sent' },
    ]);
    const day = today(p.clock);
    expect(second.store.box(SALES_BOX).keys()).toEqual([saleKey(day, 0), saleKey(day, 1), saleKey(day, 2)]);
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

  it('continues the day’s numbering after a restart, and files a sale of an earlier day (clock set back) under that day', async () => {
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
    expect(second.store.box(SALES_BOX).keys()).toEqual([saleKey(day - 2, 0), saleKey(day, 0), saleKey(day, 1), saleKey(day, 2)]);
    expect(second.journal.day(day - 2).map((entry) => entry.kind)).toEqual(['service']);
    expect(second.journal.day(day).map((entry) => entry.kind)).toEqual(['bundle', 'credit', 'credit']);
    await p.end();
  });

  it('settles a sale with the operator’s verdict and reply, also one recorded before the box opened', async () => {
    const p = phone();
    const { journal } = p.run();
    const early = journal.record(credit);
    journal.settle(early, 'confirmed', 'تم تحويل 1000 ريال');
    await journal.open();
    const late = journal.record(bundle);
    journal.settle(late, 'failed', 'رصيدك غير كاف');
    await p.end();

    const again = p.run();
    await again.journal.open();
    expect(again.journal.day(today(p.clock)).map(({ status, reply }) => ({ status, reply }))).toEqual([
      { status: 'failed', reply: 'رصيدك غير كاف' },
      { status: 'confirmed', reply: 'تم تحويل 1000 ريال' },
    ]);
    await p.end();
  });

  it('deletes at opening the sales older than the 90 kept days, and the store compacts the file', async () => {
    const p = phone();
    const day = today(p.clock);
    // A file as an earlier run left it: 100 sales of 120 days ago, 10 on the oldest kept day, 1 the day before it.
    const seed = new BoxStore(createNodeFiles());
    seed.setDirectory(p.dir);
    seed.registerAdapter(SaleAdapter);
    const box = await seed.openBox(SALES_BOX);
    const at = (d: number) => ({ ...credit, time: d * 86_400_000 + 36_000_000, status: 'sent' as const });
    const entries: [number, unknown][] = [];
    for (let i = 0; i < 100; i++) entries.push([saleKey(day - 120, i), saleOf(at(day - 120))]);
    entries.push([saleKey(day - 90, 0), saleOf(at(day - 90))]);
    for (let i = 0; i < 10; i++) entries.push([saleKey(day - 89, i), saleOf(at(day - 89))]);
    await box.putAll(entries);
    await seed.closeAll();
    const file = join(p.dir, `${SALES_BOX}${DATA_EXTENSION}`);
    const before = statSync(file).size;

    const { journal, store } = p.run();
    await journal.open();
    expect(journal.oldestKeptDay()).toBe(day - 89);
    expect(journal.day(day - 120)).toEqual([]);
    expect(journal.day(day - 90)).toEqual([]);
    expect(journal.day(day - 89)).toHaveLength(10);
    expect(store.box(SALES_BOX).size).toBe(10);
    // One frame per kept sale is left: the deletion markers and the old frames are compacted away.
    await vi.waitFor(() => expect(statSync(file).size).toBe((before / 111) * 10));
    await p.end();
    expect(p.lines).toEqual([]);
  });

  it('lets a sale go on when its write fails: one debug-log line, and the journal stays usable', async () => {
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
    expect(journal.day(today(p.clock)).map((entry) => entry.kind)).toEqual(['credit']);
    p.state.failWrites = false;
    journal.record(service);
    await p.end();

    const again = p.run();
    await again.journal.open();
    expect(again.journal.day(today(p.clock)).map((entry) => entry.kind)).toEqual(['service', 'credit']);
    expect(p.lines).toHaveLength(1);
    await p.end();
  });

  it('keeps the run’s sales in memory when the box cannot be opened, with one debug-log line', async () => {
    const p = phone();
    const holder = p.run();
    await holder.journal.open(); // holds the box's lock, as another page of the app would
    const { journal } = p.run();
    journal.record(credit);
    await journal.open();
    expect(p.lines).toHaveLength(1);
    expect(p.lines[0]).toMatch(/^The sales journal could not be opened: /);
    journal.record(service);
    expect(journal.day(today(p.clock)).map((entry) => entry.kind)).toEqual(['service', 'credit']);
    await p.end();
  });

  it('reads a day through its key range: of a big box only that day’s records are looked at', async () => {
    const p = phone();
    const day = today(p.clock);
    const seed = new BoxStore(createNodeFiles());
    seed.setDirectory(p.dir);
    seed.registerAdapter(SaleAdapter);
    const box = await seed.openBox(SALES_BOX);
    const entries: [number, unknown][] = [];
    for (let d = day - 89; d <= day; d++) {
      for (let i = 0; i < 100; i++) entries.push([saleKey(d, i), saleOf({ ...credit, time: d * 86_400_000 + i * 60_000, status: 'sent' })]);
    }
    await box.putAll(entries);
    await seed.closeAll();

    const { journal } = p.run();
    await journal.open();
    const get = vi.spyOn(Box.prototype, 'get');
    expect(journal.day(day - 30)).toHaveLength(100);
    expect(get).toHaveBeenCalledTimes(100);
    get.mockRestore();
    await p.end();
  });
});
