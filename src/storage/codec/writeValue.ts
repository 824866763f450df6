import type { ByteWriter } from './bytes';
import { boxErrors, typeNameOf } from '../errors';
import { checkKey, writeKey } from './keys';
import { RECORD_KIND_BASE, type RecordOutput, type RecordRegistry } from './records';
import { EntryReferences, Kind, LocalDateTime, MAX_NESTING } from './values';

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
