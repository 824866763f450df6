import type { Browser } from 'playwright-core';
import { expect, test as base } from 'vitest';
import { openPhone as openPhoneIn, type OpenOptions, type PhoneDriver } from './app';
import { launchChromium } from './chromium';

interface PhoneFixtures {
  /** One Chromium for the test file, launched when a test first needs it. */
  browser: Browser;
  /** Opens the simulator with start-up settings; every phone opened is closed after the test. */
  openPhone: (options?: OpenOptions) => Promise<PhoneDriver>;
  /** The simulator as most tests want it: reads answer at once, ads are off, the first run is past. */
  phone: PhoneDriver;
}

/** The browser tests' `it`: a test names the phone it needs (`{ phone }` or `{ openPhone }`). */
export const it = base.extend<PhoneFixtures>({
  browser: [
    // eslint-disable-next-line no-empty-pattern -- vitest reads a fixture's needs from its first parameter's pattern, and the browser needs none
    async ({}, use) => {
      const browser = await launchChromium();
      try {
        await use(browser);
      } finally {
        await browser.close();
      }
    },
    { scope: 'file' },
  ],
  openPhone: async ({ browser }, use) => {
    const phones: PhoneDriver[] = [];
    await use(async (options) => {
      const phone = await openPhoneIn(browser, options);
      phones.push(phone);
      return phone;
    });
    // A refusal of the Content-Security-Policy fails the test that met it.
    const violations = phones.flatMap((phone) => phone.cspViolations);
    await Promise.all(phones.map((phone) => phone.close()));
    expect(violations, 'refused by the Content-Security-Policy').toEqual([]);
  },
  phone: async ({ openPhone }, use) => {
    await use(await openPhone({ query: 'readDelay=0' }));
  },
});
