import { BoxError, LocalDateTime, type RecordAdapter, type RecordInput, type RecordOutput } from '../../storage';

/**
 * The `Sale` record of the box "sales", record type id 1 (value kind 33). The box store is to
 * carry this record type itself, beside `Numbers`; until it does, the journal keeps it here, in
 * the store's own field-indexed layout, so that files written now read the same afterwards.
 *
 * Layout after the kind byte: field count (1 byte), then per present field its index (1 byte) and
 * a complete value. Absent optional fields are not written; unknown indices are read over.
 *
 * | index | field      | value kind                                  | required |
 * |-------|------------|---------------------------------------------|----------|
 * | 0     | `time`     | 16 local date-time                          | yes      |
 * | 1     | `kind`     | 4 text: "credit", "bundle" or "service"     | yes      |
 * | 2     | `label`    | 4 text                                      | yes      |
 * | 3     | `status`   | 4 text: "sent", "confirmed" or "failed"     | yes      |
 * | 4     | `customer` | 4 text                                      | no       |
 * | 5     | `price`    | 1 integer (riyals)                          | no       |
 * | 6     | `simSlot`  | 1 integer                                   | no       |
 * | 7     | `reply`    | 4 text                                      | no       |
 */
export type SaleKind = 'credit' | 'bundle' | 'service';
export type SaleStatus = 'sent' | 'confirmed' | 'failed';

export interface SaleFields {
  time: LocalDateTime;
  kind: SaleKind;
  label: string;
  status: SaleStatus;
  customer?: string;
  price?: number;
  simSlot?: number;
  reply?: string;
}

/** One sale as the box "sales" stores it. */
export class Sale {
  constructor(readonly fields: SaleFields) {}
}

const FIELDS = ['time', 'kind', 'label', 'status', 'customer', 'price', 'simSlot', 'reply'] as const;
const KINDS: readonly string[] = ['credit', 'bundle', 'service'];
const STATUSES: readonly string[] = ['sent', 'confirmed', 'failed'];

const invalid = (why: string) => new BoxError('invalidRecord', `Invalid record: Sale.${why}.`);

/** Reader and writer of `Sale`, record type id 1. */
export const SaleAdapter: RecordAdapter<Sale> = {
  typeId: 1,

  handles(value: unknown): value is Sale {
    return value instanceof Sale;
  },

  write(output: RecordOutput, sale: Sale): void {
    const fields = sale.fields;
    const present = FIELDS.filter((name) => fields[name] !== undefined);
    output.uint8(present.length);
    for (const name of present) {
      output.uint8(FIELDS.indexOf(name));
      output.value(fields[name]);
    }
  },

  read(input: RecordInput): Sale {
    const found: Partial<Record<(typeof FIELDS)[number], unknown>> = {};
    const count = input.uint8();
    for (let i = 0; i < count; i++) {
      const name = FIELDS[input.uint8()];
      const value = input.value();
      if (name) found[name] = value;
    }
    return new Sale(checkFields(found));
  },
};

function checkFields(found: Partial<Record<(typeof FIELDS)[number], unknown>>): SaleFields {
  const { time, kind, label, status, customer, price, simSlot, reply } = found;
  if (!(time instanceof LocalDateTime)) throw invalid('time must be a local date-time');
  if (typeof kind !== 'string' || !KINDS.includes(kind)) throw invalid('kind must be credit, bundle or service');
  if (typeof label !== 'string') throw invalid('label must be a text');
  if (typeof status !== 'string' || !STATUSES.includes(status)) throw invalid('status must be sent, confirmed or failed');
  const fields: SaleFields = { time, kind: kind as SaleKind, label, status: status as SaleStatus };
  if (customer !== undefined) {
    if (typeof customer !== 'string') throw invalid('customer must be a text');
    fields.customer = customer;
  }
  if (price !== undefined) {
    if (!Number.isInteger(price)) throw invalid('price must be an integer');
    fields.price = price as number;
  }
  if (simSlot !== undefined) {
    if (!Number.isInteger(simSlot)) throw invalid('simSlot must be an integer');
    fields.simSlot = simSlot as number;
  }
  if (reply !== undefined) {
    if (typeof reply !== 'string') throw invalid('reply must be a text');
    fields.reply = reply;
  }
  return fields;
}
