import type { ByteReader } from './bytes';
import { boxErrors } from '../errors';
import { readKey } from './keys';
import { RECORD_KIND_BASE, type RecordInput, type RecordRegistry } from './records';
import { EntryReferences, Kind, LocalDateTime, MAX_NESTING } from './values';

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

function readBigInt(input: ByteReader): bigint {
  const negative = input.uint8() !== 0;
  const bytes = input.bytesCopy(input.uint32());
  let magnitude = 0n;
  for (let i = bytes.length - 1; i >= 0; i--) magnitude = (magnitude << 8n) | BigInt(bytes[i]!);
  return negative ? -magnitude : magnitude;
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
  valueKind(): number {
    const kind = this.input.uint8();
    this.input.position--;
    return kind;
  }
}
