/**
 * The box store over the private file system against the browser's own stores and SQLite, in
 * one origin, on the same numbers: opening and reading everything, cold (a fresh page each
 * time, the CPU slowed), and one awaited add.
 */
import type { BrowserContext } from 'playwright-core';
import type { BenchStore, Timed } from '../pages/store';
import { newNumbers } from './data';
import type { BrowserBench } from './harness';
import { count, median, missingRow, ms, ratioRow, us, type Row } from './report';

const SIZES = [10_000, 100_000, 1_000_000];
const ADDS = 200;
const ADD_WARM_UPS = 20;

/** Read-all goal per size: the peer it is weighed against and the largest ratio. */
const READ_GOALS: Record<number, { peer: Peer; max: number }> = {
  10_000: { peer: 'localStorage', max: 2 },
  100_000: { peer: 'localStorage', max: 1 },
  1_000_000: { peer: 'SQLite', max: 0.15 },
};
const ADD_GOAL = 1;
/**
 * IndexedDB is left out from this size on: one cold getAll of a million values takes about 20 s
 * with the CPU slowed, no goal weighs against it, and the run would double.
 */
const INDEXED_DB_UP_TO = 100_000;

type Peer = 'localStorage' | 'IndexedDB' | 'SQLite';

const boxDirectory = (size: number) => `/bench-${size}`;

type Method = keyof BenchStore;
type Result<M extends Method> = Awaited<ReturnType<BenchStore[M]>>;

/** Calls `method` of the store page in a page of its own, the CPU slowed. */
async function inFreshPage<M extends Method>(
  bench: BrowserBench,
  context: BrowserContext,
  method: M,
  ...args: Parameters<BenchStore[M]>
): Promise<Result<M>> {
  const page = await context.newPage();
  try {
    await bench.throttle(page);
    await bench.open(page, 'bench/store.html');
    const call = ([name, values]: readonly [Method, unknown[]]) =>
      (window.benchStore[name] as (...a: unknown[]) => Promise<unknown>)(...values);
    return (await page.evaluate(call, [method, args] as const)) as Result<M>;
  } finally {
    await page.close();
  }
}

function checked(peer: string, size: number, timed: Timed): number {
  if (timed.count !== size) throw new Error(`${peer} read ${timed.count} values of ${size}`);
  return timed.ms;
}

/** Rows 6 and 7, for 10,000, 100,000 and 1,000,000 numbers. */
export async function storageRows(bench: BrowserBench, rounds: number, log: (line: string) => void): Promise<Row[]> {
  const readRows: Row[] = [];
  const addRows: Row[] = [];
  let journalMode = '';
  const context = await bench.context();
  try {
    for (const size of SIZES) {
      log(`storage: laying out ${count(size)} numbers in every store`);
      const setUpPage = await context.newPage();
      await bench.open(setUpPage, 'bench/store.html');
      const layout = await setUpPage.evaluate(([n, dir, idb]) => window.benchStore.setUp(n, dir, idb), [
        size,
        boxDirectory(size),
        size <= INDEXED_DB_UP_TO,
      ] as const);
      await setUpPage.close();

      // The goals weigh the open as the app meets it: its file worker started with the page, long
      // before the start-up steps reach the box (SQLite likewise with its worker and file system
      // loaded). The same reads with the workers' start timed too are printed beside, without goal.
      const reads: Record<'box' | 'boxWithStart' | 'boxStrings' | 'SQLiteWithStart' | Peer, number[]> = {
        box: [],
        boxWithStart: [],
        boxStrings: [],
        localStorage: [],
        IndexedDB: [],
        SQLite: [],
        SQLiteWithStart: [],
      };
      let overQuota = layout.localStorage !== 'ok';
      for (let round = 0; round < rounds; round++) {
        log(`storage: ${count(size)}, reading, round ${round + 1} of ${rounds}`);
        reads.box.push(checked('box', size, await inFreshPage(bench, context, 'boxReadAll', boxDirectory(size), true)));
        reads.boxWithStart.push(checked('box', size, await inFreshPage(bench, context, 'boxReadAll', boxDirectory(size), false)));
        reads.boxStrings.push(checked('box', size, await inFreshPage(bench, context, 'boxReadAll', boxDirectory(size), true, true)));
        if (!overQuota) {
          const read = await inFreshPage(bench, context, 'localStorageReadAll', size);
          if (read === 'over quota') overQuota = true;
          else reads.localStorage.push(checked('localStorage', size, read));
        }
        if (size <= INDEXED_DB_UP_TO)
          reads.IndexedDB.push(checked('IndexedDB', size, await inFreshPage(bench, context, 'indexedDbReadAll', size)));
        reads.SQLite.push(checked('SQLite', size, await inFreshPage(bench, context, 'sqliteReadAll', size, true)));
        reads.SQLiteWithStart.push(checked('SQLite', size, await inFreshPage(bench, context, 'sqliteReadAll', size, false)));
      }
      const box = median(reads.box);
      const goal = READ_GOALS[size]!;
      const row = `box open + read all, ${count(size)}`;
      for (const peer of ['localStorage', 'IndexedDB', 'SQLite'] as const) {
        if (peer === 'IndexedDB' && size > INDEXED_DB_UP_TO) {
          readRows.push({ ...missingRow(`${row}, vs IndexedDB`, ms(box)), peer: 'IndexedDB not timed (~20 s a read)', result: '—' });
          continue;
        }
        if (peer === 'localStorage' && overQuota) {
          readRows.push({
            ...missingRow(`${row}, vs localStorage`, ms(box)),
            peer: 'localStorage over quota',
            result: goal.peer === peer ? 'n/a' : '—',
          });
          continue;
        }
        readRows.push(ratioRow(`${row}, vs ${peer}`, box, median(reads[peer]), peer, goal.peer === peer ? goal.max : null));
      }
      const withStart = median(reads.boxWithStart);
      const startPeer = overQuota ? 'SQLiteWithStart' : 'localStorage';
      readRows.push(
        ratioRow(
          `${row}, every value made a string`,
          median(reads.boxStrings),
          median(reads[overQuota ? 'SQLite' : 'localStorage']),
          overQuota ? 'SQLite' : 'localStorage',
          null,
        ),
      );
      readRows.push(
        ratioRow(
          `${row}, the worker's start timed too`,
          withStart,
          median(reads[startPeer]),
          overQuota ? "SQLite, its worker's start timed too" : 'localStorage',
          null,
        ),
      );

      const adds: Record<'box' | 'IndexedDB' | 'SQLite', number[]> = { box: [], IndexedDB: [], SQLite: [] };
      for (let round = 0; round < rounds; round++) {
        log(`storage: ${count(size)}, adding, round ${round + 1} of ${rounds}`);
        const values = (peer: number) => newNumbers(ADDS + ADD_WARM_UPS, (round * 3 + peer) * (ADDS + ADD_WARM_UPS));
        adds.box.push(await inFreshPage(bench, context, 'boxAdd', boxDirectory(size), values(0), ADD_WARM_UPS));
        if (size <= INDEXED_DB_UP_TO) adds.IndexedDB.push(await inFreshPage(bench, context, 'indexedDbAdd', size, values(1), ADD_WARM_UPS));
        const sqlite = await inFreshPage(bench, context, 'sqliteAdd', size, values(2), ADD_WARM_UPS);
        adds.SQLite.push(sqlite.us);
        journalMode = sqlite.journalMode;
      }
      const add = median(adds.box);
      addRows.push(
        ratioRow(`one awaited add, ${count(size)}, vs SQLite`, add, median(adds.SQLite), `SQLite (${journalMode})`, ADD_GOAL, us),
      );
      if (size <= INDEXED_DB_UP_TO) {
        addRows.push(ratioRow(`one awaited add, ${count(size)}, vs IndexedDB`, add, median(adds.IndexedDB), 'IndexedDB put', null, us));
      }
    }
  } finally {
    await context.close();
  }
  log(`storage: SQLite journal mode for the inserts: ${journalMode}`);
  return [...readRows, ...addRows];
}
