import { describe, expect, it } from 'vitest';
import { ByteReader, ByteWriter } from './bytes';
import { BoxError } from '../errors';
import { Numbers, NumbersAdapter } from '../recordTypes/numbers';
import { RecordRegistry } from './records';
import { readValue } from './readValue';
import { EntryReferences, Kind, LocalDateTime } from './values';
import { writeValue } from './writeValue';

function roundTrip(value: unknown, registry = new RecordRegistry()): { kind: number; back: unknown; size: number } {
  const out = new ByteWriter(4);
  writeValue(out, value, registry);
  const bytes = out.copy();
  const input = new ByteReader(bytes);
  const back = readValue(input, registry);
  expect(input.position, 'reads exactly what was written').toBe(bytes.length);
  return { kind: bytes[0]!, back, size: bytes.length };
}

describe('value kinds', () => {
  it.each<[string, unknown, number, number]>([
    ['null', null, Kind.null, 1],
    ['an integer', 42, Kind.int, 9],
    ['a negative integer', -7, Kind.int, 9],
    ['a fraction', 2.5, Kind.float, 9],
    ['NaN', NaN, Kind.float, 9],
    ['true', true, Kind.bool, 2],
    ['false', false, Kind.bool, 2],
    ['a text', 'abc', Kind.text, 8],
    ['bytes', new Uint8Array([1, 2, 3]), Kind.bytes, 8],
    ['a list of integers', [1, 2, 3], Kind.intList, 29],
    ['a list of floats', [1, 2.5], Kind.floatList, 21],
    ['a list of booleans', [true, false], Kind.boolList, 7],
    ['a list of texts', ['a', 'رصيد'], Kind.textList, 5 + 5 + 12],
    ['a mixed list', [1, 'a', null, [true]], Kind.list, 5 + 9 + 6 + 1 + 6],
    ['an empty list', [], Kind.list, 5],
    [
      'a map',
      new Map<unknown, unknown>([
        ['a', 1],
        [2, [true]],
      ]),
      Kind.map,
      5 + 6 + 9 + 9 + 6,
    ],
    ['references', new EntryReferences('other', [1, 'k']), Kind.references, 1 + 9 + 4 + 5 + 3],
    ['a local date-time', new LocalDateTime(86_400_000), Kind.localDateTime, 9],
    ['a big integer', -(2n ** 70n) - 5n, Kind.bigInt, 1 + 1 + 4 + 9],
    ['a zero big integer', 0n, Kind.bigInt, 6],
    ['a date', new Date(Date.UTC(2024, 1, 29, 12)), Kind.instant, 10],
  ])('writes and reads back %s', (_, value, kind, size) => {
    const result = roundTrip(value);
    expect(result.kind).toBe(kind);
    expect(result.size).toBe(size);
    expect(result.back).toEqual(value);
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

  it('writes a registered record type with kind id + 32 and reads it with its adapter', () => {
    const registry = new RecordRegistry();
    registry.register(NumbersAdapter);
    const result = roundTrip([new Numbers('1'), 'x'], registry);
    expect(result.back).toEqual([new Numbers('1'), 'x']);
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
