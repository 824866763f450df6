import * as v from 'valibot';

/** Whether `value` is a plain object (not null, not a list). */
export function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** An object of `entry` values under text keys; a list is not one. */
export function objectOf<T>(entry: v.GenericSchema<unknown, T>, message: string): v.GenericSchema<unknown, Record<string, T>> {
  return v.pipe(v.custom<Record<string, unknown>>(isRecord, message), v.record(v.string(), entry, message));
}
