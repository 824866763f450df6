import { describe, expect, it } from 'vitest';
import { CUSTOMER_NUMBER_LIMIT, filterDigitsEdit, PIN_LIMIT, toAsciiDigits } from './inputFilters';
import { cleanContactNumber, narrowByPrefix, suggestionsFor } from './suggestions';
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

  it.each<[string, string]>([
    ['+967 73-123-4567', '731234567'],
    ['00967731234567', '00967731234567'],
    ['(+967) 73 1234567', '731234567'],
    ['+٩٦٧ ٧٣٣-١٢٣-٤٥٦', '733123456'],
    ['۰۰۹۶۷۷۷۱۲۳۴۵۶۷', '00967771234567'],
  ])('cleans the picked contact number %j to %j', (phone, expected) => {
    expect(cleanContactNumber(phone)).toBe(expected);
  });
});
