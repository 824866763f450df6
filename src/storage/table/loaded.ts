import { EntryTable } from './entries';
import { loadFrames, loadFramesInSlices, SLICED_OPENING, type LoadResult } from './load';
import type { RecordRegistry } from '../codec/records';

/** A data file's frames loaded into a table of their own, and what loading found. */
export interface LoadedFile {
  table: EntryTable;
  result: LoadResult;
}

/** Loads the frames of a whole data file into a new table; a frame that cannot be read fails. */
export function loadFile(bytes: Uint8Array, registry: RecordRegistry): LoadedFile {
  const table = new EntryTable();
  return { table, result: loadFrames(bytes, registry, table) };
}

/**
 * `loadFile` in slices (see `loadFramesInSlices`) where a page takes input (`SLICED_OPENING`),
 * so that no file makes a single long task there; elsewhere at once. Null when `stop` ended it
 * early.
 */
export async function loadFileInSlices(bytes: Uint8Array, registry: RecordRegistry, stop?: () => boolean): Promise<LoadedFile | null> {
  if (!SLICED_OPENING) return loadFile(bytes, registry);
  const table = new EntryTable();
  const result = await loadFramesInSlices(bytes, registry, table, {}, stop);
  return result && { table, result };
}
