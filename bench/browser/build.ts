/**
 * The builds the browser bench measures, each into a folder of its own: the simulator as
 * `npm start` builds it, the bench's pages (served under `bench/` beside it, same origin), and the
 * device build, whose first-load size is one of the figures.
 */
import { spawn } from 'node:child_process';
import { renameSync } from 'node:fs';
import { join, resolve } from 'node:path';

const root = resolve(import.meta.dirname, '../..');
const vite = resolve(root, 'node_modules/.bin/vite');

function viteBuild(args: string[]): Promise<void> {
  return new Promise((ok, fail) => {
    const child = spawn(vite, ['build', '--logLevel', 'warn', '--emptyOutDir', ...args], {
      cwd: root,
      stdio: ['ignore', 'inherit', 'inherit'],
    });
    child.once('error', fail);
    child.once('exit', (code, signal) =>
      code === 0 ? ok() : fail(new Error(`vite build ${args.join(' ')} ended with ${code ?? signal}`)),
    );
  });
}

export interface Builds {
  /** The served folder: the simulator at its root, the bench pages under bench/. */
  site: string;
  /** The device build (its entry is index.html). */
  device: string;
}

/** Builds all three at once into `dir`. */
export async function buildAll(dir: string, options: { device: boolean }): Promise<Builds> {
  const site = join(dir, 'site');
  const pages = join(dir, 'pages');
  const device = join(dir, 'device');
  await Promise.all([
    viteBuild(['--outDir', site, '--manifest']),
    viteBuild(['-c', resolve(root, 'bench/pages/vite.config.ts'), '--outDir', pages]),
    options.device ? viteBuild(['--mode', 'device', '--outDir', device, '--manifest']) : Promise.resolve(),
  ]);
  renameSync(pages, join(site, 'bench'));
  return { site, device };
}
