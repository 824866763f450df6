/**
 * Box store benchmark: opening a box of N nine-digit numbers and reading them all as texts, as
 * the app does, and one awaited add, each against references measured in the same run:
 * - the floor: a minimal hand-written loop that reads the same file, checks every CRC-32 and
 *   decodes each frame into a plain Map (what any reader of this file format must at least do);
 * - better-sqlite3 reopening a table of the same rows and selecting them all;
 * - for add: one better-sqlite3 insert in autocommit with WAL (synchronous NORMAL: no flush per
 *   commit, as the box's append has none), and a bare writeSync of the same frame in a tight loop.
 * A second floor, the same loop with the store's own CRC-32 and text decoder, shows what is left
 * once decoding costs the same: the Map against the store's in-memory layout.
 * Goals: open within 1.5x the floor and at least 3x faster than SQLite at every size; one awaited
 * add faster than one SQLite insert. Misses are printed, not failed.
 */
import Database from 'better-sqlite3';
import { closeSync, mkdtempSync, openSync, rmSync, writeFileSync, writeSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { BoxStore } from '../src/storage';
import { createNodeFiles } from '../src/storage/node';
import { DATA_EXTENSION } from '../src/storage/disk/paths';
import { dataFile, floorOpen, frameOf, tunedFloorOpen } from './support/boxFloors';

const SIZES = [10_000, 100_000, 1_000_000];
const ADDS = 20_000;
const BOX = 'suggestions';

const number = (i: number) => String(730_000_000 + (i % 10_000_000));

/**
 * The median of `runs` timings of `run` (milliseconds), after `warmUps` unmeasured ones. Each
 * contender runs in a block of its own, starting from a collected heap, so that it pays for its
 * own garbage and nobody else's.
 */
async function median(runs: number, warmUps: number, run: () => Promise<number> | number): Promise<number> {
  globalThis.gc?.();
  const times: number[] = [];
  for (let round = 0; round < warmUps + runs; round++) {
    const elapsed = await run();
    if (round >= warmUps) times.push(elapsed);
  }
  return times.sort((x, y) => x - y)[times.length >> 1]!;
}

function timed(run: () => unknown): number {
  const start = performance.now();
  run();
  return performance.now() - start;
}

function sqliteFile(path: string, size: number): void {
  const db = new Database(path);
  db.pragma('journal_mode = WAL');
  db.exec('CREATE TABLE numbers (key INTEGER PRIMARY KEY, value TEXT NOT NULL)');
  const insert = db.prepare('INSERT INTO numbers (key, value) VALUES (?, ?)');
  db.transaction(() => {
    for (let i = 0; i < size; i++) insert.run(i, number(i));
  })();
  db.close();
}

const verdict = (pass: boolean) => (pass ? 'PASS' : 'MISS');
const ms = (value: number) => `${value.toFixed(2)} ms`;
const us = (value: number) => `${(value * 1000).toFixed(2)} µs`;

async function benchSize(size: number): Promise<string[]> {
  const dir = mkdtempSync(join(tmpdir(), 'box-bench-'));
  try {
    writeFileSync(join(dir, `${BOX}${DATA_EXTENSION}`), dataFile(size, number));
    const runs = size >= 1_000_000 ? 7 : size >= 100_000 ? 15 : 41;
    const files = createNodeFiles();
    const sqlitePath = join(dir, 'numbers.sqlite');
    sqliteFile(sqlitePath, size);

    const dataPath = join(dir, `${BOX}${DATA_EXTENSION}`);
    const floor = await median(runs, 3, () => timed(() => floorOpen(dataPath)));
    const tunedFloor = await median(runs, 3, () => timed(() => tunedFloorOpen(dataPath)));
    const open = await median(runs, 3, async () => {
      const store = new BoxStore(files);
      store.setDirectory(dir);
      const start = performance.now();
      const box = await store.openBox(BOX);
      // What the app reads at once: every number as text.
      const texts = box.texts();
      const elapsed = performance.now() - start;
      if (texts.length !== size) throw new Error(`opened ${texts.length} entries, expected ${size}`);
      await box.close();
      return elapsed;
    });
    // The app's list the old way, a copy of every value turned into text, against texts().
    const mapped = await median(runs, 3, async () => {
      const store = new BoxStore(files);
      store.setDirectory(dir);
      const box = await store.openBox(BOX);
      const elapsed = timed(() => box.values().map(String));
      await box.close();
      return elapsed;
    });
    const sqlite = await median(runs, 3, () =>
      timed(() => {
        const db = new Database(sqlitePath, { readonly: true });
        const rows = db.prepare('SELECT key, value FROM numbers ORDER BY key').raw().all();
        if (rows.length !== size) throw new Error('rows missing');
        db.close();
      }),
    );

    // One awaited add, into the box of this size.
    const store = new BoxStore(files);
    store.setDirectory(dir);
    const box = await store.openBox(BOX);
    for (let i = 0; i < 1000; i++) await box.add(number(i)); // warm-up
    let start = performance.now();
    for (let i = 0; i < ADDS; i++) await box.add(number(i));
    const add = (performance.now() - start) / ADDS;
    await box.close();

    const db = new Database(sqlitePath);
    db.pragma('journal_mode = WAL');
    // No flush per commit, like the box's append: the fair and the faster setting.
    db.pragma('synchronous = NORMAL');
    const insert = db.prepare('INSERT INTO numbers (key, value) VALUES (?, ?)');
    for (let i = 0; i < 1000; i++) insert.run(size + i, number(i));
    start = performance.now();
    for (let i = 0; i < ADDS; i++) insert.run(size + 1000 + i, number(i));
    const sqliteInsert = (performance.now() - start) / ADDS;
    db.close();

    const fd = openSync(join(dir, 'bare.bin'), 'a');
    const frame = frameOf(size, number(size));
    for (let i = 0; i < 1000; i++) writeSync(fd, frame);
    start = performance.now();
    for (let i = 0; i < ADDS; i++) writeSync(fd, frame);
    const bare = (performance.now() - start) / ADDS;
    closeSync(fd);

    return [
      `${size.toLocaleString('en-US')} numbers`,
      `  open box, texts ${ms(open).padStart(12)}   floor ${ms(floor)}   sqlite ${ms(sqlite)}`,
      `  (values().map(String) after opening, which texts() replaces: ${ms(mapped)})`,
      `  open / floor    ${(open / floor).toFixed(2).padStart(9)}x   goal <= 1.5x   ${verdict(open / floor <= 1.5)}`,
      `  open / floor with the store's decoders (${ms(tunedFloor)})  ${(open / tunedFloor).toFixed(2)}x`,
      `  sqlite / open   ${(sqlite / open).toFixed(2).padStart(9)}x   goal >= 3x     ${verdict(sqlite / open >= 3)}`,
      `  awaited add     ${us(add).padStart(12)}   sqlite insert ${us(sqliteInsert)}   bare writeSync ${us(bare)}`,
      `  add / sqlite    ${(add / sqliteInsert).toFixed(2).padStart(9)}x   goal < 1x      ${verdict(add < sqliteInsert)}`,
      `  add / writeSync ${(add / bare).toFixed(2).padStart(9)}x`,
    ];
  } finally {
    rmSync(dir, { recursive: true, force: true });
  }
}

console.log('box store: open and add (median of several runs; ratios within this run)');
for (const size of SIZES) console.log((await benchSize(size)).join('\n'));
