import type { EntryTable } from './entries';
import { DELETION, FrameReader } from '../codec/frame';
import type { RecordRegistry } from '../codec/records';
import { InOrderRun } from './inOrderRun';

/** What loading a data file found. */
export interface LoadResult {
  /** Where the valid frames end: the file's length, or the start of a damaged tail. */
  validEnd: number;
  /** Valid frames read, deletion markers included. */
  frames: number;
  deletions: number;
  /** Entries that later frames replaced or deletion markers removed. */
  stale: number;
  /** The largest integer key of any value frame, or -1. */
  largestIntKey: number;
  /** With `tolerateUnreadable`: the matching-checksum frame that could not be read, and why. */
  unreadable?: { position: number; error: unknown };
}

/** Options of a load. */
export interface LoadOptions {
  /** Stop at a frame that cannot be read and tell, instead of failing (reports: the CLI). */
  tolerateUnreadable?: boolean;
}

/**
 * Loads the frames of `bytes` into `table`, from position 0 until the bytes form no frame.
 * Each frame becomes its key's entry (a deletion marker removes it) and keeps its place in the
 * file. A frame whose checksum matches but which cannot be read fails the whole load.
 */
export function loadFrames(bytes: Uint8Array, registry: RecordRegistry, table: EntryTable, options: LoadOptions = {}): LoadResult {
  const loader = new FrameLoader(bytes, registry, table, options);
  loader.step(() => false);
  return loader.result();
}

/** How long one slice of a load in slices runs before it lets other work in. */
export const SLICE_MS = 8;
/** Frames read between two looks at the clock. */
const FRAMES_PER_LOOK = 64;

/**
 * `loadFrames` in slices of about `SLICE_MS` each, letting other work (a key typed, a frame
 * drawn) run between two: a file of a hundred thousand records is no single long task. The
 * table is the load's own until it is delivered, so nothing sees it half loaded; the result,
 * and a failure, are those of `loadFrames`. `stop` ends the load early (null is then delivered).
 */
export async function loadFramesInSlices(
  bytes: Uint8Array,
  registry: RecordRegistry,
  table: EntryTable,
  options: LoadOptions = {},
  stop: () => boolean = () => false,
): Promise<LoadResult | null> {
  const loader = new FrameLoader(bytes, registry, table, options);
  for (;;) {
    const sliceEnd = performance.now() + SLICE_MS;
    if (loader.step(() => performance.now() > sliceEnd)) return loader.result();
    await nextTask();
    if (stop()) return null;
  }
}

/**
 * Whether opening decodes in slices here: where a page draws and takes input (a browser's page,
 * the WebView). Elsewhere (Node: tests, benchmarks, the CLI) nothing waits on it, and one load
 * costs the least.
 */
export const SLICED_OPENING =
  typeof (globalThis as { scheduler?: { yield?: unknown } }).scheduler?.yield === 'function' ||
  typeof (globalThis as { document?: unknown }).document !== 'undefined';

/** Resolves in a task of its own, after whatever waits (input, a frame to draw) has run. */
function nextTask(): Promise<void> {
  const scope = globalThis as { scheduler?: { yield?: () => Promise<void> }; setImmediate?: (run: () => void) => unknown };
  if (scope.scheduler?.yield) return scope.scheduler.yield();
  // Node has no input to let in; its immediate queue costs no timer's delay.
  if (scope.setImmediate) return new Promise((done) => scope.setImmediate!(done));
  return new Promise((done) => setTimeout(done, 0));
}

/** A load that can stop between two frames and go on later. */
class FrameLoader {
  private readonly reader: FrameReader;
  private position = 0;
  private frames = 0;
  private deletions = 0;
  private stale = 0;
  private largestIntKey = -1;
  private unreadable: LoadResult['unreadable'];
  private finished = false;
  /**
   * The usual file, integer keys in ascending order and no deletion marker, goes straight into
   * arrays that the (empty) table then takes as its own: no entry is copied on the way.
   */
  private run: InOrderRun | null;

  constructor(
    private readonly bytes: Uint8Array,
    registry: RecordRegistry,
    private readonly table: EntryTable,
    private readonly options: LoadOptions,
  ) {
    this.reader = new FrameReader(bytes, registry);
    const end = bytes.length;
    this.run = table.size === 0 ? new InOrderRun(end, end >= 4 ? this.reader.view.getUint32(0, true) : 0) : null;
  }

  /** Loads frames until the file's valid frames end (answers true) or `enough` says so between two looks (false). */
  step(enough: () => boolean): boolean {
    const { reader, table, bytes } = this;
    const end = bytes.length;
    let { position, largestIntKey, run } = this;
    let looked = 0;
    try {
      while (position < end) {
        if (++looked === FRAMES_PER_LOOK) {
          looked = 0;
          if (enough()) return false;
        }
        try {
          if (!reader.readAt(position)) break;
        } catch (error) {
          // Reports (the CLI) stop here and tell; opening a box fails with the error.
          if (!this.options.tolerateUnreadable) throw error;
          this.unreadable = { position, error };
          break;
        }
        const { key, value, length } = reader;
        this.frames++;
        if (run) {
          if (typeof key === 'number' && key > largestIntKey && value !== DELETION) {
            largestIntKey = key;
            run.push(key, value, position, length);
            position += length;
            continue;
          }
          table.adoptInOrder(run.finish());
          run = null;
        }
        if (value === DELETION) {
          this.deletions++;
          if (table.remove(key)) this.stale++;
        } else {
          if (typeof key === 'number' && key > largestIntKey) largestIntKey = key;
          if (table.set(key, value, position, length, 0)) this.stale++;
        }
        position += length;
      }
    } finally {
      this.position = position;
      this.largestIntKey = largestIntKey;
      this.run = run;
    }
    if (run) table.adoptInOrder(run.finish());
    this.run = null;
    this.finished = true;
    return true;
  }

  result(): LoadResult {
    if (!this.finished) throw new Error('The load has not finished.');
    const { position, frames, deletions, stale, largestIntKey, unreadable } = this;
    return { validEnd: position, frames, deletions, stale, largestIntKey, unreadable };
  }
}
