// The simulator build (dist/), made again when it is missing or older than what it is made from.
// Shared by the browser tests and the journal bench, so that neither measures a stale build.
import { spawnSync } from 'node:child_process';
import { existsSync, readdirSync, statSync } from 'node:fs';
import { join, resolve } from 'node:path';

/** What the simulator build is made from. */
const SOURCES = ['src', 'public', 'e2e/pages', 'index.html', 'app.html', 'vite.config.ts', 'package-lock.json'];
/** What the browser tests and the journal bench load from the build. */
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

/** Whether the build in `root`/dist is missing or older than one of its sources. */
export function simulatorBuildIsStale(root) {
  const builtAt = Math.min(...BUILT.map((file) => newest(resolve(root, file))));
  const changedAt = Math.max(...SOURCES.map((source) => newest(resolve(root, source))));
  return builtAt === 0 || changedAt > builtAt;
}

/**
 * Builds the simulator in `root` when its build is stale; returns the build's exit status (0 when
 * nothing needed doing).
 */
export function buildSimulatorIfStale(root) {
  if (!simulatorBuildIsStale(root)) {
    console.log('The simulator build is up to date (dist/).');
    return 0;
  }
  console.log('\n=== build the simulator ===');
  const result = spawnSync(resolve(root, 'node_modules/.bin/vite'), ['build', '--logLevel', 'warn'], { cwd: root, stdio: 'inherit' });
  if (result.error) {
    console.error(`build the simulator could not start: ${result.error.message}`);
    return 1;
  }
  return result.status ?? 1;
}
