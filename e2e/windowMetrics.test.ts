import { describe, expect } from 'vitest';
import type { PhoneDriver } from './support/app';
import { it } from './support/fixture';

/** The suggestions offered for what the field holds now, as the agent sees them. */
async function offered(phone: PhoneDriver): Promise<string[]> {
  const list = phone.app.getByRole('listbox', { name: 'الأرقام المحفوظة' });
  if ((await list.count()) === 0) return [];
  return list.getByRole('option').allInnerTexts();
}

describe('a change of the window’s metrics', () => {
  it('refills the suggestions that a submitted number narrowed, when the keyboard closes', async ({ phone }) => {
    for (const number of ['731111111', '732222222']) {
      await phone.numberField.fill('');
      await phone.typeNumber(number);
      await phone.numberField.press('Enter');
    }
    await phone.numberField.fill('');
    await phone.typeNumber('7');
    await expect.poll(() => phone.sim((device) => device.keyboardShown)).toBe(true);
    // The last submit narrowed the list to the numbers that begin with it.
    await expect.poll(() => offered(phone)).toEqual(['732222222']);
    await phone.sim((device) => device.hideKeyboard());
    await expect.poll(() => offered(phone)).toEqual(['731111111', '732222222']);
  });
});
