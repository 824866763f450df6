import { ByteWriter } from '../codec/bytes';
import { compactFiles } from './compaction';
import type { DataFile } from '../disk/dataFile';
import { boxErrors } from '../errors';
import type { BoxFiles, FileLock } from '../files';
import { DELETION, encodeFrame } from '../codec/frame';
import { applyWrite } from '../table/applyWrite';
import { BoxReads } from './boxReads';
import { Lanes } from './lanes';
import type { LoadResult } from '../table/load';
import type { LoadedFile } from '../table/loaded';
import { MAX_INT_KEY, type Key } from '../codec/keys';
import type { BoxPaths } from '../files';
import { PendingQueue, type PendingWrite, settleWrite, undoWrite } from '../table/pending';
import type { RecordRegistry } from '../codec/records';

/** Compact once more than this many frames are stale… */
const COMPACT_MIN_STALE = 60;
/** …and they are more than this share of the live entries. */
const COMPACT_MIN_RATIO = 0.15;

/** What a box takes from its store. */
export interface BoxContext {
  readonly files: BoxFiles;
  readonly registry: RecordRegistry;
  /** Called once, when the box starts closing, with the end of its closing: the store forgets it. */
  onClosed(box: Box, closed: Promise<void>): void;
}

/**
 * An open box: an ordered map from key to value, held wholly in memory and mirrored in its data
 * file. Reads never touch the file; every change is in memory when its call returns, and its
 * frames are appended afterwards, one write after another in call order.
 */
export class Box extends BoxReads {
  private readonly pending = new PendingQueue();
  private readonly lanes = new Lanes();
  private readonly encoder = new ByteWriter(256);
  private counter = -1;
  private nextWriteId = 1;
  /** The compaction waiting or running on the lanes, until it has finished, with or without failure. */
  private compaction: Promise<void> | null = null;

  constructor(
    /** The box name, in lower case. */
    readonly name: string,
    private readonly paths: BoxPaths,
    private readonly context: BoxContext,
    private readonly file: DataFile,
    private readonly lock: FileLock,
  ) {
    super();
  }

  /** @internal Gives the fresh box the frames loaded from its data file (opening). */
  loadFrom({ table, result }: LoadedFile): LoadResult {
    this.table = table;
    this.stale = result.stale;
    this.counter = result.largestIntKey;
    return result;
  }

  /**
   * Adds `value` under the next integer key. It is in memory when the call returns; the key is
   * delivered once its frame is appended. A failed append takes the value out of memory again,
   * and its key is not given out again while the box stays open.
   */
  add(value: unknown): Promise<number> {
    if (!this.open) return Promise.reject(boxErrors.boxClosed());
    const key = this.counter + 1;
    if (key > MAX_INT_KEY) return Promise.reject(boxErrors.keysExhausted());
    const written = this.write([[key, value]]);
    return written.then(() => key);
  }

  /** Makes `value` the entry of `key`. */
  put(key: Key, value: unknown): Promise<void> {
    return this.write([[key, value]]);
  }

  /** Writes several entries with one append. */
  putAll(entries: Iterable<readonly [Key, unknown]>): Promise<void> {
    return this.write(Array.from(entries));
  }

  /** Removes the entry of `key` (a deletion marker goes to the file). */
  delete(key: Key): Promise<void> {
    return this.write([[key, DELETION]]);
  }

  /** Removes several entries with one append. */
  deleteAll(keys: Iterable<Key>): Promise<void> {
    return this.write(Array.from(keys, (key) => [key, DELETION] as const));
  }

  /**
   * Rewrites the data file with one frame per live key, copied byte for byte in file order.
   * Runs alone on the box's lanes; finishes at once when nothing is stale. Asked for while a
   * compaction waits or runs, it joins that one. A failed compaction leaves the stale count as
   * it was, and the next request tries again.
   */
  compact(): Promise<void> {
    if (!this.open) return Promise.reject(boxErrors.boxClosed());
    if (this.compaction) return this.compaction;
    if (this.stale === 0) return Promise.resolve();
    const run = this.lanes.exclusive(() => this.runCompaction());
    this.compaction = run;
    const finished = () => {
      if (this.compaction === run) this.compaction = null;
    };
    run.then(finished, finished);
    return run;
  }

  /** Closes the box after its earlier file work; every later operation fails. */
  close(): Promise<void> {
    if (!this.open) return Promise.resolve();
    this.open = false;
    const closed = this.lanes.exclusive(async () => {
      const failures: unknown[] = [];
      await this.file.close().catch((error: unknown) => failures.push(error));
      await this.lock.release().catch((error: unknown) => failures.push(error));
      if (failures.length > 0) throw failures[0];
    });
    this.context.onClosed(this, closed);
    return closed;
  }

  /**
   * The change of memory and file for a list of frames: encoded first (a value that cannot be
   * written fails here, before memory changes), loaded into memory at once with a pending-write
   * record, then appended on the write lane.
   */
  private write(frames: (readonly [Key, unknown])[]): Promise<void> {
    if (!this.open) return Promise.reject(boxErrors.boxClosed());
    if (this.file.refusal) return Promise.reject(this.file.refusal);
    const encoder = this.encoder;
    const lengths: number[] = [];
    try {
      for (const [key, value] of frames) lengths.push(encodeFrame(encoder, key, value, this.context.registry));
    } catch (error) {
      encoder.reset();
      return Promise.reject(error);
    }
    const bytes = encoder.copy();
    encoder.reset();
    const applied = applyWrite(this.table, frames, lengths, this.nextWriteId++);
    if (!applied) return Promise.resolve();
    const { record } = applied;
    this.stale += applied.staleRise;
    if (applied.largestIntKey > this.counter) this.counter = applied.largestIntKey;
    this.pending.push(record);
    return this.lanes.write(() => this.append(record, bytes)).then(this.afterWrite);
  }

  /** The file half of a write, on the write lane. */
  private append(record: PendingWrite, bytes: Uint8Array): Promise<void> {
    let appended: Promise<number>;
    try {
      appended = this.file.append(bytes);
    } catch (error) {
      appended = Promise.reject(error);
    }
    return appended.then(
      (start) => {
        settleWrite(record, this.pending, this.table, start);
        this.pending.shift(record);
      },
      (error: unknown) => {
        const staleChange = undoWrite(record, this.pending, this.table);
        this.pending.shift(record);
        this.stale += staleChange;
        throw error;
      },
    );
  }

  /** After a successful write: the compaction test, and the compaction when it passes. */
  private readonly afterWrite = (): Promise<void> | undefined => {
    if (!this.open) return undefined;
    const stale = this.stale;
    if (stale > COMPACT_MIN_STALE && stale / this.table.size > COMPACT_MIN_RATIO) return this.compact();
    return undefined;
  };

  /** Compaction proper, alone on the lanes. */
  private async runCompaction(): Promise<void> {
    const { table, pending, file, paths } = this;
    // The data file may hold a failed append's frames until it is cut: nothing else is written.
    if (file.refusal) throw file.refusal;
    await compactFiles({ table, pending, file, paths, files: this.context.files, lose: () => this.lose() });
    // Zero, unless writes wait behind this compaction: what they replace is still in the file.
    this.stale = this.pending.counted;
  }

  /** Closes the box for good after its data file could not be opened again; its lock goes. */
  private lose(): Promise<void> {
    this.open = false;
    const released = this.lock.release().catch(() => undefined);
    this.context.onClosed(this, released);
    return released;
  }
}
