/**
 * Rounds of a process killed with SIGKILL while it writes to a box, and the check after each:
 * the child (crashChild.ts, mode "mixed") runs a fixed sequence of puts and deletes over a
 * hundred keys, so that frames go stale and compactions run again and again, from where the
 * last round left off, until it is killed at a random moment. Reopened, the box must hold
 * exactly the state after some prefix of that sequence at least as long as the writes the child
 * saw acknowledged: nothing lost, nothing torn, nothing deleted come back. With `pieces`, the
 * child's writes go to the file in several pieces with a pause between them, so that a kill
 * lands inside a frame more often.
 *
 * Used by the crash test (a few rounds) and by `npm run bench -- kill` (a thousand).
 */
import { spawn } from 'node:child_process';
import { existsSync, mkdirSync } from 'node:fs';
import { join, resolve } from 'node:path';
import type { Box } from '../box/box';
import { BoxStore } from '../box/store';
import { boxPaths } from '../disk/paths';
import { Sale, SaleAdapter } from '../recordTypes/sale';
import { LocalDateTime } from '../codec/values';
import { createNodeFiles } from './nodeFiles';

/** The two boxes of the app: customer numbers (texts) and sales (records). */
export type KillBox = 'numbers' | 'sales';

/** Keys that the sequence cycles through. */
export const MIXED_KEYS = 100;
/** Most writes the child has in flight at once (its burst). */
export const MOST_IN_FLIGHT = 16;

/** The box name of each kind. */
export const BOX_NAMES: Record<KillBox, string> = { numbers: 'suggestions', sales: 'sales' };

/** Op `i` of the sequence: a put of op i's value under `key`, or a delete of `key`. */
export function mixedOp(i: number): { key: number; put: boolean } {
  // A fixed scramble of i: the same sequence in the child and in the check.
  let h = Math.imul(i ^ 0x5bd1e995, 0x27d4eb2d);
  h = (h ^ (h >>> 15)) >>> 0;
  return { key: h % MIXED_KEYS, put: h % 5 !== 0 };
}

/** The value op `i` puts into a box of kind `box`. */
export function mixedValue(box: KillBox, i: number): unknown {
  const customer = String(730_000_000 + i);
  if (box === 'numbers') return customer;
  return new Sale({
    time: new LocalDateTime(Date.UTC(2026, 0, 1) + i * 60_000),
    kind: 'credit',
    label: `op ${i}`,
    status: 'sent',
    customer,
    price: 830,
  });
}

/** Which op made `value`, or -1 when it is no value the sequence puts (a torn or foreign one). */
export function opOfValue(box: KillBox, value: unknown): number {
  if (box === 'numbers') return typeof value === 'string' && /^\d{9}$/.test(value) ? Number(value) - 730_000_000 : -1;
  if (!(value instanceof Sale)) return -1;
  const { label = '', customer } = value.fields;
  const i = Number(label.slice(3));
  return label.startsWith('op ') && customer === String(730_000_000 + i) ? i : -1;
}

/** A store over node:fs in `dir` that reads the kind of box `box` holds. */
export function storeFor(box: KillBox, dir: string, files = createNodeFiles(), log?: (line: string) => void): BoxStore {
  const store = new BoxStore(files, log ? { log } : {});
  if (box === 'sales') store.registerAdapter(SaleAdapter);
  store.setDirectory(dir);
  return store;
}

/** What the rounds found. */
export interface KillFigures {
  box: KillBox;
  seed: number;
  rounds: number;
  /** Rounds killed before the child had its box open. */
  killedOpening: number;
  /** Rounds whose child wrote in pieces. */
  inPieces: number;
  /** Rounds that left a compaction file behind: killed while a compaction ran. */
  killedCompacting: number;
  /** Rounds whose reopening cut a damaged tail. */
  tailsCut: number;
  /** Writes acknowledged to the child over all rounds. */
  acked: number;
  /** Writes applied in the end (the prefix found after the last round). */
  applied: number;
  /** Rounds whose box held no prefix of the sequence (lost, torn or resurrected); 0 when sound. */
  failures: number;
  /** The first failure, described. */
  firstFailure: string | null;
}

/** The state after a prefix of the sequence: the op index behind each key's value. */
class Model {
  readonly opOf = new Map<number, number>();
  applied = 0;

  /** Applies ops up to (not including) `n`. */
  advance(n: number): void {
    for (; this.applied < n; this.applied++) {
      const { key, put } = mixedOp(this.applied);
      if (put) this.opOf.set(key, this.applied);
      else this.opOf.delete(key);
    }
  }

  /** Whether `box` holds exactly this state. */
  matches(box: Box, kind: KillBox): boolean {
    const keys = box.keys();
    if (keys.length !== this.opOf.size) return false;
    for (const key of keys) {
      if (typeof key !== 'number' || opOfValue(kind, box.get(key)) !== this.opOf.get(key)) return false;
    }
    return true;
  }
}

const sleep = (ms: number) => new Promise((done) => setTimeout(done, ms));
const child = resolve(import.meta.dirname, 'crashChild.ts');
const root = resolve(import.meta.dirname, '../../..');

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

/**
 * Spawns the child on `args`, kills it at a moment `random` picks (a quarter of the time
 * anywhere in its first 600 ms, opening included; otherwise up to 40 ms after it is ready), and
 * answers the last "acked" count it reported and whether it was ready.
 */
export async function killChild(args: string[], random: () => number): Promise<{ acked: number; ready: boolean }> {
  const proc = spawn(process.execPath, ['--import', 'tsx', child, ...args], { cwd: root, stdio: ['ignore', 'pipe', 'pipe'] });
  let acked = -1;
  let ready = false;
  let stderr = '';
  let buffered = '';
  const exited = new Promise<void>((done) => proc.once('exit', () => done()));
  const readyOrExit = new Promise<void>((done) => {
    proc.stdout.on('data', (chunk: Buffer) => {
      buffered += chunk.toString();
      const lines = buffered.split('\n');
      buffered = lines.pop()!;
      for (const line of lines) {
        const [word, count] = line.split(' ');
        if (word === 'ready') ready = true;
        if (word === 'acked') acked = Number(count);
      }
      if (ready) done();
    });
    void exited.then(done);
  });
  proc.stderr.on('data', (chunk: Buffer) => (stderr += chunk.toString()));
  if (random() < 0.25) await sleep(random() * 600);
  else {
    await readyOrExit;
    await sleep(random() * 40);
  }
  proc.kill('SIGKILL');
  await exited;
  if (stderr) throw new Error(`the child failed:\n${stderr}`);
  return { acked, ready };
}

/**
 * Runs up to `rounds` killed rounds on box `box` in `dir` (a directory of its own), within
 * `budgetMs`, every choice drawn from `seed`; answers the figures. A round whose box holds no
 * prefix is counted and described, and ends the rounds.
 */
export async function runKillRounds(options: {
  box: KillBox;
  dir: string;
  rounds: number;
  budgetMs: number;
  seed: number;
}): Promise<KillFigures> {
  const { box: kind, dir, rounds, budgetMs, seed } = options;
  mkdirSync(dir, { recursive: true });
  const random = seededRandom(seed);
  const paths = boxPaths(dir, BOX_NAMES[kind]);
  const model = new Model();
  const figures: KillFigures = {
    box: kind,
    seed,
    rounds: 0,
    killedOpening: 0,
    inPieces: 0,
    killedCompacting: 0,
    tailsCut: 0,
    acked: 0,
    applied: 0,
    failures: 0,
    firstFailure: null,
  };
  const deadline = Date.now() + budgetMs;
  while (figures.rounds < rounds && Date.now() < deadline) {
    const round = figures.rounds++;
    const start = model.applied;
    const pieces = random() < 0.5;
    if (pieces) figures.inPieces++;
    const childSeed = String(Math.floor(random() * 2 ** 32));
    const { acked, ready } = await killChild([dir, 'mixed', childSeed, kind, String(start), pieces ? 'pieces' : 'whole'], random);
    if (!ready) figures.killedOpening++;
    if (acked > start) figures.acked += acked - start;
    if (existsSync(paths.compaction)) figures.killedCompacting++;
    const log: string[] = [];
    const reopened = await openLogged(kind, dir, log);
    if (log.includes('Recovering corrupted box.')) figures.tailsCut++;
    // The state must be that after some prefix at least as long as what was acknowledged.
    model.advance(Math.max(start, acked));
    let found = model.matches(reopened, kind);
    while (!found && model.applied < Math.max(start, acked) + MOST_IN_FLIGHT) {
      model.advance(model.applied + 1);
      found = model.matches(reopened, kind);
    }
    if (!found) {
      figures.failures++;
      figures.firstFailure ??= `round ${round}: after ${Math.max(start, acked)} acknowledged writes the box holds no prefix of the sequence (${describe(reopened, kind)})`;
      await reopened.close();
      break;
    }
    await reopened.close();
  }
  figures.applied = model.applied;
  return figures;
}

async function openLogged(kind: KillBox, dir: string, log: string[]): Promise<Box> {
  return storeFor(kind, dir, createNodeFiles(), (line) => log.push(line)).openBox(BOX_NAMES[kind]);
}

function describe(box: Box, kind: KillBox): string {
  const shown = box
    .keys()
    .slice(0, 8)
    .map((key) => `${String(key)}: op ${opOfValue(kind, box.get(key))}`);
  return `${box.size} keys; ${shown.join(', ')}${box.size > 8 ? ', …' : ''}`;
}

/** The figures as one line of text. */
export function figuresLine(f: KillFigures): string {
  return (
    `${f.box}: ${f.rounds} rounds (seed ${f.seed}), ${f.failures} with anything lost, torn or come back; ` +
    `killed while opening ${f.killedOpening}, while compacting ${f.killedCompacting}, tails cut ${f.tailsCut}, ` +
    `writes in pieces ${f.inPieces}; ${f.acked} writes acknowledged, ${f.applied} applied in the end`
  );
}

/** The directory for box kind `box` under `root`. */
export function killDir(rootDir: string, box: KillBox): string {
  return join(rootDir, `kill-${box}`);
}
