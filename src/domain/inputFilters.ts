/** Characters that typed input loses before anything else: ".", "|", "-", "(" and ")". */
const REMOVED = /[.|\-|()]/g;
const DIGIT = /[0-9]/g;
/** Arabic-Indic (U+0660–0669) and Persian (U+06F0–06F9) digits, which many Arabic keyboards type. */
const EASTERN_DIGIT = /[\u0660-\u0669\u06F0-\u06F9]/g;

/** Turns Arabic-Indic and Persian digits into the ASCII digits they stand for; other characters stay. */
export function toAsciiDigits(text: string): string {
  // Hint: both blocks run 0 to 9 in code point order, so the low nibble is the digit.
  return text.replace(EASTERN_DIGIT, (digit) => String(digit.charCodeAt(0) & 0x0f));
}

/**
 * Runs one edit through the field's filters, in order: Arabic-Indic and Persian digits become
 * ASCII digits, then a length limit (an edit that would make the text longer keeps only the first
 * `limit` characters, and is refused when the text was already that long), removal of ".|-()",
 * then digits only.
 */
export function filterDigitsEdit(oldText: string, newText: string, limit: number): string {
  let text = toAsciiDigits(newText);
  if (text.length > limit) {
    if (oldText.length >= limit) return oldText;
    text = text.slice(0, limit);
  }
  text = text.replace(REMOVED, '');
  return (text.match(DIGIT) ?? []).join('');
}

/** The customer number field admits at most nine characters. */
export const CUSTOMER_NUMBER_LIMIT = 9;

/** Yemen's country code as numbers are written abroad ("00967…") and in international form ("+967…", "967…"). */
const COUNTRY_PREFIXES = ['00967', '967'] as const;
const NOT_A_DIGIT = /[^0-9]/g;

/**
 * A number as a contact or the clipboard holds it, made into the digits the customer number field
 * takes: Arabic-Indic and Persian digits become ASCII digits, every other character goes (blanks,
 * no-break spaces, bidi marks, dots, dashes, parentheses, "+"), and a leading 00967 or 967 goes
 * when what remains is a nine-digit number.
 */
export function cleanNumber(text: string): string {
  const digits = toAsciiDigits(text).replace(NOT_A_DIGIT, '');
  for (const prefix of COUNTRY_PREFIXES) {
    if (digits.startsWith(prefix) && digits.length - prefix.length === CUSTOMER_NUMBER_LIMIT) return digits.slice(prefix.length);
  }
  return digits;
}
/** A PIN field admits at most four characters. */
export const PIN_LIMIT = 4;
