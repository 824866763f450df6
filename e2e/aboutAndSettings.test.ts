import { describe, expect } from 'vitest';
import { it } from './support/fixture';
import { boxesOf, picture } from './support/layout';

const SHOW_REPLY = 'عرض رد المشغل داخل التطبيق';

describe('the about dialog and the settings', () => {
  it('at 320 × 568 the about text stays inside its frame, which scrolls to its last line', async ({ phone }) => {
    await phone.setScreenSize(320, 568);
    await phone.app.getByTestId('about').click();
    const dialog = phone.app.getByRole('dialog');
    await dialog.getByText('حسناً', { exact: true }).waitFor();
    await picture(phone, 'about-320x568');
    const frame = dialog.getByTestId('about-text');
    const [frameBox] = await boxesOf(frame);
    const [paper] = await boxesOf(dialog);
    // The frame lies in the dialog, the dialog on the screen.
    expect(frameBox!.right).toBeLessThanOrEqual(paper!.right + 0.5);
    expect(paper!.bottom).toBeLessThanOrEqual(568);
    // Every line is as wide as the frame at most; what is taller than the frame scrolls inside it.
    const { scrollWidth, clientWidth, overflowY } = await frame.evaluate((element) => ({
      scrollWidth: element.scrollWidth,
      clientWidth: element.clientWidth,
      overflowY: getComputedStyle(element).overflowY,
    }));
    expect(scrollWidth).toBeLessThanOrEqual(clientWidth);
    expect(overflowY).toBe('auto');
    await frame.evaluate((element) => (element.scrollTop = element.scrollHeight));
    const [last] = await boxesOf(frame.getByText('صُمم بواسطة Tavrix'));
    const [scrolled] = await boxesOf(frame);
    expect(last!.bottom).toBeLessThanOrEqual(scrolled!.bottom + 0.5);
    expect(last!.top).toBeGreaterThanOrEqual(scrolled!.top - 0.5);
    expect(await dialog.getByRole('button', { name: 'الإعدادات' }).count()).toBe(0);
  });

  it('open from the gear beside the question mark, with the reply setting first', async ({ phone }) => {
    const gear = phone.app.getByRole('button', { name: 'الإعدادات' });
    // The corner's buttons are drawn a moment after the field.
    await gear.waitFor();
    const [about] = await boxesOf(phone.app.getByTestId('about'));
    const [gearBox] = await boxesOf(gear);
    expect(Math.abs((gearBox!.top + gearBox!.bottom) / 2 - (about!.top + about!.bottom) / 2)).toBeLessThan(1);
    expect(gearBox!.right).toBeLessThanOrEqual(about!.left);
    await gear.click();
    const settings = phone.app.getByTestId('settings');
    const first = settings.getByRole('switch').first();
    await expect.poll(() => first.getAttribute('aria-label')).toBe(SHOW_REPLY);
    await expect.poll(() => first.isEnabled()).toBe(true);
    await first.check();
    await expect.poll(() => phone.sim(() => localStorage.getItem('you-recharge.sim.prefs.show_operator_reply'))).toBe('true');
    await phone.back();
    await settings.waitFor({ state: 'detached' });
    // Gone with the question mark when something is chosen.
    await phone.choose('خدمات');
    expect(await gear.count()).toBe(0);
  });
});
