import { describe, expect, it } from 'vitest';
import { BUNDLE_REFUSED_MESSAGE, bundleOfferFrom, bundleRefusedLine, refusedField } from './bundleOffer';
import { DialPieceError, dialPieceOf } from './dialPieces';
import { bundlePurchaseCode, creditTransferCode } from './ussd';

describe('dialPieceOf', () => {
  it.each<[string, unknown, string]>([
    ['a text of digits', '12', '12'],
    ['a text of digits with leading zeros', '007', '007'],
    ['an integer', 300, '300'],
    ['zero', 0, '0'],
    ['a big integer', 10n, '10'],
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

describe('a bundle whose values cannot make a purchase code', () => {
  it.each<[string, Record<string, unknown>, string | undefined]>([
    ['integers and texts of digits', { bundle_type: 1, bundle_code: '25', bundle_price: 300 }, undefined],
    ['a code that rewrites the request', { bundle_type: 1, bundle_code: '1#**21*777000111', bundle_price: 300 }, 'bundle_code'],
    ['a missing type', { bundle_code: 25, bundle_price: 300 }, 'bundle_type'],
    ['a fractional price', { bundle_type: 1, bundle_code: 25, bundle_price: 2.5 }, 'bundle_price'],
    ['two faults: the first in code order is named', { bundle_type: '1*', bundle_code: 25, bundle_price: '' }, 'bundle_type'],
  ])('with %s is refused for %j', (_title, data, field) => {
    expect(refusedField(bundleOfferFrom('b1', { bundle_name: 'باقة', ...data }))).toBe(field);
  });

  it('is logged by its document id and the field, and told to the agent in a short Arabic text', () => {
    const offer = bundleOfferFrom('mazaya-day', { bundle_code: '1#' });
    expect(bundleRefusedLine(offer, 'bundle_code')).toBe('Bundle mazaya-day refused: bundle_code is not a run of digits');
    expect(BUNDLE_REFUSED_MESSAGE).toMatch(/^[\u0600-\u06FF :]+$/);
  });
});
