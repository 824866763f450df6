import { describe, expect } from 'vitest';
import { it } from './support/fixture';
import type { PhoneDriver } from './support/app';

const notice = (phone: PhoneDriver) => phone.app.getByTestId('phone-permission-refused');
const phonePrompts = (phone: PhoneDriver) => phone.sim((device) => device.permissionPrompts.filter((kind) => kind === 'phone').length);

/** Answers the system's permission dialog over the app. */
async function answer(phone: PhoneDriver, label: 'Allow' | "Don't allow"): Promise<void> {
  await phone.page.getByTestId('permission-dialog').getByRole('button', { name: label, exact: true }).click();
}

describe('a phone permission refused for good', () => {
  it('after two refusals a press prompts no more and says so, and the settings page lets the agent allow it', async ({ openPhone }) => {
    const phone = await openPhone({ query: 'readDelay=0&phone=ask' });
    {
      await phone.choose('خدمات');
      // The first press asks twice; the agent refuses both times, which Android takes as "don't ask again".
      await phone.tap('خدمة العملاء');
      await answer(phone, "Don't allow");
      await answer(phone, "Don't allow");
      await expect.poll(() => phone.sim((device) => device.permissionStates.phone)).toBe('dontAskAgain');
      expect(await notice(phone).count()).toBe(0);

      // The next press gets no prompt at all: without the notice the agent would be left with nothing.
      await phone.tap('خدمة العملاء');
      await notice(phone).getByText('إذن الهاتف مرفوض', { exact: false }).waitFor();
      expect(await phonePrompts(phone)).toBe(2);
      expect(await phone.dialled()).toEqual([]);

      await notice(phone).getByRole('button', { name: 'فتح الإعدادات' }).click();
      await notice(phone).waitFor({ state: 'detached' });
      await phone.page.getByTestId('app-settings').waitFor();
      expect(await phone.sim((device) => [...device.systemScreens])).toEqual(['app settings']);
      await phone.page.getByTestId('app-settings').getByLabel('Allow Phone').check();
      await phone.back(); // leaves the settings page, back to the app
      await phone.page.getByTestId('app-settings').waitFor({ state: 'detached' });

      await phone.tap('خدمة العملاء');
      await expect.poll(() => phone.dialled()).toEqual(['655']);
      expect(await phonePrompts(phone)).toBe(2);
      expect(await notice(phone).count()).toBe(0);
    }
  });

  it('shows the notice over the sale dialog, which stays open behind it; the back action closes the notice only', async ({ openPhone }) => {
    const phone = await openPhone({ query: 'readDelay=0' });
    {
      await phone.sim((device) => device.setPermissionState('phone', 'dontAskAgain'));
      await phone.typeNumber('731234567');
      await phone.choose('رصيد');
      await phone.tap('1000 رصيد');
      await phone.app.getByTestId('pin').pressSequentially('4861');
      await phone.tap('تعبية');
      await notice(phone).waitFor();
      expect(await phonePrompts(phone)).toBe(0);
      expect(await phone.dialled()).toEqual([]);
      // One notice per press, though the press asked twice.
      expect(await notice(phone).count()).toBe(1);

      await phone.back();
      await notice(phone).waitFor({ state: 'detached' });
      await phone.app.getByTestId('pin').waitFor();
      expect(await phone.sim((device) => device.appSettingsShown)).toBe(false);
    }
  });

  it('a refusal that can still be asked again shows no notice', async ({ openPhone }) => {
    const phone = await openPhone({ query: 'readDelay=0&phone=ask' });
    {
      await phone.choose('خدمات');
      await phone.tap('خدمة العملاء');
      await answer(phone, "Don't allow");
      // The second prompt of the same press is dismissed with the back action, which is no refusal.
      await phone.page.getByTestId('permission-dialog').waitFor();
      await phone.back();
      await expect.poll(() => phonePrompts(phone)).toBe(2);
      await phone.page.getByTestId('permission-dialog').waitFor({ state: 'detached' });
      expect(await phone.sim((device) => device.permissionStates.phone)).toBe('notHeld');
      expect(await notice(phone).count()).toBe(0);
    }
  });
});
