import { describe, expect, it } from 'vitest';
import { ByteWriter } from './bytes';
import { handFrame } from '../contract/harness';
import { BoxError } from '../errors';
import { decodeFrame, DELETION, encodeFrame } from './frame';
import type { Key } from './keys';
import { RecordRegistry } from './records';

const hex = (bytes: Uint8Array) => Array.from(bytes, (b) => b.toString(16).padStart(2, '0')).join(' ');

function encode(key: Key, value: unknown, registry = new RecordRegistry()): Uint8Array {
  const out = new ByteWriter(8);
  encodeFrame(out, key, value, registry);
  return out.copy();
}

function expectBoxError(run: () => unknown, message: string): void {
  try {
    run();
  } catch (error) {
    expect(error).toBeInstanceOf(BoxError);
    expect((error as Error).message).toBe(message);
    return;
  }
  throw new Error(`expected the error "${message}"`);
}

describe('encodeFrame', () => {
  it('writes integer key 5 with a nine-digit text as the 27 bytes of the worked layout', () => {
    // Checksum taken from an independent CRC-32 (zlib's) over bytes 0 to 22.
    expect(hex(encode(5, '733123456'))).toBe('1b 00 00 00 00 05 00 00 00 04 09 00 00 00 37 33 33 31 32 33 34 35 36 8f 08 64 1f');
  });

  it.each<[string, number, Key, unknown]>([
    ['a deletion marker', 13, 9, DELETION],
    ['a null value', 14, 9, null],
    ['an empty text', 18, 9, ''],
    ['a nine-digit text', 27, 9, '771234567'],
    ['four Arabic letters (two UTF-8 bytes each)', 26, 9, 'رصيد'],
    ['a two-letter text key with a boolean', 14, 'ab', true],
  ])('gives %s a frame of %i bytes', (_, length, key, value) => {
    const frame = encode(key, value);
    expect(frame.length).toBe(length);
    expect(new DataView(frame.buffer).getUint32(0, true)).toBe(length);
  });

  it('writes a deletion marker as length, key kind, key and checksum only', () => {
    expect(hex(encode(4, DELETION).subarray(0, 9))).toBe('0d 00 00 00 00 04 00 00 00');
  });

  it('counts UTF-8 bytes, not letters, in the text length field', () => {
    const frame = encode(1, 'رصيد');
    expect(new DataView(frame.buffer).getUint32(10, true)).toBe(8);
  });

  it.each<[string, unknown, string]>([
    ['a plain object', {}, 'Object'],
    ['a function', () => 1, 'function'],
    ['a symbol', Symbol('x'), 'symbol'],
    ['undefined', undefined, 'undefined'],
    ['a Set', new Set(), 'Set'],
  ])('fails on %s, naming its type', (_, value, typeName) => {
    expectBoxError(() => encode(1, value), `Cannot write a value of type ${typeName}: no value kind or registered record type fits it.`);
  });

  it.each<[string, Key]>([
    ['a key above 32 bits', 2 ** 32],
    ['a negative key', -1],
    ['a fractional key', 1.5],
    ['a text key of 256 bytes', 'k'.repeat(256)],
  ])('refuses %s instead of cutting it', (_, key) => {
    expect(() => encode(key, null)).toThrow(BoxError);
  });

  it('leaves nothing of a failed frame in the buffer', () => {
    const out = new ByteWriter();
    encodeFrame(out, 1, 'a', new RecordRegistry());
    expect(() => encodeFrame(out, 2, {}, new RecordRegistry())).toThrow();
    expect(out.length).toBe(19);
  });
});

describe('decodeFrame', () => {
  const registry = new RecordRegistry();

  it.each<[string, Key, unknown]>([
    ['a text', 5, '733123456'],
    ['a null, not a deletion', 3, null],
    ['a deletion marker', 3, DELETION],
    ['an Arabic text', 7, 'رصيد'],
    ['a text key', 'name', 2.5],
    ['an empty text key', '', 'v'],
    ['the largest integer key', 2 ** 32 - 1, false],
  ])('reads back %s', (_, key, value) => {
    const frame = encode(key, value);
    expect(decodeFrame(frame, 0, registry)).toEqual({ key, value, offset: 0, length: frame.length });
  });

  it('reads a frame at a later position', () => {
    const bytes = new Uint8Array([0xaa, ...encode(1, 'x')]);
    expect(decodeFrame(bytes, 1, registry)).toMatchObject({ key: 1, value: 'x', offset: 1, length: 19 });
  });

  const good = encode(5, '733123456');
  const withLength = (length: number) => {
    const bytes = good.slice();
    new DataView(bytes.buffer).setUint32(0, length, true);
    return bytes;
  };
  it.each<[string, Uint8Array]>([
    ['3 bytes left', good.subarray(0, 3)],
    ['a length field of 7', withLength(7)],
    ['a length reaching past the end', withLength(28)],
    ['a cut-off frame', good.subarray(0, 26)],
    ['nothing at all', new Uint8Array(0)],
  ])('finds no frame with %s', (_, bytes) => {
    expect(decodeFrame(bytes, 0, registry)).toBeNull();
  });

  it('finds no frame once any single byte is changed', () => {
    for (let at = 0; at < good.length; at++) {
      const bytes = good.slice();
      bytes[at] = bytes[at]! ^ 0x10;
      expect(decodeFrame(bytes, 0, registry), `byte ${at}`).toBeNull();
    }
  });

  it.each(Array.from({ length: 27 }, (_, size) => size))(
    'reads a text of %i bytes under an integer key, and finds no frame once any byte is changed',
    (size) => {
      const text = Array.from({ length: size }, (_, i) => String.fromCharCode(0x30 + ((i * 37 + size) % 0x4f))).join('');
      const frame = encode(0xa1b2c3d4, text);
      expect(decodeFrame(frame, 0, registry)).toEqual({ key: 0xa1b2c3d4, value: text, offset: 0, length: size + 18 });
      for (let at = 0; at < frame.length; at++) {
        for (const flip of [0x01, 0x80]) {
          const bytes = frame.slice();
          bytes[at] = bytes[at]! ^ flip;
          expect(decodeFrame(bytes, 0, registry), `byte ${at} ^ ${flip}`).toBeNull();
        }
      }
    },
  );

  it('ignores extra bytes between the value and the checksum', () => {
    const frame = handFrame([0, 1, 0, 0, 0, 4, 1, 0, 0, 0, 0x41, 0xee, 0xee, 0xee]);
    expect(decodeFrame(frame, 0, registry)).toMatchObject({ key: 1, value: 'A', length: 22 });
  });

  it.each<[string, number[], string]>([
    ['key kind 2', [2, 1, 0, 0, 0, 0], 'Unsupported key type. Frame might be corrupted.'],
    ['value kind 13', [0, 1, 0, 0, 0, 13], 'Cannot read, unknown typeId: 13. Did you forget to register an adapter?'],
    [
      'an unregistered record kind 32',
      [0, 1, 0, 0, 0, 32, 1, 0, 4, 0, 0, 0, 0],
      'Cannot read, unknown typeId: 32. Did you forget to register an adapter?',
    ],
    ['a text longer than the frame', [0, 1, 0, 0, 0, 4, 9, 0, 0, 0, 0x41], 'Not enough bytes available.'],
    ['an integer key cut by the checksum', [0, 1, 0], 'Not enough bytes available.'],
    ['a text key longer than the frame', [1, 5, 0x41], 'Not enough bytes available.'],
    ['invalid UTF-8 in a text', [0, 1, 0, 0, 0, 4, 2, 0, 0, 0, 0xc3, 0x28], 'Invalid UTF-8 text.'],
    ['invalid UTF-8 in a text key', [1, 1, 0xff], 'Invalid UTF-8 text.'],
  ])('fails on a matching-checksum frame with %s', (_, body, message) => {
    expectBoxError(() => decodeFrame(handFrame(body), 0, registry), message);
  });
});
