/**
 * The JavaScript of a build, gzip at level 9:
 * - first load: the scripts its entry page loads before anything runs (module scripts,
 *   modulepreload links and, from the build manifest, every chunk they import statically);
 * - before the field is usable: that, and every chunk that the start-up path awaits before the
 *   home screen is shown (the screens' code and the box's file worker, whose first answer and
 *   reading of the box come before the screen), each with what it imports statically, and every
 *   chunk that these import dynamically but those named as loaded later (the code of a sale and
 *   of the journal, the home screen's later parts, the document store...). Remote
 *   configuration and the cloud project's start-up steps are native plugins on the device, whose
 *   bridges are in the entry; the web SDK's core comes with the document store;
 * - the document store's code, loaded when the home screen's first draw starts its reads: its
 *   chunk (with the web SDK's core) and the chunk of the catalogue kept on the phone, and what they
 *   import that was not loaded before.
 * The simulator's page is also timed in the browser: the scripts it fetched before its usable paint.
 */
import { readFileSync } from 'node:fs';
import { join, normalize } from 'node:path';
import { gzipSync } from 'node:zlib';
import { APP_QUERY, type BrowserBench } from './harness';
import { boundRow, kib, type Row } from './report';

const USABLE_GOAL_BYTES = 150 * 1024;
const DOCUMENT_STORE_GOAL_BYTES = 50 * 1024;

/** The modules (manifest keys) that the device build's start-up awaits before the field is usable. */
const AWAITED_BEFORE_USABLE = [/src\/ui\/mount\.tsx$/, /^_worker.*worker/];
/**
 * The chunks that the start-up code (the entry and the chunks above) imports dynamically and does
 * not wait for before the field is usable: loaded after the first draw, at a first use, or never
 * on the device (the plugins' web code). Every other chunk that it imports, at once or not, is
 * counted as awaited, so that a chunk put on the start path cannot escape the count unnamed.
 */
const LOADED_LATER = [
  /\/node_modules\/@capa[a-z-]*\/[^/]+\/dist\/esm\/web\.js$/,
  /src\/platform\/device\/firestoreReads\.ts$/,
  /src\/app\/keptCatalogue\.ts$/,
  /src\/app\/salePath\.ts$/,
  /src\/ui\/late\/[a-zA-Z]+Chunk\.ts$/,
  /src\/ui\/home\/SuggestionList\.tsx$/,
  /src\/ui\/journal\/sellAgainFromJournal\.tsx$/,
  /src\/ui\/StartupFailure\.tsx$/,
];
/** The document store's adapter and the catalogue kept on the phone, loaded at the first read. */
const DOCUMENT_STORE = [/src\/platform\/device\/firestoreReads\.ts$/, /src\/app\/keptCatalogue\.ts$/];

interface ManifestChunk {
  file: string;
  imports?: string[];
  dynamicImports?: string[];
}

type Manifest = Record<string, ManifestChunk>;

function readManifest(outDir: string): Manifest {
  return JSON.parse(readFileSync(join(outDir, '.vite/manifest.json'), 'utf8')) as Manifest;
}

/** The files of `keys` and of every chunk they import statically. */
function closure(manifest: Manifest, keys: readonly string[]): Set<string> {
  const files = new Set<string>();
  const seen = new Set<string>();
  const walk = (key: string) => {
    if (seen.has(key) || !manifest[key]) return;
    seen.add(key);
    files.add(normalize(manifest[key].file));
    for (const imported of manifest[key].imports ?? []) walk(imported);
  };
  keys.forEach(walk);
  return files;
}

function sizes(outDir: string, files: Iterable<string>): FirstLoad {
  let raw = 0;
  let gzip = 0;
  const list = [...files].sort();
  for (const file of list) {
    const bytes = readFileSync(join(outDir, file));
    raw += bytes.length;
    gzip += gzipSync(bytes, { level: 9 }).length;
  }
  return { files: list, raw, gzip };
}

/**
 * `keys` and every chunk that they, or a chunk so found, import dynamically, but those that
 * `LOADED_LATER` names (each of its patterns must name one, so that none is left over from an
 * older build).
 */
function awaitedFrom(manifest: Manifest, keys: readonly string[]): string[] {
  const found = new Set<string>();
  const later = new Set<string>();
  const walk = (key: string) => {
    if (found.has(key) || !manifest[key]) return;
    found.add(key);
    for (const imported of [...(manifest[key].imports ?? []), ...(manifest[key].dynamicImports ?? [])]) {
      if (LOADED_LATER.some((pattern) => pattern.test(imported))) later.add(imported);
      else walk(imported);
    }
  };
  keys.forEach(walk);
  const unused = LOADED_LATER.filter((pattern) => ![...later].some((key) => pattern.test(key)));
  if (unused.length > 0) throw new Error(`the device build's start imports no chunk for ${unused.join(', ')}`);
  return [...found];
}

function keysMatching(manifest: Manifest, patterns: readonly RegExp[]): string[] {
  return patterns.map((pattern) => {
    const key = Object.keys(manifest).find((name) => pattern.test(name));
    if (!key) throw new Error(`the device build has no chunk for ${pattern}`);
    return key;
  });
}

export interface FirstLoad {
  files: string[];
  raw: number;
  gzip: number;
}

/** The JS that `entry` (an HTML file of `outDir`) loads up front. */
export function firstLoadJs(outDir: string, entry: string): FirstLoad {
  return sizes(outDir, firstLoadFiles(outDir, entry));
}

function firstLoadFiles(outDir: string, entry: string): Set<string> {
  const html = readFileSync(join(outDir, entry), 'utf8');
  const files = new Set<string>();
  for (const match of html.matchAll(/<script\b[^>]*\btype="module"[^>]*\bsrc="([^"]+)"/g)) files.add(normalize(match[1]!));
  for (const match of html.matchAll(/<link\b[^>]*\brel="modulepreload"[^>]*\bhref="([^"]+)"/g)) files.add(normalize(match[1]!));
  for (const file of closure(readManifest(outDir), [entry])) files.add(file);
  return files;
}

/** The scripts the simulator's app page fetched before its usable paint, in a fresh profile. */
async function fetchedBeforeUsable(bench: BrowserBench): Promise<string[]> {
  const context = await bench.context({ watchUsable: true });
  try {
    const page = await context.newPage();
    await page.goto(bench.url(`app.html?${APP_QUERY}`), { waitUntil: 'commit' });
    await page.waitForFunction(() => window.benchProbe?.usableAt > 0, undefined, { polling: 'raf' });
    const urls = await page.evaluate(() => {
      const usable = window.benchProbe.usableAt - performance.timeOrigin;
      return performance
        .getEntriesByType('resource')
        .filter((entry) => entry.name.endsWith('.js') && (entry as PerformanceResourceTiming).responseEnd <= usable)
        .map((entry) => new URL(entry.name).pathname);
    });
    return urls.map((path) => normalize(path.replace(/^\//, '')));
  } finally {
    await context.close();
  }
}

/** Row 5: the device build's JS before the field is usable and the document store's code, with the simulator's page beside. */
export async function bundleRows(bench: BrowserBench, deviceDir: string, simulatorDir: string): Promise<Row[]> {
  const manifest = readManifest(deviceDir);
  const firstLoad = firstLoadFiles(deviceDir, 'index.html');
  const awaited = awaitedFrom(manifest, ['index.html', ...keysMatching(manifest, AWAITED_BEFORE_USABLE)]);
  const beforeUsable = new Set([...firstLoad, ...closure(manifest, awaited)]);
  const documentStore = [...closure(manifest, keysMatching(manifest, DOCUMENT_STORE))].filter((file) => !beforeUsable.has(file));
  const device = sizes(deviceDir, firstLoad);
  const usable = sizes(deviceDir, beforeUsable);
  const store = sizes(deviceDir, documentStore);
  const simulatorStatic = firstLoadJs(simulatorDir, 'app.html');
  const simulatorFetched = sizes(simulatorDir, await fetchedBeforeUsable(bench));
  const described = (load: FirstLoad) => `${kib(load.gzip)} (${kib(load.raw)} raw, ${load.files.length} files)`;
  const rows = [
    boundRow(
      'device build JS before the field is usable (gzip)',
      usable.gzip,
      USABLE_GOAL_BYTES,
      kib,
      `simulator app.html fetched before its usable paint ${kib(simulatorFetched.gzip)}`,
    ),
    boundRow('device build document-store code at the first draw (gzip)', store.gzip, DOCUMENT_STORE_GOAL_BYTES, kib),
    boundRow(
      'device build first-load JS, static (gzip)',
      device.gzip,
      null,
      kib,
      `simulator app.html ${kib(simulatorStatic.gzip)} (${kib(simulatorStatic.raw)} raw)`,
    ),
  ];
  rows[0]!.app = described(usable);
  rows[1]!.app = described(store);
  rows[2]!.app = described(device);
  return rows;
}
