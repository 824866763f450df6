import { boxErrors } from '../errors';
import { decodeUtf8, utf8Length, writeUtf8 } from './utf8';

/** A growing little-endian byte buffer: frames and records are written into it. */
export class ByteWriter {
  private buffer: Uint8Array;
  private view: DataView;
  /** Bytes written so far. */
  length = 0;

  constructor(capacity = 256) {
    this.buffer = new Uint8Array(capacity);
    this.view = new DataView(this.buffer.buffer);
  }

  /** Makes room for `count` more bytes. */
  reserve(count: number): void {
    const needed = this.length + count;
    if (needed <= this.buffer.length) return;
    const grown = new Uint8Array(Math.max(needed, this.buffer.length * 2));
    grown.set(this.buffer.subarray(0, this.length));
    this.buffer = grown;
    this.view = new DataView(grown.buffer);
  }

  uint8(value: number): void {
    this.reserve(1);
    this.buffer[this.length++] = value;
  }

  uint32(value: number): void {
    this.reserve(4);
    this.view.setUint32(this.length, value, true);
    this.length += 4;
  }

  /** Overwrites 4 bytes written earlier (the frame length, once it is known). */
  uint32At(position: number, value: number): void {
    this.view.setUint32(position, value, true);
  }

  float64(value: number): void {
    this.reserve(8);
    this.view.setFloat64(this.length, value, true);
    this.length += 8;
  }

  bytes(bytes: Uint8Array): void {
    this.reserve(bytes.length);
    this.buffer.set(bytes, this.length);
    this.length += bytes.length;
  }

  /** A text as 4-byte UTF-8 length, then its bytes. */
  text(text: string): void {
    const size = utf8Length(text);
    this.uint32(size);
    this.utf8(text, size);
  }

  /** The UTF-8 bytes of a text whose size the caller has already written. */
  utf8(text: string, size: number): void {
    this.reserve(size);
    this.length += writeUtf8(this.buffer, this.length, text);
  }

  /** The bytes written since `start` (a view of the buffer: valid until the next write). */
  written(start = 0): Uint8Array {
    return this.buffer.subarray(start, this.length);
  }

  /** A copy of the bytes written since `start`. */
  copy(start = 0): Uint8Array {
    return this.buffer.slice(start, this.length);
  }

  /** Forgets what was written, keeping the buffer for reuse. */
  reset(): void {
    this.length = 0;
  }
}

/** Reads little-endian fields from a byte range; going past its limit fails. */
export class ByteReader {
  /** Next byte to read. */
  position = 0;
  /** First byte that may not be read. */
  limit = 0;

  constructor(
    readonly bytes: Uint8Array,
    readonly view: DataView = new DataView(bytes.buffer, bytes.byteOffset, bytes.byteLength),
  ) {
    this.limit = bytes.length;
  }

  /** Makes the reader cover `[start..limit)`. */
  range(start: number, limit: number): this {
    this.position = start;
    this.limit = limit;
    return this;
  }

  get remaining(): number {
    return this.limit - this.position;
  }

  private take(count: number): number {
    const at = this.position;
    if (count > this.limit - at) throw boxErrors.notEnoughBytes();
    this.position = at + count;
    return at;
  }

  uint8(): number {
    return this.bytes[this.take(1)]!;
  }

  uint32(): number {
    return this.view.getUint32(this.take(4), true);
  }

  float64(): number {
    return this.view.getFloat64(this.take(8), true);
  }

  /** A copy of the next `count` bytes. */
  bytesCopy(count: number): Uint8Array {
    const at = this.take(count);
    return this.bytes.slice(at, at + count);
  }

  /** `size` bytes of strict UTF-8. */
  utf8(size: number): string {
    const at = this.take(size);
    return decodeUtf8(this.bytes, at, at + size);
  }

  /** A text as 4-byte UTF-8 length, then its bytes. */
  text(): string {
    return this.utf8(this.uint32());
  }
}

/** Whether `a` and `b` hold the same bytes. */
export function sameBytes(a: Uint8Array, b: Uint8Array): boolean {
  const length = a.length;
  if (b.length !== length) return false;
  let i = 0;
  // Four bytes a step where both start on a 4-byte boundary (whole buffers do).
  if (a.byteOffset % 4 === 0 && b.byteOffset % 4 === 0) {
    const words = length >>> 2;
    const wa = new Int32Array(a.buffer, a.byteOffset, words);
    const wb = new Int32Array(b.buffer, b.byteOffset, words);
    for (let w = 0; w < words; w++) if (wa[w] !== wb[w]) return false;
    i = words << 2;
  }
  for (; i < length; i++) if (a[i] !== b[i]) return false;
  return true;
}
