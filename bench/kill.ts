/**
 * The kill test at length: a thousand rounds per box (customer numbers and sales) of a process
 * killed with SIGKILL while it puts, deletes and compacts, half of them with its writes split
 * into pieces (src/storage/node/killRounds.ts). Prints, per box, the rounds with anything lost,
 * torn or come back (the goal: none), and where the kills landed.
 *
 *   npm run bench -- kill                      1,000 rounds per box
 *   npm run bench -- kill --rounds=200 --seed=7
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { figuresLine, killDir, runKillRounds, type KillBox } from '../src/storage/node/killRounds';

const option = (name: string) => process.argv.find((arg) => arg.startsWith(`--${name}=`))?.split('=')[1];
const rounds = Number(option('rounds') ?? 1_000);
const seed = Number(option('seed') ?? Math.floor(Math.random() * 2 ** 32));
const boxes = (option('box')?.split(',') ?? ['numbers', 'sales']) as KillBox[];

const root = mkdtempSync(join(tmpdir(), 'box-kill-'));
console.log(`kill rounds: ${rounds} per box, seed ${seed} (--seed=${seed} makes the same choices again)`);
let failed = false;
try {
  for (const box of boxes) {
    const started = Date.now();
    const figures = await runKillRounds({ box, dir: killDir(root, box), rounds, budgetMs: Infinity, seed });
    console.log(`${figuresLine(figures)} — ${((Date.now() - started) / 1000).toFixed(0)} s`);
    console.log(
      `  goal: no round with anything lost, torn or come back … ${figures.failures === 0 ? 'ok' : `MISS: ${figures.firstFailure}`}`,
    );
    if (figures.failures > 0) failed = true;
  }
} finally {
  rmSync(root, { recursive: true, force: true });
}
if (failed) console.log('A kill round failed: rerun with the seed above to look at it.');
