/**
 * The child of the crash test: opens box "suggestions" in the directory given and writes to it
 * without end, in bursts, until it is killed. Reports on stdout: "ready N" once open with N
 * entries, and "acked N" once the first N writes are known to be in the file.
 * - mode "add": adds value i as the i-th entry, as the app does;
 * - mode "churn": write i puts value i under key i % CHURN_KEYS, so frames go stale all the time
 *   and compactions (with their rename) run again and again.
 * - mode "mixed" (killRounds.ts): the sequence of puts and deletes of `mixedOp`, from the op
 *   given after the box kind ("numbers" or "sales"), its writes whole or ("pieces") in pieces.
 * Burst sizes come from the seed given after the mode.
 */
import { writeSync } from 'node:fs';
import { pathToFileURL } from 'node:url';
import type { Box } from '../box/box';
import { BoxStore } from '../box/store';
import { withOpening } from '../disk/openFiles';
import type { BoxFiles, WriteHandle } from '../files';
import { createNodeFiles } from './index';
import { BOX_NAMES, MOST_IN_FLIGHT, mixedOp, mixedValue, seededRandom, storeFor, type KillBox } from './killRounds';

/** Keys that churn mode cycles through. */
export const CHURN_KEYS = 100;

/** The value stored at index `i` in add mode. */
export function crashValue(i: number): string {
  return String(730_000_000 + i);
}

export { seededRandom };

/** Where churn mode starts again after a restart: one past the largest value written. */
export function churnNext(box: Box): number {
  let largest = -1;
  for (const value of box.values()) largest = Math.max(largest, Number(value));
  return largest + 1;
}

/**
 * Writes a line to stdout. The pipe to the test is non-blocking: while the test is busy it fills,
 * and a write then fails with EAGAIN; it is tried again until it goes, so a busy test never kills
 * the child.
 */
function report(line: string): void {
  for (;;) {
    try {
      writeSync(1, line);
      return;
    } catch (error) {
      if ((error as NodeJS.ErrnoException).code !== 'EAGAIN') throw error;
    }
  }
}

async function run(dir: string, mode: string, random: () => number): Promise<never> {
  const store = new BoxStore(createNodeFiles());
  store.setDirectory(dir);
  const box = await store.openBox('suggestions');
  let next = mode === 'churn' ? churnNext(box) : box.size;
  report(`ready ${next}\n`);
  for (;;) {
    // A burst of writes that are not waited for one by one: several pending at once.
    const burst = 1 + Math.floor(random() * 16);
    const writes: Promise<unknown>[] = [];
    for (let i = 0; i < burst; i++, next++) {
      writes.push(mode === 'churn' ? box.put(next % CHURN_KEYS, String(next)) : box.add(crashValue(next)));
    }
    await Promise.all(writes);
    report(`acked ${next}\n`);
  }
}

/**
 * The file port with every write split into 1 to 4 pieces, a pause between two: a kill lands
 * inside a frame, or between the frames of one append, more often.
 */
function inPieces(inner: BoxFiles, random: () => number): BoxFiles {
  const pieced = (handle: WriteHandle): WriteHandle => ({
    async write(bytes, position) {
      const pieces = 1 + Math.floor(random() * 4);
      let at = 0;
      for (let piece = 1; piece <= pieces; piece++) {
        const end = piece === pieces ? bytes.length : Math.min(bytes.length, at + Math.floor(random() * bytes.length));
        if (end > at) await handle.write(bytes.subarray(at, end), position + at);
        at = Math.max(at, end);
        if (piece < pieces) await new Promise((done) => setTimeout(done, 1));
      }
    },
    truncate: (length) => handle.truncate(length),
    close: () => handle.close(),
  });
  return withOpening({
    makeDirectory: (path) => inner.makeDirectory(path),
    exists: (path) => inner.exists(path),
    remove: (path) => inner.remove(path),
    rename: (from, to) => inner.rename(from, to),
    openRead: (path) => inner.openRead(path),
    openWrite: async (path, options) => pieced(await inner.openWrite(path, options)),
    lock: (path) => inner.lock(path),
  });
}

/** Mode "mixed": ops from `start` on, in bursts, each burst awaited and then acknowledged. */
async function runMixed(dir: string, kind: KillBox, start: number, pieces: boolean, random: () => number): Promise<never> {
  const files = pieces ? inPieces(createNodeFiles(), random) : createNodeFiles();
  const box = await storeFor(kind, dir, files).openBox(BOX_NAMES[kind]);
  let next = start;
  report(`ready ${next}\n`);
  for (;;) {
    const burst = 1 + Math.floor(random() * MOST_IN_FLIGHT);
    const writes: Promise<unknown>[] = [];
    for (let i = 0; i < burst; i++, next++) {
      const { key, put } = mixedOp(next);
      writes.push(put ? box.put(key, mixedValue(kind, next)) : box.delete(key));
    }
    await Promise.all(writes);
    report(`acked ${next}\n`);
  }
}

const [dir, mode = 'add', seed = '1', kind = 'numbers', start = '0', split = 'whole'] = process.argv.slice(2);
// Runs only as the child's entry point, not when the test imports the helpers above.
if (dir && process.argv[1] && import.meta.url === pathToFileURL(process.argv[1]).href) {
  const random = seededRandom(Number(seed));
  const running = mode === 'mixed' ? runMixed(dir, kind as KillBox, Number(start), split === 'pieces', random) : run(dir, mode, random);
  running.catch((error: unknown) => {
    writeSync(2, `${error instanceof Error ? error.stack : String(error)}\n`);
    process.exit(1);
  });
}
