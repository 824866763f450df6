import { crc32 } from '../codec/crc32';
import type { FileOps } from '../files';

/** The note's size: the length as two 32-bit halves, and the CRC-32 of those 8 bytes. */
const NOTE_SIZE = 12;

/**
 * The cut note: a small file beside a box's data file, written when a failed append could not
 * be cut back from it. It holds the length the data file must be cut to before its frames are
 * read again, so that the frames of that append never come back, not even after a crash.
 */
export function encodeCutNote(length: number): Uint8Array {
  const bytes = new Uint8Array(NOTE_SIZE);
  const view = new DataView(bytes.buffer);
  view.setUint32(0, length % 2 ** 32, true);
  view.setUint32(4, Math.floor(length / 2 ** 32), true);
  view.setUint32(8, crc32(bytes, 0, 8), true);
  return bytes;
}

/** The length a cut note holds, or null when its bytes are not a whole note. */
export function decodeCutNote(bytes: Uint8Array): number | null {
  if (bytes.length !== NOTE_SIZE) return null;
  const view = new DataView(bytes.buffer, bytes.byteOffset, bytes.byteLength);
  if (view.getUint32(8, true) !== crc32(bytes, 0, 8)) return null;
  return view.getUint32(4, true) * 2 ** 32 + view.getUint32(0, true);
}

/** Writes the cut note at `path`, replacing any earlier one. */
export async function writeCutNote(files: FileOps, path: string, length: number): Promise<void> {
  const handle = await files.openWrite(path, { truncate: true });
  try {
    await handle.write(encodeCutNote(length), 0);
  } finally {
    await handle.close();
  }
}

/**
 * The length of the cut note at `path`, or null when it holds none. A note cut short holds
 * none: the process died while writing it, before the failed append's failure was delivered,
 * so that append ends as one that a crash interrupted.
 */
export async function readCutNote(files: FileOps, path: string): Promise<number | null> {
  const handle = await files.openRead(path);
  try {
    return decodeCutNote(await handle.read(0, NOTE_SIZE + 1));
  } finally {
    await handle.close();
  }
}
