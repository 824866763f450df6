import { describe, expect, it } from 'vitest';
import { BoxError, LocalDateTime, type RecordInput, type RecordOutput } from '../../storage';
import { Sale, SaleAdapter, type SaleFields } from './saleRecordType';

/** What a record writer put out, item by item, and a reader over such items. */
type Item = { byte: number } | { value: unknown };
function written(sale: Sale): Item[] {
  const items: Item[] = [];
  const output: RecordOutput = {
    uint8: (byte) => void items.push({ byte }),
    uint32: () => expect.unreachable('the layout has no 4-byte field'),
    float64: () => expect.unreachable('the layout has no 8-byte field'),
    value: (value) => void items.push({ value }),
  };
  SaleAdapter.write(output, sale);
  return items;
}
function read(items: Item[]): Sale {
  let at = 0;
  const next = () => items[at++] ?? expect.unreachable('read past the record');
  const input: RecordInput = {
    uint8: () => (next() as { byte: number }).byte,
    uint32: () => expect.unreachable(),
    float64: () => expect.unreachable(),
    value: () => (next() as { value: unknown }).value,
  };
  return SaleAdapter.read(input);
}

const time = new LocalDateTime(Date.UTC(2026, 11, 19, 10, 0));
const required: SaleFields = { time, kind: 'service', label: 'مبيعات اليوم', status: 'sent' };
const full: SaleFields = {
  time,
  kind: 'credit',
  label: '1000 رصيد ',
  status: 'failed',
  customer: '731234567',
  price: 1000,
  simSlot: 2,
  reply: 'رصيدك غير كاف',
};

describe('the Sale record', () => {
  it('writes the field count, then each present field as its index and a value', () => {
    expect(written(new Sale(required))).toEqual([
      { byte: 4 },
      { byte: 0 },
      { value: time },
      { byte: 1 },
      { value: 'service' },
      { byte: 2 },
      { value: 'مبيعات اليوم' },
      { byte: 3 },
      { value: 'sent' },
    ]);
    expect(written(new Sale(full))[0]).toEqual({ byte: 8 });
  });

  it.each([required, full])('reads back what it wrote', (fields) => {
    expect(read(written(new Sale(fields))).fields).toEqual(fields);
  });

  it('reads over fields it does not know', () => {
    const items = written(new Sale(required));
    items[0] = { byte: 5 };
    items.push({ byte: 12 }, { value: ['from a later version'] });
    expect(read(items).fields).toEqual(required);
  });

  it.each<[string, Item[]]>([
    ['a missing label', [{ byte: 3 }, { byte: 0 }, { value: time }, { byte: 1 }, { value: 'credit' }, { byte: 3 }, { value: 'sent' }]],
    [
      'an unknown kind',
      [
        { byte: 4 },
        { byte: 0 },
        { value: time },
        { byte: 1 },
        { value: 'loan' },
        { byte: 2 },
        { value: 'x' },
        { byte: 3 },
        { value: 'sent' },
      ],
    ],
    [
      'a price with a fraction',
      [...written(new Sale(required)).map((item, i) => (i === 0 ? { byte: 5 } : item)), { byte: 5 }, { value: 1.5 }],
    ],
  ])('refuses a record with %s as an invalid record', (_title, items) => {
    expect(() => read(items)).toThrow(expect.objectContaining({ kind: 'invalidRecord' }) as BoxError);
  });
});
