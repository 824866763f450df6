import { ByteWriter } from '../codec/bytes';
import { boxErrors } from '../errors';
import type { BoxFiles } from '../files';
import type { DataFile } from './dataFile';

/** Reads and writes go in pieces of about this size. */
const CHUNK = 1 << 20;

/** The frames to keep, sorted by their offset in the data file. */
export interface FrameList {
  offsets: Float64Array;
  lengths: Uint32Array;
}

/**
 * Writes the frames of `frames`, byte for byte and in order, to a fresh compaction file: the
 * data file is read in windows of about `CHUNK` bytes, and bytes between frames are passed
 * over. Fails with "Could not compact box: Unexpected EOF." when the data file ends before a
 * frame does; the compaction file is closed either way.
 */
export async function writeCompactionFile(
  files: BoxFiles,
  data: DataFile,
  compactionPath: string,
  { offsets, lengths }: FrameList,
): Promise<void> {
  const target = await files.openWrite(compactionPath, { truncate: true });
  const out = new ByteWriter(Math.min(CHUNK, 1 << 16));
  let written = 0;
  const flush = async () => {
    await target.write(out.written(), written);
    written += out.length;
    out.reset();
  };
  try {
    const count = offsets.length;
    let first = 0;
    while (first < count) {
      // A window from this frame's start over every following frame that ends within CHUNK.
      const windowStart = offsets[first]!;
      let windowEnd = windowStart + lengths[first]!;
      let next = first + 1;
      while (next < count && offsets[next]! + lengths[next]! - windowStart <= CHUNK) {
        windowEnd = offsets[next]! + lengths[next]!;
        next++;
      }
      const window = await data.read(windowStart, windowEnd - windowStart);
      for (let i = first; i < next; i++) {
        const from = offsets[i]! - windowStart;
        if (from + lengths[i]! > window.length) throw boxErrors.compactionEof();
        out.bytes(window.subarray(from, from + lengths[i]!));
      }
      if (out.length >= CHUNK) await flush();
      first = next;
    }
    if (out.length > 0) await flush();
  } finally {
    await target.close();
  }
}
