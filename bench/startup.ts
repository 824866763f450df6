// Start-up to a usable home screen in the simulator (app.html alone, a fresh profile each time),
// against loading a bare page from the same server in the same browser: the browser's own floor.
import { execFileSync } from 'node:child_process';
import { existsSync, mkdirSync, writeFileSync } from 'node:fs';
import { resolve } from 'node:path';
import { launchChromium } from '../e2e/support/chromium';
import { serveStatic } from '../e2e/support/server';

const ROUNDS = 9;
const root = resolve(import.meta.dirname, '..');
const dist = resolve(root, 'dist');

if (!existsSync(resolve(dist, 'app.html'))) {
  execFileSync(resolve(root, 'node_modules/.bin/vite'), ['build', '--logLevel', 'warn'], { cwd: root, stdio: 'inherit' });
}
mkdirSync(resolve(dist, 'bench'), { recursive: true });
writeFileSync(resolve(dist, 'bench/blank.html'), '<!doctype html><meta charset="utf-8"><p id="ready">ready</p>');

const median = (values: number[]) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)]!;

const server = await serveStatic(dist);
const browser = await launchChromium();
try {
  const measure = async (path: string, selector: string): Promise<number> => {
    const context = await browser.newContext();
    const page = await context.newPage();
    const start = performance.now();
    await page.goto(`${server.url}${path}`);
    await page.locator(selector).waitFor({ state: 'visible' });
    const elapsed = performance.now() - start;
    await context.close();
    return elapsed;
  };
  const app: number[] = [];
  const blank: number[] = [];
  await measure('app.html', '[aria-label="customer-number"]'); // warm the server and the browser
  for (let i = 0; i < ROUNDS; i++) {
    blank.push(await measure('bench/blank.html', '#ready'));
    app.push(await measure('app.html', '[aria-label="customer-number"]'));
  }
  const appMs = median(app);
  const blankMs = median(blank);
  console.log(`start-up to a usable home screen (median of ${ROUNDS}, fresh profile each):`);
  console.log(`  app ${appMs.toFixed(0)} ms   bare page ${blankMs.toFixed(0)} ms   ratio ${(appMs / blankMs).toFixed(1)}x`);
} finally {
  await browser.close();
  await server.close();
}
