import { toAsciiDigits } from './inputFilters';

/** The suggestions offered for the field's text: entries whose lower-case form contains it, in order. */
export function suggestionsFor(text: string, suggestionList: readonly string[]): string[] {
  if (text === '') return [];
  const needle = text.toLowerCase();
  return suggestionList.filter((entry) => entry.toLowerCase().includes(needle));
}

/** Narrowing of the remembered numbers: a case-sensitive prefix test; "" keeps all. */
export function narrowByPrefix(values: readonly string[], text: string): string[] {
  return values.filter((value) => value.startsWith(text));
}

/**
 * A picked contact's number with " ", "+967", ")", "(" and "-" removed, in that order. Arabic-Indic
 * and Persian digits, in which many Arabic phones save numbers, become ASCII digits first, as they
 * do when typed, so that "+٩٦٧" is removed like "+967".
 */
export function cleanContactNumber(phone: string): string {
  let text = toAsciiDigits(phone);
  for (const piece of [' ', '+967', ')', '(', '-']) text = text.split(piece).join('');
  return text;
}
