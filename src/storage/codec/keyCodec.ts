import type { ByteReader, ByteWriter } from './bytes';
import { boxErrors } from '../errors';
import type { Key } from './keys';
import { utf8Length } from './utf8';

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
