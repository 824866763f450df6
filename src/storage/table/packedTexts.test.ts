import { describe, expect, it } from 'vitest';
import { PackedTexts } from './packedTexts';

function pack(texts: string[]): PackedTexts {
  const ends = new Uint32Array(texts.length);
  let end = 0;
  texts.forEach((text, i) => (ends[i] = end += text.length));
  return new PackedTexts(texts.join(''), ends, texts.length);
}

/** Every index from `from` on whose text holds `needle`, found one after another as a search goes. */
function allFound(list: PackedTexts, needle: string, from: number, lowerCase: boolean): number[] {
  const found: number[] = [];
  for (let at = list.findContaining(needle, from, lowerCase); at >= 0; at = list.findContaining(needle, at + 1, lowerCase)) found.push(at);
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

  it('refuses ends that do not fit the string', () => {
    expect(() => new PackedTexts('7312', new Uint32Array([2, 3]), 2)).toThrow(RangeError);
    expect(() => new PackedTexts('73', new Uint32Array([2]), 2)).toThrow(RangeError);
  });
});
