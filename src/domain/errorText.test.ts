import { describe, expect, it } from 'vitest';
import { errorText } from './errorText';

describe('errorText', () => {
  it.each<[string, unknown, string]>([
    ['an error gives its message alone', new TypeError('No fill (code 3)'), 'No fill (code 3)'],
    ['a text stays as it is', 'Could not launch ', 'Could not launch '],
    ['anything else is written as text', 404, '404'],
    ['nothing thrown is written as "undefined"', undefined, 'undefined'],
  ])('%s', (_title, error, text) => {
    expect(errorText(error)).toBe(text);
  });
});
