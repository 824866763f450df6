/**
 * CRC-32 as in IEEE 802.3, zlib and PNG: reflected polynomial 0xEDB88320, register started at
 * 0xFFFFFFFF, result inverted. Eight tables let the loop take eight bytes a step ("slicing by
 * eight"); the result is the same as the byte-at-a-time table walk.
 */
const POLYNOMIAL = 0xedb88320;

/**
 * Tables kept: one per count of zero bytes that follow a byte. The loop below uses the first
 * eight; the frame checksum below, all of them.
 */
const TABLE_COUNT = 32;

/**
 * The byte table alone, and all the tables: each built when first needed, not when the module
 * loads. Hint: the page loads this module on its start-up path but, opening the usual file,
 * checks no frame itself (the file worker does); it writes a frame at a time, whose checksum
 * the byte table alone gives at once, so that the page builds the other 31 tables only if it
 * ever decodes a file itself.
 */
let byteTable: Uint32Array | null = null;
let tables: Uint32Array | null = null;

/** Inputs shorter than this go a byte at a time while only the byte table is built. */
const SHORT_INPUT = 256;

function builtByteTable(): Uint32Array {
  if (byteTable) return byteTable;
  const table = new Uint32Array(256);
  for (let n = 0; n < 256; n++) {
    let c = n;
    for (let bit = 0; bit < 8; bit++) c = c & 1 ? POLYNOMIAL ^ (c >>> 1) : c >>> 1;
    table[n] = c >>> 0;
  }
  return (byteTable = table);
}

function builtTables(): Uint32Array {
  if (tables) return tables;
  const all = new Uint32Array(256 * TABLE_COUNT);
  all.set(builtByteTable());
  // Table t holds the CRC of a byte followed by t zero bytes.
  for (let n = 0; n < 256; n++) {
    let c = all[n]!;
    for (let t = 1; t < TABLE_COUNT; t++) {
      c = all[c & 0xff]! ^ (c >>> 8);
      all[t * 256 + n] = c >>> 0;
    }
  }
  return (tables = all);
}

/** CRC-32 of `bytes[start..end)`, as an unsigned 32-bit integer. */
export function crc32(bytes: Uint8Array, start = 0, end = bytes.length): number {
  if (tables === null && end - start < SHORT_INPUT) return crc32ByteAtATime(bytes, start, end);
  const t = builtTables();
  let c = -1;
  let i = start;
  for (; i + 8 <= end; i += 8) {
    const low = c ^ (bytes[i]! | (bytes[i + 1]! << 8) | (bytes[i + 2]! << 16) | (bytes[i + 3]! << 24));
    c =
      t[1792 + (low & 0xff)]! ^
      t[1536 + ((low >>> 8) & 0xff)]! ^
      t[1280 + ((low >>> 16) & 0xff)]! ^
      t[1024 + (low >>> 24)]! ^
      t[768 + bytes[i + 4]!]! ^
      t[512 + bytes[i + 5]!]! ^
      t[256 + bytes[i + 6]!]! ^
      t[bytes[i + 7]!]!;
  }
  if (i + 4 <= end) {
    // Four more bytes at once: the tables for 3, 2, 1 and 0 following zero bytes.
    const low = c ^ (bytes[i]! | (bytes[i + 1]! << 8) | (bytes[i + 2]! << 16) | (bytes[i + 3]! << 24));
    c = t[768 + (low & 0xff)]! ^ t[512 + ((low >>> 8) & 0xff)]! ^ t[256 + ((low >>> 16) & 0xff)]! ^ t[low >>> 24]!;
    i += 4;
  }
  for (; i < end; i++) c = t[(c ^ bytes[i]!) & 0xff]! ^ (c >>> 8);
  return (c ^ -1) >>> 0;
}

function crc32ByteAtATime(bytes: Uint8Array, start: number, end: number): number {
  const t = builtByteTable();
  let c = -1;
  for (let i = start; i < end; i++) c = t[(c ^ bytes[i]!) & 0xff]! ^ (c >>> 8);
  return (c ^ -1) >>> 0;
}

/** The layout of a frame with an integer key and a text value, text excluded: 18 bytes. */
const TEXT_FRAME_OVERHEAD = 18;
/** The longest such frame whose checksum `crc32TextFrame` computes (its text is 23 bytes or fewer). */
export const TEXT_FRAME_MAX = TEXT_FRAME_OVERHEAD + TABLE_COUNT - 9;
/** Per frame length, the checksum of the frame's fixed bytes with zeros for its key and text. */
const textFrameBases = new Float64Array(TEXT_FRAME_MAX + 1).fill(-1);

/**
 * The checksum of a frame with an integer key and a text value of `length - 18` bytes at
 * `position`, whose fixed bytes (the frame length, key kind 0, value kind 4, the text's length)
 * the caller has checked: the same number as `crc32` over the frame's bytes before its checksum,
 * from fewer table look-ups.
 *
 * Hint: CRC-32 is linear over the bits of the message, less a constant for its length. So the
 * checksum is the one of the fixed bytes with zeros in place of the key and the text (computed
 * once per length), XOR, for each key and text byte, that byte's share: the table for it and
 * the number of bytes that follow it. A nine-digit number takes 13 look-ups instead of 23.
 */
export function crc32TextFrame(bytes: Uint8Array, position: number, length: number): number {
  const t = builtTables();
  let base = textFrameBases[length]!;
  if (base < 0) base = textFrameBases[length] = textFrameBase(length);
  // The bytes after each: the key's first byte has the rest of the key, the value kind, the
  // text's length and the text after it.
  const text = length - TEXT_FRAME_OVERHEAD;
  const k = position + 5;
  let c = base ^ t[(text + 8) * 256 + bytes[k]!]! ^ t[(text + 7) * 256 + bytes[k + 1]!]!;
  c ^= t[(text + 6) * 256 + bytes[k + 2]!]! ^ t[(text + 5) * 256 + bytes[k + 3]!]!;
  const start = position + 14;
  for (let i = 0, table = (text - 1) * 256; i < text; i++, table -= 256) c ^= t[table + bytes[start + i]!]!;
  return c >>> 0;
}

function textFrameBase(length: number): number {
  const fixed = new Uint8Array(length - 4);
  const view = new DataView(fixed.buffer);
  view.setUint32(0, length, true);
  fixed[9] = 4;
  view.setUint32(10, length - TEXT_FRAME_OVERHEAD, true);
  return crc32(fixed);
}
