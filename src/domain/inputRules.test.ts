import { describe, expect, it } from 'vitest';
import { cleanNumber, CUSTOMER_NUMBER_LIMIT, filterDigitsEdit, PIN_LIMIT, toAsciiDigits } from './inputFilters';
import { narrowByPrefix, suggestionsFor } from './suggestions';
import {
  EMPTY_FIELD_MESSAGE,
  FOUR_DIGITS_MESSAGE,
  NINE_DIGITS_MESSAGE,
  PREFIX_73_MESSAGE,
  validateCustomerNumber,
  validatePin,
} from './validators';

describe('typed input filters', () => {
  it.each<[string, string, string, number, string]>([
    ['letters, plus signs and blanks never reach the text', '73', '73a+ 1', CUSTOMER_NUMBER_LIMIT, '731'],
    ['a tenth digit is refused', '731234567', '7312345678', CUSTOMER_NUMBER_LIMIT, '731234567'],
    ['a long paste keeps its first nine characters, then only their digits', '', '+967 731234567', CUSTOMER_NUMBER_LIMIT, '9677312'],
    ['separators are removed', '', '73-12.3(4)', CUSTOMER_NUMBER_LIMIT, '731234'],
    ['a fifth PIN digit is refused', '1234', '12345', PIN_LIMIT, '1234'],
    ['a pasted PIN is cut to four', '', '987654', PIN_LIMIT, '9876'],
    ['typed Arabic-Indic digits become ASCII digits', '73', '73١', CUSTOMER_NUMBER_LIMIT, '731'],
    ['a pasted Arabic-Indic number becomes ASCII digits', '', '٧٣١٢٣٤٥٦٧', CUSTOMER_NUMBER_LIMIT, '731234567'],
    ['a pasted Persian number becomes ASCII digits', '', '۷۳۸۹۰۱۲۳۴', CUSTOMER_NUMBER_LIMIT, '738901234'],
    ['mixed digit forms come out as one ASCII number', '', '73١۲3٤۵6٧', CUSTOMER_NUMBER_LIMIT, '731234567'],
    ['an Arabic-Indic tenth digit is still refused', '731234567', '731234567٨', CUSTOMER_NUMBER_LIMIT, '731234567'],
    ['a pasted "+٩٦٧ …" keeps its first nine characters, as "+967 …" does', '', '+٩٦٧ ٧٣١٢٣٤٥٦٧', CUSTOMER_NUMBER_LIMIT, '9677312'],
    ['Arabic-Indic separators and letters still go', '', '٧٣-١٢.٣ع', CUSTOMER_NUMBER_LIMIT, '73123'],
    ['a typed Arabic-Indic PIN becomes ASCII digits', '٤٨', '٤٨٦١', PIN_LIMIT, '4861'],
    ['a pasted Persian PIN is cut to four', '', '۴۸۶۱۵', PIN_LIMIT, '4861'],
  ])('%s', (_title, oldText, newText, limit, expected) => {
    expect(filterDigitsEdit(oldText, newText, limit)).toBe(expected);
  });
});

describe('toAsciiDigits', () => {
  it.each<[string, string, string]>([
    ['Arabic-Indic digits', '٠١٢٣٤٥٦٧٨٩', '0123456789'],
    ['Persian digits', '۰۱۲۳۴۵۶۷۸۹', '0123456789'],
    ['the neighbours of both blocks, which are not digits', '\u065F\u066A\u06EF\u06FA', '\u065F\u066A\u06EF\u06FA'],
    ['ASCII digits, letters and signs', '+967 ab-1', '+967 ab-1'],
  ])('keeps or turns %s', (_title, text, expected) => {
    expect(toAsciiDigits(text)).toBe(expected);
  });
});

describe('checks', () => {
  it.each<[string, string | undefined]>([
    ['', EMPTY_FIELD_MESSAGE],
    ['9677312', PREFIX_73_MESSAGE],
    ['7731234567', PREFIX_73_MESSAGE],
    ['7312', NINE_DIGITS_MESSAGE],
    ['7312345678', NINE_DIGITS_MESSAGE],
    ['73*12#456', NINE_DIGITS_MESSAGE],
    ['7312 4567', NINE_DIGITS_MESSAGE],
    ['731234567', undefined],
  ])('customer number %j answers %j', (text, message) => {
    expect(validateCustomerNumber(text)).toBe(message);
  });

  it.each<[string, string | undefined]>([
    ['', EMPTY_FIELD_MESSAGE],
    ['123', FOUR_DIGITS_MESSAGE],
    ['1234', undefined],
  ])('PIN %j answers %j', (text, message) => {
    expect(validatePin(text)).toBe(message);
  });
});

describe('suggestion rules', () => {
  const stored = ['731234561', '775555555'];

  it('offers entries containing the text anywhere, in stored order', () => {
    expect(suggestionsFor('1', stored)).toEqual(['731234561']);
    expect(suggestionsFor('7', stored)).toEqual(stored);
    expect(suggestionsFor('', stored)).toEqual([]);
  });

  it('narrows by a case-sensitive prefix, an empty text keeping all', () => {
    expect(narrowByPrefix(['731', '771', '732'], '73')).toEqual(['731', '732']);
    expect(narrowByPrefix(['731', '771'], '')).toEqual(['731', '771']);
    expect(narrowByPrefix(['731', '771'], '70')).toEqual([]);
    expect(narrowByPrefix(['Ab', 'ab'], 'a')).toEqual(['ab']);
  });
});

describe('a picked or pasted number made into digits', () => {
  it.each<[string, string, string]>([
    ['blanks between the groups', '731 234 567', '731234567'],
    ['"+967", a blank and hyphens', '+967 73-123-4567', '731234567'],
    ['parentheses around "+967"', '(+967) 73 1234567', '731234567'],
    ['"00967" in front', '00967733218905', '733218905'],
    ['"967" in front', '967733218905', '733218905'],
    ['bidi marks around the number', '\u200e+967 733 218 905\u200f', '733218905'],
    ['no-break spaces and dots', '733\u00a0218.905', '733218905'],
    ['Arabic-Indic digits with "+٩٦٧"', '+٩٦٧ ٧٣٣-١٢٣-٤٥٦', '733123456'],
    ['Persian digits with "۰۰۹۶۷"', '۰۰۹۶۷۷۷۱۲۳۴۵۶۷', '771234567'],
    ['a nine-digit number that begins with 967 keeps it', '967123456', '967123456'],
    ['a prefix is kept when the rest is not nine digits', '0096773121', '0096773121'],
    ['a number too long after the prefix keeps every digit', '0096773123456789', '0096773123456789'],
    ['"*" and "#" go with the other marks', '73*12#456', '7312456'],
    ['nothing but marks', '+() -', ''],
  ])('%s: %j becomes %j', (_, text, expected) => {
    expect(cleanNumber(text)).toBe(expected);
  });
});
