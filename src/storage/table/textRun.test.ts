import { describe, expect, it } from 'vitest';
import { concat, frame, frames, handFrame, number } from '../contract/harness';
import { DELETION } from '../codec/frame';
import { LocalDateTime } from '../codec/values';
import { RecordRegistry } from '../codec/records';
import { Sale, SaleAdapter } from '../recordTypes/sale';
import { loadFile, type LoadedFile } from './loaded';
import { checkTextRun, loadTextRun } from './textRun';

const numbers = (count: number, from = 0) => frames(Array.from({ length: count }, (_, i) => [from + i * 3, number(i)] as const));

/** Every text of a list, read one by one. */
const read = (list: { length: number; at(index: number): string | undefined }) => Array.from({ length: list.length }, (_, i) => list.at(i));

/** Everything a loaded table tells: what loading found, its list, and each entry with where its frame lies. */
function contents({ table, result }: LoadedFile) {
  const listed = read(table.textList());
  return { result, listed, entries: table.keys().map((key) => [key, table.snapshot(key)]), texts: table.texts() };
}

describe('checking the usual data file where it is read', () => {
  const damaged = numbers(5, 100);
  damaged[damaged.length - 1]! ^= 0xff;
  it.each<[string, Uint8Array]>([
    ['an empty file', new Uint8Array(0)],
    ['a thousand numbers', numbers(1000, 7)],
    ['ASCII texts of 0 to 23 bytes', frames(Array.from({ length: 24 }, (_, i) => [i, 'x7'.repeat(12).slice(0, i)] as const))],
    ['texts of up to 23 bytes, some not ASCII', frames(['', '7', 'مرحبا', '😀x', 'a'.repeat(23)].map((text, i) => [i, text] as const))],
    ['numbers before a frame whose checksum differs', concat(numbers(3), damaged)],
    ['numbers before a cut-off frame', numbers(4).subarray(0, numbers(4).length - 3)],
    ['numbers before zeros', concat(numbers(3), new Uint8Array(100))],
  ])('makes from %s the entries that loading makes', (_, bytes) => {
    const run = checkTextRun(bytes);
    expect(run).not.toBeNull();
    expect(contents(loadTextRun(bytes, run!))).toEqual(contents(loadFile(bytes, new RecordRegistry())));
  });

  const registry = new RecordRegistry();
  registry.register(SaleAdapter);
  const sale = new Sale({ time: new LocalDateTime(Date.UTC(2025, 4, 1, 10, 30)), kind: 'credit', label: '1000 رصيد ', status: 'sent' });
  it.each<[string, Uint8Array]>([
    ['a deletion marker', concat(numbers(2), frame(9, DELETION))],
    ['a text key', concat(numbers(2), frame('k', 'v'))],
    ['a key below the one before', concat(numbers(2, 10), frame(1, 'v'))],
    ['a key written twice', concat(frame(4, 'a'), frame(4, 'b'))],
    ['a value of another kind', concat(numbers(2), frame(9, 42))],
    ['a text too long for the usual frame', concat(numbers(2), frame(9, 'x'.repeat(24)))],
    ['a record', concat(numbers(2), frame(9, sale, registry))],
  ])('leaves a file with %s to the page', (_, bytes) => {
    expect(checkTextRun(bytes)).toBeNull();
  });

  it('gives a table that later changes, lookups and orderings treat as a loaded one', () => {
    const bytes = numbers(6, 10);
    const tables = [loadTextRun(bytes, checkTextRun(bytes)!).table, loadFile(bytes, new RecordRegistry()).table];
    const [fromRun, loaded] = tables.map((table) => {
      // The list first (as the screens read it), then a new entry, a lookup, a removal, an out-of-order key.
      const first = table.texts();
      table.set(40, 'new', -1, 0, 1);
      const found = [table.get(13), table.get(14), table.has(99)];
      table.remove(16);
      table.set(2, 'early', -1, 0, 2);
      const written: unknown[] = [];
      table.forEachWritten((key, offset, length) => written.push([key, offset, length]));
      return { first, found, keys: table.keys(), texts: table.texts(), written };
    });
    expect(fromRun).toEqual(loaded);
    expect(fromRun!.keys).toEqual([2, 10, 13, 19, 22, 25, 40]);
  });

  it('lists plain texts without making them until an entry is first wanted on its own', () => {
    const bytes = numbers(4);
    const { table } = loadTextRun(bytes, checkTextRun(bytes)!);
    const kept = table.textList();
    expect(Array.isArray(kept)).toBe(false);
    expect(table.textList()).toBe(kept);
    expect(table.get(3)).toBe(number(1));
    // Once made, the texts are the table's list; the list handed out before stays as it was.
    expect(table.textList()).toEqual([number(0), number(1), number(2), number(3)]);
    table.set(20, 'new', -1, 0, 1);
    expect(table.textList()).toEqual([number(0), number(1), number(2), number(3), 'new']);
    expect(read(kept)).toEqual([number(0), number(1), number(2), number(3)]);
  });

  it('fails at a text that is not UTF-8 as loading does', () => {
    const key = 5;
    const text = [0xc3, 0x28];
    const bytes = concat(numbers(2), handFrame([0, key, 0, 0, 0, 4, text.length, 0, 0, 0, ...text]));
    const run = checkTextRun(bytes);
    expect(run).not.toBeNull();
    expect(() => loadFile(bytes, new RecordRegistry())).toThrow(expect.objectContaining({ kind: 'invalidUtf8' }));
    expect(() => loadTextRun(bytes, run!)).toThrow(expect.objectContaining({ kind: 'invalidUtf8' }));
  });
});
