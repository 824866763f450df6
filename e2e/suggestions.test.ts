import type { Locator } from 'playwright-core';
import { describe, expect } from 'vitest';
import type { PhoneDriver } from './support/app';
import { it } from './support/fixture';

/** Types a number and submits it with the keyboard's action key. */
async function submitNumber(phone: PhoneDriver, number: string): Promise<void> {
  await phone.numberField.fill('');
  await phone.typeNumber(number);
  await phone.numberField.press('Enter');
}

/** The suggestions offered for `text`, as the agent sees them. */
async function offeredFor(phone: PhoneDriver, text: string): Promise<string[]> {
  await phone.numberField.fill('');
  await phone.typeNumber(text);
  const list = phone.app.getByRole('listbox', { name: 'الأرقام المحفوظة' });
  if ((await list.count()) === 0) return [];
  return list.getByRole('option').allInnerTexts();
}

/** Whether `row` lies wholly inside the visible part of `list`. */
async function inView(list: Locator, row: Locator): Promise<boolean> {
  const [outer, inner] = await Promise.all([list.boundingBox(), row.boundingBox()]);
  if (!outer || !inner) return false;
  return inner.y >= outer.y && inner.y + inner.height <= outer.y + outer.height + 0.5;
}

/** The texts of the rows that lie wholly inside the visible part of `list`, top to bottom. */
async function rowsInView(list: Locator): Promise<string[]> {
  return list.evaluate((element) => {
    const view = element.getBoundingClientRect();
    return Array.from(element.querySelectorAll('[role="option"]'))
      .map((row) => ({ text: row.textContent ?? '', box: row.getBoundingClientRect() }))
      .filter(({ box }) => box.top >= view.top && box.bottom <= view.bottom + 0.5)
      .sort((a, b) => a.box.top - b.box.top)
      .map(({ text }) => text);
  });
}

describe('the offered suggestions', () => {
  it('keep the highlighted one in view as the arrow keys move it past the rows shown, and wrap around', async ({ phone }) => {
    const numbers = Array.from({ length: 9 }, (_, i) => `73000000${i + 1}`);
    for (const number of numbers) await submitNumber(phone, number);
    await phone.restart(); // each submit narrowed the list to its number; a new run offers them all
    await phone.typeNumber('7300');
    const list = phone.app.getByRole('listbox', { name: 'الأرقام المحفوظة' });
    await expect.poll(() => list.getByRole('option').first().innerText()).toBe(numbers[0]);
    const highlighted = list.getByRole('option', { selected: true });

    for (let step = 1; step < numbers.length; step++) {
      await phone.numberField.press('ArrowDown');
      await expect.poll(() => highlighted.innerText()).toBe(numbers[step]);
      await expect.poll(() => inView(list, highlighted)).toBe(true);
    }
    await phone.numberField.press('ArrowDown'); // past the last: back to the first
    await expect.poll(() => highlighted.innerText()).toBe(numbers[0]);
    await expect.poll(() => inView(list, highlighted)).toBe(true);
    await phone.numberField.press('ArrowUp'); // before the first: the last
    await expect.poll(() => highlighted.innerText()).toBe(numbers[8]);
    await expect.poll(() => inView(list, highlighted)).toBe(true);

    await phone.numberField.press('Enter');
    await expect.poll(() => phone.numberField.inputValue()).toBe(numbers[8]);
  });

  it('show the rows scrolled to, down to the last one, and start from the top when offered again', async ({ phone }) => {
    const numbers = Array.from({ length: 14 }, (_, i) => `7300000${String(i + 1).padStart(2, '0')}`);
    for (const number of numbers) await submitNumber(phone, number);
    await phone.restart();
    await phone.typeNumber('7300');
    const list = phone.app.getByRole('listbox', { name: 'الأرقام المحفوظة' });
    await expect.poll(() => rowsInView(list)).toEqual(numbers.slice(0, 5));

    await list.evaluate((element) => element.scrollTo({ top: element.scrollHeight }));
    await expect.poll(() => rowsInView(list)).toEqual(numbers.slice(-5));

    await phone.app.getByAltText('YOU').click(); // out of the field: nothing is offered
    await expect.poll(() => list.count()).toBe(0);
    await phone.numberField.click();
    await expect.poll(() => rowsInView(list)).toEqual(numbers.slice(0, 5));
  });
});

describe('remembered customer numbers', () => {
  it('survive a reload and a restart, in the order they were added, and go with "clear app data"', async ({ phone }) => {
    await submitNumber(phone, '731111111');
    await submitNumber(phone, '732222222');
    await submitNumber(phone, '731111111'); // stored once
    await expect.poll(() => offeredFor(phone, '1')).toEqual(['731111111']);

    await phone.restart();
    await expect.poll(() => offeredFor(phone, '7')).toEqual(['731111111', '732222222']);

    await phone.page.reload();
    await phone.ready();
    await expect.poll(() => offeredFor(phone, '2')).toEqual(['732222222']);

    await phone.sim((device) => device.clearAppData());
    await phone.ready();
    expect(await offeredFor(phone, '7')).toEqual([]);
  });

  it('a second page of the same browser cannot open the box while the first holds it', async ({ phone }) => {
    const second = await phone.context.newPage();
    await second.goto(phone.page.url().replace(/\/(index\.html)?\?.*$/, '/app.html'));
    await expect.poll(() => second.evaluate(() => document.body.innerText), { timeout: 15_000 }).toContain('تعذر تشغيل التطبيق');
    await second.close();
  });
});
