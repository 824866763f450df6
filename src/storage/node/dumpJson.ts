/**
 * Stored values as the CLI's dump prints them. JSON's own kinds (text, finite number, boolean,
 * null, list) print as themselves; every other value prints as an object with one tag naming its
 * kind, so that nothing in a dump can pass for something else: no value kind writes a plain object.
 */
import { Numbers } from '../recordTypes/numbers';
import { Sale } from '../recordTypes/sale';
import { EntryReferences, LocalDateTime } from '../codec/values';

/** A stored value as JSON can show it unmistakably. */
export function jsonValue(value: unknown): unknown {
  if (typeof value === 'number') return jsonNumber(value);
  if (value === null || typeof value === 'string' || typeof value === 'boolean') return value;
  if (typeof value === 'bigint') return { bigint: value.toString() };
  if (Array.isArray(value)) return value.map(jsonValue);
  if (value instanceof Uint8Array) return { bytes: Array.from(value, (byte) => byte.toString(16).padStart(2, '0')).join('') };
  if (value instanceof Map) return { map: Array.from(value, ([k, v]) => [jsonValue(k), jsonValue(v)]) };
  if (value instanceof Date) return { instant: Number.isFinite(value.getTime()) ? value.toISOString() : jsonNumber(value.getTime()) };
  if (value instanceof LocalDateTime) return { localDateTime: wallClockText(value.wallClockMs) };
  if (value instanceof EntryReferences) return { references: { box: value.boxName, keys: value.keys } };
  if (value instanceof Numbers) return { record: 'Numbers', fields: { number: value.number } };
  if (value instanceof Sale)
    return { record: 'Sale', fields: Object.fromEntries(Object.entries(value.fields).map(([k, v]) => [k, jsonValue(v)])) };
  // Hint: every value the codec reads is one of the kinds above; anything else is named by its type.
  return { unknown: Object.prototype.toString.call(value) };
}

/** A number; JSON has no NaN, infinities or minus zero, so those are spelled out. */
function jsonNumber(value: number): unknown {
  if (Number.isFinite(value) && !Object.is(value, -0)) return value;
  return { double: Object.is(value, -0) ? '-0' : String(value) };
}

/** Wall-clock milliseconds as "2025-01-02T10:30:00.000", without a zone. */
function wallClockText(ms: number): unknown {
  const date = new Date(ms);
  return Number.isFinite(date.getTime()) ? date.toISOString().slice(0, -1) : jsonNumber(ms);
}
