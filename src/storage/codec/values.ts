/**
 * Value kinds: one kind byte, then the payload. Little-endian throughout. Written by
 * writeValue.ts, read by readValue.ts.
 *
 *  0 null            no payload
 *  1 integer         8-byte double; read back truncated toward zero
 *  2 float           8-byte double
 *  3 boolean         1 byte, 1 for true; any non-zero byte reads as true
 *  4 text            4-byte UTF-8 byte count, then the UTF-8 bytes
 *  The kinds below are this store's own choice (the app never writes them):
 *  5 bytes           4-byte count, then the bytes                  <-> Uint8Array
 *  6 integer list    4-byte count, then 8-byte doubles (truncated)  <-> number[] of integers
 *  7 float list      4-byte count, then 8-byte doubles              <-> number[] with a fraction
 *  8 boolean list    4-byte count, then 1 byte each                 <-> boolean[]
 *  9 text list       4-byte count, then each as kind 4's payload    <-> string[]
 * 10 value list      4-byte count, then each a complete value       <-> any other array (also [])
 * 11 map             4-byte count, then key value, value value      <-> Map
 * 12 references      box name as kind 4's payload, 4-byte count,
 *                    then each key as in a frame (kind byte, key)   <-> EntryReferences
 * 16 local date-time 8-byte double: milliseconds on a wall clock    <-> LocalDateTime
 * 17 big integer     1 byte sign (1 negative), 4-byte count,
 *                    then the magnitude's bytes, lowest first       <-> bigint
 * 18 instant         8-byte double: milliseconds since 1970 UTC,
 *                    then 1 byte UTC flag (written 1)               <-> Date
 * 32..255 record     kind = record type id + 32, then the record's own bytes
 *
 * Record types. Both use one layout: a 1-byte field count, then per field its 1-byte index and
 * a complete value (kind byte and payload), in ascending index order. Absent optional fields are
 * not written. A Numbers record with a missing field, or a field of another kind, is invalid. A
 * Sale record is never refused for its fields: an index the reader does not know, or a value of
 * another kind than the table says, is kept aside as read and written back when the sale is
 * rewritten; a missing field is left out (the journal does not show a sale without its time,
 * kind and label). The texts of kind and status are kept as written, including ones a later
 * release adds; the journal shows an unknown status as unknown.
 *
 * 32 Numbers (type 0)  0 number    text (4)                  required
 * 33 Sale (type 1)     0 time      local date-time (16)      the sale's wall-clock time
 *                      1 kind      text: credit|bundle|service
 *                      2 label     text                      "1000 رصيد ", a bundle's name…
 *                      3 status    text: sent|pending|confirmed|refused|unconfirmed|failed
 *                                  (failed: written by the previous release only)
 *                      4 customer  text                      the customer number (credit, bundle)
 *                      5 price     integer (1), riyals       credit row's face value or bundle price
 *                      6 simSlot   integer (1)               the SIM slot, when known
 *                      7 reply     text                      the operator's reply, when read
 *                      8 charged   integer (1), riyals       what the operator takes for it
 *                      9 item      text                      what was sold: "credit:830", …
 *                     10 mark      text: confirmed|refused   the agent's own verdict, by hand
 *                     11 markedAt  local date-time (16)      when the agent set the mark
 *                     12 historyStatuses  text list (9)      earlier statuses, oldest first
 *                     13 historyTimes     integer list (6)   their wall-clock times, as many
 *  Fields 0 to 7 are those of the previous release. It reads over 8 to 13, but refuses a record
 *  whose status it does not know (pending, refused, unconfirmed): a journal written by this
 *  release does not open in the previous one.
 */
import type { Key } from './keys';

/** Value kind bytes. */
export const Kind = {
  null: 0,
  int: 1,
  float: 2,
  bool: 3,
  text: 4,
  bytes: 5,
  intList: 6,
  floatList: 7,
  boolList: 8,
  textList: 9,
  list: 10,
  map: 11,
  references: 12,
  localDateTime: 16,
  bigInt: 17,
  instant: 18,
} as const;

/** A list of references to entries of a named box (value kind 12). */
export class EntryReferences {
  constructor(
    readonly boxName: string,
    readonly keys: readonly Key[],
  ) {}
}

/** A date and time on a wall clock, without a time zone (value kind 16). */
export class LocalDateTime {
  /** `wallClockMs`: milliseconds from 1970-01-01 00:00 on the same wall clock. */
  constructor(readonly wallClockMs: number) {}

  /** The wall-clock time that `date` shows in this device's time zone. */
  static fromDate(date: Date): LocalDateTime {
    const ms = Date.UTC(
      date.getFullYear(),
      date.getMonth(),
      date.getDate(),
      date.getHours(),
      date.getMinutes(),
      date.getSeconds(),
      date.getMilliseconds(),
    );
    return new LocalDateTime(ms);
  }

  /** The moment at which this device's clock shows this time (its fields in the local zone). */
  toDate(): Date {
    const wall = new Date(this.wallClockMs);
    return new Date(
      wall.getUTCFullYear(),
      wall.getUTCMonth(),
      wall.getUTCDate(),
      wall.getUTCHours(),
      wall.getUTCMinutes(),
      wall.getUTCSeconds(),
      wall.getUTCMilliseconds(),
    );
  }
}

/**
 * How deep values may nest: lists, maps and records hold values one level below their own.
 * Hint: without a bound a crafted frame, or a list that holds itself, would run out of stack.
 */
export const MAX_NESTING = 64;
