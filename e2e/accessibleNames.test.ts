import { describe, expect } from 'vitest';
import type { SimCardSpec } from '../src/platform/sim/types';
import type { PhoneDriver } from './support/app';
import { it } from './support/fixture';

const SIZES = [
  [360, 640],
  [320, 568],
] as const;

const YOU_1: SimCardSpec = { slot: 1, carrier: 'YOU', networkCode: '421-02' };
const YOU_2: SimCardSpec = { slot: 2, carrier: 'YOU', networkCode: '421-02' };

/** The roles an agent operates; each must be spoken with a name. */
const CONTROL_ROLES = new Set([
  'button',
  'checkbox',
  'combobox',
  'link',
  'listbox',
  'menuitem',
  'option',
  'radio',
  'slider',
  'spinbutton',
  'switch',
  'tab',
  'textbox',
]);

interface Control {
  role: string;
  name: string;
}

/** The controls of the accessibility tree under `root`, as the screen reader meets them, with their names. */
function controlsOf(snapshot: string): Control[] {
  const controls: Control[] = [];
  for (const raw of snapshot.split('\n')) {
    // A line reads `- role "name" [state]: value`, or is quoted whole when it holds YAML's own marks.
    let line = raw.trim().replace(/^- /, '');
    if (line.startsWith("'") && line.endsWith("'")) line = line.slice(1, -1).replace(/''/g, "'");
    const match = /^([a-z]+)(?: "((?:[^"\\]|\\.)*)")?/.exec(line);
    if (!match || !CONTROL_ROLES.has(match[1]!)) continue;
    controls.push({ role: match[1]!, name: match[2] === undefined ? '' : (JSON.parse(`"${match[2]}"`) as string) });
  }
  return controls;
}

const ARABIC = /[\u0600-\u06ff]/;
/** A number shown as itself (a remembered customer number) is read out as the digits it is. */
const A_NUMBER = /^[\d\s*#+]+$/;

/** The controls now on the app's screen whose names are missing or not in Arabic script. */
async function unnamed(phone: PhoneDriver): Promise<{ controls: Control[]; wrong: Control[] }> {
  const controls = controlsOf(await phone.app.locator('body').ariaSnapshot());
  return { controls, wrong: controls.filter(({ name }) => !(ARABIC.test(name) || A_NUMBER.test(name))) };
}

/** Checks the screen as it is now: every control named in Arabic, and those given present. */
async function expectArabicNames(phone: PhoneDriver, present: readonly Control[]): Promise<void> {
  await expect.poll(async () => (await unnamed(phone)).controls).toEqual(expect.arrayContaining([...present]));
  expect((await unnamed(phone)).wrong).toEqual([]);
}

describe.each(SIZES)('every control of the app has an Arabic name at %i×%i', (width, height) => {
  it('on the home screen, in the selector, the sale dialog, the suggestions and the panels', async ({ phone }) => {
    await phone.setScreenSize(width, height);
    await expect.poll(() => phone.selector.innerText()).toBe('اختار النوع');
    await expectArabicNames(phone, [
      { role: 'textbox', name: 'رقم العميل' },
      { role: 'button', name: 'مسح الرقم' },
      { role: 'button', name: 'اختيار من جهات الاتصال' },
      { role: 'combobox', name: 'نوع البيع' },
      { role: 'button', name: 'من نحن' },
      { role: 'button', name: 'سجل المبيعات' },
    ]);

    await phone.selector.click();
    await expectArabicNames(phone, [{ role: 'option', name: 'رصيد' }]);
    await phone.app.getByRole('option', { name: 'رصيد', exact: true }).click();
    await phone.app.getByRole('listbox').waitFor({ state: 'detached' });

    await phone.typeNumber('731234567');
    await phone.numberField.blur();
    await phone.app.getByTestId('credit').waitFor();
    await expectArabicNames(phone, [{ role: 'button', name: '1000 رصيد' }]);

    await phone.tap('1000 رصيد');
    await phone.app.getByTestId('pin').waitFor();
    await expectArabicNames(phone, [
      { role: 'textbox', name: 'كلمة السر' },
      { role: 'button', name: 'تعبية' },
    ]);
    await phone.app.getByTestId('pin').pressSequentially('4861');
    await phone.tap('تعبية');
    await expect.poll(() => phone.dialled()).toHaveLength(1);
    await phone.back(); // the sale dialog
    await phone.app.getByRole('dialog').waitFor({ state: 'detached' });

    await phone.app.getByTestId('clear').click();
    await phone.typeNumber('73');
    await phone.app.getByRole('listbox', { name: 'الأرقام المحفوظة' }).getByRole('option').first().waitFor();
    await expectArabicNames(phone, [
      { role: 'listbox', name: 'الأرقام المحفوظة' },
      { role: 'option', name: '731234567' },
    ]);
    await phone.numberField.blur();

    await phone.choose('خدمات');
    await expectArabicNames(phone, [{ role: 'button', name: 'خدمة العملاء' }]);

    await phone.sim((device, cards) => device.setSims(cards), [YOU_1, YOU_2]);
    await phone.choose('اختار النوع');
    // Two YOU SIMs: the chip that shows which one sales go out on.
    await phone.app.getByTestId('sim-in-use').waitFor();
    await expectArabicNames(phone, [{ role: 'button', name: 'اختر الشريحة' }]);
  });

  it('in the about dialog, the settings, the exit dialog and the sales journal', async ({ phone }) => {
    await phone.setScreenSize(width, height);
    await phone.app.getByTestId('about').click();
    await expectArabicNames(phone, [{ role: 'button', name: 'حسناً' }]);
    await phone.back(); // the about dialog
    await phone.app.getByRole('dialog').waitFor({ state: 'detached' });
    // The settings have their own gear, beside the question mark.
    await phone.app.getByRole('button', { name: 'الإعدادات' }).click();
    await expectArabicNames(phone, [{ role: 'switch', name: 'عرض رد المشغل داخل التطبيق' }]);
    await phone.back(); // the sheet
    await phone.app.getByTestId('settings').waitFor({ state: 'detached' });

    await phone.back(); // asks before exiting
    await expectArabicNames(phone, [
      { role: 'button', name: 'لا' },
      { role: 'button', name: 'نعم' },
    ]);
    await phone.tap('لا');
    await phone.app.getByRole('dialog').waitFor({ state: 'detached' });

    await phone.app.getByRole('button', { name: 'سجل المبيعات' }).click();
    await phone.app.getByRole('dialog', { name: 'سجل المبيعات' }).waitFor();
    await expectArabicNames(phone, [
      { role: 'button', name: 'رجوع' },
      { role: 'button', name: 'اليوم السابق' },
    ]);
  });

  it('with the update ready to install', async ({ phone }) => {
    await phone.setScreenSize(width, height);
    await phone.sim((device) => {
      device.setUpdateAvailability('updateAvailable');
      device.setFlexibleUpdateResult('success');
      return device.restart();
    });
    await phone.ready();
    await phone.app.getByTestId('update-ready').waitFor({ timeout: 10_000 });
    await expectArabicNames(phone, [{ role: 'button', name: 'إعادة التشغيل' }]);
  });
});

describe.each(SIZES)('a layer over the whole screen hides the home screen from the screen reader at %i×%i', (width, height) => {
  /** Whether the home screen's number field is in the accessibility tree, and whether it can take the focus. */
  async function homeReachable(phone: PhoneDriver): Promise<{ spoken: boolean; focusable: boolean }> {
    const spoken = controlsOf(await phone.app.locator('body').ariaSnapshot()).some((c) => c.name === 'رقم العميل');
    const focusable = await phone.numberField.evaluate((input: HTMLInputElement) => {
      input.focus();
      const focused = input.ownerDocument.activeElement === input;
      input.blur();
      return focused;
    });
    return { spoken, focusable };
  }

  it('the sales journal, while it is open', async ({ phone }) => {
    await phone.setScreenSize(width, height);
    expect(await homeReachable(phone)).toEqual({ spoken: true, focusable: true });
    await phone.app.getByRole('button', { name: 'سجل المبيعات' }).click();
    await phone.app.getByRole('dialog', { name: 'سجل المبيعات' }).waitFor();
    expect(await homeReachable(phone)).toEqual({ spoken: false, focusable: false });
    await phone.back();
    await phone.app.getByRole('dialog').waitFor({ state: 'detached' });
    expect(await homeReachable(phone)).toEqual({ spoken: true, focusable: true });
  });

  it('a full-screen ad, while it is shown', async ({ openPhone }) => {
    const phone = await openPhone({ query: 'readDelay=0&adFill=1' });
    await phone.setScreenSize(width, height);
    await phone.app.locator('[data-sim-ad="appOpen"]').waitFor({ timeout: 10_000 });
    expect(await homeReachable(phone)).toEqual({ spoken: false, focusable: false });
    await phone.back(); // closes the ad
    await phone.app.locator('[data-sim-ad="appOpen"]').waitFor({ state: 'detached' });
    expect(await homeReachable(phone)).toEqual({ spoken: true, focusable: true });
  });
});
