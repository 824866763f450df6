/**
 * Frame layout (little-endian):
 *
 *   0       4  frame length L: the whole frame, checksum included (at least 8)
 *   4       1  key kind: 0 integer, 1 text
 *   5       4  integer key               | 1 + n  text key: n (one byte), n bytes of UTF-8
 *   ...        value kind byte + payload, absent in a deletion marker
 *   L - 4   4  CRC-32 of bytes 0 .. L - 5
 */
import { ByteReader, type ByteWriter } from './bytes';
import { crc32, crc32TextFrame, TEXT_FRAME_MAX } from './crc32';
import { boxErrors } from '../errors';
import { checkKey, KEY_INT, readKey, writeKey, type Key } from './keys';
import type { RecordRegistry } from './records';
import { decodeUtf8 } from './utf8';
import { readValue } from './readValue';
import { Kind } from './values';
import { writeValue } from './writeValue';

/** Stands for "no value": the frame is a deletion marker for its key. */
export const DELETION: unique symbol = Symbol('deletion');

/** The smallest valid frame: length field and checksum. */
export const MIN_FRAME = 8;

/** A frame with an integer key and an empty text: length, key kind, key, value kind, text length, checksum. */
const TEXT_FRAME_MIN = 18;

/** A decoded frame: its key, its value (or `DELETION`), and where it lies. */
export interface Frame {
  key: Key;
  value: unknown;
  offset: number;
  length: number;
}

/**
 * Appends the frame for `key` and `value` (or `DELETION`) to `out` and returns its length.
 * On failure nothing of the frame stays in `out`.
 */
export function encodeFrame(out: ByteWriter, key: Key, value: unknown, registry: RecordRegistry): number {
  checkKey(key);
  const start = out.length;
  try {
    out.uint32(0); // the length, filled in below
    writeKey(out, key);
    if (value !== DELETION) writeValue(out, value, registry);
  } catch (error) {
    out.length = start;
    throw error;
  }
  const length = out.length - start + 4;
  out.uint32At(start, length);
  out.uint32(crc32(out.written(start)));
  return length;
}

/**
 * Reads frames of one buffer into its own fields, without allocating per frame: the loading loop
 * of a whole data file goes through here.
 */
export class FrameReader {
  private readonly input: ByteReader;
  readonly view: DataView;
  key: Key = 0;
  value: unknown = undefined;
  length = 0;

  constructor(
    readonly bytes: Uint8Array,
    private readonly registry: RecordRegistry,
  ) {
    this.view = new DataView(bytes.buffer, bytes.byteOffset, bytes.byteLength);
    this.input = new ByteReader(bytes, this.view);
  }

  /**
   * Reads the frame at `position`. False when the bytes there form no valid frame (too short,
   * a length below 8 or past the end, a checksum that differs); throws when a frame whose
   * checksum matches cannot be read.
   */
  readAt(position: number): boolean {
    const available = this.bytes.length - position;
    if (available < 4) return false;
    const length = this.view.getUint32(position, true);
    if (length < MIN_FRAME || length > available) return false;
    if (length >= TEXT_FRAME_MIN && length <= TEXT_FRAME_MAX && this.isTextFrame(position, length))
      return this.readTextFrame(position, length);
    const checksumAt = position + length - 4;
    if (crc32(this.bytes, position, checksumAt) !== this.view.getUint32(checksumAt, true)) return false;
    // From here on the frame is ours: reading stops at the checksum. The usual frame (integer
    // key, text value) is read inline; every other shape goes through the general readers.
    const bytes = this.bytes;
    const view = this.view;
    let at = position + 4;
    if (bytes[at] === KEY_INT && at + 5 <= checksumAt) {
      this.key = view.getUint32(at + 1, true);
      at += 5;
    } else {
      const input = this.input.range(at, checksumAt);
      this.key = readKey(input);
      at = input.position;
    }
    if (at === checksumAt) {
      this.value = DELETION;
    } else if (bytes[at] === Kind.text && at + 5 <= checksumAt) {
      const size = view.getUint32(at + 1, true);
      const start = at + 5;
      if (size > checksumAt - start) throw boxErrors.notEnoughBytes();
      this.value = decodeUtf8(bytes, start, start + size);
    } else {
      // Bytes between the value and the checksum are passed over.
      this.value = readValue(this.input.range(at, checksumAt), this.registry);
    }
    this.length = length;
    return true;
  }

  /**
   * Checks the frame at `position` without making its value: its length when it is the usual
   * frame (integer key, short text) and its checksum matches; 0 where `readAt` finds no valid
   * frame; -1 for a valid frame of any other shape, or one that cannot be read.
   */
  checkUsual(position: number): number {
    const available = this.bytes.length - position;
    if (available < 4) return 0;
    const length = this.view.getUint32(position, true);
    if (length < MIN_FRAME || length > available) return 0;
    if (length >= TEXT_FRAME_MIN && length <= TEXT_FRAME_MAX && this.isTextFrame(position, length))
      return crc32TextFrame(this.bytes, position, length) === this.view.getUint32(position + length - 4, true) ? length : 0;
    try {
      return this.readAt(position) ? -1 : 0;
    } catch {
      return -1;
    }
  }

  /** Whether the fixed bytes of the frame at `position` say it holds an integer key and a text of `length - 18` bytes. */
  private isTextFrame(position: number, length: number): boolean {
    const bytes = this.bytes;
    return (
      bytes[position + 4] === KEY_INT &&
      bytes[position + 9] === Kind.text &&
      this.view.getUint32(position + 10, true) === length - TEXT_FRAME_MIN
    );
  }

  /** The usual frame, an integer key and a short text (a customer number), read in one go. */
  private readTextFrame(position: number, length: number): boolean {
    const bytes = this.bytes;
    const view = this.view;
    if (crc32TextFrame(bytes, position, length) !== view.getUint32(position + length - 4, true)) return false;
    this.key = view.getUint32(position + 5, true);
    const start = position + 14;
    this.value = decodeUtf8(bytes, start, start + length - TEXT_FRAME_MIN);
    this.length = length;
    return true;
  }
}

/** Decodes the frame at `position` of `bytes`, or answers null when there is none. */
export function decodeFrame(bytes: Uint8Array, position: number, registry: RecordRegistry): Frame | null {
  const reader = new FrameReader(bytes, registry);
  if (!reader.readAt(position)) return null;
  return { key: reader.key, value: reader.value, offset: position, length: reader.length };
}
