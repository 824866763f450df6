import { describe, expect, it } from 'vitest';
import { EntryTable } from './entries';
import type { Key } from '../codec/keys';

function tableOf(keys: Key[]): EntryTable {
  const table = new EntryTable();
  keys.forEach((key, i) => table.set(key, `v${key}`, i * 10, 10, 0));
  return table;
}

describe('EntryTable', () => {
  it.each<[string, Key[], Key[]]>([
    ['ascending integers', [0, 1, 2, 5], [0, 1, 2, 5]],
    ['integers out of order', [5, 1, 9, 0], [0, 1, 5, 9]],
    ['texts after integers', ['b', 3, 'a', 1], [1, 3, 'a', 'b']],
    ['texts by UTF-16 code units', ['é', 'z', 'Z', '😀', '\uffff'], ['Z', 'z', 'é', '😀', '\uffff']],
  ])('lists %s in key order', (_, keys, ordered) => {
    const table = tableOf(keys);
    expect(table.keys()).toEqual(ordered);
    expect(table.values()).toEqual(ordered.map((key) => `v${key}`));
  });

  it('finds, replaces and removes entries in both layouts', () => {
    for (const keys of [
      [0, 1, 2, 3],
      [3, 0, 2, 1],
    ]) {
      const table = tableOf(keys);
      expect(table.set(2, 'new', -1, 5, 7)).toBe(true);
      expect(table.remove(1)).toBe(true);
      expect(table.remove(1)).toBe(false);
      expect(table.set(1, 'back', -1, 5, 8)).toBe(false);
      expect(table.size).toBe(4);
      expect(table.snapshot(2)).toEqual({ value: 'new', offset: -1, length: 5, tag: 7 });
      expect(table.snapshot(42)).toBeNull();
      expect(table.values()).toEqual(['v0', 'back', 'new', 'v3']);
    }
  });

  it('keeps order after a sort when later keys arrive in order again', () => {
    const table = tableOf([2, 1]);
    expect(table.keys()).toEqual([1, 2]);
    table.set(3, 'v3', 0, 1, 0);
    table.set(0, 'v0', 0, 1, 0);
    expect(table.keys()).toEqual([0, 1, 2, 3]);
    expect(table.get(2)).toBe('v2');
  });

  it('drops holes once they outnumber the entries', () => {
    const table = tableOf(Array.from({ length: 3000 }, (_, i) => i));
    for (let key = 0; key < 2990; key++) table.remove(key);
    expect(table.keys()).toEqual(Array.from({ length: 10 }, (_, i) => 2990 + i));
    expect(table.get(2995)).toBe('v2995');
    expect(table.get(5)).toBeUndefined();
  });

  it('answers membership by exact value and keeps up with changes', () => {
    const table = tableOf([1, 2]);
    expect(table.containsValue('v1')).toBe(true);
    table.set(3, 'v1', 0, 1, 0);
    table.remove(1);
    expect(table.containsValue('v1')).toBe(true);
    table.remove(3);
    expect(table.containsValue('v1')).toBe(false);
    expect(table.containsValue(' v2')).toBe(false);
  });

  it('settles a pending frame only for the write that made the entry', () => {
    const table = new EntryTable();
    table.set(1, 'a', -1, 19, 4);
    expect(table.settle(1, 3, 100)).toBe(false);
    expect(table.settle(1, 4, 100)).toBe(true);
    expect(table.snapshot(1)).toEqual({ value: 'a', offset: 100, length: 19, tag: 0 });
    expect(table.relocate(1, 99, 0)).toBe(false);
    expect(table.relocate(1, 100, 0)).toBe(true);
  });
});
