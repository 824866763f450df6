// Runs every benchmark (bench/*.ts) with tsx, one after another, and prints what each reports.
// Each benchmark prints its own figures as ratios against references measured in the same run;
// a missed goal is printed as MISS, never turned into a failing exit code.
//
//   npm run bench                          all of them
//   npm run bench -- box browser           those whose file name contains a word
//   npm run bench -- browser --only=size   options (--name=value) go to every benchmark run
import { spawnSync } from 'node:child_process';
import { readdirSync } from 'node:fs';
import { resolve } from 'node:path';
import { ensureChromium } from './chromium.mjs';

const root = resolve(import.meta.dirname, '..');
const benchDir = resolve(root, 'bench');
const args = process.argv.slice(2);
const only = args.filter((arg) => !arg.startsWith('--'));
const options = args.filter((arg) => arg.startsWith('--'));

const node = process.execPath;
const benches = readdirSync(benchDir)
  .filter((name) => name.endsWith('.ts') && !name.endsWith('.test.ts'))
  .filter((name) => only.length === 0 || only.some((wanted) => name.includes(wanted)))
  .sort();

const env = { ...process.env };
if (benches.includes('browser.ts')) {
  try {
    env.CHROMIUM_PATH = ensureChromium();
  } catch (error) {
    console.error(error.message);
    process.exit(1);
  }
}

let failed = 0;
for (const name of benches) {
  console.log(`\n=== bench/${name} ===`);
  const result = spawnSync(node, ['--expose-gc', '--import', 'tsx', resolve(benchDir, name), ...options], {
    cwd: root,
    stdio: 'inherit',
    env,
  });
  if (result.status !== 0) {
    failed++;
    console.log(`bench/${name} did not finish (exit code ${result.status ?? result.signal}).`);
  }
}
if (failed > 0) process.exitCode = 1;
