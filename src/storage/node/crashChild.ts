/**
 * The child of the crash test: opens box "suggestions" in the directory given and writes to it
 * without end, in bursts, until it is killed. Reports on stdout: "ready N" once open with N
 * entries, and "acked N" once the first N writes are known to be in the file.
 * - mode "add": adds value i as the i-th entry, as the app does;
 * - mode "churn": write i puts value i under key i % CHURN_KEYS, so frames go stale all the time
 *   and compactions (with their rename) run again and again.
 * Burst sizes come from the seed given after the mode.
 */
import { writeSync } from 'node:fs';
import { pathToFileURL } from 'node:url';
import type { Box } from '../box/box';
import { BoxStore } from '../box/store';
import { createNodeFiles } from './index';

/** Keys that churn mode cycles through. */
export const CHURN_KEYS = 100;

/** The value stored at index `i` in add mode. */
export function crashValue(i: number): string {
  return String(730_000_000 + i);
}

/** A seeded source of numbers in [0, 1) (mulberry32): the same seed gives the same choices. */
export function seededRandom(seed: number): () => number {
  let state = seed >>> 0;
  return () => {
    state = (state + 0x6d2b79f5) >>> 0;
    let t = state;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 2 ** 32;
  };
}

/** Where churn mode starts again after a restart: one past the largest value written. */
export function churnNext(box: Box): number {
  let largest = -1;
  for (const value of box.values()) largest = Math.max(largest, Number(value));
  return largest + 1;
}

async function run(dir: string, mode: string, random: () => number): Promise<never> {
  const store = new BoxStore(createNodeFiles());
  store.setDirectory(dir);
  const box = await store.openBox('suggestions');
  let next = mode === 'churn' ? churnNext(box) : box.size;
  writeSync(1, `ready ${next}\n`);
  for (;;) {
    // A burst of writes that are not waited for one by one: several pending at once.
    const burst = 1 + Math.floor(random() * 16);
    const writes: Promise<unknown>[] = [];
    for (let i = 0; i < burst; i++, next++) {
      writes.push(mode === 'churn' ? box.put(next % CHURN_KEYS, String(next)) : box.add(crashValue(next)));
    }
    await Promise.all(writes);
    writeSync(1, `acked ${next}\n`);
  }
}

const [dir, mode = 'add', seed = '1'] = process.argv.slice(2);
// Runs only as the child's entry point, not when the test imports the helpers above.
if (dir && process.argv[1] && import.meta.url === pathToFileURL(process.argv[1]).href) {
  run(dir, mode, seededRandom(Number(seed))).catch((error: unknown) => {
    writeSync(2, `${error instanceof Error ? error.stack : String(error)}\n`);
    process.exit(1);
  });
}
