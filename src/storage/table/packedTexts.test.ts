import { describe, expect, it } from 'vitest';
import { PackedTexts } from './packedTexts';

function pack(texts: string[]): PackedTexts {
  const ends = new Uint32Array(texts.length);
  let end = 0;
  texts.forEach((text, i) => (ends[i] = end += text.length));
  return new PackedTexts(texts.join(''), ends, texts.length);
}

/** Every index from `from` on whose text holds `needle`. */
function allFound(list: PackedTexts, needle: string, from: number, lowerCase: boolean): number[] {
  const found: number[] = [];
  expect(list.collectContaining(needle, from, list.length, lowerCase, found, Infinity)).toBe(Math.max(from, list.length));
  return found;
}

describe('texts kept as one string', () => {
  const texts = ['731', '', '17', '3', '7', '', 'Ab7', '777', '73'];
  const list = pack(texts);

  it('reads each text, and all of them, as they were', () => {
    expect(list.length).toBe(texts.length);
    expect(Array.from({ length: list.length }, (_, i) => list.at(i))).toEqual(texts);
    expect(list.toArray()).toEqual(texts);
    expect([list.at(-1), list.at(texts.length), list.at(-texts.length - 1)]).toEqual(['73', undefined, undefined]);
    expect(pack([]).toArray()).toEqual([]);
  });

  it.each<[string, string, number, boolean]>([
    ['a digit in many texts', '7', 0, false],
    ['two digits, also where they would run from one text into the next', '73', 0, false],
    ['a text found only across texts', '173', 0, false],
    ['a whole text', '777', 0, false],
    ['from an index on', '7', 5, false],
    ['from beyond the last index', '7', 99, false],
    ['a text no entry holds', '9', 0, false],
    ['letters, in the lower-case forms', 'ab', 0, true],
    ['letters, as they are', 'ab', 0, false],
  ])('finds %s exactly where the texts hold it', (_, needle, from, lowerCase) => {
    const expected = texts.flatMap((text, i) => (i >= from && (lowerCase ? text.toLowerCase() : text).includes(needle) ? [i] : []));
    expect(allFound(list, needle, from, lowerCase)).toEqual(expected);
  });

  it('looks no further than asked: up to an index, and until enough are found', () => {
    const found: number[] = [];
    // Up to index 7: the texts 0, 2, 4 and 6 hold a 7; 7 and 8 are not looked at.
    expect(list.collectContaining('7', 0, 7, false, found, Infinity)).toBe(7);
    expect(found).toEqual([0, 2, 4, 6]);
    // On from there, until two more are found: it stops just after the second.
    expect(list.collectContaining('7', 7, list.length, false, found, 6)).toBe(9);
    expect(found).toEqual([0, 2, 4, 6, 7, 8]);
    const few: number[] = [];
    expect(list.collectContaining('7', 0, list.length, false, few, 2)).toBe(3);
    expect(few).toEqual([0, 2]);
    expect(list.collectContaining('7', 3, list.length, false, few, 2)).toBe(3);
  });

  it('refuses ends that do not fit the string', () => {
    expect(() => new PackedTexts('7312', new Uint32Array([2, 3]), 2)).toThrow(RangeError);
    expect(() => new PackedTexts('73', new Uint32Array([2]), 2)).toThrow(RangeError);
  });
});
