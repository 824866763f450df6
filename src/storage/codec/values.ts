/**
 * Value kinds: one kind byte, then the payload. Little-endian throughout.
 *
 *  0 null            no payload
 *  1 integer         8-byte double; read back truncated toward zero
 *  2 float           8-byte double
 *  3 boolean         1 byte, 1 for true; any non-zero byte reads as true
 *  4 text            4-byte UTF-8 byte count, then the UTF-8 bytes
 *  The kinds below are this store's own choice (the app never writes them):
 *  5 bytes           4-byte count, then the bytes                  <-> Uint8Array
 *  6 integer list    4-byte count, then 8-byte doubles (truncated)  <-> number[] of integers
 *  7 float list      4-byte count, then 8-byte doubles              <-> number[] with a fraction
 *  8 boolean list    4-byte count, then 1 byte each                 <-> boolean[]
 *  9 text list       4-byte count, then each as kind 4's payload    <-> string[]
 * 10 value list      4-byte count, then each a complete value       <-> any other array (also [])
 * 11 map             4-byte count, then key value, value value      <-> Map
 * 12 references      box name as kind 4's payload, 4-byte count,
 *                    then each key as in a frame (kind byte, key)   <-> EntryReferences
 * 16 local date-time 8-byte double: milliseconds on a wall clock    <-> LocalDateTime
 * 17 big integer     1 byte sign (1 negative), 4-byte count,
 *                    then the magnitude's bytes, lowest first       <-> bigint
 * 18 instant         8-byte double: milliseconds since 1970 UTC,
 *                    then 1 byte UTC flag (written 1)               <-> Date
 * 32..255 record     kind = record type id + 32, then the record's own bytes
 */
import type { ByteReader, ByteWriter } from './bytes';
import { boxErrors, typeNameOf } from '../errors';
import { readKey, writeKey } from './keyCodec';
import { checkKey, type Key } from './keys';
import { RECORD_KIND_BASE, type RecordInput, type RecordOutput, type RecordRegistry } from './records';

/** Value kind bytes. */
export const Kind = {
  null: 0,
  int: 1,
  float: 2,
  bool: 3,
  text: 4,
  bytes: 5,
  intList: 6,
  floatList: 7,
  boolList: 8,
  textList: 9,
  list: 10,
  map: 11,
  references: 12,
  localDateTime: 16,
  bigInt: 17,
  instant: 18,
} as const;

/** A list of references to entries of a named box (value kind 12). */
export class EntryReferences {
  constructor(
    readonly boxName: string,
    readonly keys: readonly Key[],
  ) {}
}

/** A date and time on a wall clock, without a time zone (value kind 16). */
export class LocalDateTime {
  /** `wallClockMs`: milliseconds from 1970-01-01 00:00 on the same wall clock. */
  constructor(readonly wallClockMs: number) {}
}

/**
 * How deep values may nest: lists, maps and records hold values one level below their own.
 * Hint: without a bound a crafted frame, or a list that holds itself, would run out of stack.
 */
export const MAX_NESTING = 64;

/**
 * Writes `value` as its kind byte and payload; a value of no kind fails, naming its type.
 * `depth` is how deep `value` sits inside the value being written.
 */
export function writeValue(out: ByteWriter, value: unknown, registry: RecordRegistry, depth = 0): void {
  if (depth > MAX_NESTING) throw boxErrors.tooDeep(MAX_NESTING);
  if (typeof value === 'string') {
    out.uint8(Kind.text);
    out.text(value);
    return;
  }
  if (!registry.empty && value !== null && typeof value === 'object') {
    const adapter = registry.forValue(value);
    if (adapter) {
      out.uint8(adapter.typeId + RECORD_KIND_BASE);
      adapter.write(new ValueOutput(out, registry, depth + 1), value);
      return;
    }
  }
  switch (typeof value) {
    case 'number':
      out.uint8(Number.isInteger(value) ? Kind.int : Kind.float);
      out.float64(value);
      return;
    case 'boolean':
      out.uint8(Kind.bool);
      out.uint8(value ? 1 : 0);
      return;
    case 'bigint':
      out.uint8(Kind.bigInt);
      writeBigInt(out, value);
      return;
  }
  if (value === null) return out.uint8(Kind.null);
  if (value instanceof Uint8Array) {
    out.uint8(Kind.bytes);
    out.uint32(value.length);
    out.bytes(value);
    return;
  }
  if (Array.isArray(value)) return writeList(out, value, registry, depth + 1);
  if (value instanceof Map) {
    out.uint8(Kind.map);
    out.uint32(value.size);
    for (const [key, item] of value) {
      writeValue(out, key, registry, depth + 1);
      writeValue(out, item, registry, depth + 1);
    }
    return;
  }
  if (value instanceof EntryReferences) {
    out.uint8(Kind.references);
    out.text(value.boxName);
    out.uint32(value.keys.length);
    for (const key of value.keys) {
      checkKey(key);
      writeKey(out, key);
    }
    return;
  }
  if (value instanceof LocalDateTime) {
    out.uint8(Kind.localDateTime);
    out.float64(value.wallClockMs);
    return;
  }
  if (value instanceof Date) {
    out.uint8(Kind.instant);
    out.float64(value.getTime());
    out.uint8(1);
    return;
  }
  throw boxErrors.unsupportedValue(typeNameOf(value));
}

/** Reads one complete value, `depth` levels inside another; a kind without a reader fails, naming the kind. */
export function readValue(input: ByteReader, registry: RecordRegistry, depth = 0): unknown {
  if (depth > MAX_NESTING) throw boxErrors.tooDeep(MAX_NESTING);
  const kind = input.uint8();
  switch (kind) {
    case Kind.null:
      return null;
    case Kind.int:
      return Math.trunc(input.float64());
    case Kind.float:
      return input.float64();
    case Kind.bool:
      return input.uint8() !== 0;
    case Kind.text:
      return input.text();
    case Kind.bytes:
      return input.bytesCopy(input.uint32());
    case Kind.intList:
      return readMany(input, 8, () => Math.trunc(input.float64()));
    case Kind.floatList:
      return readMany(input, 8, () => input.float64());
    case Kind.boolList:
      return readMany(input, 1, () => input.uint8() !== 0);
    case Kind.textList:
      return readMany(input, 4, () => input.text());
    case Kind.list:
      return readMany(input, 1, () => readValue(input, registry, depth + 1));
    case Kind.map: {
      const count = checkedCount(input, 2);
      const map = new Map<unknown, unknown>();
      for (let i = 0; i < count; i++) map.set(readValue(input, registry, depth + 1), readValue(input, registry, depth + 1));
      return map;
    }
    case Kind.references: {
      const boxName = input.text();
      return new EntryReferences(
        boxName,
        readMany(input, 2, () => readKey(input)),
      );
    }
    case Kind.localDateTime:
      return new LocalDateTime(input.float64());
    case Kind.bigInt:
      return readBigInt(input);
    case Kind.instant: {
      const ms = input.float64();
      input.uint8(); // UTC flag: a Date is an instant either way
      return new Date(ms);
    }
  }
  const adapter = kind >= RECORD_KIND_BASE ? registry.forKind(kind) : undefined;
  if (!adapter) throw boxErrors.unknownTypeId(kind);
  return adapter.read(new ValueInput(input, registry, depth + 1));
}

/** A list whose items sit at `depth`. */
function writeList(out: ByteWriter, list: readonly unknown[], registry: RecordRegistry, depth: number): void {
  const kind = listKind(list);
  out.uint8(kind);
  out.uint32(list.length);
  for (const item of list) {
    if (kind === Kind.intList || kind === Kind.floatList) out.float64(item as number);
    else if (kind === Kind.boolList) out.uint8(item ? 1 : 0);
    else if (kind === Kind.textList) out.text(item as string);
    else writeValue(out, item, registry, depth);
  }
}

/** The narrowest list kind that holds every item; an empty list is a list of values. */
function listKind(list: readonly unknown[]): number {
  if (list.length === 0) return Kind.list;
  const first = typeof list[0];
  if (first === 'string') return list.every((item) => typeof item === 'string') ? Kind.textList : Kind.list;
  if (first === 'boolean') return list.every((item) => typeof item === 'boolean') ? Kind.boolList : Kind.list;
  if (first !== 'number' || !list.every((item) => typeof item === 'number')) return Kind.list;
  return list.every((item) => Number.isInteger(item)) ? Kind.intList : Kind.floatList;
}

/** A 4-byte count whose items (at least `minItemSize` bytes each) must fit before the limit. */
function checkedCount(input: ByteReader, minItemSize: number): number {
  const count = input.uint32();
  if (count * minItemSize > input.remaining) throw boxErrors.notEnoughBytes();
  return count;
}

function readMany<T>(input: ByteReader, minItemSize: number, readItem: () => T): T[] {
  const count = checkedCount(input, minItemSize);
  const items = new Array<T>(count);
  for (let i = 0; i < count; i++) items[i] = readItem();
  return items;
}

function writeBigInt(out: ByteWriter, value: bigint): void {
  const negative = value < 0n;
  let magnitude = negative ? -value : value;
  const bytes: number[] = [];
  while (magnitude > 0n) {
    bytes.push(Number(magnitude & 0xffn));
    magnitude >>= 8n;
  }
  out.uint8(negative ? 1 : 0);
  out.uint32(bytes.length);
  out.bytes(Uint8Array.from(bytes));
}

function readBigInt(input: ByteReader): bigint {
  const negative = input.uint8() !== 0;
  const bytes = input.bytesCopy(input.uint32());
  let magnitude = 0n;
  for (let i = bytes.length - 1; i >= 0; i--) magnitude = (magnitude << 8n) | BigInt(bytes[i]!);
  return negative ? -magnitude : magnitude;
}

/** A record writer's view of the frame being written. */
class ValueOutput implements RecordOutput {
  constructor(
    private readonly out: ByteWriter,
    private readonly registry: RecordRegistry,
    /** How deep the record's fields sit. */
    private readonly depth: number,
  ) {}
  uint8(value: number): void {
    this.out.uint8(value);
  }
  uint32(value: number): void {
    this.out.uint32(value);
  }
  float64(value: number): void {
    this.out.float64(value);
  }
  value(value: unknown): void {
    writeValue(this.out, value, this.registry, this.depth);
  }
}

/** A record reader's view of the frame being read, limited to the bytes before its checksum. */
class ValueInput implements RecordInput {
  constructor(
    private readonly input: ByteReader,
    private readonly registry: RecordRegistry,
    /** How deep the record's fields sit. */
    private readonly depth: number,
  ) {}
  uint8(): number {
    return this.input.uint8();
  }
  uint32(): number {
    return this.input.uint32();
  }
  float64(): number {
    return this.input.float64();
  }
  value(): unknown {
    return readValue(this.input, this.registry, this.depth);
  }
}
