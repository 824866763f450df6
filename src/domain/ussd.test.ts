import { describe, expect, it } from 'vitest';
import { balance, services } from './tables';
import { bundlePurchaseCode, creditTransferCode, scalarText } from './ussd';

describe('dialled texts', () => {
  it.each<[string, string, string, string, string]>([
    ['500 row', balance[0]!.call, '731234567', '1234', '*131*2*2*410*731234567*1234#'],
    ['1000 row', balance[1]!.call, '739876543', '0000', '*131*2*2*830*739876543*0000#'],
    ['12000 row has a code of its own', balance[7]!.call, '731111111', '9999', '*131*2*2*10000*731111111*9999#'],
  ])('composes a credit transfer for the %s', (_title, call, number, pin, expected) => {
    expect(creditTransferCode(call, number, pin)).toBe(expected);
  });

  it('composes a bundle purchase from integer fields, keeping every "*" and "#"', () => {
    const [type, code, price] = [1, 25, 300].map((v) => scalarText(v)!) as [string, string, string];
    expect(bundlePurchaseCode(type, code, price, '731234567', '4321')).toBe('*131*7*1*25*300*731234567*4321#');
  });

  it('composes a bundle purchase from text fields unchanged', () => {
    expect(bundlePurchaseCode('2', '07', '1500', '733333333', '1111')).toBe('*131*7*2*07*1500*733333333*1111#');
  });

  it.each<[unknown, string | undefined]>([
    ['12', '12'],
    ['', ''],
    [300, '300'],
    [0, '0'],
    [1.5, undefined],
    [undefined, undefined],
    [null, undefined],
    [true, undefined],
  ])('gives %j the text form %j', (value, expected) => {
    expect(scalarText(value)).toBe(expected);
  });

  it('keeps the five service codes exactly as the operator expects them', () => {
    expect(services.map((row) => row.call)).toEqual(['*131*#', '*131*4*1#', '*131*4*3*1#', '*131*4*2*1*#', '655']);
  });
});
