import { describe, expect, it } from 'vitest';
import { STEP_SCAN, SuggestionMatcher, type Suggestions } from './suggestionMatcher';
import { suggestionsFor } from './suggestions';
import type { TextList } from './textList';

/** Everything an answer holds once it is complete. */
function all(answer: Suggestions): string[] {
  answer.complete();
  return Array.from({ length: answer.length }, (_, index) => answer.at(index));
}

/** A long list of nine-digit numbers, made the same way every run. */
function numbers(count: number): string[] {
  const out: string[] = [];
  let x = 2463534242;
  for (let i = 0; i < count; i++) {
    x ^= x << 13;
    x ^= x >>> 17;
    x ^= x << 5;
    x >>>= 0;
    out.push(`7${'3710'[x % 4]}${String(x % 10_000_000).padStart(7, '0')}`);
  }
  return out;
}

/** A list that searches its texts itself, as texts kept as one string do; it counts the texts it makes. */
class SearchingList implements TextList {
  made = 0;
  constructor(private readonly texts: readonly string[]) {}
  get length() {
    return this.texts.length;
  }
  at(index: number) {
    this.made++;
    return this.texts[index];
  }
  collectContaining(needle: string, from: number, to: number, lowerCase: boolean, found: number[], limit: number) {
    let i = from;
    for (; i < Math.min(to, this.texts.length) && found.length < limit; i++) {
      if ((lowerCase ? this.texts[i]!.toLowerCase() : this.texts[i]!).includes(needle)) found.push(i);
    }
    return i;
  }
}

describe.each<[string, (texts: string[]) => TextList]>([
  ['over an array', (texts) => texts],
  ['over a list that searches itself', (texts) => new SearchingList(texts)],
])('the suggestion matcher %s', (_, listOf) => {
  it.each<[string, string[], string[]]>([
    ['typing a number key by key', ['731234561', '775555555', '731111111', '701234567'], ['7', '73', '731', '7312', '73123']],
    ['back-spacing and typing a different digit', ['731234561', '775555555', '731111111'], ['73', '7', '77', '7', '71', '1']],
    ['texts that hold no earlier text', ['731234561', '775555555', '123'], ['5', '12', '3', '55', '9']],
    ['letters of either case, in the entries and in the text', ['Ab1', 'aB2', 'AB', 'xab', 'İx'], ['a', 'A', 'ab', 'AB1', 'b', 'i', 'x']],
    ['digits typed among entries whose lower-case forms are longer', ['İ12', '1İ2', 'ẞ12', 'A1b2', '12'], ['1', '12', '2', 'i', 'b2', '2']],
    ['a text pasted in one go, then cut back', ['731234561', '775555555'], ['731234561', '7312', '']],
  ])('answers exactly as the suggestion rule when %s', (_, list, texts) => {
    const matcher = new SuggestionMatcher(listOf(list));
    for (const text of texts) expect(all(matcher.match(text)), text).toEqual(suggestionsFor(text, list));
  });

  it('offers nothing for an empty text', () => {
    const answer = new SuggestionMatcher(listOf(['731234561'])).match('');
    expect(answer.length).toBe(0);
    expect(answer.done).toBe(true);
  });

  it('hands out the first page of a long answer at once and finds the rest in steps, in order', () => {
    const list = numbers(3 * STEP_SCAN);
    const matcher = new SuggestionMatcher(listOf(list));
    const answer = matcher.match('7');
    expect(answer.done).toBe(false);
    expect(answer.length).toBeGreaterThanOrEqual(20);
    let steps = 0;
    while (!answer.advance()) steps++;
    expect(steps).toBeGreaterThan(0);
    expect(all(answer)).toEqual(suggestionsFor('7', list));
  });

  it('stays exact when the next key comes before the last answer is complete', () => {
    const list = numbers(3 * STEP_SCAN);
    const matcher = new SuggestionMatcher(listOf(list));
    matcher.match('7').advance(5_000);
    matcher.match('73');
    const third = matcher.match('731');
    third.advance(10);
    expect(all(matcher.match('7312'))).toEqual(suggestionsFor('7312', list));
    expect(all(third)).toEqual(suggestionsFor('731', list));
    expect(all(matcher.match('7'))).toEqual(suggestionsFor('7', list));
  });

  it('gives the same answer for a text asked again, whatever its case', () => {
    const matcher = new SuggestionMatcher(listOf(['Ab1', 'ab2']));
    const first = matcher.match('ab');
    expect(matcher.match('AB')).toBe(first);
    expect(all(first)).toEqual(['Ab1', 'ab2']);
  });
});

describe('the suggestion matcher over a list that searches itself', () => {
  it('makes only the texts of the suggestions read, and looks at as many entries per step as asked', () => {
    const list = new SearchingList(numbers(3 * STEP_SCAN));
    const matcher = new SuggestionMatcher(list);
    // Every number begins with 7: each entry looked at is a suggestion.
    const every = matcher.match('7');
    const first = every.length;
    every.advance(10);
    expect(every.length).toBe(first + 10);
    // A text no number holds: the first answer and each step pass over their share of the list.
    const none = matcher.match('99999999');
    expect(none.advance(STEP_SCAN)).toBe(false);
    expect(none.advance(STEP_SCAN)).toBe(true);
    expect(list.made).toBe(0);
    const some = matcher.match('7312');
    some.complete();
    expect(some.at(0)).toMatch(/7312/);
    expect(list.made).toBe(1);
  });

  it('tries the entries of a complete recent answer that holds few of them one by one, exactly', () => {
    const texts = numbers(3 * STEP_SCAN);
    const list = new SearchingList(texts);
    const matcher = new SuggestionMatcher(list);
    const few = matcher.match('731');
    few.complete();
    expect(few.length).toBeLessThan(texts.length / 8);
    list.made = 0;
    expect(all(matcher.match('7312'))).toEqual(suggestionsFor('7312', texts));
    // Each of the earlier answer's entries was made to be tried, and the new suggestions read.
    expect(list.made).toBeGreaterThanOrEqual(few.length);
  });
});
