import { describe, expect, it } from 'vitest';
import { BUNDLE_REFUSED_MESSAGE, bundleOfferFrom, bundleRefusedLine, refusedField } from './bundleOffer';
import { DialPieceError, dialPieceOf, MAX_USSD_LENGTH } from './dialPieces';
import { bundlePurchaseCode, creditTransferCode } from './ussd';

describe('dialPieceOf', () => {
  it.each<[string, unknown, string]>([
    ['a text of digits', '12', '12'],
    ['a text of digits with leading zeros', '007', '007'],
    ['an integer', 300, '300'],
    ['zero', 0, '0'],
    ['a big integer', 10n, '10'],
    ['ten digits, the longest piece', '0123456789', '0123456789'],
    ['the largest ten-digit integer', 9_999_999_999, '9999999999'],
  ])('keeps %s as a piece', (_title, value, expected) => {
    expect(dialPieceOf(value)).toBe(expected);
  });

  it.each<[string, unknown]>([
    ['an empty text', ''],
    ['a code that ends the field and starts another request', '1#**21*777000111'],
    ['a text with a star', '1*2'],
    ['a text with blanks', ' 300'],
    ['Arabic-Indic digits', '٢٥'],
    ['a text with a letter', '12a'],
    ['a negative integer', -5],
    ['a fraction', 1.5],
    ['NaN', Number.NaN],
    ['infinity', Number.POSITIVE_INFINITY],
    ['an integer past the safe range', 1e21],
    ['minus zero, whose text hides its sign', -0],
    ['eleven digits', '01234567890'],
    ['five thousand digits', '7'.repeat(5_000)],
    ['an integer of eleven digits', 10_000_000_000],
    ['a big integer past the safe range', 2n ** 64n],
    ['a negative big integer', -1n],
    ['null', null],
    ['a missing value', undefined],
    ['a boolean', true],
    ['an object', { value: 1 }],
    ['a list', [1]],
  ])('gives no piece for %s', (_title, value) => {
    expect(dialPieceOf(value)).toBeUndefined();
  });
});

describe('composing a dialled code', () => {
  it.each<[string, () => string, string]>([
    ['a bundle code with "#" and "*"', () => bundlePurchaseCode('1', '1#**21*777000111', '300', '731234567', '4861'), 'bundle_code'],
    ['an empty bundle type', () => bundlePurchaseCode('', '25', '300', '731234567', '4861'), 'bundle_type'],
    ['a price with a blank', () => bundlePurchaseCode('1', '25', '300 ', '731234567', '4861'), 'bundle_price'],
    ['a customer number with "*" and "#"', () => creditTransferCode('*131*2*2*410*', '73*12#456', '4861'), 'the customer number'],
    ['a PIN with "#"', () => creditTransferCode('*131*2*2*410*', '731234567', '48#1'), 'the PIN'],
  ])('refuses %s, naming the piece and never its value', (_title, compose, piece) => {
    let thrown: unknown;
    try {
      compose();
    } catch (error) {
      thrown = error;
    }
    expect(thrown).toBeInstanceOf(DialPieceError);
    expect((thrown as DialPieceError).piece).toBe(piece);
    expect((thrown as Error).message).toBe(`Dial refused: ${piece} is not a run of digits`);
  });
});

describe('composing a code the network would refuse', () => {
  it.each<[string, () => string, string]>([
    [
      'a bundle code of 5,000 digits',
      () => bundlePurchaseCode('1', '7'.repeat(5_000), '300', '731234567', '4861'),
      'Dial refused: bundle_code is longer than 10 digits',
    ],
    [
      'a price of eleven digits',
      () => bundlePurchaseCode('1', '25', '30000000000', '731234567', '4861'),
      'Dial refused: bundle_price is longer than 10 digits',
    ],
    [
      'a row code that makes the text longer than a USSD request',
      () => creditTransferCode(`*${'1*'.repeat(90)}`, '731234567', '4861'),
      `Dial refused: the code is longer than ${MAX_USSD_LENGTH} characters`,
    ],
  ])('refuses %s as a malformed piece is, never quoting it', (_title, compose, message) => {
    expect(compose).toThrow(DialPieceError);
    expect(compose).toThrow(message);
  });

  it('keeps leading zeros, and takes pieces of ten digits and a text of exactly 182 characters', () => {
    expect(bundlePurchaseCode('01', '0025', '0123456789', '731234567', '4861')).toBe('*131*7*01*0025*0123456789*731234567*4861#');
    const call = `*${'1*'.repeat(MAX_USSD_LENGTH / 2 - 8)}`;
    expect(creditTransferCode(call, '731234567', '4861')).toHaveLength(MAX_USSD_LENGTH);
    expect(() => creditTransferCode(`${call}1`, '731234567', '4861')).toThrow(DialPieceError);
  });
});

describe('a bundle whose values cannot make a purchase code', () => {
  it.each<[string, Record<string, unknown>, string | undefined]>([
    ['integers and texts of digits', { bundle_type: 1, bundle_code: '25', bundle_price: 300 }, undefined],
    ['a code that rewrites the request', { bundle_type: 1, bundle_code: '1#**21*777000111', bundle_price: 300 }, 'bundle_code'],
    ['a missing type', { bundle_code: 25, bundle_price: 300 }, 'bundle_type'],
    ['a fractional price', { bundle_type: 1, bundle_code: 25, bundle_price: 2.5 }, 'bundle_price'],
    ['two faults: the first in code order is named', { bundle_type: '1*', bundle_code: 25, bundle_price: '' }, 'bundle_type'],
    ['a type of 5,000 digits', { bundle_type: '1'.repeat(5_000), bundle_code: 25, bundle_price: 300 }, 'bundle_type'],
    ['a code past the safe integers', { bundle_type: 1, bundle_code: 1e21, bundle_price: 300 }, 'bundle_code'],
    ['a price of minus zero', { bundle_type: 1, bundle_code: 25, bundle_price: -0 }, 'bundle_price'],
  ])('with %s is refused for %j', (_title, data, field) => {
    expect(refusedField(bundleOfferFrom('b1', { bundle_name: 'باقة', ...data }))).toBe(field);
  });

  it('is logged by its document id and the field, and told to the agent in a short Arabic text', () => {
    const offer = bundleOfferFrom('mazaya-day', { bundle_code: '1#' });
    expect(bundleRefusedLine(offer, 'bundle_code')).toBe('Bundle mazaya-day refused: bundle_code is not a run of up to 10 digits');
    expect(BUNDLE_REFUSED_MESSAGE).toBe('لا يمكن شراء هذه الباقة: بياناتها غير صحيحة');
    expect(BUNDLE_REFUSED_MESSAGE).toMatch(/^[\u0600-\u06FF :]+$/);
  });
});
