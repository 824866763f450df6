/**
 * The references of the box benchmark that read a box file by hand: a data file of N numbers
 * written by the floor's own frame writer, and two minimal readers of it.
 */
import { readFileSync } from 'node:fs';
import { crc32 } from '../../src/storage/codec/crc32';
import { decodeUtf8 } from '../../src/storage/codec/utf8';

// --- The floor's own CRC-32 and frame writer: the usual 256-entry table, byte at a time. -------
const CRC_TABLE = new Uint32Array(256);
for (let n = 0; n < 256; n++) {
  let c = n;
  for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
  CRC_TABLE[n] = c >>> 0;
}
function crc(bytes: Uint8Array, start: number, end: number): number {
  let c = -1;
  for (let i = start; i < end; i++) c = CRC_TABLE[(c ^ bytes[i]!) & 0xff]! ^ (c >>> 8);
  return (c ^ -1) >>> 0;
}

/** One frame (integer key, text value) as the box file holds it: 18 + n bytes. */
export function frameOf(key: number, text: string): Uint8Array {
  const utf8 = new TextEncoder().encode(text);
  const bytes = new Uint8Array(18 + utf8.length);
  const view = new DataView(bytes.buffer);
  view.setUint32(0, bytes.length, true);
  bytes[4] = 0;
  view.setUint32(5, key, true);
  bytes[9] = 4;
  view.setUint32(10, utf8.length, true);
  bytes.set(utf8, 14);
  view.setUint32(bytes.length - 4, crc(bytes, 0, bytes.length - 4), true);
  return bytes;
}

export function dataFile(size: number, number: (i: number) => string): Uint8Array {
  const out = new Uint8Array(27 * size);
  for (let i = 0; i < size; i++) out.set(frameOf(i, number(i)), 27 * i);
  return out;
}

/** The floor: read, check every CRC, decode into a Map. */
const strict = new TextDecoder('utf-8', { fatal: true });
export function floorOpen(path: string): Map<number, string> {
  const bytes = readFileSync(path);
  const view = new DataView(bytes.buffer, bytes.byteOffset, bytes.byteLength);
  const map = new Map<number, string>();
  let p = 0;
  while (p + 4 <= bytes.length) {
    const length = view.getUint32(p, true);
    if (length < 8 || p + length > bytes.length) break;
    if (crc(bytes, p, p + length - 4) !== view.getUint32(p + length - 4, true)) break;
    if (bytes[p + 4] !== 0 || bytes[p + 9] !== 4) throw new Error('unexpected frame');
    const n = view.getUint32(p + 10, true);
    map.set(view.getUint32(p + 5, true), strict.decode(bytes.subarray(p + 14, p + 14 + n)));
    p += length;
  }
  return map;
}

/** The same loop with the store's own CRC-32 and text decoder: how much of the gap is the decoding. */
export function tunedFloorOpen(path: string): Map<number, string> {
  const bytes = readFileSync(path);
  const view = new DataView(bytes.buffer, bytes.byteOffset, bytes.byteLength);
  const map = new Map<number, string>();
  let p = 0;
  while (p + 4 <= bytes.length) {
    const length = view.getUint32(p, true);
    if (length < 8 || p + length > bytes.length) break;
    if (crc32(bytes, p, p + length - 4) !== view.getUint32(p + length - 4, true)) break;
    if (bytes[p + 4] !== 0 || bytes[p + 9] !== 4) throw new Error('unexpected frame');
    const n = view.getUint32(p + 10, true);
    map.set(view.getUint32(p + 5, true), decodeUtf8(bytes, p + 14, p + 14 + n));
    p += length;
  }
  return map;
}
