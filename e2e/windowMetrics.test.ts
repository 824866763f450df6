import { describe, expect } from 'vitest';
import type { PhoneDriver } from './support/app';
import { it } from './support/fixture';

/** Brings the phone's on-screen keyboard up (`shown`) or takes it down: the app's window shrinks or grows. */
async function keyboard(phone: PhoneDriver, shown: boolean): Promise<void> {
  await phone.sim((device, up) => (up ? device.showKeyboard() : device.hideKeyboard()), shown);
  await expect.poll(() => phone.sim((device) => device.keyboardShown)).toBe(shown);
}

/** The suggestions offered for what the field holds now, as the agent sees them. */
async function offered(phone: PhoneDriver): Promise<string[]> {
  const list = phone.app.getByRole('listbox', { name: 'suggestions' });
  if ((await list.count()) === 0) return [];
  return list.getByRole('option').allInnerTexts();
}

describe('a change of the window’s metrics', () => {
  it('shows the credit list that waited for a number typed since the last draw', async ({ phone }) => {
    await phone.choose('رصيد');
    await phone.typeNumber('731234567'); // the field's focus brought the keyboard up
    expect(await phone.app.getByLabel('credit').count()).toBe(0);
    await keyboard(phone, false);
    await phone.app.getByLabel('credit').waitFor();
    await phone.numberField.fill('');
    await keyboard(phone, true);
    await phone.app.getByLabel('credit').waitFor({ state: 'detached' });
  });

  it('refills the suggestions that a submitted number narrowed', async ({ phone }) => {
    for (const number of ['731111111', '772222222']) {
      await phone.numberField.fill('');
      await phone.typeNumber(number);
      await phone.numberField.press('Enter');
    }
    await phone.numberField.fill('');
    await phone.typeNumber('7');
    await expect.poll(() => offered(phone)).toEqual(['772222222']);
    await keyboard(phone, false);
    await keyboard(phone, true);
    await expect.poll(() => offered(phone)).toEqual(['731111111', '772222222']);
  });
});
