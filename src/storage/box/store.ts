import type { Box } from './box';
import { boxErrors } from '../errors';
import type { BoxFiles, BoxPaths } from '../files';
import { LOCK_WAIT_MS, openBox } from './open';
import { boxPaths, trimDirectory } from '../disk/paths';
import { RecordRegistry, type RecordAdapter } from '../codec/records';

/** Options of a store. */
export interface BoxStoreOptions {
  /** Receives the store's debug-log lines ("Recovering corrupted box." and the like). */
  log?: (line: string) => void;
  /** How long an opening keeps trying to take a box's lock that another holder has; 2 seconds unless set. */
  lockWaitMs?: number;
}

/**
 * The box store: boxes by lower-case name in one directory, over a file port. One opening per
 * name runs at a time; opening a name that is open delivers the same box.
 */
export class BoxStore {
  private directory: string | null = null;
  private readonly registry = new RecordRegistry();
  private readonly open = new Map<string, Box>();
  private readonly opening = new Map<string, Promise<Box>>();
  private readonly closing = new Map<string, Promise<void>>();
  private readonly log: (line: string) => void;
  private readonly lockWaitMs: number;

  constructor(
    private readonly files: BoxFiles,
    options: BoxStoreOptions = {},
  ) {
    this.log = options.log ?? (() => undefined);
    this.lockWaitMs = options.lockWaitMs ?? LOCK_WAIT_MS;
  }

  /** Every box opened from now on keeps its files in `path`. */
  setDirectory(path: string): void {
    this.directory = path;
  }

  /** Registers a record type: its values are written and read from now on. */
  registerAdapter<T>(adapter: RecordAdapter<T>): void {
    this.registry.register(adapter);
  }

  /** Opens box `name` (compared in lower case), or delivers it when it is open or opening. */
  openBox(name: string): Promise<Box> {
    const key = name.toLowerCase();
    const open = this.open.get(key);
    if (open) return Promise.resolve(open);
    const inProgress = this.opening.get(key);
    if (inProgress) return inProgress;
    const opened = this.startOpening(key);
    this.opening.set(key, opened);
    const forget = () => {
      if (this.opening.get(key) === opened) this.opening.delete(key);
    };
    opened.then(forget, forget);
    return opened;
  }

  /** The open box `name`; fails with a box-not-found error when it is not open. */
  box(name: string): Box {
    const box = this.open.get(name.toLowerCase());
    if (!box) throw boxErrors.boxNotFound(name.toLowerCase());
    return box;
  }

  /** Whether box `name` is open. */
  isBoxOpen(name: string): boolean {
    return this.open.has(name.toLowerCase());
  }

  /**
   * Moves the files of box `name`, which must not be open, to the name `to` (its data file, and
   * its compaction file and cut note when there are), under the box's lock: a box that cannot be read is
   * kept that way for support, and the name is free for a new box. Fails when a box named `to`
   * exists already.
   */
  async moveBox(name: string, to: string): Promise<void> {
    const from = name.toLowerCase();
    const target = to.toLowerCase();
    await this.withClosedBox(from, async (source, directory) => {
      const dest = boxPaths(directory, target);
      if ((await this.files.exists(dest.data)) || (await this.files.exists(dest.compaction))) {
        throw boxErrors.fileSystem(`A box named "${target}" exists already in ${directory}`, 'EEXIST');
      }
      if (await this.files.exists(source.compaction)) await this.files.rename(source.compaction, dest.compaction);
      if (await this.files.exists(source.data)) await this.files.rename(source.data, dest.data);
      // The cut note belongs to the data file: left behind, it would cut a new box of the old name.
      if (await this.files.exists(source.cut)) await this.files.rename(source.cut, dest.cut);
    });
  }

  /** Whether box `name` has files in the directory (open or not). */
  async hasBox(name: string): Promise<boolean> {
    if (this.directory === null) throw boxErrors.noDirectory();
    const paths = boxPaths(trimDirectory(this.directory), name.toLowerCase());
    return (await this.files.exists(paths.data)) || (await this.files.exists(paths.compaction));
  }

  /** Deletes the files of box `name`, which must not be open, under its lock; the other boxes stay. */
  async deleteBox(name: string): Promise<void> {
    await this.withClosedBox(name.toLowerCase(), async (paths) => {
      for (const path of [paths.compaction, paths.data, paths.cut]) if (await this.files.exists(path)) await this.files.remove(path);
    });
  }

  private async withClosedBox(name: string, work: (paths: BoxPaths, directory: string) => Promise<void>): Promise<void> {
    if (this.open.has(name) || this.opening.has(name)) throw boxErrors.locked(name, 'The box is open');
    await this.closing.get(name);
    if (this.directory === null) throw boxErrors.noDirectory();
    const directory = trimDirectory(this.directory);
    const paths = boxPaths(directory, name);
    const lock = await this.files.lock(paths.lock);
    try {
      await work(paths, directory);
    } finally {
      await lock.release();
    }
  }

  /** Closes every open box. */
  async closeAll(): Promise<void> {
    await Promise.all(Array.from(this.open.values(), (box) => box.close()));
  }

  private async startOpening(name: string): Promise<Box> {
    // A box of this name that is still closing lets its lock go first.
    await this.closing.get(name);
    if (this.directory === null) throw boxErrors.noDirectory();
    const box = await openBox(name, trimDirectory(this.directory), {
      files: this.files,
      registry: this.registry,
      log: this.log,
      lockWaitMs: this.lockWaitMs,
      onClosed: (closedBox, closed) => this.forget(closedBox, closed),
    });
    this.open.set(name, box);
    return box;
  }

  private forget(box: Box, closed: Promise<void>): void {
    if (this.open.get(box.name) === box) this.open.delete(box.name);
    const done = closed.catch(() => undefined);
    this.closing.set(box.name, done);
    void done.then(() => {
      if (this.closing.get(box.name) === done) this.closing.delete(box.name);
    });
  }
}
