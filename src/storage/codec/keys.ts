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
