import type { Browser, BrowserContext, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, inject, it } from 'vitest';
import { contractCases } from '../src/storage/contract';
import type { CaseResult } from './pages/opfs';
import { launchChromium } from './support/chromium';

const pageUrl = (query = '') => `${inject('baseUrl')}e2e/pages/opfs.html${query}`;

let browser: Browser;
let context: BrowserContext;

beforeAll(async () => {
  browser = await launchChromium();
  context = await browser.newContext();
});

afterAll(async () => {
  await browser?.close();
});

async function probePage(): Promise<Page> {
  const page = await context.newPage();
  await page.goto(pageUrl());
  await page.waitForFunction(() => 'opfsProbe' in window);
  return page;
}

const open = (page: Page, dir: string) => page.evaluate((d) => window.opfsProbe.open(d, 'suggestions'), dir);

describe('the box store over the private file system, in Chromium', () => {
  let results = new Map<string, CaseResult>();

  beforeAll(async () => {
    const page = await context.newPage();
    await page.goto(pageUrl('?run=contract'));
    const list = await page.evaluate(() => window.opfsContract!);
    results = new Map(list.map((result) => [result.name, result]));
    await page.close();
  }, 120_000);

  it.each(contractCases.map((c) => [c.name]))('%s', (name) => {
    const result = results.get(name);
    expect(result, 'the case ran').toBeDefined();
    expect(result!.error ?? '').toBe('');
    expect(result!.ok).toBe(true);
  });
});

describe('the lock between two pages of one browser', () => {
  it('keeps a second page out while the first holds the box, and lets it in after closing', async () => {
    const dir = `/lock-${Date.now()}`;
    const first = await probePage();
    const second = await probePage();
    expect(await open(first, dir)).toBe('open');
    await first.evaluate(() => window.opfsProbe.add('733123456'));
    expect(await open(second, dir)).toMatch(/^NoModificationAllowedError: .*suggestions\.lock is locked by another holder/);
    await first.evaluate(() => window.opfsProbe.close());
    expect(await open(second, dir)).toBe('open');
    expect(await second.evaluate(() => window.opfsProbe.values())).toEqual(['733123456']);
    await second.evaluate(() => window.opfsProbe.close());
    await Promise.all([first.close(), second.close()]);
  });

  it('takes over the lock of a page that was closed without closing its box', async () => {
    const dir = `/takeover-${Date.now()}`;
    const first = await probePage();
    expect(await open(first, dir)).toBe('open');
    await first.evaluate(() => window.opfsProbe.add('733000001'));
    await first.close(); // the page dies holding the box
    const next = await probePage();
    expect(await open(next, dir)).toBe('open');
    expect(await next.evaluate(() => window.opfsProbe.values())).toEqual(['733000001']);
    await next.evaluate(() => window.opfsProbe.close());
    await next.close();
  });

  it('lets the lock go when its file worker dies, and every later call fails at once with a BoxError', async () => {
    const dir = `/killed-${Date.now()}`;
    const first = await probePage();
    expect(await open(first, dir)).toBe('open');
    await first.evaluate(() => window.opfsProbe.add('733000001'));
    await first.evaluate(() => window.opfsProbe.killWorker());
    for (const value of ['733000002', '733000003']) {
      const result = await first.evaluate((v) => window.opfsProbe.addOutcome(v), value);
      expect(result).toMatchObject({ outcome: 'failed', name: 'BoxError', kind: 'workerStopped' });
      expect(result.message).toMatch(/file worker has stopped/);
    }
    expect(await first.evaluate(() => window.opfsProbe.values())).toEqual(['733000001']);
    // The dead worker held the lock: another page gets the box, with what was written.
    const next = await probePage();
    expect(await open(next, dir)).toBe('open');
    expect(await next.evaluate(() => window.opfsProbe.values())).toEqual(['733000001']);
    await next.evaluate(() => window.opfsProbe.close());
    await Promise.all([first.close(), next.close()]);
  });
});
