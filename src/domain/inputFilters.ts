/** Characters that typed input loses before anything else: ".", "|", "-", "(" and ")". */
const REMOVED = /[.|\-|()]/g;
const DIGIT = /[0-9]/g;

/**
 * Runs one edit through the field's three filters, in order: a length limit
 * (an edit that would make the text longer keeps only the first `limit` characters,
 * and is refused when the text was already that long), removal of ".|-()", then digits only.
 */
export function filterDigitsEdit(oldText: string, newText: string, limit: number): string {
  let text = newText;
  if (text.length > limit) {
    if (oldText.length >= limit) return oldText;
    text = text.slice(0, limit);
  }
  text = text.replace(REMOVED, '');
  return (text.match(DIGIT) ?? []).join('');
}

/** The customer number field admits at most nine characters. */
export const CUSTOMER_NUMBER_LIMIT = 9;
/** A PIN field admits at most four characters. */
export const PIN_LIMIT = 4;
