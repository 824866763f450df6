import type { ByteReader, ByteWriter } from './bytes';
import { boxErrors } from '../errors';
import { utf8Length } from './utf8';

/** A key of a box: an integer from 0 to 4294967295, or a text of at most 255 UTF-8 bytes. */
export type Key = number | string;

/** The largest integer key: the file keeps integer keys in 32 bits. */
export const MAX_INT_KEY = 0xffffffff;

/** The largest text key, in UTF-8 bytes: the file keeps its length in one byte. */
export const MAX_TEXT_KEY_BYTES = 255;

/** Box key order: integer keys numerically, before all text keys; text keys by UTF-16 code units. */
export function compareKeys(a: Key, b: Key): number {
  if (typeof a === 'number') {
    if (typeof b === 'number') return a - b;
    return -1;
  }
  if (typeof b === 'number') return 1;
  return a < b ? -1 : a > b ? 1 : 0;
}

/** Fails unless `key` can be stored as it is (no silent cut to 32 bits or 255 bytes). */
export function checkKey(key: unknown): asserts key is Key {
  if (typeof key === 'number') {
    if (!Number.isInteger(key) || key < 0 || key > MAX_INT_KEY) {
      throw boxErrors.invalidKey(`integer keys run from 0 to ${MAX_INT_KEY}, got ${key}`);
    }
    return;
  }
  if (typeof key === 'string') {
    if (utf8Length(key) > MAX_TEXT_KEY_BYTES) {
      throw boxErrors.invalidKey(`text keys hold at most ${MAX_TEXT_KEY_BYTES} UTF-8 bytes`);
    }
    return;
  }
  throw boxErrors.invalidKey(`a key is an integer or a text, got ${typeof key}`);
}

/** Key kind byte of an integer key. */
export const KEY_INT = 0;
/** Key kind byte of a text key. */
export const KEY_TEXT = 1;

/** Writes a key: kind 0 and 4 bytes, or kind 1, one length byte and UTF-8 (checked by `checkKey`). */
export function writeKey(out: ByteWriter, key: Key): void {
  if (typeof key === 'number') {
    out.uint8(KEY_INT);
    out.uint32(key >>> 0);
    return;
  }
  const size = utf8Length(key);
  out.uint8(KEY_TEXT);
  out.uint8(size);
  out.utf8(key, size);
}

/** Reads a key written by `writeKey`; another key kind means the frame is not one of ours. */
export function readKey(input: ByteReader): Key {
  const kind = input.uint8();
  if (kind === KEY_INT) return input.uint32();
  if (kind === KEY_TEXT) return input.utf8(input.uint8());
  throw boxErrors.unsupportedKeyType();
}
