import { inject } from 'vitest';
import { describe, expect } from 'vitest';
import { SALES_FILE, salesBoxFile } from './support/salesBox';
import { it } from './support/fixture';

/** The preference that records that the first-run notice has been shown (the app's data on the simulator). */
const FIRST_LOADED_ENTRY = 'you-recharge.sim.prefs.is_first_loaded';
const DATA = 'e2e-data/';

describe('a start with months of sales', () => {
  it('draws every key typed while the box "sales" of 100,000 sales opens, and the journal then shows today', async ({ browser }) => {
    const bytes = await salesBoxFile(100_000, 90);
    const context = await browser.newContext({ viewport: { width: 360, height: 740 } });
    try {
      // A page of the app's origin lays out its files before it starts, as a phone that has sold for months holds them.
      await context.route(`**/${DATA}**`, (route) =>
        route.request().url().endsWith('.boxf')
          ? route.fulfill({ body: bytes, contentType: 'application/octet-stream' })
          : route.fulfill({ body: '<!doctype html><meta charset="utf-8">', contentType: 'text/html' }),
      );
      const page = await context.newPage();
      await page.goto(`${inject('baseUrl')}${DATA}blank.html`);
      await page.evaluate(
        async ({ path, entry }) => {
          localStorage.setItem(entry, 'false');
          const parts = path.split('/').filter(Boolean);
          const name = parts.pop()!;
          let directory = await navigator.storage.getDirectory();
          for (const part of parts) directory = await directory.getDirectoryHandle(part, { create: true });
          const writable = await (await directory.getFileHandle(name, { create: true })).createWritable();
          await writable.write(await (await fetch('sales.boxf')).arrayBuffer());
          await writable.close();
        },
        { path: SALES_FILE, entry: FIRST_LOADED_ENTRY },
      );

      // The app alone; the box "sales" opens after the home screen's first draw, in its first seconds.
      await page.goto(`${inject('baseUrl')}app.html?adFill=0&readDelay=0`);
      const field = page.getByTestId('customer-number');
      await field.waitFor();
      await field.focus();
      // A digit, then its removal, from the first moment the field is there: each shows in a frame of its own.
      const started = Date.now();
      let keys = 0;
      while (Date.now() - started < 4_000) {
        const key = keys % 2 === 0 ? '7' : 'Backspace';
        await page.keyboard.press(key);
        const shown = await page.evaluate(
          (value) =>
            new Promise<string>((resolve) => {
              const input = document.querySelector<HTMLInputElement>('input[data-testid="customer-number"]')!;
              const frame = () => requestAnimationFrame(() => (input.value === value ? resolve(value) : frame()));
              frame();
            }),
          key === '7' ? '7' : '',
        );
        expect(shown).toBe(key === '7' ? '7' : '');
        keys++;
      }
      expect(keys).toBeGreaterThan(4);

      await page.getByRole('button', { name: 'سجل المبيعات' }).click();
      const journal = page.getByRole('dialog', { name: 'سجل المبيعات' });
      // About 1,100 sales a day, today's up to now: its rows are there.
      await expect.poll(() => journal.getByRole('listitem').count(), { timeout: 30_000 }).toBeGreaterThan(0);
    } finally {
      await context.close();
    }
  }, 120_000);
});
