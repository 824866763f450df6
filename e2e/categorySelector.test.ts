import { describe, expect } from 'vitest';
import type { PhoneDriver } from './support/app';
import { categories, labelOf } from './support/catalogue';
import { it } from './support/fixture';
import { picture } from './support/layout';

const ENTRIES = ['اختار النوع', 'رصيد', 'خدمات', ...categories.map(labelOf)];

/** The label of the element that has the focus in the app's page, or its role when it has none. */
const focused = (phone: PhoneDriver) =>
  phone.app.locator('body').evaluate(() => {
    const element = document.activeElement;
    return element?.getAttribute('aria-label') ?? element?.textContent ?? element?.getAttribute('role') ?? '';
  });

/** How many reads of the category collection have been asked for so far. */
const categoryReads = (phone: PhoneDriver) => phone.sim((device) => device.documentReads.filter((entry) => entry === 'asked YOU').length);

describe('the category selector', () => {
  it('is used without a pointer: opens on an arrow key, moves, chooses with Enter, closes with Escape, Tab and the back action', async ({
    phone,
  }) => {
    await expect.poll(() => phone.selector.innerText()).toBe('اختار النوع');
    await phone.selector.focus();
    await phone.selector.press('ArrowDown');
    const list = phone.app.getByRole('listbox', { name: 'نوع البيع' });
    await list.waitFor();
    expect(await list.getByRole('option').allInnerTexts()).toEqual(ENTRIES);
    // The focus goes to the entry shown; the arrows move it, without going round.
    expect(await focused(phone)).toBe('اختار النوع');
    await phone.app.locator('body').press('ArrowUp');
    expect(await focused(phone)).toBe('اختار النوع');
    await phone.app.locator('body').press('ArrowDown');
    await phone.app.locator('body').press('ArrowDown');
    expect(await focused(phone)).toBe('خدمات');
    await phone.app.locator('body').press('End');
    expect(await focused(phone)).toBe(ENTRIES.at(-1));
    await phone.app.locator('body').press('Home');
    await phone.app.locator('body').press('ArrowDown');
    await phone.app.locator('body').press('ArrowDown');
    await phone.app.locator('body').press('Enter');
    await list.waitFor({ state: 'detached' });
    await expect.poll(() => phone.selector.innerText()).toBe('خدمات');
    await phone.app.getByTestId('services').waitFor();
    expect(await focused(phone)).toBe('نوع البيع');

    // Enter opens it again, on the entry now shown; Escape closes it, and so does Tab, choosing nothing.
    for (const key of ['Escape', 'Tab']) {
      await phone.selector.press('Enter');
      await list.waitFor();
      expect(await focused(phone)).toBe('خدمات');
      await phone.app.locator('body').press(key);
      await list.waitFor({ state: 'detached' });
      expect(await focused(phone)).toBe('نوع البيع');
      expect(await phone.selector.innerText()).toBe('خدمات');
    }
    // The back action closes it as well, and gives the focus back to the selector.
    await phone.selector.press('ArrowUp');
    await list.waitFor();
    await phone.back();
    await list.waitFor({ state: 'detached' });
    expect(await focused(phone)).toBe('نوع البيع');
  });

  it('draws the screen again when the entry already shown is chosen', async ({ phone }) => {
    await phone.choose('رصيد');
    await expect.poll(() => phone.selector.innerText()).toBe('رصيد');
    const reads = await categoryReads(phone);
    await phone.choose('رصيد');
    // The draw starts a new read of the categories.
    await expect.poll(() => categoryReads(phone)).toBe(reads + 1);
    expect(await phone.selector.innerText()).toBe('رصيد');
  });

  it('opens its list as wide as itself, inside the window, and a tap beside the list closes it choosing nothing', async ({ phone }) => {
    await phone.setScreenSize(320, 568);
    await expect.poll(() => phone.selector.innerText()).toBe('اختار النوع');
    await phone.selector.click();
    const list = phone.app.getByRole('listbox', { name: 'نوع البيع' });
    await list.waitFor();
    await phone.animationsDone();
    const box = (await phone.app.getByTestId('category-selector').boundingBox())!;
    const sheet = (await list.locator('..').boundingBox())!;
    expect(Math.abs(sheet.width - box.width)).toBeLessThan(1);
    expect(Math.abs(sheet.x - box.x)).toBeLessThan(1);
    const screen = (await phone.page.locator('#app-frame').boundingBox())!;
    expect(sheet.y + sheet.height).toBeLessThanOrEqual(screen.y + 568);
    await picture(phone, 'selector-open-320x568');
    // Beside the list, over the number field: the tap closes the list and reaches nothing under it.
    const field = (await phone.numberField.boundingBox())!;
    await phone.page.mouse.click(field.x + field.width / 2, field.y + field.height / 2);
    await list.waitFor({ state: 'detached' });
    expect(await phone.selector.innerText()).toBe('اختار النوع');
    expect(await phone.sim((device) => device.keyboardShown)).toBe(false);
  });
});
