import type { RecordAdapter, RecordInput, RecordOutput } from '../codec/records';
import { Kind, LocalDateTime } from '../codec/values';
import { boxErrors } from '../errors';

/** What was sold. */
export type SaleKind = 'credit' | 'bundle' | 'service';
/** How far the sale got: handed to the dialler, or answered by the operator. */
export type SaleStatus = 'sent' | 'confirmed' | 'failed';

/** The fields of one sale of the journal; it never holds the PIN or the dialled text. */
export interface SaleFields {
  /** Local wall-clock time of the sale. */
  time: LocalDateTime;
  kind: SaleKind;
  /** "1000 رصيد ", the bundle's name, or the service's name. */
  label: string;
  status: SaleStatus;
  /** The customer number (credit, bundle). */
  customer?: string;
  /** Riyals, an integer: the credit amount or the bundle's price; none for a service. */
  price?: number;
  /** The SIM slot, when known. */
  simSlot?: number;
  /** The operator's reply text, when it was read in the app. */
  reply?: string;
}

const KINDS: readonly SaleKind[] = ['credit', 'bundle', 'service'];
const STATUSES: readonly SaleStatus[] = ['sent', 'confirmed', 'failed'];

/** A field: its index in the file, its name, the value kind it is written as, and its check. */
interface Field {
  index: number;
  name: keyof SaleFields;
  kind: number;
  required: boolean;
  /** Why the value does not fit, or null. */
  problem(value: unknown): string | null;
}

const text = (value: unknown) => (typeof value === 'string' ? null : 'a text');
const oneOf = (allowed: readonly string[]) => (value: unknown) =>
  typeof value === 'string' && allowed.includes(value) ? null : `one of ${allowed.map((a) => `"${a}"`).join(', ')}`;
const count = (value: unknown) =>
  typeof value === 'number' && Number.isSafeInteger(value) && value >= 0 ? null : 'a whole number, 0 or more';
const time = (value: unknown) => (value instanceof LocalDateTime && Number.isFinite(value.wallClockMs) ? null : 'a local date-time');

/** The fields in index order: the order they are written in. */
const FIELDS: readonly Field[] = [
  { index: 0, name: 'time', kind: Kind.localDateTime, required: true, problem: time },
  { index: 1, name: 'kind', kind: Kind.text, required: true, problem: oneOf(KINDS) },
  { index: 2, name: 'label', kind: Kind.text, required: true, problem: text },
  { index: 3, name: 'status', kind: Kind.text, required: true, problem: oneOf(STATUSES) },
  { index: 4, name: 'customer', kind: Kind.text, required: false, problem: text },
  { index: 5, name: 'price', kind: Kind.int, required: false, problem: count },
  { index: 6, name: 'simSlot', kind: Kind.int, required: false, problem: count },
  { index: 7, name: 'reply', kind: Kind.text, required: false, problem: text },
];

/** One sale of the journal (record type id 1). Its fields are checked when it is made. */
export class Sale {
  readonly fields: Readonly<SaleFields>;

  constructor(fields: SaleFields) {
    const kept: Record<string, unknown> = {};
    for (const field of FIELDS) {
      const value = fields[field.name];
      if (value === undefined) {
        if (field.required) throw boxErrors.invalidRecord(`Sale.${field.name} is missing`);
        continue;
      }
      const problem = field.problem(value);
      if (problem !== null) throw boxErrors.invalidRecord(`Sale.${field.name} must be ${problem}`);
      kept[field.name] = value;
    }
    this.fields = Object.freeze(kept as unknown as SaleFields);
  }
}

/** Reader and writer of `Sale`, record type id 1 (value kind 33); layout in codec/values.ts. */
export const SaleAdapter: RecordAdapter<Sale> = {
  typeId: 1,

  handles(value: unknown): value is Sale {
    return value instanceof Sale;
  },

  write(output: RecordOutput, sale: Sale): void {
    const present = FIELDS.filter((field) => sale.fields[field.name] !== undefined);
    output.uint8(present.length);
    for (const field of present) {
      output.uint8(field.index);
      output.value(sale.fields[field.name]);
    }
  },

  read(input: RecordInput): Sale {
    const fieldCount = input.uint8();
    const fields: Record<string, unknown> = {};
    for (let i = 0; i < fieldCount; i++) {
      const field = FIELDS[input.uint8()];
      // Fields this reader does not know are read over, so a longer record still reads.
      if (field && input.valueKind() !== field.kind)
        throw boxErrors.invalidRecord(`Sale.${field.name} has value kind ${input.valueKind()}`);
      const value = input.value();
      if (field) fields[field.name] = value;
    }
    return new Sale(fields as unknown as SaleFields);
  },
};
