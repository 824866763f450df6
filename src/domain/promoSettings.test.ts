import { describe, expect, it } from 'vitest';
import { DEFAULT_FAILURE_PHRASES, DEFAULT_SUCCESS_PHRASES, defaultSaleSettings, readSaleSettings } from './promoSettings';

describe('the sale settings of the remote values', () => {
  const read = (values: Record<string, string>) => readSaleSettings((key) => values[key] ?? '');

  it('fall back to 10 minutes and the built-in phrases when the keys are absent', () => {
    expect(defaultSaleSettings()).toEqual({
      repeatWindowMs: 600_000,
      successPhrases: DEFAULT_SUCCESS_PHRASES,
      failurePhrases: DEFAULT_FAILURE_PHRASES,
    });
  });

  it.each([
    ['5', 300_000],
    [' 20 ', 1_200_000],
    ['0', 0],
    ['99999', 86_400_000],
    ['-5', 600_000],
    ['2.5', 600_000],
    ['ten', 600_000],
    ['', 600_000],
  ])('read the window %j as %i ms', (raw, ms) => {
    expect(read({ repeat_sale_minutes: raw }).repeatWindowMs).toBe(ms);
  });

  it.each<[string, readonly string[] | 'default']>([
    ['["تم التحويل"," نجحت العملية ",""]', ['تم التحويل', 'نجحت العملية']],
    ['[]', []],
    ['"تم التحويل"', 'default'],
    ['[1, 2]', 'default'],
    ['not json', 'default'],
    ['', 'default'],
  ])('read the phrases %j as a list of texts (or the default)', (raw, phrases) => {
    const settings = read({ reply_success_phrases: raw, reply_failure_phrases: raw });
    expect(settings.successPhrases).toEqual(phrases === 'default' ? DEFAULT_SUCCESS_PHRASES : phrases);
    expect(settings.failurePhrases).toEqual(phrases === 'default' ? DEFAULT_FAILURE_PHRASES : phrases);
  });
});
