import { FrameReader } from '../codec/frame';
import { RecordRegistry } from '../codec/records';
import { decodeUtf8 } from '../codec/utf8';
import { EntryTable } from './entries';
import { InOrderRun } from './inOrderRun';
import type { LoadResult } from './load';
import type { LoadedFile } from './loaded';
import { PackedTexts } from './packedTexts';
import { firstRoom, grownRoom, withRoom } from './room';

/**
 * What checking a data file where it was read (the file worker) found, when it is the usual
 * file: `count` frames, each an integer key above the one before and a short text, with
 * matching checksums, up to `validEnd` (where the bytes form no frame: a damaged tail stays for
 * the opening to cut). The frames' keys, offsets and lengths come as columns, which the table
 * takes over as they are.
 *
 * Hint: the page then checks no checksum or frame's shape again and reads no key or length:
 * that was most of what loading cost the page. Texts are made only there, since texts made in
 * the worker would cost the page as much again to take over; plain ASCII texts come as one
 * block, which the page decodes with one call and keeps as one string, so that opening a box
 * of a hundred thousand numbers makes no text of its own (and leaves the young heap empty).
 */
export interface TextRun {
  count: number;
  validEnd: number;
  largestIntKey: number;
  keys: Uint32Array<ArrayBuffer>;
  offsets: Float64Array<ArrayBuffer>;
  lengths: Uint32Array<ArrayBuffer>;
  /** When every text is plain ASCII: all of them, for the page to keep as one string. */
  ascii: AsciiTexts | null;
}

/** Texts of plain ASCII, in order, back to back: a character per byte. */
export interface AsciiTexts {
  bytes: Uint8Array<ArrayBuffer>;
  /** Where each text ends in `bytes`. */
  ends: Uint32Array<ArrayBuffer>;
}

/** Plain ASCII: any decoder reads it alike. */
const asciiDecoder = new TextDecoder();

/** No record type is known where a file is checked: a record's frame is simply not the usual one. */
const NO_RECORDS = new RecordRegistry();
/** The usual frame's bytes before its text: length, key type, key, value kind, text length. */
const TEXT_AT = 14;
/** Those bytes and the checksum after the text. */
const FRAME_BYTES = TEXT_AT + 4;
/** Room for at least this many frames. */
const FIRST_ROOM = 64;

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
  // Room for as many frames as the file holds if all are as long as the first, up to a bound;
  // past it, as the frames read tell (a box of customer numbers: exactly), so that the columns
  // grow once in the usual case.
  let room = firstRoom(end, end >= 4 ? Math.max(FRAME_BYTES, view.getUint32(0, true)) : 0, FIRST_ROOM);
  let keys = new Uint32Array(room);
  let offsets = new Float64Array(room);
  let lengths = new Uint32Array(room);
  let ends = new Uint32Array(room);
  /** Gives the columns room for `slots`, keeping the first `count`. */
  const resize = (slots: number) => {
    keys = withRoom(keys, slots, count);
    offsets = withRoom(offsets, slots, count);
    lengths = withRoom(lengths, slots, count);
    ends = withRoom(ends, slots, count);
  };
  // A text takes less than 0.6 of its frame.
  const texts = new Uint8Array(Math.ceil(end * 0.6));
  let at = 0;
  let position = 0;
  let count = 0;
  let largestIntKey = -1;
  let high = 0;
  while (position < end) {
    const length = reader.checkUsual(position);
    if (length === 0) break;
    if (length < 0) return null;
    const key = view.getUint32(position + 5, true);
    if (key <= largestIntKey) return null;
    if (count === room) resize((room = grownRoom(count, position, end)));
    for (let i = position + TEXT_AT, textEnd = position + length - 4; i < textEnd; i++) {
      const byte = bytes[i]!;
      high |= byte;
      texts[at++] = byte;
    }
    largestIntKey = key;
    keys[count] = key;
    offsets[count] = position;
    lengths[count] = length;
    ends[count] = at;
    count++;
    position += length;
  }
  // A file that is mostly damaged tail reads few frames: the columns hold at most twice those.
  if (room > Math.max(FIRST_ROOM, 2 * count)) resize(count);
  const ascii = high < 0x80 ? { bytes: texts.subarray(0, at), ends } : null;
  return { count, validEnd: position, largestIntKey, keys, offsets, lengths, ascii };
}

/**
 * The entries of `bytes`, which the file worker found to be `run`, in a table of their own; the
 * table takes the run's columns as they are. Plain ASCII texts stay one string, of which a text
 * is made only when it is first wanted on its own; other texts are decoded at once, and one that
 * is not UTF-8 fails as it does in any loading.
 */
export function loadTextRun(bytes: Uint8Array, run: TextRun): LoadedFile {
  const { count, validEnd, largestIntKey, offsets, lengths } = run;
  let texts: string[] | PackedTexts;
  if (run.ascii) texts = new PackedTexts(asciiDecoder.decode(run.ascii.bytes), run.ascii.ends, count);
  else {
    texts = new Array<string>(count);
    for (let i = 0; i < count; i++) {
      const position = offsets[i]!;
      texts[i] = decodeUtf8(bytes, position + TEXT_AT, position + lengths[i]! - 4);
    }
  }
  const table = new EntryTable();
  table.adoptInOrder(InOrderRun.of(run.keys, texts, offsets, lengths, count).finish());
  const result: LoadResult = { validEnd, frames: count, deletions: 0, stale: 0, largestIntKey, unreadable: undefined };
  return { table, result };
}
