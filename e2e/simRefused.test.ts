import type { FrameLocator, Locator } from 'playwright-core';
import { describe, expect } from 'vitest';
import type { SimCardSpec, SimPermissionAnswer, SimPermissionState } from '../src/platform/sim/types';
import { titled, type PhoneDriver } from './support/app';
import { bundlesOf, categoryById, labelOf } from './support/catalogue';
import { it } from './support/fixture';
import { picture, setFontScale } from './support/layout';

const SIZES = [
  [320, 568],
  [360, 640],
] as const;

/** The default SIM (slot 1) is another operator's: a sale on it would carry the PIN there. */
const SIMS: SimCardSpec[] = [
  { slot: 1, carrier: 'Sabafon', networkCode: '421-01' },
  { slot: 2, carrier: 'YOU', networkCode: '421-02' },
];
const PIN = '9163';
const NOTICE = 'تعذر معرفة شريحة YOU: سيستخدم الهاتف الشريحة الافتراضية';
const ASK_AGAIN = 'السماح بقراءة الشرائح';
const OPEN_SETTINGS = 'فتح الإعدادات';

const MAZAYA = bundlesOf('mazaya')[0]!.data;

/** The two sale dialogs: how the agent opens each, its button, and the text it dials with `PIN`. */
const SALES = {
  credit: {
    open: async (phone: PhoneDriver) => {
      await phone.choose('رصيد');
      await phone.tap('1000 رصيد');
    },
    button: 'تعبية',
    dials: `*131*2*2*830*731234567*${PIN}#`,
  },
  bundle: {
    open: async (phone: PhoneDriver) => {
      await phone.choose(labelOf(categoryById('mazaya')));
      await phone.tap(String(MAZAYA.bundle_name));
    },
    button: 'تعبئة',
    dials: `*131*7*${String(MAZAYA.bundle_type)}*${String(MAZAYA.bundle_code)}*${String(MAZAYA.bundle_price)}*731234567*${PIN}#`,
  },
} as const;

const notice = (app: FrameLocator): Locator => app.getByRole('status').filter({ hasText: NOTICE });
const phoneStatePrompts = (phone: PhoneDriver) =>
  phone.sim((device) => device.permissionPrompts.filter((kind) => kind === 'phoneState').length);

/** How the phone-state permission stands before the sale: how its prompts are answered, or refused for good. */
type PhoneState = { answer: SimPermissionAnswer } | { state: SimPermissionState };

/** Sets the phone up: two SIMs, `slots` slots, and the phone-state permission as `permission` says. */
async function prepare(phone: PhoneDriver, width: number, height: number, slots: number, permission: PhoneState) {
  await phone.setScreenSize(width, height);
  await phone.sim(
    (device, [cards, count, set]) => {
      device.setSlotCount(count);
      device.setSims(cards);
      if ('answer' in set) device.setPermissionAnswer('phoneState', set.answer);
      else device.setPermissionState('phoneState', set.state);
    },
    [SIMS, slots, permission] as const,
  );
  await phone.typeNumber('731234567');
}

/** Types the PIN and presses the sale; waits for the dial. */
async function sell(phone: PhoneDriver, button: string): Promise<void> {
  await phone.app.getByTestId('pin').pressSequentially(PIN);
  await phone.app.getByRole('button', { name: button, exact: true }).click();
  await expect.poll(() => phone.sim((device) => device.dials.length)).toBe(1);
}

/** The PIN is nowhere but in the dialled text: not in the log, the page's markup, the phone's stored data or any other record. */
async function expectPinOnlyDialled(phone: PhoneDriver): Promise<void> {
  const whole = new RegExp(`(?<![\\d.])${PIN}(?![\\d.])`);
  const records = await phone.sim((device) =>
    JSON.stringify([device.debugLog, device.opened, device.systemScreens, device.shared, device.permissionPrompts]),
  );
  expect(records).not.toMatch(whole);
  const markup = await phone.app.locator('html').evaluate((root) => root.outerHTML);
  expect(markup).not.toMatch(whole);
  const stored = await phone.page.evaluate(() => JSON.stringify(Object.entries(localStorage)));
  expect(stored).not.toMatch(whole);
}

/** The control is at least 48 × 48 px. */
async function expectTarget(control: Locator): Promise<void> {
  const box = (await control.boundingBox())!;
  expect(box.width).toBeGreaterThanOrEqual(47.5);
  expect(box.height).toBeGreaterThanOrEqual(47.5);
}

interface Case {
  case: string;
  slots: number;
  permission: PhoneState;
  sale: keyof typeof SALES;
  /** The notice's button, or null when no notice is shown. */
  button: string | null;
  /** What the agent does about the notice before selling. */
  resolve?: (phone: PhoneDriver) => Promise<void>;
  /** The slot the sale goes out on. */
  slot: number;
  prompts: number;
}

const CASES: Case[] = [
  {
    case: 'refused at the prompt: the dialog tells it; asked again from it and granted, the sale goes out on the YOU SIM',
    slots: 2,
    permission: { answer: 'deny' },
    sale: 'credit',
    button: ASK_AGAIN,
    resolve: async (phone) => {
      await phone.sim((device) => device.setPermissionAnswer('phoneState', 'grant'));
      await phone.app.getByRole('button', { name: ASK_AGAIN }).click();
    },
    slot: 2,
    prompts: 2,
  },
  {
    case: 'refused for good: the button opens the app’s settings; allowed there, the sale goes out on the YOU SIM',
    slots: 2,
    permission: { state: 'dontAskAgain' },
    sale: 'bundle',
    button: OPEN_SETTINGS,
    resolve: async (phone) => {
      await phone.app.getByRole('button', { name: OPEN_SETTINGS }).click();
      const settings = phone.page.getByTestId('app-settings');
      await settings.waitFor();
      await settings.getByRole('switch', { name: 'Allow SIM cards (phone state)' }).check();
      await phone.back();
      await settings.waitFor({ state: 'detached' });
    },
    slot: 2,
    prompts: 0,
  },
  {
    case: 'one slot: never asked, nothing told, the phone decides',
    slots: 1,
    permission: { answer: 'deny' },
    sale: 'bundle',
    button: null,
    slot: 1,
    prompts: 0,
  },
  {
    case: 'granted at the prompt: nothing told, the sale goes out on the YOU SIM',
    slots: 2,
    permission: { answer: 'grant' },
    sale: 'credit',
    button: null,
    slot: 2,
    prompts: 1,
  },
];

describe.each(SIZES)('the phone-state permission in the sale dialog at %i×%i', (width, height) => {
  it.for(titled(CASES))('%s', async ([, row], { phone }) => {
    await prepare(phone, width, height, row.slots, row.permission);
    const sale = SALES[row.sale];
    await sale.open(phone);
    const dialog = phone.app.getByRole('dialog');
    await dialog.getByTestId('pin').waitFor();
    if (row.button) {
      await notice(phone.app).waitFor();
      const button = notice(phone.app).getByRole('button', { name: row.button, exact: true });
      await expectTarget(button);
      if (width === 320) await picture(phone, `sim-unknown-${row.sale}-320x568`);
      await row.resolve!(phone);
      // Resolved, the notice goes, in the same dialog.
      await notice(phone.app).waitFor({ state: 'detached' });
    } else {
      // The dialog's own reading of the SIMs has settled: the chip, or nothing to choose.
      await phone.page.waitForTimeout(300);
      expect(await notice(phone.app).count()).toBe(0);
    }
    await sell(phone, sale.button);
    expect(await phone.sim((device) => device.dials.map(({ text, slot }) => ({ text, slot })))).toEqual([
      { text: sale.dials, slot: row.slot },
    ]);
    expect(await phoneStatePrompts(phone)).toBe(row.prompts);
    await expectPinOnlyDialled(phone);
  });

  it('is told once a run: not in the next sale dialog, again after a restart', async ({ phone }) => {
    await prepare(phone, width, height, 2, { answer: 'deny' });
    await SALES.credit.open(phone);
    await notice(phone.app).waitFor();
    await phone.sim((device) => device.hideKeyboard());
    await phone.back();
    await phone.app.getByRole('dialog').waitFor({ state: 'detached' });
    await SALES.bundle.open(phone);
    await phone.app.getByTestId('pin').waitFor();
    await phone.page.waitForTimeout(300);
    expect(await notice(phone.app).count()).toBe(0);
    // Refused, the sale goes out on the phone's default SIM, as the notice said.
    await sell(phone, SALES.bundle.button);
    expect(await phone.sim((device) => device.dials.map(({ slot }) => slot))).toEqual([1]);

    await phone.restart();
    await phone.typeNumber('731234567');
    await SALES.credit.open(phone);
    await notice(phone.app).waitFor();
    // One prompt in each run; the refusal for good that the second made shows as the way to the settings.
    expect(await phoneStatePrompts(phone)).toBe(2);
    await notice(phone.app).getByRole('button', { name: OPEN_SETTINGS }).waitFor();
  });
});

describe('the notice under the largest font', () => {
  it('at 320×568 and 200 %, with the keyboard up, its text, its button, the PIN and the sale button can all be reached, uncut', async ({
    phone,
  }) => {
    await prepare(phone, 320, 568, 2, { answer: 'deny' });
    await phone.sim((device) => device.hideKeyboard());
    await setFontScale(phone, 2);
    await SALES.credit.open(phone);
    await notice(phone.app).waitFor();
    await phone.app.getByTestId('pin').click();
    await expect.poll(() => phone.sim((device) => device.keyboardShown)).toBe(true);
    const parts = [
      notice(phone.app).getByText(NOTICE),
      notice(phone.app).getByRole('button', { name: ASK_AGAIN }),
      phone.app.getByTestId('pin'),
      phone.app.getByRole('button', { name: SALES.credit.button, exact: true }),
    ];
    const view = await phone.app.locator('body').evaluate(() => ({ width: window.innerWidth, height: window.innerHeight }));
    expect(view.height).toBeLessThan(568 - 200);
    for (const part of parts) {
      await part.scrollIntoViewIfNeeded();
      const box = await part.evaluate((element) => {
        const { left, top, right, bottom } = element.getBoundingClientRect();
        return { left, top, right, bottom, cut: element.scrollWidth > element.clientWidth + 1 };
      });
      expect(box.cut).toBe(false);
      expect(box.left).toBeGreaterThanOrEqual(0);
      expect(box.right).toBeLessThanOrEqual(view.width);
      expect(box.top).toBeGreaterThanOrEqual(0);
      expect(box.bottom).toBeLessThanOrEqual(view.height);
    }
    await expectTarget(parts[1]!);
    await parts[0]!.scrollIntoViewIfNeeded();
    await picture(phone, 'sim-unknown-200-320x568');
  });
});
