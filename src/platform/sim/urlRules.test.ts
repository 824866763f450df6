import { describe, expect, it } from 'vitest';
import { canOpenUrl } from './urlRules';

describe('canOpenUrl', () => {
  it.each<[string, boolean]>([
    ['https://www.example.com/you/offers', true],
    ['HTTP://example.com', true],
    ['tel:655', true],
    ['mailto:agents@example.com', true],
    ['', false],
    ['not a url', false],
    ['https://', false],
    ['tel:', false],
    ['mailto:', false],
    ['ftp://example.com/file', false],
    ['javascript:alert(1)', false],
    ['intent://scan/#Intent;scheme=zxing;end', false],
  ])('%j → %s', (url, expected) => {
    expect(canOpenUrl(url)).toBe(expected);
  });
});
