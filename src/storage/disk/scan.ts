import { EntryTable } from '../table/entries';
import type { BoxFiles } from '../files';
import { loadFrames } from '../table/load';
import { readCutNote } from './cutNote';
import { boxPaths, trimDirectory } from './paths';
import type { RecordRegistry } from '../codec/records';
import { messageOf } from '../errors';

/** What a read-only look at a box's files found. */
export interface BoxScan {
  /** The file that opening would load: the data file, else the compaction file (restored), else none. */
  source: 'data' | 'compaction' | 'none';
  path: string;
  size: number;
  frames: number;
  deletions: number;
  /** The entries as opening would load them. */
  entries: EntryTable;
  stale: number;
  /** Where a damaged tail starts (opening would cut the file there), or null. */
  damagedAt: number | null;
  /** A frame whose checksum matches but which cannot be read (opening would fail), or null. */
  /** `next`: where the frame after it starts (its checksum matched, so its length field holds), or null at the file's end. */
  unreadable: { position: number; message: string; next: number | null } | null;
  compactionFile: boolean;
  lockFile: boolean;
}

/**
 * Reads box `name` in `directory` as opening would, without changing a byte and without the
 * lock: no file is created, cut, renamed, deleted or locked. With `fromByte`, the frames are
 * read from that byte of the file on, as if it started there (what lies after a frame that
 * cannot be read); the positions reported are then the file's own.
 */
export async function scanBox(files: BoxFiles, directory: string, name: string, registry: RecordRegistry, fromByte = 0): Promise<BoxScan> {
  const paths = boxPaths(trimDirectory(directory), name.toLowerCase());
  const [hasData, compactionFile, lockFile, cutNote] = await Promise.all([
    files.exists(paths.data),
    files.exists(paths.compaction),
    files.exists(paths.lock),
    files.exists(paths.cut),
  ]);
  const source = hasData ? 'data' : compactionFile ? 'compaction' : 'none';
  const path = source === 'compaction' ? paths.compaction : paths.data;
  let bytes: Uint8Array = new Uint8Array(0);
  if (source !== 'none') {
    const handle = await files.openRead(path);
    try {
      bytes = await handle.read(0, await handle.size());
    } finally {
      await handle.close();
    }
    // Opening cuts the data file as its cut note says before it reads a frame.
    const cutTo = source === 'data' && cutNote ? await readCutNote(files, paths.cut) : null;
    if (cutTo !== null && cutTo < bytes.length) bytes = bytes.subarray(0, cutTo);
  }
  const size = bytes.length;
  const from = Math.min(fromByte, size);
  const entries = new EntryTable();
  const result = loadFrames(bytes.subarray(from), registry, entries, { tolerateUnreadable: true });
  let unreadable: BoxScan['unreadable'] = null;
  if (result.unreadable) {
    const position = from + result.unreadable.position;
    const next = position + new DataView(bytes.buffer, bytes.byteOffset, size).getUint32(position, true);
    unreadable = { position, message: messageOf(result.unreadable.error), next: next < size ? next : null };
  }
  const validEnd = from + result.validEnd;
  return {
    source,
    path,
    size,
    frames: result.frames,
    deletions: result.deletions,
    entries,
    stale: result.stale,
    damagedAt: unreadable === null && validEnd < size ? validEnd : null,
    unreadable,
    compactionFile,
    lockFile,
  };
}
