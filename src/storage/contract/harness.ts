import { ByteWriter } from '../codec/bytes';
import type { BoxFiles, ReadHandle, WriteHandle } from '../files';
import { crc32 } from '../codec/crc32';
import { encodeFrame } from '../codec/frame';
import type { Key } from '../codec/keys';
import { withOpening } from '../disk/openFiles';
import { boxPaths } from '../disk/paths';
import type { BoxPaths } from '../files';
import { RecordRegistry } from '../codec/records';
import { BoxStore, type BoxStoreOptions } from '../box/store';

/** What a contract case gets: the adapter under test and a directory of its own, not yet created. */
export interface ContractContext {
  files: BoxFiles;
  dir: string;
}

/** One behaviour every adapter must show, as data and an async check. */
export interface ContractCase {
  name: string;
  run(context: ContractContext): Promise<void>;
}

/** A store over `files` in `dir`, with its debug log collected. */
export function newStore(files: BoxFiles, dir: string, options: Omit<BoxStoreOptions, 'log'> = {}): { store: BoxStore; log: string[] } {
  const log: string[] = [];
  const store = new BoxStore(files, { ...options, log: (line) => log.push(line) });
  store.setDirectory(dir);
  return { store, log };
}

/** The files of box `name` in `dir`. */
export function pathsOf(dir: string, name = 'suggestions'): BoxPaths {
  return boxPaths(dir, name);
}

/** The frames for `entries`, back to back, as the store writes them. */
export function frames(entries: readonly (readonly [Key, unknown])[], registry = new RecordRegistry()): Uint8Array {
  const out = new ByteWriter();
  for (const [key, value] of entries) encodeFrame(out, key, value, registry);
  return out.copy();
}

/** The frame of one entry. */
export function frame(key: Key, value: unknown, registry = new RecordRegistry()): Uint8Array {
  return frames([[key, value]], registry);
}

/** A frame made by hand around `body` (the bytes between the length field and the checksum), with a matching checksum. */
export function handFrame(body: readonly number[]): Uint8Array {
  const bytes = new Uint8Array(body.length + 8);
  const view = new DataView(bytes.buffer);
  view.setUint32(0, bytes.length, true);
  bytes.set(body, 4);
  view.setUint32(bytes.length - 4, crc32(bytes, 0, bytes.length - 4), true);
  return bytes;
}

/** Bytes from hex pairs separated by blanks ("1b 00 00 00"). */
export function fromHex(text: string): Uint8Array {
  return Uint8Array.from(text.split(' '), (pair) => parseInt(pair, 16));
}

/** Byte arrays joined. */
export function concat(...parts: Uint8Array[]): Uint8Array {
  const out = new Uint8Array(parts.reduce((sum, part) => sum + part.length, 0));
  let at = 0;
  for (const part of parts) {
    out.set(part, at);
    at += part.length;
  }
  return out;
}

/** Nine-digit customer numbers, one per index. */
export function number(index: number): string {
  return String(730_000_000 + index);
}

/** Writes a whole file through the port (creating its directory). */
export async function writeFile(files: BoxFiles, path: string, bytes: Uint8Array): Promise<void> {
  await files.makeDirectory(path.slice(0, path.lastIndexOf('/')));
  const handle = await files.openWrite(path, { truncate: true });
  try {
    if (bytes.length > 0) await handle.write(bytes, 0);
  } finally {
    await handle.close();
  }
}

/** Reads a whole file through the port. */
export async function readFile(files: BoxFiles, path: string): Promise<Uint8Array> {
  const handle = await files.openRead(path);
  try {
    return await handle.read(0, await handle.size());
  } finally {
    await handle.close();
  }
}

/** A port whose writes can be made to fail, and whose calls are logged. */
export interface ScriptedFiles {
  files: BoxFiles;
  /**
   * The next `count` writes to a file whose path ends in `suffix` fail; with `landed`, each
   * puts its bytes into the file before it reports the failure (as a write may that the disk
   * took in part or in whole).
   */
  failWrites(count: number, suffix?: string, landed?: boolean): void;
  /** The next `count` truncations fail. */
  failTruncates(count: number): void;
  /** The next `count` calls of `op` (on a path ending in `suffix`) fail. */
  failCalls(op: ScriptedOp, count: number, suffix?: string): void;
  /**
   * The next calls of `op` (on a path ending in `suffix`), one per outcome: an outcome that is an
   * error is thrown instead of making the call, null lets the call through.
   */
  scriptCalls(op: ScriptedOp, outcomes: readonly (Error | null)[], suffix?: string): void;
  /** Operations seen, as "op name" lines (file names only). */
  calls: string[];
}

/** The single operations whose calls a scripted port can refuse. */
export type ScriptedOp = 'rename' | 'remove' | 'openRead' | 'openWrite';

/** Wraps `inner`: the failing port of the undo cases, and the recording port of the ordering cases. */
export function scriptedFiles(inner: BoxFiles): ScriptedFiles {
  const calls: string[] = [];
  let failing = 0;
  let failingSuffix = '';
  let failingLanded = false;
  let failingTruncates = 0;
  const scripted = new Map<ScriptedOp, { outcomes: (Error | null)[]; suffix: string }>();
  /** Throws when a failure of `op` on `path` is due. */
  const scriptedFailure = (op: ScriptedOp, path: string) => {
    const due = scripted.get(op);
    if (!due || due.outcomes.length === 0 || !path.endsWith(due.suffix)) return;
    const outcome = due.outcomes.shift();
    if (outcome) throw outcome;
  };
  const name = (path: string) => path.slice(path.lastIndexOf('/') + 1);
  const wrapWrite = (path: string, handle: WriteHandle): WriteHandle => ({
    async write(bytes, position) {
      calls.push(`write ${name(path)} ${position}+${bytes.length}`);
      if (failing > 0 && path.endsWith(failingSuffix)) {
        failing--;
        if (failingLanded) await handle.write(bytes, position);
        throw new Error('ENOSPC: no space left on device (scripted)');
      }
      await handle.write(bytes, position);
    },
    async truncate(length) {
      calls.push(`truncate ${name(path)} ${length}`);
      if (failingTruncates > 0) {
        failingTruncates--;
        throw new Error('EIO: i/o error (scripted)');
      }
      await handle.truncate(length);
    },
    close: () => handle.close(),
  });
  const wrapRead = (path: string, handle: ReadHandle): ReadHandle => ({
    size: () => handle.size(),
    read(position, length) {
      calls.push(`read ${name(path)} ${position}+${length}`);
      return handle.read(position, length);
    },
    close: () => handle.close(),
  });
  const files: BoxFiles = withOpening({
    makeDirectory: (path) => inner.makeDirectory(path),
    exists: (path) => inner.exists(path),
    async remove(path) {
      calls.push(`remove ${name(path)}`);
      scriptedFailure('remove', path);
      await inner.remove(path);
    },
    async rename(from, to) {
      calls.push(`rename ${name(from)} ${name(to)}`);
      scriptedFailure('rename', to);
      await inner.rename(from, to);
    },
    async openRead(path) {
      scriptedFailure('openRead', path);
      return wrapRead(path, await inner.openRead(path));
    },
    async openWrite(path, options) {
      scriptedFailure('openWrite', path);
      return wrapWrite(path, await inner.openWrite(path, options));
    },
    lock: (path) => inner.lock(path),
  });
  return {
    files,
    calls,
    failWrites(count, suffix = '', landed = false) {
      failing = count;
      failingSuffix = suffix;
      failingLanded = landed;
    },
    failTruncates(count) {
      failingTruncates = count;
    },
    failCalls(op, count, suffix = '') {
      scripted.set(op, { outcomes: Array.from({ length: count }, () => new Error(`EIO: ${op} failed (scripted)`)), suffix });
    },
    scriptCalls(op, outcomes, suffix = '') {
      scripted.set(op, { outcomes: [...outcomes], suffix });
    },
  };
}
