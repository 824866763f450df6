import { mkdtempSync, rmSync, statSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, describe, expect, it } from 'vitest';
import { BoxStore } from '../box/store';
import { CHURN_KEYS, churnNext, crashValue, seededRandom } from './crashChild';
import { createNodeFiles } from './index';
import { figuresLine, killChild, runKillRounds, type KillBox } from './killRounds';

const MAX_ROUNDS = 40;
const TIME_BUDGET_MS = 60_000;
const CHURN_ROUNDS = 20;
const CHURN_BUDGET_MS = 30_000;
const workDir = mkdtempSync(join(tmpdir(), 'box-crash-'));
afterAll(() => rmSync(workDir, { recursive: true, force: true }));

/**
 * Every choice of the test (when to kill, the child's burst sizes) comes from this seed, printed
 * when a round fails; BOX_CRASH_SEED=<seed> makes the same choices again. Where the kill lands
 * still depends on the machine's timing, so a failure may take a few runs to come back.
 */
const seed = Number(process.env.BOX_CRASH_SEED ?? Math.floor(Math.random() * 2 ** 32));
const random = seededRandom(seed);
console.log(`crash test seed ${seed} (BOX_CRASH_SEED=${seed} makes the same choices again)`);

/** Runs `round`, naming the seed and the round in any failure. */
async function seeded<T>(name: string, round: number, run: () => Promise<T>): Promise<T> {
  try {
    return await run();
  } catch (error) {
    const message = error instanceof Error ? error.message : String(error);
    throw new Error(`${name}, round ${round}, seed ${seed} (rerun with BOX_CRASH_SEED=${seed}): ${message}`, { cause: error });
  }
}

async function reopen(dir: string) {
  const store = new BoxStore(createNodeFiles());
  store.setDirectory(dir);
  return { box: await store.openBox('suggestions') };
}

/** Runs the child until a random moment (mostly while it writes), kills it with SIGKILL, and answers the last "acked" count. */
function killedRun(dir: string, mode: 'add' | 'churn'): Promise<{ acked: number; ready: boolean }> {
  return killChild([dir, mode, String(Math.floor(random() * 2 ** 32))], random);
}

describe('a process killed while adding', () => {
  it(
    'leaves a box that reopens with a gap-free prefix of what was added',
    async () => {
      const dir = join(workDir, 'add');
      const deadline = Date.now() + TIME_BUDGET_MS;
      let rounds = 0;
      let largestAcked = 0;
      while (rounds < MAX_ROUNDS && Date.now() < deadline) {
        await seeded('add', rounds, async () => {
          const { acked } = await killedRun(dir, 'add');
          largestAcked = Math.max(largestAcked, acked);
          const { box } = await reopen(dir);
          const values = box.values();
          const keys = box.keys();
          await box.close();
          // Every add the child saw written is there; nothing else, no gap and no duplicate.
          expect(values.length).toBeGreaterThanOrEqual(largestAcked);
          expect(keys).toEqual(values.map((_, i) => i));
          values.forEach((value, i) => {
            if (value !== crashValue(i)) expect.fail(`entry ${i} is ${String(value)}, expected ${crashValue(i)}`);
          });
          expect(statSync(join(dir, 'suggestions.boxf')).size).toBe(values.length * 27);
          largestAcked = values.length;
        });
        rounds++;
      }
      expect(rounds).toBeGreaterThanOrEqual(10);
    },
    TIME_BUDGET_MS + 60_000,
  );

  it(
    'while it overwrites and compacts, leaves the state after some prefix of its writes',
    async () => {
      const dir = join(workDir, 'churn');
      const deadline = Date.now() + CHURN_BUDGET_MS;
      let rounds = 0;
      let written = 0;
      while (rounds < CHURN_ROUNDS && Date.now() < deadline) {
        await seeded('churn', rounds, async () => {
          const { acked } = await killedRun(dir, 'churn');
          const { box } = await reopen(dir);
          // Writes 0 .. n-1 happened: each key holds the last of them that went to it.
          const n = churnNext(box);
          const expected = new Map<number, string>();
          for (let i = Math.max(0, n - CHURN_KEYS); i < n; i++) expected.set(i % CHURN_KEYS, String(i));
          const keys = [...expected.keys()].sort((a, b) => a - b);
          expect(box.keys()).toEqual(keys);
          expect(box.values()).toEqual(keys.map((key) => expected.get(key)));
          expect(n).toBeGreaterThanOrEqual(Math.max(acked, written));
          await box.close();
          written = n;
        });
        rounds++;
      }
      expect(rounds).toBeGreaterThanOrEqual(5);
    },
    CHURN_BUDGET_MS + 60_000,
  );
});

/** Rounds of the mixed test per box: `npm run bench -- kill` runs a thousand. */
const MIXED_ROUNDS = 12;
const MIXED_BUDGET_MS = 30_000;

describe('a process killed while it puts, deletes and compacts, its writes whole or in pieces', () => {
  it.each<KillBox>(['numbers', 'sales'])(
    'leaves the %s box in the state after a prefix of its writes, every acknowledged one included',
    async (box) => {
      const figures = await runKillRounds({
        box,
        dir: join(workDir, `mixed-${box}`),
        rounds: MIXED_ROUNDS,
        budgetMs: MIXED_BUDGET_MS,
        seed: Math.floor(random() * 2 ** 32),
      });
      console.log(figuresLine(figures));
      expect(figures.firstFailure, `seed ${seed} (rerun with BOX_CRASH_SEED=${seed})`).toBeNull();
      expect(figures.rounds).toBeGreaterThanOrEqual(5);
    },
    MIXED_BUDGET_MS + 60_000,
  );
});
