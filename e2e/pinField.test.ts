import { describe, expect } from 'vitest';
import type { PhoneDriver } from './support/app';
import { it } from './support/fixture';

/** Everything of the app's page that a reader of its markup sees: every attribute of every element. */
function markup(phone: PhoneDriver): Promise<string> {
  return phone.app.locator('html').evaluate((root) => root.outerHTML);
}

describe('the PIN field', () => {
  it('keeps the PIN out of the page’s markup while the dialog is open, sells with it, and is empty when opened again', async ({
    phone,
  }) => {
    await phone.typeNumber('731234567');
    await phone.choose('رصيد');
    await phone.tap('1000 رصيد');
    const pin = phone.app.getByTestId('pin');
    await pin.pressSequentially('4863');
    expect(await pin.inputValue()).toBe('4863');
    expect(await pin.getAttribute('value')).toBeNull();
    expect(await markup(phone)).not.toContain('4863');

    await phone.tap('تعبية');
    await expect.poll(() => phone.dialled()).toEqual(['*131*2*2*830*731234567*4863#']);
    // After the dial the PIN stays in the field (a second press repeats the sale), still out of the markup.
    expect(await pin.inputValue()).toBe('4863');
    expect(await markup(phone)).not.toContain('4863');

    await phone.back();
    await phone.app.getByRole('dialog').waitFor({ state: 'detached' });
    await phone.tap('1000 رصيد');
    expect(await phone.app.getByTestId('pin').inputValue()).toBe('');
    // A fifth digit and a letter are refused as before.
    await phone.app.getByTestId('pin').pressSequentially('98a765');
    expect(await phone.app.getByTestId('pin').inputValue()).toBe('9876');
    expect(await markup(phone)).not.toContain('9876');
  });
});
