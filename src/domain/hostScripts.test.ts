import { describe, expect, it } from 'vitest';
import { decodePunycode, isSingleScriptHost, unicodeHost } from './hostScripts';

describe('punycode labels', () => {
  it.each<[string, string]>([
    ['mnchen-3ya', 'münchen'],
    ['bcher-kva', 'bücher'],
    ['y-1tbp', 'yоу'],
    ['n1ajb', 'уоу'],
    ['mgbh0fb', 'مثال'],
    // RFC 3492's sample (Egyptian Arabic), in capitals as a host may hold it.
    ['EGBPDAJ6BU4BXFGEHFVWXN', 'ليهمابتكلموشعربي؟'],
  ])('decode %s as %s', (label, text) => {
    expect(decodePunycode(label)).toBe(text);
  });

  it.each(['99999999999999', 'a-!', 'ü-abc', 'zzzzzzzzzzzzzzz'])('refuse the malformed label %s', (label) => {
    expect(decodePunycode(label)).toBeUndefined();
  });

  it('decode a host label by label and keep ASCII labels', () => {
    expect(unicodeHost('www.xn--mnchen-3ya.example')).toBe('www.münchen.example');
  });
});

describe('a host in one script', () => {
  it.each<[string, boolean]>([
    ['example.com', true],
    ['127.0.0.1', true],
    ['xn--mnchen-3ya.de', true],
    ['xn--n1ajb.xn--p1ai', true],
    ['xn--mgbh0fb.xn--mgbachtv', true],
    ['xn--y-1tbp.example', false],
    [new URL('https://αpple.com').hostname, false],
    [new URL('https://уоу-123.рф').hostname, true],
    [new URL('https://уоу.com').hostname, false],
  ])('%s is taken: %s', (host, taken) => {
    expect(isSingleScriptHost(host)).toBe(taken);
  });
});
