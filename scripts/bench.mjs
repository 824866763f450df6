// Runs every benchmark (bench/*.ts) with tsx, one after another, and prints what each reports.
// Each benchmark prints its own figures as ratios against references measured in the same run;
// a missed goal is printed as MISS, never turned into a failing exit code.
import { spawnSync } from 'node:child_process';
import { readdirSync } from 'node:fs';
import { resolve } from 'node:path';

const root = resolve(import.meta.dirname, '..');
const benchDir = resolve(root, 'bench');
const only = process.argv.slice(2);

const node = process.execPath;
const benches = readdirSync(benchDir)
  .filter((name) => name.endsWith('.ts') && !name.endsWith('.test.ts'))
  .filter((name) => only.length === 0 || only.some((wanted) => name.includes(wanted)))
  .sort();

let failed = 0;
for (const name of benches) {
  console.log(`\n=== bench/${name} ===`);
  const result = spawnSync(node, ['--expose-gc', '--import', 'tsx', resolve(benchDir, name)], { cwd: root, stdio: 'inherit' });
  if (result.status !== 0) {
    failed++;
    console.log(`bench/${name} did not finish (exit code ${result.status ?? result.signal}).`);
  }
}
if (failed > 0) process.exitCode = 1;
