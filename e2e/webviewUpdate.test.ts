import { readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import type { Browser } from 'playwright-core';
import { describe, expect, inject } from 'vitest';
import { MIN_WEBVIEW_VERSION } from '../capacitor.config';
import { it } from './support/fixture';

// The page the Android shell shows instead of the app when the WebView is too old.

/** What the page shows to a WebView that reports Chromium `major`. */
async function pageFor(browser: Browser, major: number) {
  const userAgent = `Mozilla/5.0 (Linux; Android 9; wv) AppleWebKit/537.36 (KHTML, like Gecko) Version/4.0 Chrome/${major}.0.5414.86 Mobile Safari/537.36`;
  const context = await browser.newContext({ userAgent, viewport: { width: 360, height: 640 } });
  try {
    const page = await context.newPage();
    await page.goto(new URL('webview-update.html', inject('baseUrl')).href);
    return {
      heading: await page.locator('section:not([hidden]) h1').innerText(),
      links: await page.locator('section:not([hidden]) a').evaluateAll((links) => links.map((a) => (a as HTMLAnchorElement).href)),
    };
  } finally {
    await context.close();
  }
}

describe('the WebView update page', () => {
  it('asks a WebView older than the app needs to be updated, with links to the store', async ({ browser }) => {
    const { heading, links } = await pageFor(browser, MIN_WEBVIEW_VERSION - 1);
    expect(heading).toBe('يلزم تحديث عارض الويب');
    expect(links).toEqual([
      'https://play.google.com/store/apps/details?id=com.google.android.webview',
      'https://play.google.com/store/apps/details?id=com.android.chrome',
    ]);
  });

  it('tells a recent WebView that the app failed to open, without sending it to the store', async ({ browser }) => {
    expect(await pageFor(browser, MIN_WEBVIEW_VERSION)).toEqual({ heading: 'تعذّر فتح التطبيق', links: [] });
  });

  it('holds the same minimum version as the Android shell', () => {
    const page = readFileSync(resolve(import.meta.dirname, '../public/webview-update.html'), 'utf8');
    expect(page).toContain(`var MIN_WEBVIEW_VERSION = ${MIN_WEBVIEW_VERSION};`);
  });
});
