import { describe, expect, it } from 'vitest';
import { ByteWriter } from '../codec/bytes';
import { decodeFrame, encodeFrame } from '../codec/frame';
import { RecordRegistry } from '../codec/records';
import { LocalDateTime } from '../codec/values';
import { handFrame } from '../contract/harness';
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

  it('keep the fields whose index they do not know aside, and write them back', () => {
    const frame = saleFrame([...required, [5, [1, ...double(1000)]], [40, text('a later field')]]);
    const read = decodeFrame(frame, 0, registry)?.value as Sale;
    expect(read.fields).toEqual({ time: TIME, kind: 'credit', label: '1000 رصيد ', status: 'sent', price: 1000 });
    expect(read.unknownFields).toEqual([{ index: 40, value: 'a later field' }]);
    const out = new ByteWriter();
    encodeFrame(out, 0, read, registry);
    expect(out.copy()).toEqual(frame);
  });

  it('write and read the fields of this release: what the operator takes, the item, the mark and the history', () => {
    const sale = new Sale({
      ...service,
      kind: 'credit',
      status: 'unconfirmed',
      charged: 830,
      item: 'credit:830',
      mark: 'confirmed',
      markedAt: new LocalDateTime(TIME.wallClockMs + 60_000),
      historyStatuses: ['pending'],
      historyTimes: [TIME.wallClockMs + 30_000],
    });
    const bytes = recordBytes(sale);
    expect(bytes[0]).toBe(10);
    expect(decodeFrame(handFrame([0, 0, 0, 0, 0, 33, ...bytes]), 0, registry)?.value).toEqual(sale);
  });

  it.each<[string, (readonly [number, number[]])[], Partial<SaleFields>, number[]]>([
    ['no time', required.slice(1), { kind: 'credit', label: '1000 رصيد ', status: 'sent' }, []],
    ['no status', required.slice(0, 3), { time: TIME, kind: 'credit', label: '1000 رصيد ' }, []],
    [
      'a time that is a number',
      [[0, [2, ...double(5)]], ...required.slice(1)],
      { kind: 'credit', label: '1000 رصيد ', status: 'sent' },
      [0],
    ],
    [
      'a kind of a later release',
      [required[0]!, [1, text('refund')], ...required.slice(2)],
      { time: TIME, kind: 'refund', label: '1000 رصيد ', status: 'sent' },
      [],
    ],
    [
      'a status of a later release',
      [...required.slice(0, 3), [3, text('reversed')]],
      { time: TIME, kind: 'credit', label: '1000 رصيد ', status: 'reversed' },
      [],
    ],
    [
      'a price written as a floating-point number',
      [...required, [5, [2, ...double(1000)]]],
      { time: TIME, kind: 'credit', label: '1000 رصيد ', status: 'sent' },
      [5],
    ],
    ['a negative price', [...required, [5, [1, ...double(-5)]]], { time: TIME, kind: 'credit', label: '1000 رصيد ', status: 'sent' }, [5]],
    [
      'a customer number that is a number',
      [...required, [4, [1, ...double(771234567)]]],
      { time: TIME, kind: 'credit', label: '1000 رصيد ', status: 'sent' },
      [4],
    ],
    [
      'a history without its times',
      [...required, [12, [9, 1, 0, 0, 0, ...text('pending').slice(1)]]],
      { time: TIME, kind: 'credit', label: '1000 رصيد ', status: 'sent' },
      [12],
    ],
  ])('read with %s, what they cannot use kept aside, never refusing the record', (_, fields, known, aside) => {
    const read = decodeFrame(saleFrame(fields), 0, registry)?.value as Sale;
    expect(read).toBeInstanceOf(Sale);
    expect(read.fields).toEqual(known);
    expect(read.unknownFields.map((field) => field.index)).toEqual(aside);
  });

  it.each<[string, Partial<SaleFields>, string]>([
    ['a negative price', { price: -5 }, 'Sale.price must be a whole number, 0 or more'],
    ['a price with a fraction', { price: 2.5 }, 'Sale.price must be a whole number, 0 or more'],
    ['a SIM slot with a fraction', { simSlot: 0.5 }, 'Sale.simSlot must be a whole number, 0 or more'],
    ['a time that is no date', { time: new LocalDateTime(NaN) }, 'Sale.time must be a local date-time'],
    ['an empty status', { status: '' }, 'Sale.status must be a text that is not empty'],
    [
      'a history longer than its times',
      { historyStatuses: ['sent', 'pending'], historyTimes: [1] },
      'Sale.historyStatuses and Sale.historyTimes must be as long as each other',
    ],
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
