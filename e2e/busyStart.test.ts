import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { inject } from 'vitest';
import { describe, expect } from 'vitest';
import { SALES_BOX } from '../src/app/journal/salesJournal';
import { dayOf } from '../src/domain/journalDay';
import { BoxStore, DATA_EXTENSION, Sale, SaleAdapter } from '../src/storage';
import { createNodeFiles } from '../src/storage/node';
import { SALES_FILE, salesBoxFile } from './support/salesBox';
import { it } from './support/fixture';

/** The customers of each day's sales, in recording order, from a whole read of the box's file by the store under Node. */
async function customersByDay(bytes: Buffer): Promise<Map<number, string[]>> {
  const work = mkdtempSync(join(tmpdir(), 'busy-start-'));
  try {
    writeFileSync(join(work, `${SALES_BOX}${DATA_EXTENSION}`), bytes);
    const store = new BoxStore(createNodeFiles());
    store.setDirectory(work);
    store.registerAdapter(SaleAdapter);
    const box = await store.openBox(SALES_BOX);
    const days = new Map<number, string[]>();
    for (const key of box.keys()) {
      const value = box.get(key);
      if (!(value instanceof Sale) || value.fields.time === undefined) continue;
      const day = dayOf(value.fields.time.wallClockMs);
      days.set(day, [...(days.get(day) ?? []), value.fields.customer ?? '']);
    }
    await store.closeAll();
    return days;
  } finally {
    rmSync(work, { recursive: true, force: true });
  }
}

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
      // Today and the day before show what a whole read of the same file finds: as many sales, the newest first.
      const full = await customersByDay(bytes);
      const today = Math.max(...full.keys());
      for (const day of [today, today - 1]) {
        if (day !== today) await journal.getByRole('button', { name: 'اليوم السابق' }).click();
        const customers = full.get(day)!;
        await expect.poll(() => journal.getByTestId('journal-count').locator('.total-value').textContent()).toBe(String(customers.length));
        await expect.poll(() => journal.getByRole('listitem').first().textContent()).toContain(customers.at(-1)!);
      }
    } finally {
      await context.close();
    }
  }, 120_000);
});
