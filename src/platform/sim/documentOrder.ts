import type { StoredDocument } from '../documentStore';

/**
 * How the cloud document store orders field values: first by type
 * (null, booleans, numbers, texts, lists, maps), then within the type.
 * Integers and fractions are one type, compared by value, NaN first;
 * texts compare by their UTF-8 bytes, i.e. by code point.
 */
export function compareFieldValues(a: unknown, b: unknown): number {
  const rankA = typeRank(a);
  const rankB = typeRank(b);
  if (rankA !== rankB) return rankA - rankB;
  switch (rankA) {
    case Rank.Boolean:
      return Number(a) - Number(b);
    case Rank.Number:
      return compareNumbers(a as number, b as number);
    case Rank.Text:
      return compareTexts(a as string, b as string);
    case Rank.List:
      return compareLists(a as unknown[], b as unknown[]);
    case Rank.Map:
      return compareMaps(a as Record<string, unknown>, b as Record<string, unknown>);
    default:
      return 0;
  }
}

/**
 * The documents that have `field`, ascending by it; equal values keep the order of their ids.
 * As in the real store, a document without the field is not part of the answer.
 */
export function orderByField(docs: readonly StoredDocument[], field: string): StoredDocument[] {
  return docs
    .map((doc) => ({ doc, value: fieldValue(doc.data, field) }))
    .filter((entry) => entry.value !== undefined)
    .sort((x, y) => compareFieldValues(x.value, y.value) || compareTexts(x.doc.id, y.doc.id))
    .map((entry) => entry.doc);
}

/** A field's value by its dotted path ("a.b" is field b of map a); undefined when absent. */
function fieldValue(data: Record<string, unknown>, path: string): unknown {
  let value: unknown = data;
  for (const part of path.split('.')) {
    if (typeof value !== 'object' || value === null || Array.isArray(value)) return undefined;
    value = (value as Record<string, unknown>)[part];
  }
  return value;
}

const Rank = { Null: 0, Boolean: 1, Number: 2, Text: 3, List: 4, Map: 5, Other: 6 } as const;
type Rank = (typeof Rank)[keyof typeof Rank];

function typeRank(value: unknown): Rank {
  if (value === null) return Rank.Null;
  switch (typeof value) {
    case 'boolean':
      return Rank.Boolean;
    case 'number':
    case 'bigint':
      return Rank.Number;
    case 'string':
      return Rank.Text;
    case 'object':
      return Array.isArray(value) ? Rank.List : Rank.Map;
    default:
      return Rank.Other;
  }
}

function compareNumbers(a: number, b: number): number {
  if (Number.isNaN(a)) return Number.isNaN(b) ? 0 : -1;
  if (Number.isNaN(b)) return 1;
  return a < b ? -1 : a > b ? 1 : 0;
}

/** Code point order, which is the order of the UTF-8 bytes (UTF-16 units would misplace astral characters). */
function compareTexts(a: string, b: string): number {
  const ia = a[Symbol.iterator]();
  const ib = b[Symbol.iterator]();
  for (;;) {
    const ca = ia.next();
    const cb = ib.next();
    if (ca.done || cb.done) return ca.done && cb.done ? 0 : ca.done ? -1 : 1;
    const diff = ca.value.codePointAt(0)! - cb.value.codePointAt(0)!;
    if (diff !== 0) return diff;
  }
}

function compareLists(a: unknown[], b: unknown[]): number {
  for (let i = 0; i < Math.min(a.length, b.length); i++) {
    const diff = compareFieldValues(a[i], b[i]);
    if (diff !== 0) return diff;
  }
  return a.length - b.length;
}

function compareMaps(a: Record<string, unknown>, b: Record<string, unknown>): number {
  const keysA = Object.keys(a).sort(compareTexts);
  const keysB = Object.keys(b).sort(compareTexts);
  for (let i = 0; i < Math.min(keysA.length, keysB.length); i++) {
    const diff = compareTexts(keysA[i]!, keysB[i]!) || compareFieldValues(a[keysA[i]!], b[keysB[i]!]);
    if (diff !== 0) return diff;
  }
  return keysA.length - keysB.length;
}
