import { describe, expect, it } from 'vitest';
import { ByteWriter } from '../codec/bytes';
import { decodeFrame, encodeFrame } from '../codec/frame';
import { RecordRegistry } from '../codec/records';
import { LocalDateTime } from '../codec/values';
import { handFrame } from '../contract/harness';
import { BoxError } from '../errors';
import { Sale, SaleAdapter, type SaleFields } from './sale';

const registry = new RecordRegistry();
registry.register(SaleAdapter);

const TIME = new LocalDateTime(Date.UTC(2025, 4, 1, 10, 30));
const service: SaleFields = { time: TIME, kind: 'service', label: 'رصيدي', status: 'sent' };

/** The bytes of `sale` after the value kind byte. */
function recordBytes(sale: Sale): number[] {
  const out = new ByteWriter();
  encodeFrame(out, 0, sale, registry);
  return Array.from(out.copy().subarray(10, out.length - 4));
}

/** A frame for key 0 holding a Sale record with these fields (index, then a complete value's bytes). */
function saleFrame(fields: (readonly [number, number[]])[]): Uint8Array {
  return handFrame([0, 0, 0, 0, 0, 33, fields.length, ...fields.flatMap(([index, value]) => [index, ...value])]);
}

const double = (value: number) => Array.from(new Uint8Array(new Float64Array([value]).buffer));
const text = (value: string) => {
  const bytes = Array.from(new TextEncoder().encode(value));
  return [4, bytes.length, 0, 0, 0, ...bytes];
};
const required: (readonly [number, number[]])[] = [
  [0, [16, ...double(TIME.wallClockMs)]],
  [1, text('credit')],
  [2, text('1000 رصيد ')],
  [3, text('sent')],
];

describe('Sale records', () => {
  it('write only the fields that are present, in index order', () => {
    const bytes = recordBytes(new Sale(service));
    expect(bytes[0]).toBe(4); // field count: the four required fields
    expect(decodeFrame(handFrame([0, 0, 0, 0, 0, 33, ...bytes]), 0, registry)?.value).toEqual(new Sale(service));
  });

  it('read over fields whose index they do not know', () => {
    const frame = saleFrame([...required, [9, text('a later field')], [5, [1, ...double(1000)]]]);
    expect(decodeFrame(frame, 0, registry)?.value).toEqual(
      new Sale({ time: TIME, kind: 'credit', label: '1000 رصيد ', status: 'sent', price: 1000 }),
    );
  });

  it.each<[string, (readonly [number, number[]])[], string]>([
    ['no time', required.slice(1), 'Invalid record: Sale.time is missing.'],
    ['no status', required.slice(0, 3), 'Invalid record: Sale.status is missing.'],
    ['a time that is a number', [[0, [2, ...double(5)]], ...required.slice(1)], 'Invalid record: Sale.time has value kind 2.'],
    [
      'an unknown kind',
      [required[0]!, [1, text('refund')], ...required.slice(2)],
      'Invalid record: Sale.kind must be one of "credit", "bundle", "service".',
    ],
    [
      'an unknown status',
      [...required.slice(0, 3), [3, text('pending')]],
      'Invalid record: Sale.status must be one of "sent", "confirmed", "failed".',
    ],
    [
      'a price written as a floating-point number',
      [...required, [5, [2, ...double(1000)]]],
      'Invalid record: Sale.price has value kind 2.',
    ],
    ['a price in text', [...required, [5, text('1000')]], 'Invalid record: Sale.price has value kind 4.'],
    [
      'a customer number that is a number',
      [...required, [4, [1, ...double(771234567)]]],
      'Invalid record: Sale.customer has value kind 1.',
    ],
  ])('are invalid with %s', (_, fields, message) => {
    let error: unknown;
    try {
      decodeFrame(saleFrame(fields), 0, registry);
    } catch (caught) {
      error = caught;
    }
    expect(error).toBeInstanceOf(BoxError);
    expect((error as BoxError).kind).toBe('invalidRecord');
    expect((error as BoxError).message).toBe(message);
  });

  it.each<[string, Partial<SaleFields>, string]>([
    ['a negative price', { price: -5 }, 'Sale.price must be a whole number, 0 or more'],
    ['a price with a fraction', { price: 2.5 }, 'Sale.price must be a whole number, 0 or more'],
    ['a SIM slot with a fraction', { simSlot: 0.5 }, 'Sale.simSlot must be a whole number, 0 or more'],
    ['a time that is no date', { time: new LocalDateTime(NaN) }, 'Sale.time must be a local date-time'],
  ])('refuse %s when made', (_, change, why) => {
    expect(() => new Sale({ ...service, ...change })).toThrow(`Invalid record: ${why}.`);
  });

  it('keep no field that was given as undefined', () => {
    expect(Object.keys(new Sale({ ...service, customer: undefined }).fields)).toEqual(['time', 'kind', 'label', 'status']);
  });
});

describe('LocalDateTime', () => {
  it('takes the wall-clock time a date shows here, and gives it back', () => {
    const date = new Date(2025, 4, 1, 23, 59, 30, 250);
    const local = LocalDateTime.fromDate(date);
    expect(local.wallClockMs).toBe(Date.UTC(2025, 4, 1, 23, 59, 30, 250));
    expect(local.toDate()).toEqual(date);
  });
});
