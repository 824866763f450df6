/**
 * The box CLI, for support: `box dump|verify|compact <dir> <name>`.
 * - dump: one JSON line per entry, {"key":…,"value":…}, in key order (read-only); values that
 *   JSON cannot hold are tagged by kind (see dumpJson.ts). With `--from-byte N`, the frames from
 *   byte N on, as if the file started there: what lies after a frame that cannot be read (the
 *   dump that stops at one names the byte to go on from);
 * - verify: frames, live entries, stale count and where a damaged tail starts, without changing
 *   a byte or touching the lock;
 * - compact: opens the box (taking its lock, as the app does) and compacts it.
 * Each command knows the record types exactly as the app has them when it opens that box.
 * Exit codes: 0 done; 1 a box that is not there, or a file that opening would cut or refuse
 * (dump, verify); 2 a command it does not know.
 */
import { pathToFileURL } from 'node:url';
import { BoxStore } from '../box/store';
import { jsonValue } from './dumpJson';
import { NumbersAdapter } from '../recordTypes/numbers';
import { SaleAdapter } from '../recordTypes/sale';
import { RecordRegistry, type RecordAdapter } from '../codec/records';
import { scanBox, type BoxScan } from '../disk/scan';
import { createNodeFiles } from './nodeFiles';
import type { BoxFiles } from '../files';
import { boxPaths, trimDirectory } from '../disk/paths';

const USAGE = 'usage: box dump|verify|compact <dir> <name> [--from-byte N]';

/** The record types of the app, in the order it registers them. */
const APP_RECORD_TYPES: readonly RecordAdapter[] = [NumbersAdapter, SaleAdapter];

/**
 * The record types the app has registered when it opens box `name`, so that the CLI judges a
 * file as the app's opening would: the app opens "suggestions" first, before it registers any
 * (a record there makes that opening fail), and every other box ("sales") after registering
 * them all.
 */
export function recordTypesAtOpening(name: string): readonly RecordAdapter[] {
  return name.toLowerCase() === 'suggestions' ? [] : APP_RECORD_TYPES;
}

function registryFor(name: string): RecordRegistry {
  const registry = new RecordRegistry();
  for (const adapter of recordTypesAtOpening(name)) registry.register(adapter);
  return registry;
}

function describeScan(scan: BoxScan): string[] {
  const lines = [
    `file: ${scan.source === 'none' ? `${scan.path} (missing: opening would create it empty)` : `${scan.path} (${scan.size} bytes)`}`,
  ];
  if (scan.source === 'compaction') lines.push('note: only the compaction file exists; opening would restore it as the data file');
  else if (scan.compactionFile) lines.push('note: a compaction file is left over; opening would delete it');
  lines.push(`frames: ${scan.frames} (deletion markers: ${scan.deletions})`);
  lines.push(`live entries: ${scan.entries.size}`);
  lines.push(`stale: ${scan.stale}`);
  if (scan.unreadable) {
    lines.push(`unreadable frame at byte ${scan.unreadable.position}: ${scan.unreadable.message} (opening would fail)`);
  } else if (scan.damagedAt !== null) {
    lines.push(`damaged tail: from byte ${scan.damagedAt} (${scan.size - scan.damagedAt} bytes; opening would cut them)`);
  } else {
    lines.push('damaged tail: none');
  }
  lines.push(`lock file: ${scan.lockFile ? 'present (the box may be open elsewhere, or was not closed)' : 'absent'}`);
  return lines;
}

/** Runs one command; answers the exit code. Output goes through `out` and `err`. */
export async function runCli(
  args: string[],
  out: (line: string) => void,
  err: (line: string) => void,
  files: BoxFiles = createNodeFiles(),
): Promise<number> {
  const fromAt = args.indexOf('--from-byte');
  const fromText = fromAt < 0 ? '0' : args[fromAt + 1];
  const fromByte = /^\d+$/.test(fromText ?? '') ? Number(fromText) : NaN;
  const [command, dir, name, ...rest] = fromAt < 0 ? args : [...args.slice(0, fromAt), ...args.slice(fromAt + 2)];
  const known = command === 'dump' || ((command === 'verify' || command === 'compact') && fromAt < 0);
  if (!known || !dir || !name || rest.length > 0 || !Number.isSafeInteger(fromByte)) {
    err(USAGE);
    return 2;
  }
  const paths = boxPaths(trimDirectory(dir), name.toLowerCase());
  if (command !== 'verify' && !(await files.exists(paths.data)) && !(await files.exists(paths.compaction))) {
    // A mistyped folder or name: nothing is made where the box is not.
    err(`no box named ${name} in ${dir}`);
    return 1;
  }
  if (command === 'compact') {
    const store = new BoxStore(files, { log: err });
    for (const adapter of recordTypesAtOpening(name)) store.registerAdapter(adapter);
    store.setDirectory(dir);
    const box = await store.openBox(name);
    const before = box.staleCount;
    const size = box.size;
    await box.compact();
    await box.close();
    out(
      before === 0
        ? `${name}: nothing stale, nothing to compact (${size} entries)`
        : `${name}: compacted, ${before} stale frames removed, ${size} entries kept`,
    );
    return 0;
  }
  const scan = await scanBox(files, dir, name, registryFor(name), fromByte);
  if (command === 'verify') {
    for (const line of describeScan(scan)) out(line);
    return scan.unreadable || scan.damagedAt !== null ? 1 : 0;
  }
  const keys = scan.entries.keys();
  for (const key of keys) out(JSON.stringify({ key, value: jsonValue(scan.entries.get(key)) }));
  if (scan.unreadable) {
    const { position, message } = scan.unreadable;
    err(`stopped at byte ${position}: ${message}`);
    if (scan.unreadable.next !== null) err(`what follows: box dump ${dir} ${name} --from-byte ${scan.unreadable.next}`);
    return 1;
  }
  if (scan.damagedAt !== null) err(`note: damaged tail from byte ${scan.damagedAt} left out`);
  return 0;
}

if (process.argv[1] && import.meta.url === pathToFileURL(process.argv[1]).href) {
  runCli(
    process.argv.slice(2),
    (line) => console.log(line),
    (line) => console.error(line),
  ).then(
    (code) => (process.exitCode = code),
    (error: unknown) => {
      console.error(error instanceof Error ? error.message : String(error));
      process.exitCode = 1;
    },
  );
}
