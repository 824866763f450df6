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
  const list = phone.app.getByRole('listbox', { name: 'suggestions' });
  if ((await list.count()) === 0) return [];
  return list.getByRole('option').allInnerTexts();
}

describe('remembered customer numbers', () => {
  it('survive a reload and a restart, in the order they were added, and go with "clear app data"', async ({ phone }) => {
    await submitNumber(phone, '731111111');
    await submitNumber(phone, '772222222');
    await submitNumber(phone, '731111111'); // stored once
    await expect.poll(() => offeredFor(phone, '1')).toEqual(['731111111']);

    await phone.restart();
    await expect.poll(() => offeredFor(phone, '7')).toEqual(['731111111', '772222222']);

    await phone.page.reload();
    await phone.ready();
    await expect.poll(() => offeredFor(phone, '2')).toEqual(['772222222']);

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
