/*
 * Checks the Content-Security-Policy of the two HTML pages in two ways. The table and device-build
 * tests parse the policy out of the markup on disk and compare its directives, with no browser
 * involved. The last test provokes a refusal in the running app and reads it from the violations
 * that the fixture's phone collects, which it must empty before it ends.
 */
import { readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import { describe, expect } from 'vitest';
import { it } from './support/fixture';

/** The directives of the Content-Security-Policy that a page's markup declares. */
function policyOf(file: string): Map<string, string[]> {
  const html = readFileSync(resolve(import.meta.dirname, '..', file), 'utf8');
  const content = /http-equiv="Content-Security-Policy"\s+content="([^"]*)"/.exec(html)?.[1];
  expect(content, `${file} declares a Content-Security-Policy`).toBeDefined();
  // The filter drops the empty piece a trailing semicolon leaves. "script-src 'self'" becomes the
  // key script-src with the list ["'self'"], quotes kept.
  return new Map(
    content!
      .split(';')
      .map((directive) => directive.trim().split(/\s+/))
      .filter(([name]) => name)
      .map(([name, ...sources]) => [name!, sources]),
  );
}

describe('the Content-Security-Policy', () => {
  it.each(['app.html', 'device/index.html'])('of %s lets scripts come from the app alone and no plugin or base in', (file) => {
    const policy = policyOf(file);
    expect(policy.get('script-src')).toEqual(["'self'"]);
    expect(policy.get('object-src')).toEqual(["'none'"]);
    expect(policy.get('base-uri')).toEqual(["'none'"]);
    // Unlike the exact lists above, this one may hold further sources, just not a bare *.
    expect(policy.get('img-src')).toEqual(expect.arrayContaining(["'self'", 'https:', 'data:']));
    expect(policy.get('img-src')).not.toContain('*');
    expect(policy.get('default-src')).toEqual(["'self'"]);
  });

  it('of the device build connects to the app itself and the document store’s host only', () => {
    // Remote configuration and push messaging are the native side's: their hosts are none of the page's.
    expect(policyOf('device/index.html').get('connect-src')).toEqual(["'self'", 'https://firestore.googleapis.com']);
  });

  it('refuses an inline script in the app’s page, and the refusal reaches the test', async ({ phone }) => {
    await phone.app.locator('body').evaluate((body) => {
      const script = document.createElement('script');
      script.textContent = 'window.inlineRan = true';
      body.append(script);
    });
    // Polled because the report arrives asynchronously; matched by prefix because browsers may
    // name the directive script-src-elem.
    await expect.poll(() => phone.cspViolations.map((violation) => violation.directive)).toEqual([expect.stringMatching(/^script-src/)]);
    expect(await phone.app.locator('body').evaluate(() => (window as unknown as { inlineRan?: boolean }).inlineRan)).toBeUndefined();
    // Taken by this test: the fixture fails any other test that meets a refusal.
    phone.cspViolations.length = 0;
  });
});
