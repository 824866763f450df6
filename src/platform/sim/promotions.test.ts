import { describe, expect, it } from 'vitest';
import promotionsFile from './data/promotions.json';
import { parsePromotions, promotionsFault } from './promotions';

describe('the promotion values file', () => {
  it.each<[string, unknown, string]>([
    ['a list instead of keys', ['true'], 'the values: must be an object of keys'],
    ['a flag written as JSON true', { isShowing: true }, '"isShowing": must be a text: remote values are texts ("true", "1", …)'],
    ['a number', { name: 'عرض', dic: 5 }, '"dic": must be a text: remote values are texts ("true", "1", …)'],
  ])('names the key that is wrong: %s', (_title, value, fault) => {
    expect(promotionsFault(value)).toBe(fault);
    expect(() => parsePromotions(value)).toThrow(fault);
  });

  it('takes the embedded values as they are', () => {
    expect(parsePromotions(promotionsFile)).toEqual(promotionsFile);
  });
});
