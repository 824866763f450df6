import { describe, expect, it } from 'vitest';
import { ByteReader, ByteWriter } from './bytes';
import { BoxError } from '../errors';
import { Numbers, NumbersAdapter } from '../recordTypes/numbers';
import { RecordRegistry } from './records';
import { readValue } from './readValue';
import { EntryReferences, Kind, LocalDateTime } from './values';
import { writeValue } from './writeValue';

const hex = (bytes: Uint8Array) => Array.from(bytes, (b) => b.toString(16).padStart(2, '0')).join(' ');
const fromHex = (text: string) => Uint8Array.from(text.split(' '), (b) => parseInt(b, 16));

const records = new RecordRegistry();
records.register(NumbersAdapter);

function encode(value: unknown): Uint8Array {
  const out = new ByteWriter(4);
  writeValue(out, value, records);
  return out.copy();
}

describe('value kinds', () => {
  // Every multi-byte field is little-endian; the doubles were worked out apart from this code.
  it.each<[string, unknown, string]>([
    ['null', null, '00'],
    ['an integer', 305419896, '01 00 00 00 78 56 34 b2 41'],
    ['a negative integer', -7, '01 00 00 00 00 00 00 1c c0'],
    ['minus zero', -0, '01 00 00 00 00 00 00 00 80'],
    ['a fraction', Math.PI, '02 18 2d 44 54 fb 21 09 40'],
    ['NaN', NaN, '02 00 00 00 00 00 00 f8 7f'],
    ['infinity', Infinity, '02 00 00 00 00 00 00 f0 7f'],
    ['true', true, '03 01'],
    ['false', false, '03 00'],
    ['a text', 'abc', '04 03 00 00 00 61 62 63'],
    ['an Arabic text (UTF-8 bytes counted)', 'رصيد', '04 08 00 00 00 d8 b1 d8 b5 d9 8a d8 af'],
    ['bytes', new Uint8Array([1, 2, 0xff]), '05 03 00 00 00 01 02 ff'],
    ['a list of integers', [1, 258], '06 02 00 00 00 00 00 00 00 00 00 f0 3f 00 00 00 00 00 20 70 40'],
    ['a list of floats', [0.5, -1.5], '07 02 00 00 00 00 00 00 00 00 00 e0 3f 00 00 00 00 00 00 f8 bf'],
    ['a list of booleans', [true, false], '08 02 00 00 00 01 00'],
    ['a list of texts', ['a', 'ب'], '09 02 00 00 00 01 00 00 00 61 02 00 00 00 d8 a8'],
    ['a mixed list', [1, 'a', null], '0a 03 00 00 00 01 00 00 00 00 00 00 f0 3f 04 01 00 00 00 61 00'],
    ['an empty list', [], '0a 00 00 00 00'],
    ['a map', new Map<unknown, unknown>([['a', true]]), '0b 01 00 00 00 04 01 00 00 00 61 03 01'],
    ['references', new EntryReferences('o', [1, 'k']), '0c 01 00 00 00 6f 02 00 00 00 00 01 00 00 00 01 01 6b'],
    ['a local date-time', new LocalDateTime(86_400_000), '10 00 00 00 00 70 99 94 41'],
    ['a big integer', 0x123456n, '11 00 03 00 00 00 56 34 12'],
    ['a negative big integer', -0x0102n, '11 01 02 00 00 00 02 01'],
    ['a zero big integer', 0n, '11 00 00 00 00 00'],
    ['a date', new Date(Date.UTC(2024, 1, 29, 12)), '12 00 00 60 c5 4b df 78 42 01'],
    ['a Numbers record', new Numbers('7'), '20 01 00 04 01 00 00 00 37'],
  ])('writes %s byte for byte and reads it back', (_, value, bytes) => {
    expect(hex(encode(value))).toBe(bytes);
    const input = new ByteReader(fromHex(bytes));
    expect(readValue(input, records)).toEqual(value);
    expect(input.position, 'reads exactly what was written').toBe(input.limit);
  });

  it('reads an integer back truncated toward zero', () => {
    const out = new ByteWriter();
    out.uint8(Kind.int);
    out.float64(-3.9);
    expect(readValue(new ByteReader(out.copy()), new RecordRegistry())).toBe(-3);
  });

  it('reads any non-zero boolean byte as true', () => {
    expect(readValue(new ByteReader(new Uint8Array([Kind.bool, 7])), new RecordRegistry())).toBe(true);
  });

  it('refuses a list count that the bytes cannot hold', () => {
    const bytes = new Uint8Array([Kind.intList, 0xff, 0xff, 0xff, 0x7f]);
    expect(() => readValue(new ByteReader(bytes), new RecordRegistry())).toThrow('Not enough bytes available.');
  });

  it('writes a registered record type inside a list, as a complete value', () => {
    expect(hex(encode([new Numbers('1'), 'x']))).toBe('0a 02 00 00 00 20 01 00 04 01 00 00 00 31 04 01 00 00 00 78');
  });
});

describe('RecordRegistry', () => {
  const adapter = (typeId: number) => ({ ...NumbersAdapter, typeId });

  it.each([-1, 224, 1.5, NaN])('refuses record type id %s', (typeId) => {
    expect(() => new RecordRegistry().register(adapter(typeId))).toThrow(BoxError);
  });

  it('refuses an id registered twice', () => {
    const registry = new RecordRegistry();
    registry.register(adapter(223));
    expect(() => registry.register(adapter(223))).toThrow('Record type id 223 is already registered.');
  });

  it('finds an adapter by value kind', () => {
    const registry = new RecordRegistry();
    registry.register(adapter(5));
    expect(registry.forKind(37)?.typeId).toBe(5);
    expect(registry.forKind(32)).toBeUndefined();
  });
});
