import { describe, expect, it } from 'vitest';
import { couldNotLaunch, isOpenableLink, LOGGED_URL_LIMIT, loggedUrl, MAX_LINK_LENGTH } from './links';

describe('isOpenableLink', () => {
  it.each<[string, string]>([
    ['a web address', 'https://www.example.com/you/offers?week=1#top'],
    ['a plain http address', 'http://example.com'],
    ['a scheme in capitals', 'HTTPS://EXAMPLE.COM/'],
    ['an address with a port', 'https://example.com:8443/a'],
    ['an address with an Arabic path', 'https://example.com/عروض'],
    ['a bare mail address', 'mailto:agents@example.com'],
    ['a link of exactly the longest length', `https://example.com/${'a'.repeat(MAX_LINK_LENGTH - 20)}`],
    ['a host all in Cyrillic', 'https://уоу.рф/'],
    ['a host all in Arabic', 'https://مثال.اختبار/عروض'],
    ['a German host with an umlaut (Latin throughout)', 'https://münchen.example/'],
    ['a Latin host written in punycode', 'https://xn--mnchen-3ya.example/'],
    ['a mail address at a host in one script', 'mailto:agents@уоу.рф'],
  ])('opens %s', (_title, url) => {
    expect(isOpenableLink(url)).toBe(true);
  });

  it.each<[string, string]>([
    ['an empty text', ''],
    ['a text that is no URL', 'not a url'],
    ['a phone number', 'tel:655'],
    ['a USSD code for the dial pad', 'tel:*131*2*2*410*777000111*'],
    ['an SMS', 'sms:655?body=x'],
    ['an Android intent', 'intent://scan/#Intent;scheme=zxing;package=com.example;end'],
    ['an app by its package', 'android-app://com.whatsapp'],
    ['a bare package name', 'com.whatsapp'],
    ['a bare intent action', 'android.settings.SETTINGS'],
    ['a store page by scheme', 'market://details?id=com.example'],
    ['a scheme another app claims', 'whatsapp://send?text=hi'],
    ['a file', 'file:///sdcard/Download/app.apk'],
    ['a content provider', 'content://com.android.contacts/contacts'],
    ['a script', 'javascript:alert(1)'],
    ['an inline page', 'data:text/html,<script>alert(1)</script>'],
    ['another network scheme', 'ftp://example.com/file'],
    ['a web scheme without a host', 'https://'],
    ['a web scheme with an empty host', 'https:///path'],
    ['a web address without its slashes', 'https:example.com'],
    ['an address relative to the scheme', '//example.com'],
    ['an address with a user name', 'https://you.example@evil.example/'],
    ['an address with a password', 'https://a:b@example.com/'],
    ['a leading blank', ' https://example.com'],
    ['a trailing line break', 'https://example.com\n'],
    ['a blank inside', 'https://exa mple.com'],
    ['a tab inside', 'https://exam\tple.com'],
    ['a right-to-left override', 'https://example.com/\u202Ekpa.exe'],
    ['a mail scheme without an address', 'mailto:'],
    ['a mail scheme with a subject only', 'mailto:?subject=x'],
    ['a mail address with a subject', 'mailto:agents@example.com?subject=YOU'],
    ['a mail with a copy to someone else', 'mailto:agents@example.com?cc=other@evil.example'],
    ['a mail with a blind copy', 'mailto:agents@example.com?bcc=other@evil.example'],
    ['a mail with a body', 'mailto:agents@example.com?body=send%20your%20PIN'],
    ['a mail to two addresses', 'mailto:agents@example.com,other@evil.example'],
    ['a mail address hiding a query in an escape', 'mailto:agents@example.com%3Fcc=other@evil.example'],
    ['a mail scheme without a domain', 'mailto:agents'],
    ['a mail address at a look-alike host', 'mailto:agents@yоу.example'],
    ['a link one character past the longest', `https://example.com/${'a'.repeat(MAX_LINK_LENGTH - 19)}`],
    ['a link of 100,000 characters', `https://example.com/${'a'.repeat(100_000)}`],
    ['a look-alike host with Cyrillic letters among Latin ones', 'https://yоу.example/'],
    ['the same look-alike written in punycode', 'https://xn--y-1tbp.example/'],
    ['a host mixing Greek and Latin', 'https://αpple.com/'],
    ['a punycode label that does not decode', 'https://xn--99999999999999.example/'],
  ])('refuses %s', (_title, url) => {
    expect(isOpenableLink(url)).toBe(false);
  });
});

describe('link log lines', () => {
  it.each<[string, string, string]>([
    ['keeps a short link whole', 'https://example.com', 'https://example.com'],
    ['keeps a link of exactly the limit', 'x'.repeat(LOGGED_URL_LIMIT), 'x'.repeat(LOGGED_URL_LIMIT)],
    ['cuts a longer link to the limit', 'y'.repeat(LOGGED_URL_LIMIT + 5_000), 'y'.repeat(LOGGED_URL_LIMIT)],
    ['counts characters, never splitting one', '😀'.repeat(LOGGED_URL_LIMIT + 1), '😀'.repeat(LOGGED_URL_LIMIT)],
    ['shows a look-alike host in punycode', 'https://yоу.example/offers', 'https://xn--y-1tbp.example/offers'],
    ['shows a host in one script in punycode too', 'http://уоу.рф', 'http://xn--n1ajb.xn--p1ai'],
    [
      'cuts a long link after showing its host in punycode',
      `https://yоу.example/${'a'.repeat(100_000)}`,
      `https://xn--y-1tbp.example/${'a'.repeat(LOGGED_URL_LIMIT - 27)}`,
    ],
  ])('%s', (_title, url, expected) => {
    expect(loggedUrl(url)).toBe(expected);
  });

  it('fails an empty link as "Could not launch " alone, and a long one with its first 200 characters', () => {
    expect(couldNotLaunch('')).toBe('Could not launch ');
    const long = `intent://${'a'.repeat(1_000)}`;
    expect(couldNotLaunch(long)).toBe(`Could not launch ${long.slice(0, LOGGED_URL_LIMIT)}`);
  });
});
