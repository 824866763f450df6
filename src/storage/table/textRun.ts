import { FrameReader } from '../codec/frame';
import { RecordRegistry } from '../codec/records';
import { decodeUtf8 } from '../codec/utf8';
import { EntryTable } from './entries';
import { InOrderRun } from './inOrderRun';
import type { LoadResult } from './load';
import type { LoadedFile } from './loaded';

/**
 * What checking a data file where it was read (the file worker) found, when it is the usual
 * file: `count` frames, each an integer key above the one before and a short text, with
 * matching checksums, up to `validEnd` (where the bytes form no frame: a damaged tail stays for
 * the opening to cut).
 *
 * Hint: the page then makes the entries from the same bytes without checking a checksum or a
 * frame's shape again, which is most of what loading costs the page; the texts are made only
 * there, since texts made in the worker would cost the page as much again to take over.
 */
export interface TextRun {
  count: number;
  validEnd: number;
  largestIntKey: number;
}

/** No record type is known where a file is checked: a record's frame is simply not the usual one. */
const NO_RECORDS = new RecordRegistry();

/**
 * Checks `bytes` as `loadFrames` would read them: the run when every frame up to the end of
 * the valid ones is the usual frame, its key above the last; null for any other file (a
 * deletion marker, a text key, a key out of order, another kind of value), which the page then
 * loads itself with its record types.
 */
export function checkTextRun(bytes: Uint8Array): TextRun | null {
  const reader = new FrameReader(bytes, NO_RECORDS);
  const view = reader.view;
  const end = bytes.length;
  let position = 0;
  let count = 0;
  let largestIntKey = -1;
  while (position < end) {
    const length = reader.checkUsual(position);
    if (length === 0) break;
    if (length < 0) return null;
    const key = view.getUint32(position + 5, true);
    if (key <= largestIntKey) return null;
    largestIntKey = key;
    count++;
    position += length;
  }
  return { count, validEnd: position, largestIntKey };
}

/**
 * The entries of `bytes`, which the file worker found to be `run`, in a table of their own.
 * A text that is not UTF-8 fails as it does in any loading.
 */
export function loadTextRun(bytes: Uint8Array, run: TextRun): LoadedFile {
  const view = new DataView(bytes.buffer, bytes.byteOffset, bytes.byteLength);
  const { count, validEnd, largestIntKey } = run;
  const entries = new InOrderRun(count);
  let position = 0;
  for (let i = 0; i < count; i++) {
    const length = view.getUint32(position, true);
    // Integer key at 5, text length at 10, the text from 14 up to the checksum.
    entries.push(view.getUint32(position + 5, true), decodeUtf8(bytes, position + 14, position + length - 4), position, length);
    position += length;
  }
  const table = new EntryTable();
  entries.handTo(table);
  const result: LoadResult = { validEnd, frames: count, deletions: 0, stale: 0, largestIntKey, unreadable: undefined };
  return { table, result };
}
