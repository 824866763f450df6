import { mkdirSync } from 'node:fs';
import { beforeAll, describe, expect } from 'vitest';
import { it } from './support/fixture';
import { bundlesOf, categoryById, labelOf } from './support/catalogue';
import type { PhoneDriver } from './support/app';

// Pictures of the sale dialogs, for people to look at (not compared by the tests).
const OUT = '.tmp/screens/sale';
const CUSTOMER = '731234567';
const PIN = '4861';
const MAZAYA = categoryById('mazaya');

beforeAll(() => mkdirSync(OUT, { recursive: true }));

/** A sale dialog's parts, as the agent sees them. */
function saleDialog(phone: PhoneDriver) {
  const dialog = phone.app.getByRole('dialog');
  return { dialog, line: dialog.getByTestId('sale-line'), pin: dialog.getByTestId('pin') };
}

/** Whether `inner` lies wholly inside the app's window, above `below`'s top. */
async function shownAbove(phone: PhoneDriver, inner: ReturnType<typeof saleDialog>['line'], below: ReturnType<typeof saleDialog>['pin']) {
  const [a, b, height] = await Promise.all([
    inner.boundingBox(),
    below.boundingBox(),
    phone.app.locator('body').evaluate(() => window.innerHeight),
  ]);
  const frame = (await phone.page.locator('#app-frame').boundingBox())!;
  return a !== null && b !== null && a.y >= frame.y && a.y + a.height <= b.y && b.y + b.height <= frame.y + height;
}

describe('what is sold, before the PIN', () => {
  it.for([
    [360, 640],
    [320, 568],
  ] as const)('at %i × %i the credit dialog says what the operator takes, from the code it dials', async ([width, height], { phone }) => {
    await phone.setScreenSize(width, height);
    await phone.typeNumber(CUSTOMER);
    await phone.choose('رصيد');
    for (const [label, charged, code] of [
      ['1000 رصيد', '830 ريال', '*131*2*2*830*'],
      ['12000 رصيد', '10,000 ريال', '*131*2*2*10000*'],
    ] as const) {
      await phone.tap(label);
      const { dialog, line, pin } = saleDialog(phone);
      await expect.poll(() => line.innerText()).toBe(`${label} ← ${CUSTOMER} · يخصم ${charged}`);
      await expect.poll(() => phone.sim((device) => device.keyboardShown)).toBe(true);
      expect(await shownAbove(phone, line, pin), 'the line shows above the PIN field, the keyboard up').toBe(true);
      await pin.pressSequentially(PIN);
      await phone.tap('تعبية');
      await expect.poll(async () => (await phone.dialled()).at(-1)).toBe(`${code}${CUSTOMER}*${PIN}#`);
      await phone.sim((device) => device.hideKeyboard());
      await phone.back();
      await dialog.waitFor({ state: 'detached' });
    }
  });

  it.for([
    [360, 640],
    [320, 568],
  ] as const)(
    'at %i × %i every bundle card shows its price, and the dialog the same price it dials',
    async ([width, height], { phone }) => {
      await phone.setScreenSize(width, height);
      await phone.typeNumber(CUSTOMER);
      await phone.choose(labelOf(MAZAYA));
      const cards = phone.app.getByTestId('bundles').locator('.MuiCard-root');
      const bundles = bundlesOf(MAZAYA.id);
      await expect.poll(() => cards.count()).toBe(bundles.length);
      for (const [index, bundle] of bundles.entries()) {
        const price = Number(bundle.data.bundle_price).toLocaleString('en-US');
        expect(await cards.nth(index).getByTestId('bundle-price').innerText()).toBe(`${price} ريال`);
      }
      const last = bundles.at(-1)!.data;
      await cards.nth(bundles.length - 1).click();
      const { dialog, line, pin } = saleDialog(phone);
      const price = Number(last.bundle_price);
      await expect
        .poll(() => line.innerText())
        .toBe(`${String(last.bundle_name)} ← ${CUSTOMER} · يخصم ${price.toLocaleString('en-US')} ريال`);
      await expect.poll(() => phone.sim((device) => device.keyboardShown)).toBe(true);
      expect(await shownAbove(phone, line, pin)).toBe(true);
      await phone.page.locator('#app-frame').screenshot({ path: `${OUT}/bundle-dialog-${width}x${height}.png` });
      await pin.pressSequentially(PIN);
      await phone.tap('تعبئة');
      await expect
        .poll(() => phone.dialled())
        .toEqual([`*131*7*${String(last.bundle_type)}*${String(last.bundle_code)}*${price}*${CUSTOMER}*${PIN}#`]);
      expect(await dialog.isVisible()).toBe(true);
    },
  );
});
