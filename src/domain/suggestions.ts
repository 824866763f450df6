import type { TextList } from './textList';

/** The suggestions offered for the field's text: entries whose lower-case form contains it, in order. */
export function suggestionsFor(text: string, suggestionList: readonly string[]): string[] {
  if (text === '') return [];
  const needle = text.toLowerCase();
  return suggestionList.filter((entry) => entry.toLowerCase().includes(needle));
}

/** Narrowing of the remembered numbers: a case-sensitive prefix test; "" keeps all. */
export function narrowByPrefix(values: TextList, text: string): string[] {
  if (Array.isArray(values)) return (values as readonly string[]).filter((value) => value.startsWith(text));
  const kept: string[] = [];
  for (let index = 0; index < values.length; index++) {
    const value = values.at(index)!;
    if (value.startsWith(text)) kept.push(value);
  }
  return kept;
}
