import { describe, expect } from 'vitest';
import promotions from '../src/platform/sim/data/promotions.json';
import type { SimCardSpec } from '../src/platform/sim/types';
import { titled, type PhoneDriver } from './support/app';
import { it } from './support/fixture';
import { boxesOf, cornerButtons, overlap, PHONE_SIZES, picture, type Box } from './support/layout';

/** The simulated category whose eight bundles fill more than one screen. */
const MANY_BUNDLES = 'باقات سوبر 4G';
const KEYBOARD = 260;
const REMEMBERED = ['731111111', '732222222', '733333333', '734444444', '735555555'];

/** The first box of `boxes` that one of the corner buttons covers, or undefined. */
async function coveredBox(phone: PhoneDriver, boxes: Box[]): Promise<Box | undefined> {
  const corner = await cornerButtons(phone);
  return boxes.find((box) => corner.some((button) => overlap(box, button)));
}

/** Scrolls the scrolled panel `label` to its very end, as far as a finger can take it. */
const scrollToEnd = (phone: PhoneDriver, label: string) =>
  phone.app.getByTestId(label).evaluate((panel) => {
    panel.scrollTop = panel.scrollHeight;
  });

/** Every text line and button of the element, each as its own box. */
const partsOf = (phone: PhoneDriver, selector: string) => boxesOf(phone.app.locator(selector).locator('.MuiTypography-root, p, button'));

const windowHeight = (phone: PhoneDriver) => phone.app.locator('body').evaluate(() => window.innerHeight);

describe('the corner buttons', () => {
  it.for(titled(PHONE_SIZES))(
    'at %s leave the last bundle card whole, fully scrolled, and a tap on it opens it',
    async ([, size], { phone }) => {
      await phone.setScreenSize(size.width, size.height);
      await phone.typeNumber('731234567');
      await phone.choose(MANY_BUNDLES);
      await phone.sim((device) => device.hideKeyboard());
      const cards = phone.app.getByTestId('bundles').locator('.MuiCard-root');
      await expect.poll(() => cards.count()).toBe(8);
      await scrollToEnd(phone, 'bundles');
      const last = cards.last();
      const [card] = await boxesOf(last);
      expect(card!.bottom).toBeLessThanOrEqual(await windowHeight(phone));
      expect(await coveredBox(phone, [card!, ...(await partsOf(phone, '.MuiCard-root >> nth=-1'))])).toBeUndefined();
      await picture(phone, `last-bundle-card-${size.width}x${size.height}`);
      // A tap low on the card, where the button stood, opens the bundle.
      await phone.page.mouse.click(...(await pagePoint(phone, card!.right - 20, card!.bottom - 8)));
      await phone.app.getByRole('dialog').waitFor();
    },
  );

  it.for(titled(PHONE_SIZES))(
    'at %s stand together above the update bar, clear of «التحديث جاهز» and its button',
    async ([, size], { phone }) => {
      await phone.setScreenSize(size.width, size.height);
      await phone.sim((device) => {
        device.setUpdateAvailability('updateAvailable');
        device.setFlexibleUpdateResult('success');
        return device.restart();
      });
      await phone.ready();
      const bar = phone.app.getByTestId('update-ready');
      await bar.getByText('التحديث جاهز', { exact: true }).waitFor({ timeout: 10_000 });
      const [barBox] = await boxesOf(bar);
      // The question mark, the settings and the journal.
      await expect.poll(async () => (await cornerButtons(phone)).length).toBe(3);
      const corner = await cornerButtons(phone);
      for (const button of corner) expect(button.bottom).toBeLessThanOrEqual(barBox!.top);
      expect(new Set(corner.map((button) => Math.round(button.top + (button.bottom - button.top) / 2))).size).toBe(1);
      if (size.width === 320) await picture(phone, 'update-bar-320x568');
    },
  );

  it.for(titled(PHONE_SIZES))(
    'at %s leave the second promotion’s texts and button clear, scrolled to the end',
    async ([, size], { phone }) => {
      await phone.setScreenSize(size.width, size.height);
      await phone.app.getByText(promotions.buttonName2, { exact: true }).waitFor();
      await scrollToEnd(phone, 'promotions');
      const parts = await partsOf(phone, '[data-testid="promotion-2"]');
      expect(parts.length).toBe(3);
      expect(await coveredBox(phone, parts)).toBeUndefined();
    },
  );

  it.for(titled(PHONE_SIZES))(
    'at %s with the keyboard up stay clear of the number and the selector, 48 px each, and a tap on the selector opens it',
    async ([, size], { phone }) => {
      await phone.setScreenSize(size.width, size.height);
      await phone.numberField.click();
      await expect.poll(() => windowHeight(phone)).toBe(size.height - KEYBOARD);
      await expect.poll(async () => (await cornerButtons(phone)).length).toBe(3);
      const corner = await cornerButtons(phone);
      for (const button of corner) {
        expect(button.right - button.left).toBeGreaterThanOrEqual(48);
        expect(button.bottom - button.top).toBeGreaterThanOrEqual(48);
        expect(button.bottom).toBeLessThanOrEqual(size.height - KEYBOARD);
      }
      const selector = phone.app.getByRole('combobox', { name: 'نوع البيع' });
      const [field] = await boxesOf(phone.numberField);
      const [chooser] = await boxesOf(selector);
      expect(await coveredBox(phone, [field!, chooser!])).toBeUndefined();
      if (size.width === 320) await picture(phone, 'keyboard-up-320x568');
      // A tap at the selector's corner end, where the buttons stood, opens it.
      await phone.page.mouse.click(...(await pagePoint(phone, chooser!.right - 12, chooser!.bottom - 6)));
      await phone.app.getByRole('listbox', { name: 'نوع البيع' }).waitFor();
    },
  );
});

/** The page's coordinates of a point of the app's window. */
async function pagePoint(phone: PhoneDriver, x: number, y: number): Promise<[number, number]> {
  const frame = (await phone.page.locator('#app-frame').boundingBox())!;
  return [frame.x + x, frame.y + y];
}

/** What a tap at the centre of `box` would land on, as the option's text, or null when it lands elsewhere. */
function optionAtCentre(phone: PhoneDriver, box: Box): Promise<string | null> {
  return phone.app.locator('body').evaluate((_, at) => {
    const hit = document.elementFromPoint((at.left + at.right) / 2, (at.top + at.bottom) / 2);
    return hit?.closest('[role="option"]')?.textContent ?? null;
  }, box);
}

describe('the suggestions with the keyboard up', () => {
  it.for(titled(PHONE_SIZES))(
    'at %s fit above the keyboard, scroll by wheel and touch, and every row can be tapped',
    async ([, size], { phone }) => {
      await phone.setScreenSize(size.width, size.height);
      for (const number of REMEMBERED) {
        await phone.numberField.fill('');
        await phone.typeNumber(number);
        await phone.numberField.press('Enter');
      }
      await phone.restart(); // every remembered number is offered again
      await phone.typeNumber('7');
      await expect.poll(() => windowHeight(phone)).toBe(size.height - KEYBOARD);
      const list = phone.app.getByTestId('suggestions');
      const options = list.getByRole('option');
      await expect.poll(() => options.count()).toBe(REMEMBERED.length);
      const [listBox] = await boxesOf(list);
      expect(listBox!.bottom).toBeLessThanOrEqual(size.height - KEYBOARD);
      if (size.width === 320) await picture(phone, 'suggestions-keyboard-up-320x568');
      expect(await coveredBox(phone, [listBox!])).toBeUndefined();

      // The wheel takes the list to its end, and a finger back towards its start.
      const scrollTop = () => list.evaluate((element) => element.scrollTop);
      const fits = Math.floor((listBox!.bottom - listBox!.top) / 40);
      if (fits < REMEMBERED.length) {
        await phone.page.mouse.move(...(await pagePoint(phone, (listBox!.left + listBox!.right) / 2, listBox!.top + 20)));
        await phone.page.mouse.wheel(0, 400);
        await expect.poll(scrollTop).toBeGreaterThan(0);
        // A finger drawn down the list scrolls it back; a short list takes a second stroke, as it would on a phone.
        const scrolled = await scrollTop();
        await touchDrag(phone, (listBox!.left + listBox!.right) / 2, listBox!.top + 10, listBox!.bottom - 5);
        await expect.poll(scrollTop).toBeLessThan(scrolled);
        if ((await scrollTop()) > 0) await touchDrag(phone, (listBox!.left + listBox!.right) / 2, listBox!.top + 10, listBox!.bottom - 5);
        await expect.poll(scrollTop).toBe(0);
      }

      // Each row, brought into the list's view, lies wholly above the keyboard and takes the tap.
      // The list draws only the rows in view, so each row is found by its number once scrolled to.
      for (const [index, number] of REMEMBERED.entries()) {
        await list.evaluate((element, at) => {
          const row = parseFloat(getComputedStyle(element).getPropertyValue('--row-height'));
          element.scrollTop = Math.max(0, (at + 1) * row - element.clientHeight);
        }, index);
        const option = list.getByRole('option', { name: number, exact: true });
        await option.waitFor();
        const [row] = await boxesOf(option);
        expect(row!.top).toBeGreaterThanOrEqual(listBox!.top - 0.5);
        expect(row!.bottom).toBeLessThanOrEqual(Math.min(listBox!.bottom, size.height - KEYBOARD) + 0.5);
        expect(await optionAtCentre(phone, row!)).toBe(number);
      }
      const [lastRow] = await boxesOf(list.getByRole('option', { name: REMEMBERED.at(-1)!, exact: true }));
      await phone.page.mouse.click(...(await pagePoint(phone, (lastRow!.left + lastRow!.right) / 2, (lastRow!.top + lastRow!.bottom) / 2)));
      expect(await phone.numberField.inputValue()).toBe(REMEMBERED.at(-1));
    },
  );
});

/** A finger put down at (x, fromY) of the app's window and moved to (x, toY) before it lifts. */
async function touchDrag(phone: PhoneDriver, x: number, fromY: number, toY: number): Promise<void> {
  const cdp = await phone.context.newCDPSession(phone.page);
  try {
    await cdp.send('Emulation.setTouchEmulationEnabled', { enabled: true, maxTouchPoints: 1 });
    const [px, from] = await pagePoint(phone, x, fromY);
    const [, to] = await pagePoint(phone, x, toY);
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x: px, y: from }] });
    for (let step = 1; step <= 8; step++) {
      await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x: px, y: from + ((to - from) * step) / 8 }] });
    }
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
    await cdp.send('Emulation.setTouchEmulationEnabled', { enabled: false });
  } finally {
    await cdp.detach();
  }
}

const TWO_YOU_SIMS: SimCardSpec[] = [
  { slot: 1, carrier: 'YOU', networkCode: '421-02' },
  { slot: 2, carrier: 'YOU', networkCode: '421-02' },
];

/** Every control the agent can see now (not under an open dialog), with its box and a name to report. */
function visibleControls(phone: PhoneDriver): Promise<(Box & { name: string })[]> {
  return phone.app.locator('body').evaluate(() => {
    const selector = 'button, [role="button"], [role="switch"], [role="combobox"], [role="option"], a[href], input:not([type="hidden"])';
    return [...document.querySelectorAll(selector)]
      .filter((element) => !element.closest('[aria-hidden="true"]'))
      .filter((element) => {
        const style = getComputedStyle(element);
        const { width, height } = element.getBoundingClientRect();
        return style.visibility !== 'hidden' && style.display !== 'none' && width > 0 && height > 0;
      })
      .map((element) => {
        // A switch's input spreads over its whole track: its target is the box it is pressed in.
        const target = element.closest('.MuiSwitch-switchBase') ?? element;
        const { left, top, right, bottom } = target.getBoundingClientRect();
        const name = element.getAttribute('aria-label') ?? (element.textContent ?? '').trim().slice(0, 30);
        return { left, top, right, bottom, name: name || element.outerHTML.slice(0, 60) };
      });
  });
}

/** The controls smaller than 48 × 48 on the screen as it is now, by name. */
async function smallTargets(phone: PhoneDriver): Promise<string[]> {
  const controls = await visibleControls(phone);
  expect(controls.length).toBeGreaterThan(0);
  return controls
    .filter((box) => box.right - box.left < 47.5 || box.bottom - box.top < 47.5)
    .map((box) => `${box.name} (${Math.round(box.right - box.left)}×${Math.round(box.bottom - box.top)})`);
}

describe('touch targets', () => {
  it.for(titled(PHONE_SIZES))('at %s every control of every screen is at least 48 × 48', async ([, size], { phone }) => {
    await phone.setScreenSize(size.width, size.height);
    await phone.sim((device, sims) => device.setSims(sims), TWO_YOU_SIMS);
    const screens: Record<string, string[]> = {};
    const look = async (name: string) => {
      await phone.animationsDone();
      screens[name] = await smallTargets(phone);
    };

    await look('home');
    await phone.typeNumber('7');
    await look('home, typing');
    await phone.numberField.fill('731234567');
    await phone.sim((device) => device.hideKeyboard());
    await phone.choose('رصيد');
    await look('credit list');
    await phone.tap('1000 رصيد');
    await phone.app.getByTestId('pin').pressSequentially('1234');
    await phone.sim((device) => device.hideKeyboard());
    await look('PIN dialog');
    await phone.tap('تعبية');
    await phone.app.getByText('اختر شريحة البيع').waitFor();
    await look('SIM choice');
    await phone.app.getByRole('button', { name: 'SIM 1 · YOU' }).click();
    await expect.poll(() => phone.dialled()).toHaveLength(1);
    while ((await phone.app.getByRole('dialog').count()) > 0) await phone.backOutOfDialog();
    await phone.choose(MANY_BUNDLES);
    await look('bundle grid');
    await phone.choose('اختار النوع');
    await phone.app.getByTestId('sim-in-use').waitFor();
    await look('home, with the SIM chip');
    await phone.app.getByTestId('about').click();
    await phone.app.getByText('حسناً', { exact: true }).waitFor();
    await look('about');
    await phone.back();
    await phone.app.getByRole('button', { name: 'الإعدادات' }).click();
    await phone.app.getByRole('switch').waitFor();
    await look('settings');
    await phone.back();
    await phone.back();
    await phone.app.getByText('هل تريد الخروج ؟').waitFor();
    await look('exit');
    await phone.back();
    await phone.app.getByRole('dialog').waitFor({ state: 'detached' });
    await phone.app.getByRole('button', { name: 'سجل المبيعات' }).click();
    await phone.app.getByRole('button', { name: 'اليوم السابق' }).waitFor();
    await look('journal');

    expect(screens).toEqual(Object.fromEntries(Object.keys(screens).map((name) => [name, []])));
  });
});
