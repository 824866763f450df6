import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, inject } from 'vitest';
import { it } from './support/fixture';
import { dayOf, wallClock } from '../src/domain/journalDay';
import { BoxStore, Sale, SaleAdapter } from '../src/storage';
import { handFrame } from '../src/storage/contract/harness';
import { createNodeFiles } from '../src/storage/node';
import type { PhoneDriver } from './support/app';

const SCREENS = '.e2e-artifacts/screens';
/** The pictures to look at by hand (not kept in the tree). */
const LOOKED_AT = '.tmp/screens';
const work = mkdtempSync(join(tmpdir(), 'journal-e2e-'));
beforeAll(() => {
  mkdirSync(SCREENS, { recursive: true });
  mkdirSync(LOOKED_AT, { recursive: true });
});
afterAll(() => rmSync(work, { recursive: true, force: true }));

/** A price as the journal writes it. */
const riyals = (n: number) => `${n.toLocaleString('en-US')} ريال`;

/** A PIN that occurs nowhere else in the app's data. */
const PIN = '9517';

/** The journal's parts, as the agent sees them. */
function journal(phone: PhoneDriver) {
  const screen = phone.app.getByRole('dialog', { name: 'سجل المبيعات' });
  return {
    screen,
    rows: screen.getByRole('listitem'),
    total: (label: string) => screen.locator(`[aria-label="${label}"] > :last-child`).innerText(),
    open: () => phone.app.getByRole('button', { name: 'سجل المبيعات' }).click(),
  };
}

/** Sells 1000 of credit, the first bundle of the first category, and the balance code; answers the bundle's name and price. */
async function sellOneOfEach(phone: PhoneDriver): Promise<{ bundle: string; price: number }> {
  await phone.typeNumber('731234567');
  await phone.choose('رصيد');
  await phone.tap('1000 رصيد');
  await phone.app.getByTestId('pin').pressSequentially(PIN);
  await phone.tap('تعبية');
  await expect.poll(() => phone.dialled()).toHaveLength(1);
  await phone.back();

  await phone.numberField.fill('739876543');
  await phone.selector.click();
  const labels = await phone.app.getByRole('option').allInnerTexts();
  await phone.app.getByRole('option', { name: labels[3]!, exact: true }).click();
  const card = phone.app.locator('[data-testid="bundles"] .MuiCard-root').first();
  const bundle = await card.locator('.MuiTypography-root').first().innerText();
  await card.click();
  await phone.app.getByTestId('pin').pressSequentially(PIN);
  await phone.tap('تعبئة');
  await expect.poll(() => phone.dialled()).toHaveLength(2);
  await phone.back();

  await phone.choose('خدمات');
  await phone.tap('معرفة الرصيد');
  await expect.poll(() => phone.dialled()).toHaveLength(3);
  const price = await phone.sim((device, name) => {
    const find = (docs: readonly { data: Record<string, unknown>; collections?: Record<string, unknown[]> }[]): unknown => {
      for (const doc of docs) {
        if (doc.data.bundle_name === name) return doc.data.bundle_price;
        for (const sub of Object.values(doc.collections ?? {})) {
          const found = find(sub as typeof docs);
          if (found !== undefined) return found;
        }
      }
      return undefined;
    };
    return Number(find(Object.values(device.catalogue).flat()));
  }, bundle);
  return { bundle, price };
}

/** Every file the app keeps in the browser's private file system, by path, as bytes (read with the app closed). */
async function appFiles(phone: PhoneDriver): Promise<Record<string, number[]>> {
  return phone.page.evaluate(async () => {
    const out: Record<string, number[]> = {};
    const walk = async (dir: FileSystemDirectoryHandle, path: string): Promise<void> => {
      for await (const [name, handle] of dir.entries()) {
        if (handle.kind === 'directory') await walk(handle as FileSystemDirectoryHandle, `${path}/${name}`);
        else out[`${path}/${name}`] = Array.from(new Uint8Array(await (await (handle as FileSystemFileHandle).getFile()).arrayBuffer()));
      }
    };
    await walk(await navigator.storage.getDirectory(), '');
    return out;
  });
}

/** Ends the app through the exit dialog, so that its files can be read. */
async function exitApp(phone: PhoneDriver): Promise<void> {
  await phone.back();
  await phone.tap('نعم');
  await expect.poll(() => phone.sim((device) => device.exited)).toBe(true);
}

async function shoot(phone: PhoneDriver, name: string): Promise<void> {
  // The picture waits until what moves has come to rest (what still runs at the shot is taken at its end).
  await phone.animationsDone();
  await phone.page.locator('#app-frame').screenshot({ path: `${SCREENS}/${name}.png`, animations: 'disabled' });
}

describe('the sales journal', () => {
  it('shows each sale with its label, number and price under totals that add up; keeps them over a restart; loses them with the app data', async ({
    openPhone,
  }) => {
    const phone = await openPhone({ query: 'readDelay=0' });
    {
      const { bundle, price } = await sellOneOfEach(phone);
      const j = journal(phone);
      await j.open();
      // The sales, newest first; the service code waits in its collapsed section.
      await expect.poll(() => j.rows.allInnerTexts()).toHaveLength(2);
      const rows = await j.rows.allInnerTexts();
      expect(rows[0]).toMatch(new RegExp(`^${bundle}\\n739876543\\n\\d\\d:\\d\\d\\n${riyals(price)}\\nأُرسلت$`));
      expect(rows[1]).toMatch(/^1000 رصيد\n731234567\n\d\d:\d\d\nفئة 1000 · 830 ريال\nأُرسلت$/);
      expect(await j.screen.getByRole('button', { name: /^أكواد الخدمات \(1\)/ }).count()).toBe(1);
      expect(await j.total('عدد المبيعات')).toBe('2');
      expect(await j.total('الإجمالي')).toBe(riyals(830 + price));
      expect(await j.total('أُرسلت')).toBe(`2 · ${riyals(830 + price)}`);
      await shoot(phone, 'journal-3-sales');

      await j.screen.getByRole('button', { name: 'مشاركة' }).click();
      await expect.poll(() => phone.sim((device) => device.shared.length)).toBe(1);
      const shared = await phone.sim((device) => device.shared[0]!);
      expect(shared.text.split('\n').slice(1)).toEqual([
        expect.stringMatching(/^\d\d:\d\d - 1000 رصيد - 731234567 - 830 ريال \(فئة 1000\) - أُرسلت$/),
        expect.stringMatching(new RegExp(`^\\d\\d:\\d\\d - ${bundle} - 739876543 - ${riyals(price)} - أُرسلت$`)),
        '',
        'أكواد الخدمات (لا تحسب في المبيعات): 1',
        expect.stringMatching(/^\d\d:\d\d - معرفة الرصيد$/),
        '',
        'عدد المبيعات: 2',
        `الإجمالي: ${riyals(830 + price)} (تمت + أُرسلت + غير مؤكدة)`,
        'تمت: 0 - 0 ريال',
        `أُرسلت: 2 - ${riyals(830 + price)}`,
        'غير مؤكدة: 0 - 0 ريال',
        'لم تتم: 0 - 0 ريال (لا تحسب)',
        'الرصيد: 830 ريال',
        `الباقات: ${riyals(price)}`,
      ]);

      // Back closes the journal, not the app: the home screen is there, and no exit dialog.
      await phone.back();
      await j.screen.waitFor({ state: 'detached' });
      await phone.numberField.waitFor();
      expect(await phone.app.getByText('هل تريد الخروج ؟').count()).toBe(0);

      await phone.restart();
      await j.open();
      await expect.poll(() => j.rows.allInnerTexts()).toEqual(rows);

      await phone.sim((device) => device.clearAppData());
      await phone.ready();
      await j.open();
      await j.screen.getByText('لا توجد مبيعات في هذا اليوم').waitFor();
      expect(await j.total('الإجمالي')).toBe('0 ريال');
    }
  });

  it('keeps neither the PIN nor the dialled text in any file of the app', async ({ openPhone }) => {
    const phone = await openPhone({ query: 'readDelay=0' });
    {
      await sellOneOfEach(phone);
      const dialled = await phone.dialled();
      await exitApp(phone);
      const files = await appFiles(phone);
      const sales = Object.keys(files).find((path) => path.endsWith('/sales.boxf'));
      expect(sales).toBeDefined();
      expect(files[sales!]!.length).toBeGreaterThan(0);
      for (const [path, bytes] of Object.entries(files)) {
        const text = Buffer.from(bytes).toString('latin1');
        expect(text, path).not.toContain(PIN);
        for (const code of dialled) expect(text, path).not.toContain(code);
      }
    }
  });

  it('still dials when the phone’s storage is full, keeps the sale, and writes it at the next sale once space is back', async ({
    openPhone,
  }) => {
    const phone = await openPhone({ query: 'readDelay=0' });
    {
      await phone.sim((device) => device.setStorageFull(true));
      await phone.choose('خدمات');
      await phone.tap('معرفة الرصيد');
      await expect.poll(() => phone.dialled()).toEqual(['*131*4*1#']);
      await expect.poll(async () => (await phone.debugLog()).filter((line) => line.startsWith('The sales journal'))).toHaveLength(1);
      const line = (await phone.debugLog()).find((entry) => entry.startsWith('The sales journal'));
      expect(line).toMatch(/^The sales journal could not be written: /);
      // The agent is told, in a short notice that closes.
      const notice = phone.app.getByRole('alert').filter({ hasText: 'تعذر حفظ العملية في السجل' });
      await notice.waitFor();
      await phone.app.getByRole('button', { name: 'إغلاق' }).click();
      await notice.waitFor({ state: 'detached' });

      // Storage free again: the next sale is recorded, and the one that was not written with it.
      await phone.sim((device) => device.setStorageFull(false));
      await phone.tap('مشتريات اليوم');
      await expect.poll(() => phone.dialled()).toHaveLength(2);
      const both = [expect.stringMatching(/^مشتريات اليوم\n/), expect.stringMatching(/^معرفة الرصيد\n/)];
      const j = journal(phone);
      await j.open();
      // Service codes are listed apart, collapsed until asked for.
      await j.screen.getByRole('button', { name: /^أكواد الخدمات \(2\)/ }).click();
      await expect.poll(() => j.rows.allInnerTexts()).toEqual(both);
      await phone.back();
      // Both are in the file: they are there after a restart.
      await phone.restart();
      const again = journal(phone);
      await again.open();
      await again.screen.getByRole('button', { name: /^أكواد الخدمات \(2\)/ }).click();
      await expect.poll(() => again.rows.allInnerTexts()).toEqual(both);
    }
  });

  it('keeps a journal file it cannot read aside, starts a new one, says so once, and sells on', async ({ openPhone }) => {
    const phone = await openPhone({ query: 'readDelay=0' });
    {
      await phone.choose('خدمات');
      await phone.tap('معرفة الرصيد');
      await expect.poll(() => phone.dialled()).toHaveLength(1);
      await exitApp(phone);
      // A frame with a good checksum holding a record type this release does not know.
      const frame = Array.from(handFrame([0, 9, 0, 0, 0, 32 + 41, 0]));
      const old = await phone.page.evaluate(async (bytes) => {
        const documents = await (await navigator.storage.getDirectory()).getDirectoryHandle('documents');
        const handle = await documents.getFileHandle('sales.boxf');
        const size = (await handle.getFile()).size;
        const writable = await handle.createWritable({ keepExistingData: true });
        await writable.write({ type: 'write', position: size, data: new Uint8Array(bytes) });
        await writable.close();
        return Array.from(new Uint8Array(await (await handle.getFile()).arrayBuffer()));
      }, frame);
      await phone.restart();
      const told = phone.app.getByRole('alert').filter({ hasText: 'تعذرت قراءة سجل المبيعات' });
      await told.waitFor();
      await phone.choose('خدمات');
      await phone.tap('مشتريات اليوم');
      await expect.poll(() => phone.dialled()).toHaveLength(2);
      const j = journal(phone);
      await j.open();
      await j.screen.getByRole('button', { name: /^أكواد الخدمات \(1\)/ }).click();
      await expect.poll(() => j.rows.allInnerTexts()).toEqual([expect.stringMatching(/^مشتريات اليوم\n/)]);
      await phone.back();
      await exitApp(phone);
      const files = await appFiles(phone);
      const aside = Object.keys(files).filter((path) => /^\/documents\/sales-unreadable-\d{4}-\d\d-\d\d\.boxf$/.test(path));
      expect(aside).toHaveLength(1);
      expect(files[aside[0]!]).toEqual(old);
      // Told once: the next start opens the new journal without a word.
      await phone.restart();
      await j.open();
      await j.screen.getByRole('button', { name: /^أكواد الخدمات \(1\)/ }).click();
      await expect.poll(() => j.rows.allInnerTexts()).toEqual([expect.stringMatching(/^مشتريات اليوم\n/)]);
      expect(await told.count()).toBe(0);
    }
  });

  it('when the saved numbers cannot be read, the failure screen offers to clear them alone, after a question, and starts again', async ({
    openPhone,
  }) => {
    const phone = await openPhone({ query: 'readDelay=0' });
    {
      await phone.choose('خدمات');
      await phone.tap('معرفة الرصيد');
      await expect.poll(() => phone.dialled()).toHaveLength(1);
      await exitApp(phone);
      // The numbers' file holds a frame with a good checksum of a record type this release does not know.
      const before = await appFiles(phone);
      const frame = Array.from(handFrame([0, 0, 0, 0, 0, 32 + 41, 0]));
      await phone.page.evaluate(async (bytes) => {
        const documents = await (await navigator.storage.getDirectory()).getDirectoryHandle('documents');
        const writable = await (await documents.getFileHandle('suggestions.boxf', { create: true })).createWritable();
        await writable.write(new Uint8Array(bytes));
        await writable.close();
      }, frame);
      await phone.sim((device) => device.restart());
      const clear = phone.app.getByRole('button', { name: 'مسح الأرقام المحفوظة' });
      await clear.waitFor();
      // The question comes first; «إلغاء» leaves everything as it was.
      await clear.click();
      await phone.app.getByRole('button', { name: 'إلغاء' }).click();
      await phone.app.getByRole('dialog').waitFor({ state: 'detached' });
      await clear.click();
      await phone.app.getByRole('button', { name: 'مسح', exact: true }).click();
      await phone.ready();
      await phone.choose('خدمات');
      await phone.tap('مشتريات اليوم');
      await expect.poll(() => phone.dialled()).toHaveLength(2);
      const j = journal(phone);
      await j.open();
      // The journal stayed: the sale before and the one after (service codes, in their own section).
      await j.screen.getByRole('button', { name: /^أكواد الخدمات \(2\)/ }).click();
      await expect
        .poll(() => j.rows.allInnerTexts())
        .toEqual([expect.stringMatching(/^مشتريات اليوم\n/), expect.stringMatching(/^معرفة الرصيد\n/)]);
      await phone.back();
      await exitApp(phone);
      const after = await appFiles(phone);
      expect(after['/documents/suggestions.boxf'] ?? []).not.toEqual(frame);
      expect(after['/documents/sales.boxf']!.slice(0, before['/documents/sales.boxf']!.length)).toEqual(before['/documents/sales.boxf']);
    }
  });

  it('after a year of sales and a restart, keeps only the last 90 days, and the file shrinks', async ({ openPhone }) => {
    const phone = await openPhone({ query: 'readDelay=0' });
    {
      await phone.sim((device) => device.fillSalesJournal());
      await phone.ready();
      // The old days go at opening, and the store compacts the file: it shrinks to about a quarter.
      const size = async () =>
        await phone.page.evaluate(async () => {
          const documents = await (await navigator.storage.getDirectory()).getDirectoryHandle('documents');
          return (await (await documents.getFileHandle('sales.boxf')).getFile()).size;
        });
      const filled = await size();
      await expect.poll(size, { timeout: 30_000 }).toBeLessThan(filled / 3);
      const j = journal(phone);
      await j.open();
      // Yesterday was a whole day of the shop (today's sales stop at the present hour).
      const earlier = j.screen.getByRole('button', { name: 'اليوم السابق' });
      await earlier.click();
      await expect.poll(() => j.rows.count()).toBeGreaterThan(0);
      await shoot(phone, 'journal-busy-day');
      // Step back to the oldest day kept: 89 days before the newest day with sales (today, or
      // yesterday before the shop opens), which still has its sales.
      for (let i = 1; i < 90 && !(await earlier.isDisabled()); i++) await earlier.click();
      expect(await earlier.isDisabled()).toBe(true);
      expect(await j.rows.count()).toBeGreaterThan(0);
      await shoot(phone, 'journal-oldest-day');
      await phone.back();
      await exitApp(phone);

      // The box as it stands in the file, read by the store itself.
      const files = await appFiles(phone);
      const dir = join(work, 'year');
      mkdirSync(dir, { recursive: true });
      writeFileSync(join(dir, 'sales.boxf'), Buffer.from(files['/documents/sales.boxf']!));
      const store = new BoxStore(createNodeFiles());
      store.setDirectory(dir);
      store.registerAdapter(SaleAdapter);
      const box = await store.openBox('sales');
      const days = new Set(
        box.values().flatMap((value) => (value instanceof Sale && value.fields.time ? [dayOf(value.fields.time.wallClockMs)] : [])),
      );
      const today = dayOf(wallClock(new Date()));
      expect(Math.max(...days)).toBeGreaterThanOrEqual(today - 1); // today's sales begin when the shop opens
      expect(Math.min(...days)).toBe(Math.max(...days) - 89);
      expect(box.staleCount).toBe(0); // compacted: one frame per kept sale, no deletion markers
      await store.closeAll();

      // Pictures of a busy day on a small and on a large phone (the app alone, in a page of that size).
      const page = await phone.context.newPage();
      await page.setViewportSize({ width: 320, height: 568 });
      await page.goto(`${inject('baseUrl')}app.html`);
      // The app alone runs on a phone of its own, with ads: its app-open ad is closed first.
      type Alone = { simDevice: { adsShown: readonly string[]; back(): void } };
      await page.waitForFunction(() => (window as unknown as Alone).simDevice.adsShown.includes('appOpen'));
      await page.evaluate(() => (window as unknown as Alone).simDevice.back());
      await page.getByRole('button', { name: 'سجل المبيعات' }).click();
      await page.getByRole('button', { name: 'اليوم السابق' }).click();
      await page.getByRole('listitem').first().waitFor();
      for (const [width, height] of [
        [320, 568],
        [412, 915],
      ] as const) {
        await page.setViewportSize({ width, height });
        await page.screenshot({ path: `${SCREENS}/journal-busy-day-${width}x${height}.png`, animations: 'disabled' });
        await page.screenshot({ path: `${LOOKED_AT}/journal-busy-day-${width}x${height}.png`, animations: 'disabled' });
      }
      // A search over the whole year: a customer's number by a few of its digits. The day was
      // scrolled down first: what was found shows from its top.
      const number = (await page.getByRole('listitem').first().locator('[dir="ltr"]').innerText()).slice(4, 8);
      const list = page.getByRole('list', { name: 'المبيعات' });
      await list.evaluate((element) => element.scrollTo(0, 2_000));
      expect(await list.evaluate((element) => element.scrollTop)).toBe(2_000);
      await page.getByRole('searchbox', { name: 'بحث برقم العميل' }).fill(number);
      await page.getByRole('group', { name: 'مجموع البحث' }).waitFor();
      expect(await list.evaluate((element) => element.scrollTop)).toBe(0);
      expect(
        await page
          .getByRole('listitem')
          .first()
          .evaluate((row) => (row as HTMLElement).style.top),
      ).toBe('0px');
      const found = await page.getByRole('listitem').allInnerTexts();
      expect(found.length).toBeGreaterThan(0);
      for (const row of found) expect(row.split('\n')[1]).toContain(number);
      for (const [width, height] of [
        [320, 568],
        [412, 915],
      ] as const) {
        await page.setViewportSize({ width, height });
        await page.screenshot({ path: `${LOOKED_AT}/journal-search-year-${width}x${height}.png`, animations: 'disabled' });
      }
    }
  }, 120_000);
});
