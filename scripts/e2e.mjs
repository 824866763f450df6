// The browser tests alone: builds the simulator when its build is missing or older than its
// sources, finds Chromium, and runs the e2e suite. Arguments go to vitest (a file name narrows the run).
import { spawnSync } from 'node:child_process';
import { existsSync, readdirSync, statSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { ensureChromium } from './chromium.mjs';

const root = resolve(import.meta.dirname, '..');
const bin = (name) => resolve(root, 'node_modules/.bin', name);

/** What the simulator build is made from. */
const SOURCES = ['src', 'public', 'e2e/pages', 'index.html', 'app.html', 'vite.config.ts', 'package-lock.json'];
/** What the browser tests load from the build. */
const BUILT = ['dist/index.html', 'dist/app.html'];

/** The newest modification time under `path` (a file or a folder), 0 when it is missing. */
function newest(path) {
  if (!existsSync(path)) return 0;
  const stat = statSync(path);
  if (!stat.isDirectory()) return stat.mtimeMs;
  let latest = stat.mtimeMs;
  for (const entry of readdirSync(path)) latest = Math.max(latest, newest(join(path, entry)));
  return latest;
}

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

const builtAt = Math.min(...BUILT.map((file) => newest(resolve(root, file))));
const changedAt = Math.max(...SOURCES.map((source) => newest(resolve(root, source))));
if (builtAt === 0 || changedAt > builtAt) {
  const status = run('build the simulator', bin('vite'), ['build', '--logLevel', 'warn']);
  if (status !== 0) process.exit(status);
} else {
  console.log('The simulator build is up to date (dist/).');
}

process.exit(
  run('browser tests (Chromium)', bin('vitest'), ['run', '-c', 'vitest.e2e.config.ts', ...process.argv.slice(2)], {
    CHROMIUM_PATH: chromium,
  }),
);
