import { expect } from 'vitest';
import type { PhoneDriver } from './app';

/** Turns «عرض رد المشغل داخل التطبيق» on as the agent does: the question mark, the settings, the switch. */
export async function turnReplyOn(phone: PhoneDriver): Promise<void> {
  await phone.app.getByRole('button', { name: 'الإعدادات' }).click();
  const toggle = phone.app.getByRole('switch', { name: 'عرض رد المشغل داخل التطبيق' });
  await expect.poll(() => toggle.isEnabled()).toBe(true);
  await toggle.check();
  await expect.poll(() => phone.sim(() => localStorage.getItem('you-recharge.sim.prefs.show_operator_reply'))).toBe('true');
  await phone.back(); // the sheet
  await phone.app.getByTestId('settings').waitFor({ state: 'detached' });
}

/** Closes every dialog, the keyboard first. */
export async function closeDialogs(phone: PhoneDriver): Promise<void> {
  await phone.sim((device) => device.hideKeyboard());
  while ((await phone.app.getByRole('dialog').count()) > 0) await phone.backOutOfDialog();
}

/** The sales journal's rows as the agent reads them, newest first (open dialogs are closed first, the journal after). */
export async function journalRows(phone: PhoneDriver): Promise<string[]> {
  await closeDialogs(phone);
  await phone.app.getByRole('button', { name: 'سجل المبيعات' }).click();
  const screen = phone.app.getByRole('dialog', { name: 'سجل المبيعات' });
  await screen.waitFor();
  const rows = await screen.getByRole('listitem').allInnerTexts();
  await phone.back();
  await screen.waitFor({ state: 'detached' });
  return rows;
}

/** The status word at the end of the newest journal row. */
export async function newestStatus(phone: PhoneDriver): Promise<string | undefined> {
  return (await journalRows(phone))[0]?.split('\n').at(-1);
}
