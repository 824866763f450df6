import { describe, expect, it } from 'vitest';
import { recordingPlatform } from '../platform/testing/recordingPlatform';
import { rememberCustomerNumber } from './afterSale';
import { createSession } from './session';
import type { SuggestionStore } from './suggestionStore';

/** A store that holds `held`, and the session of a run over it with `number` typed. */
function sale(held: string[], number: string) {
  const { platform, lines } = recordingPlatform();
  const kept = [...held];
  const store: SuggestionStore = {
    list: () => [...kept],
    narrow: (text) => kept.filter((value) => value.startsWith(text)),
    remember: (value) => !kept.includes(value) && kept.push(value) > 0,
  };
  const session = createSession(platform, store);
  session.customerNumber.text = number;
  const narrowed: string[] = [];
  rememberCustomerNumber(session, {
    suggestionStore: store,
    updateSuggestions: (text) => narrowed.push(text),
    suggestionList: ['a', 'b', 'c'],
  });
  return { kept, lines, narrowed };
}

describe('the step every sale ends with', () => {
  it.each<[string, string[], string, string[], string[]]>([
    ['a new number is remembered, the list length logged and the list narrowed to it', ['771111111'], '731234567', ['3'], ['731234567']],
    ['a number the store holds changes nothing', ['731234567'], '731234567', [], []],
    ['an empty number is not remembered', [], '', [], []],
    ['four digits from a refused sale are not remembered', ['731234567'], '7312', [], []],
    ['nine digits that do not begin with 73 are not remembered', [], '771234567', [], []],
    ['a number longer than nine digits is not remembered', [], '00967731234567', [], []],
  ])('%s', (_title, held, number, expectedLines, expectedNarrowed) => {
    const { kept, lines, narrowed } = sale(held, number);
    expect(kept).toEqual(held.includes(number) || expectedLines.length === 0 ? held : [...held, number]);
    expect(lines).toEqual(expectedLines);
    expect(narrowed).toEqual(expectedNarrowed);
  });
});
