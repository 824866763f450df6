import { EntryTable } from './entries';
import { loadFrames, type LoadResult } from './load';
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
