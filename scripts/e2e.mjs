// The browser tests alone: builds the simulator when its build is missing or older than its
// sources, finds Chromium, and runs the e2e suite. Arguments go to vitest (a file name narrows the run).
import { spawnSync } from 'node:child_process';
import { resolve } from 'node:path';
import { ensureChromium } from './chromium.mjs';
import { buildSimulatorIfStale } from './simulatorBuild.mjs';

const root = resolve(import.meta.dirname, '..');
const bin = (name) => resolve(root, 'node_modules/.bin', name);

function run(title, command, args, env = {}) {
  console.log(`\n=== ${title} ===`);
  const result = spawnSync(command, args, { cwd: root, stdio: 'inherit', env: { ...process.env, ...env } });
  if (result.error) {
    console.error(`${title} could not start: ${result.error.message}`);
    return 1;
  }
  return result.status ?? 1;
}

let chromium;
try {
  chromium = ensureChromium();
} catch (error) {
  console.error(`\n${error.message}`);
  process.exit(1);
}

const built = buildSimulatorIfStale(root);
if (built !== 0) process.exit(built);

process.exit(
  run('browser tests (Chromium)', bin('vitest'), ['run', '-c', 'vitest.e2e.config.ts', ...process.argv.slice(2)], {
    CHROMIUM_PATH: chromium,
  }),
);
