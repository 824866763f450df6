import { boxErrors } from '../errors';

/** Record type ids run from 0 to 223: value kinds 32 to 255. */
export const MAX_TYPE_ID = 223;

/** Value kind of the first record type id. */
export const RECORD_KIND_BASE = 32;

/** What a record writer may put into the file: plain fields, or complete values of any kind. */
export interface RecordOutput {
  uint8(value: number): void;
  uint32(value: number): void;
  float64(value: number): void;
  /** A complete value: its kind byte and payload. */
  value(value: unknown): void;
}

/** What a record reader may take from the file; reading past the frame fails. */
export interface RecordInput {
  uint8(): number;
  uint32(): number;
  float64(): number;
  /** A complete value: its kind byte and payload. */
  value(): unknown;
  /** The kind byte of the next value, without reading past it. */
  valueKind(): number;
}

/** The reader and writer of one record type, registered under its record type id. */
export interface RecordAdapter<T = unknown> {
  readonly typeId: number;
  /** True for the values that this adapter writes. */
  handles(value: unknown): value is T;
  write(output: RecordOutput, value: T): void;
  read(input: RecordInput): T;
}

/** The record types known to a store. */
export class RecordRegistry {
  private readonly byId: (RecordAdapter | undefined)[] = [];
  private readonly adapters: RecordAdapter[] = [];

  /** Registers `adapter`; an id outside 0..223 or one already taken fails. */
  register<T>(adapter: RecordAdapter<T>): void {
    const { typeId } = adapter;
    if (!Number.isInteger(typeId) || typeId < 0 || typeId > MAX_TYPE_ID) throw boxErrors.invalidTypeId(typeId);
    if (this.byId[typeId]) throw boxErrors.typeIdTaken(typeId);
    // Hint: the adapter's own type is erased here; `handles` guards every write.
    this.byId[typeId] = adapter;
    this.adapters.push(adapter);
  }

  /** The adapter for value kind `kind` (32..255), if registered. */
  forKind(kind: number): RecordAdapter | undefined {
    return this.byId[kind - RECORD_KIND_BASE];
  }

  /** The first registered adapter that writes `value`, if any. */
  forValue(value: unknown): RecordAdapter | undefined {
    for (const adapter of this.adapters) if (adapter.handles(value)) return adapter;
    return undefined;
  }

  /** True when no record type is registered (lets writing skip the search). */
  get empty(): boolean {
    return this.adapters.length === 0;
  }
}
