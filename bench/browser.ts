/**
 * The browser benchmark: the built simulator and the bench's pages in Debian's Chromium, the CPU
 * slowed 4× (a cheap Android phone), every figure against a floor or peer measured in the same
 * run, as medians of several rounds. A missed goal prints MISS and leaves the exit code alone;
 * only a part that could not run at all makes it fail.
 *
 *   npm run bench -- browser                     every part
 *   npm run bench -- browser --only=typing,size  some parts: typing, workday, startup, taps, size, storage, memory
 *   npm run bench -- browser --rounds=7          more rounds (at least 5)
 */
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { buildAll } from './browser/build';
import { bundleRows } from './browser/bundleSize';
import { writeBenchData } from './browser/data';
import { BrowserBench, SALES_DATA, SALES_DAYS, SALES_RECORDS } from './browser/harness';
import { memoryRows } from './browser/memory';
import { formatTable, missingRow, type Row } from './browser/report';
import { startupRows } from './browser/startup';
import { storageRows } from './browser/storage';
import { typingRows } from './browser/typing';
import { tapRows } from './browser/taps';
import { workdayRows } from './browser/workday';
import { salesBoxFile } from '../e2e/support/salesBox';

const CPU_SLOWDOWN = 4;
const MIN_ROUNDS = 5;
const SIZES = [10_000, 100_000, 1_000_000];
/** The whole run gives up after this long, printing what it has. */
const RUN_TIMEOUT_MS = 25 * 60_000;
const PARTS = ['typing', 'workday', 'startup', 'taps', 'size', 'storage', 'memory'] as const;
type Part = (typeof PARTS)[number];

function option(name: string): string | undefined {
  const prefix = `--${name}=`;
  return process.argv.find((arg) => arg.startsWith(prefix))?.slice(prefix.length);
}

const only = option('only')?.split(',').filter(Boolean);
const unknown = only?.filter((part) => !(PARTS as readonly string[]).includes(part)) ?? [];
if (unknown.length > 0) {
  console.error(`unknown part ${unknown.join(', ')}: choose among ${PARTS.join(', ')}`);
  process.exit(2);
}
const parts = new Set<Part>((only as Part[] | undefined) ?? PARTS);
const rounds = Math.max(MIN_ROUNDS, Number(option('rounds') ?? MIN_ROUNDS) || MIN_ROUNDS);

const started = performance.now();
const log = (line: string) => console.log(`  [${((performance.now() - started) / 1000).toFixed(0).padStart(4)} s] ${line}`);

const workDir = mkdtempSync(join(tmpdir(), 'you-bench-'));
let bench: BrowserBench | undefined;
let cleaned = false;
async function cleanUp(): Promise<void> {
  if (cleaned) return;
  cleaned = true;
  await bench?.close();
  rmSync(workDir, { recursive: true, force: true });
}
for (const signal of ['SIGINT', 'SIGTERM'] as const) {
  process.once(signal, () => {
    console.log(`\n${signal}: stopping the browser bench`);
    void cleanUp().finally(() => process.exit(130));
  });
}

const rows: Row[] = [];
let failed = false;
const watchdog = setTimeout(() => {
  console.log(`\nthe browser bench did not finish within ${RUN_TIMEOUT_MS / 60_000} minutes; what it has:`);
  console.log(formatTable(rows));
  void cleanUp().finally(() => process.exit(1));
}, RUN_TIMEOUT_MS);

try {
  console.log(`browser bench: Chromium, CPU slowed ${CPU_SLOWDOWN}×, medians of ${rounds} rounds; parts: ${[...parts].join(', ')}`);
  log('building the simulator, the bench pages and the device build');
  const builds = await buildAll(workDir, { device: parts.has('size') });
  log('writing the remembered numbers and their box files');
  const numbers = writeBenchData(join(builds.site, 'bench-data'), SIZES);
  writeFileSync(join(builds.site, 'bench-data', SALES_DATA), await salesBoxFile(SALES_RECORDS, SALES_DAYS));
  bench = await BrowserBench.start(builds.site, CPU_SLOWDOWN);

  const run: Record<Part, () => Promise<Row[]> | Row[]> = {
    typing: () => typingRows(bench!, numbers, rounds, log),
    workday: () => workdayRows(bench!, rounds, log),
    startup: () => startupRows(bench!, rounds, log),
    taps: () => tapRows(bench!, rounds, log),
    size: () => bundleRows(bench!, builds.device, builds.site),
    storage: () => storageRows(bench!, rounds, log),
    memory: () => memoryRows(bench!, rounds, log),
  };
  for (const part of PARTS) {
    if (!parts.has(part)) continue;
    try {
      rows.push(...(await run[part]()));
    } catch (error) {
      failed = true;
      const message = error instanceof Error ? error.message.split('\n')[0]! : String(error);
      log(`${part} could not run: ${message}`);
      rows.push(missingRow(part, `could not run: ${message}`, 'error'));
    }
  }
  console.log(`\n${formatTable(rows)}`);
  const missed = rows.filter((row) => row.result === 'MISS').length;
  const passed = rows.filter((row) => row.result === 'PASS').length;
  console.log(`\n${passed} PASS, ${missed} MISS (a MISS does not fail the run); ${((performance.now() - started) / 1000).toFixed(0)} s`);
} catch (error) {
  failed = true;
  console.error('the browser bench could not run:', error);
} finally {
  clearTimeout(watchdog);
  await cleanUp();
}
if (failed) process.exitCode = 1;
