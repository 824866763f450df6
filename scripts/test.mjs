// The whole test run: typecheck, lint, import rules, format, unit tests, then the browser tests against the built simulator.
import { spawnSync } from 'node:child_process';
import { mkdirSync, readFileSync } from 'node:fs';
import { ensureChromium } from './chromium.mjs';

const bin = (name) => `node_modules/.bin/${name}`;
mkdirSync('.tmp', { recursive: true });

function run(title, command, args, env = {}) {
  console.log(`\n=== ${title} ===`);
  const result = spawnSync(command, args, { stdio: 'inherit', env: { ...process.env, ...env } });
  return result.status === 0;
}

/** Adds up a vitest JSON report. */
function counts(file) {
  try {
    const report = JSON.parse(readFileSync(file, 'utf8'));
    return { passed: report.numPassedTests, failed: report.numFailedTests, skipped: report.numPendingTests + report.numTodoTests };
  } catch {
    return { passed: 0, failed: 1, skipped: 0 };
  }
}

let chromium;
try {
  chromium = ensureChromium();
} catch (error) {
  console.error(`\n${error.message}`);
  process.exit(1);
}

const ok = { typecheck: false, lint: false, deps: false, format: false, unit: false, build: false, e2e: false };
ok.typecheck = run('typecheck', bin('tsc'), ['-p', 'tsconfig.json', '--noEmit']);
ok.lint = run('lint', bin('eslint'), ['--max-warnings', '0', '.']);
ok.deps = run('import rules', bin('depcruise'), ['src', 'e2e', 'bench', 'scripts', '--config', '.dependency-cruiser.cjs']);
ok.format = run('format', bin('prettier'), ['--check', '--log-level', 'warn', '.']);
ok.unit = run('unit tests', bin('vitest'), ['run', '--reporter=default', '--reporter=json', '--outputFile.json=.tmp/unit.json']);
ok.build = run('build the simulator', bin('vite'), ['build', '--logLevel', 'warn']);
if (ok.build) {
  ok.e2e = run(
    'browser tests (Chromium)',
    bin('vitest'),
    ['run', '-c', 'vitest.e2e.config.ts', '--reporter=default', '--reporter=json', '--outputFile.json=.tmp/e2e.json'],
    { CHROMIUM_PATH: chromium },
  );
}

const unit = counts('.tmp/unit.json');
const e2e = ok.build ? counts('.tmp/e2e.json') : { passed: 0, failed: 1, skipped: 0 };
const failedSteps = Object.entries(ok)
  .filter(([, passed]) => !passed)
  .map(([step]) => step);
console.log(`\nsteps failed: ${failedSteps.length ? failedSteps.join(', ') : 'none'}`);
// A failed check step counts as one failure, so the closing line never reads all-green over it.
const checkFailures = ['typecheck', 'lint', 'deps', 'format'].filter((step) => !ok[step]).length;
console.log(
  `${unit.passed + e2e.passed} passed, ${unit.failed + e2e.failed + checkFailures} failed, ${unit.skipped + e2e.skipped} skipped`,
);
process.exit(failedSteps.length === 0 ? 0 : 1);
