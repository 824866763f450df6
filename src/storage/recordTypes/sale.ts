import type { RecordAdapter, RecordInput, RecordOutput } from '../codec/records';
import { Kind, LocalDateTime } from '../codec/values';
import { boxErrors } from '../errors';

/** What was sold, as this release writes it; a record read from a file may hold another text. */
export type SaleKind = 'credit' | 'bundle' | 'service';

/**
 * How far the sale got, as this release writes it: handed to the dialler ('sent'), waiting for
 * the operator's answer ('pending'), answered ('confirmed', 'refused'), or not known for sure
 * ('unconfirmed'). 'failed' is what the previous release wrote for a failed in-app request.
 * A record read from a file may hold a status of a later release: it is kept as written.
 */
export type SaleStatus = 'sent' | 'pending' | 'confirmed' | 'refused' | 'unconfirmed' | 'failed';

/** The statuses this release knows. */
export const SALE_STATUSES: readonly SaleStatus[] = ['sent', 'pending', 'confirmed', 'refused', 'unconfirmed', 'failed'];

/** The fields of one sale of the journal; it never holds the PIN or the dialled text. */
export interface SaleFields {
  /** Local wall-clock time of the sale. */
  time: LocalDateTime;
  /** A `SaleKind`, or the text a later release wrote. */
  kind: string;
  /** "1000 رصيد ", the bundle's name, or the service's name. */
  label: string;
  /** A `SaleStatus`, or the text a later release wrote. */
  status: string;
  /** The customer number (credit, bundle). */
  customer?: string;
  /** Riyals, an integer: the credit row's face value or the bundle's price; none for a service. */
  price?: number;
  /** The SIM slot, when known. */
  simSlot?: number;
  /** The operator's reply text, when it was read in the app. */
  reply?: string;
  /** Riyals the operator takes: the amount inside a credit row's code, or the bundle's price. */
  charged?: number;
  /** A stable key of what was sold ("credit:830", "bundle:<type>:<code>", "service:<code>"). */
  item?: string;
  /** The agent's own verdict, set by hand after checking: "confirmed" or "refused". */
  mark?: string;
  /** When the agent set `mark`. */
  markedAt?: LocalDateTime;
  /** The earlier statuses, oldest first; `historyTimes` holds when each was set. */
  historyStatuses?: string[];
  historyTimes?: number[];
}

/** A field the reader does not know (a later release's), kept as read so that a rewrite keeps it. */
export interface UnknownField {
  readonly index: number;
  readonly value: unknown;
}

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
const label = (value: unknown) => (typeof value === 'string' && value !== '' ? null : 'a text that is not empty');
const count = (value: unknown) =>
  typeof value === 'number' && Number.isSafeInteger(value) && value >= 0 ? null : 'a whole number, 0 or more';
const time = (value: unknown) => (value instanceof LocalDateTime && Number.isFinite(value.wallClockMs) ? null : 'a local date-time');
const texts = (value: unknown) =>
  Array.isArray(value) && value.length > 0 && value.every((item) => typeof item === 'string') ? null : 'a list of texts, not empty';
const times = (value: unknown) =>
  Array.isArray(value) && value.length > 0 && value.every((item) => Number.isSafeInteger(item))
    ? null
    : 'a list of whole numbers, not empty';

/**
 * The fields in index order: the order they are written in. Built in a call marked pure (reading
 * `Kind` counts as a side effect otherwise), so that a build that does not use the record type,
 * the start's among them, leaves it out.
 */
const FIELDS: readonly Field[] = /* @__PURE__ */ (() => [
  { index: 0, name: 'time', kind: Kind.localDateTime, required: true, problem: time },
  { index: 1, name: 'kind', kind: Kind.text, required: true, problem: label },
  { index: 2, name: 'label', kind: Kind.text, required: true, problem: text },
  { index: 3, name: 'status', kind: Kind.text, required: true, problem: label },
  { index: 4, name: 'customer', kind: Kind.text, required: false, problem: text },
  { index: 5, name: 'price', kind: Kind.int, required: false, problem: count },
  { index: 6, name: 'simSlot', kind: Kind.int, required: false, problem: count },
  { index: 7, name: 'reply', kind: Kind.text, required: false, problem: text },
  { index: 8, name: 'charged', kind: Kind.int, required: false, problem: count },
  { index: 9, name: 'item', kind: Kind.text, required: false, problem: text },
  { index: 10, name: 'mark', kind: Kind.text, required: false, problem: label },
  { index: 11, name: 'markedAt', kind: Kind.localDateTime, required: false, problem: time },
  { index: 12, name: 'historyStatuses', kind: Kind.textList, required: false, problem: texts },
  { index: 13, name: 'historyTimes', kind: Kind.intList, required: false, problem: times },
])();
const BY_INDEX = /* @__PURE__ */ new Map(/* @__PURE__ */ FIELDS.map((field) => [field.index, field]));

/**
 * One sale of the journal (record type id 1). A sale the app makes is checked when it is made;
 * one read from a file is taken as it is: a field of a later release, or one whose value this
 * release cannot use, is kept apart in `unknownFields` (and written back with the record), and a
 * missing field is left out, so that no record makes its box unreadable.
 */
export class Sale {
  /** Every field a sale the app made has; a sale read from a file may lack any of them. */
  readonly fields: Readonly<Partial<SaleFields>>;
  readonly unknownFields: readonly UnknownField[];

  constructor(fields: SaleFields, unknownFields: readonly UnknownField[] = []) {
    const kept: Record<string, unknown> = {};
    for (const field of FIELDS) {
      const value = fields[field.name];
      if (value === undefined) {
        if (field.required) throw boxErrors.invalidRecord(`Sale.${field.name} is missing`);
        continue;
      }
      const problem = field.problem(value);
      if (problem !== null) throw boxErrors.invalidRecord(`Sale.${field.name} must be ${problem}`);
      kept[field.name] = Array.isArray(value) ? Object.freeze([...(value as unknown[])]) : value;
    }
    if ((fields.historyStatuses?.length ?? 0) !== (fields.historyTimes?.length ?? 0)) {
      throw boxErrors.invalidRecord('Sale.historyStatuses and Sale.historyTimes must be as long as each other');
    }
    this.fields = Object.freeze(kept as unknown as SaleFields);
    // A field of this release given again as unknown would be written twice: the known one wins.
    this.unknownFields = Object.freeze(unknownFields.filter((field) => kept[BY_INDEX.get(field.index)?.name ?? ''] === undefined));
  }

  /** A sale as read from a file: its usable fields, the rest kept aside. Never fails. */
  static read(fields: Partial<SaleFields>, unknownFields: readonly UnknownField[]): Sale {
    const sale: Sale = Object.create(Sale.prototype) as Sale;
    Object.assign(sale, { fields: Object.freeze(fields), unknownFields: Object.freeze(unknownFields) });
    return sale;
  }
}

/** Reader and writer of `Sale`, record type id 1 (value kind 33); layout in codec/values.ts. */
export const SaleAdapter: RecordAdapter<Sale> = {
  typeId: 1,
  handles(value: unknown): value is Sale {
    return value instanceof Sale;
  },
  write(output: RecordOutput, sale: Sale): void {
    const present: [number, unknown][] = FIELDS.filter((field) => sale.fields[field.name] !== undefined).map((field) => [
      field.index,
      sale.fields[field.name],
    ]);
    for (const field of sale.unknownFields) present.push([field.index, field.value]);
    present.sort((a, b) => a[0] - b[0]);
    output.uint8(present.length);
    for (const [index, value] of present) {
      output.uint8(index);
      output.value(value);
    }
  },
  read(input: RecordInput): Sale {
    const fieldCount = input.uint8();
    const fields: Record<string, unknown> = {};
    const unknown: UnknownField[] = [];
    for (let i = 0; i < fieldCount; i++) {
      const index = input.uint8();
      const field = BY_INDEX.get(index);
      const fits = field !== undefined && input.valueKind() === field.kind;
      const value = input.value();
      // A field this reader does not know, or one of another kind than this release writes
      // (a later release's change), is kept as it was read, and the record still reads.
      if (fits && field.problem(value) === null) fields[field.name] = value;
      else unknown.push({ index, value });
    }
    if ((fields.historyStatuses as unknown[] | undefined)?.length !== (fields.historyTimes as unknown[] | undefined)?.length) {
      // Half a history cannot be shown: both lists are kept as they were read.
      for (const name of ['historyStatuses', 'historyTimes'] as const) {
        if (fields[name] === undefined) continue;
        unknown.push({ index: FIELDS.find((field) => field.name === name)!.index, value: fields[name] });
        delete fields[name];
      }
    }
    return Sale.read(fields, unknown);
  },
};
