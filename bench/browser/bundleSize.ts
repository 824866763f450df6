/**
 * First-load JavaScript of a build: the scripts its entry page loads before anything runs (module
 * scripts, modulepreload links and, from the build manifest, every chunk they import statically),
 * not the chunks imported lazily. Sizes are gzip at level 9.
 */
import { readFileSync } from 'node:fs';
import { join, normalize } from 'node:path';
import { gzipSync } from 'node:zlib';
import { boundRow, kib, type Row } from './report';

const DEVICE_GOAL_BYTES = 180 * 1024;

interface ManifestChunk {
  file: string;
  imports?: string[];
}

export interface FirstLoad {
  files: string[];
  raw: number;
  gzip: number;
}

/** The JS that `entry` (an HTML file of `outDir`) loads up front. */
export function firstLoadJs(outDir: string, entry: string): FirstLoad {
  const html = readFileSync(join(outDir, entry), 'utf8');
  const files = new Set<string>();
  for (const match of html.matchAll(/<script\b[^>]*\btype="module"[^>]*\bsrc="([^"]+)"/g)) files.add(normalize(match[1]!));
  for (const match of html.matchAll(/<link\b[^>]*\brel="modulepreload"[^>]*\bhref="([^"]+)"/g)) files.add(normalize(match[1]!));
  const manifest = JSON.parse(readFileSync(join(outDir, '.vite/manifest.json'), 'utf8')) as Record<string, ManifestChunk>;
  const seen = new Set<string>();
  const walk = (key: string) => {
    if (seen.has(key) || !manifest[key]) return;
    seen.add(key);
    files.add(normalize(manifest[key].file));
    for (const imported of manifest[key].imports ?? []) walk(imported);
  };
  walk(entry);
  let raw = 0;
  let gzip = 0;
  for (const file of files) {
    const bytes = readFileSync(join(outDir, file));
    raw += bytes.length;
    gzip += gzipSync(bytes, { level: 9 }).length;
  }
  return { files: [...files].sort(), raw, gzip };
}

/** Row 5: the device build's first-load JS, with the simulator's app page beside it. */
export function bundleRows(deviceDir: string, simulatorDir: string): Row[] {
  const device = firstLoadJs(deviceDir, 'index.html');
  const simulator = firstLoadJs(simulatorDir, 'app.html');
  const row = boundRow(
    'device build first-load JS (gzip)',
    device.gzip,
    DEVICE_GOAL_BYTES,
    kib,
    `simulator app.html ${kib(simulator.gzip)} (${kib(simulator.raw)} raw)`,
  );
  row.app = `${kib(device.gzip)} (${kib(device.raw)} raw, ${device.files.length} files)`;
  return [row];
}
