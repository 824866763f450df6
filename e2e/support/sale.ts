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

/** The names of the journal day's totals, as the screen labels them. */
export const TOTAL_NAMES = ['عدد المبيعات', 'الإجمالي', 'تمت', 'أُرسلت', 'غير مؤكدة', 'لم تتم'] as const;
export type TotalName = (typeof TOTAL_NAMES)[number];

/**
 * Today's journal as the agent reads it (open dialogs closed first, the journal after): the
 * sales' rows newest first, the service codes left out, and each total by its name.
 */
export async function journalDay(phone: PhoneDriver): Promise<{ sales: string[]; totals: Record<TotalName, string> }> {
  await closeDialogs(phone);
  await phone.app.getByRole('button', { name: 'سجل المبيعات' }).click();
  const screen = phone.app.getByRole('dialog', { name: 'سجل المبيعات' });
  await screen.waitFor();
  const sales = await screen.locator('[role="listitem"]:not([data-kind="service"])').allInnerTexts();
  const totals = {} as Record<TotalName, string>;
  for (const name of TOTAL_NAMES) totals[name] = await screen.locator(`[aria-label="${name}"] > :last-child`).innerText();
  await phone.back();
  await screen.waitFor({ state: 'detached' });
  return { sales, totals };
}
