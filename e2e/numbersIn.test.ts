/*
 * Checks that a customer number ends up in the field as nine local digits however it was written,
 * and that only numbers passing the check are remembered. The first group brings numbers in by
 * paste and from a contact, and follows the contact's number through to the dialled code. The
 * second submits bad and good numbers, then restarts the app and reads which ones it suggests.
 * Both groups run at two screen sizes.
 */
import { describe, expect } from 'vitest';
import type { PhoneDriver } from './support/app';
import { CONTROL, settledNumbers } from './support/boxFile';
import { categoryById, labelOf } from './support/catalogue';
import { it } from './support/fixture';

const SIZES = [
  [360, 640],
  [320, 568],
] as const;

const PIN = '4861';
const MAZAYA = categoryById('mazaya');

/** Puts `text` on the phone's clipboard and pastes it into the focused field, as a long-press paste does. */
async function paste(phone: PhoneDriver, text: string): Promise<void> {
  // The permission comes first, since the page may otherwise be refused the clipboard. The key
  // press goes to whatever has the focus, so callers click the field beforehand.
  await phone.context.grantPermissions(['clipboard-read', 'clipboard-write']);
  await phone.page.evaluate((value) => navigator.clipboard.writeText(value), text);
  await phone.page.keyboard.press('ControlOrMeta+V');
}

/** The counter under the field, as the agent reads it ("9/9"). */
const counter = (phone: PhoneDriver) => phone.app.locator('.customer-number-helper span span').last().innerText();

/** Waits until a fresh run offers exactly `expected` for `text` typed into the field. */
async function expectOfferedAfterRestart(phone: PhoneDriver, text: string, expected: string[]): Promise<void> {
  // After a restart the suggestions come from what was stored, not from what the last run still
  // held in memory.
  await phone.restart();
  await phone.typeNumber(text);
  const list = phone.app.getByRole('listbox', { name: 'الأرقام المحفوظة' });
  await expect.poll(() => list.getByRole('option').allInnerTexts()).toEqual(expected);
}

describe.each(SIZES)('numbers from the clipboard and the contacts at %i×%i', (width, height) => {
  // The forms differ in separators, direction marks, country code (+967 or 00967) and digit
  // script. "+967 731-234-567" has twelve digits, and without 967 the nine of 731234567 remain.
  it.for([
    { written: '731 234 567', field: '731234567' },
    { written: '+967 731-234-567', field: '731234567' },
    { written: '\u200f00967\u00a0(731) 234.567\u200e', field: '731234567' },
    { written: '+٩٦٧ ٧٣١ ٢٣٤ ٥٦٧', field: '731234567' },
  ])('pasting $written gives $field, 9/9', async ({ written, field }, { phone }) => {
    await phone.setScreenSize(width, height);
    await phone.numberField.click();
    await paste(phone, written);
    await expect.poll(() => phone.numberField.inputValue()).toBe(field);
    expect(await counter(phone)).toBe('9/9');
  });

  it('a contact stored with bidi marks, no-break spaces and the country code is picked as its nine digits and sells', async ({ phone }) => {
    await phone.setScreenSize(width, height);
    await phone.sim((device) => device.setContacts([{ name: 'زبون', phone: '\u200e+967\u00a0733\u00a0218\u00a0905\u200f' }]));
    // The pick is set before the contacts button is pressed, so it is ready when the app asks for
    // a contact.
    await phone.sim((device) => device.setNextPick(0));
    await phone.app.getByTestId('contacts').click();
    await expect.poll(() => phone.numberField.inputValue()).toBe('733218905');
    expect(await counter(phone)).toBe('9/9');
    await phone.choose('رصيد');
    await phone.tap('1000 رصيد');
    await phone.app.getByTestId('pin').pressSequentially(PIN);
    await phone.tap('تعبية');
    // The 1000 tile is dialled as 830, followed by the cleaned number and the PIN.
    await expect.poll(() => phone.dialled()).toEqual([`*131*2*2*830*733218905*${PIN}#`]);
    expect(await phone.app.getByText('يجب ان يحتوي الحقل على 73').count()).toBe(0);
  });
});

describe.each(SIZES)('only numbers that pass the number check are remembered, at %i×%i', (width, height) => {
  it('four digits of a refused bundle sale do not come back as a suggestion', async ({ phone }) => {
    await phone.setScreenSize(width, height);
    await phone.typeNumber('7312');
    await phone.choose(labelOf(MAZAYA));
    await phone.app.getByTestId('bundles').locator('.MuiCard-root').first().click();
    const dialog = phone.app.getByRole('dialog');
    await dialog.getByTestId('pin').pressSequentially(PIN);
    await dialog.getByRole('button', { name: 'تعبئة', exact: true }).click();
    await phone.app.locator('.customer-number-helper').getByText('يجب ان يكون العدد 9 ارقام ').waitFor();
    expect(await phone.dialled()).toEqual([]);
    await phone.back(); // the sale dialog
    await dialog.waitFor({ state: 'detached' });

    // A number remembered after the press is on file: so would be the four digits, had the press kept them.
    expect(await settledNumbers(phone)).toEqual([]);
    // `CONTROL` in the list shows that suggestions work, so the absence of 7312 means it was not
    // kept.
    await expectOfferedAfterRestart(phone, '73', [CONTROL]);
  });

  it('a submitted number is kept only when it passes', async ({ phone }) => {
    await phone.setScreenSize(width, height);
    // One number is too short, one has nine digits but begins with 77, and the last passes. All
    // begin with 7, so typing "7" below would bring up any that was kept.
    for (const number of ['7312', '771234567', '731234567']) {
      await phone.numberField.fill('');
      await phone.typeNumber(number);
      await phone.numberField.press('Enter');
    }
    await expectOfferedAfterRestart(phone, '7', ['731234567']);
  });
});
