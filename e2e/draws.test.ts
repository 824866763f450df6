import { describe, expect } from 'vitest';
import type { PhoneDriver } from './support/app';
import { bundlesOf, categoryById, labelOf } from './support/catalogue';
import { it } from './support/fixture';

/** The bundle names of «باقات مزايا», in the order the grid shows them. */
const MAZAYA_NAMES = bundlesOf('mazaya').map((bundle) => String(bundle.data.bundle_name));

/** The title of each bundle card, in grid order. */
const cardNames = async (phone: PhoneDriver) =>
  (await phone.app.locator('[data-testid="bundles"] .MuiCard-root').allInnerTexts()).map((text) => text.split('\n')[0]!.trim());

/** How many reads of the collection at `path` have answered so far. */
const answered = (phone: PhoneDriver, path: string) =>
  phone.sim((device, name) => device.documentReads.filter((entry) => entry === `answered ${name}`).length, path);

/** Waits until the app's page has drawn two more frames: whatever its resolved reads set is on screen by then. */
const nextFrames = (phone: PhoneDriver) =>
  phone.page
    .frame({ name: 'app' })!
    .evaluate(() => new Promise<void>((done) => requestAnimationFrame(() => requestAnimationFrame(() => done()))));

/** Submits the field's text with the keyboard's action key: the home screen draws again. */
const drawAgain = (phone: PhoneDriver) => phone.numberField.press('Enter');

describe('what a draw reads', () => {
  it('drops a read that a newer draw replaced: the newer answer stays, the older one is never shown', async ({ phone }) => {
    await phone.typeNumber('731234567');
    await phone.choose(labelOf(categoryById('mazaya')));
    await expect.poll(() => cardNames(phone)).toEqual(MAZAYA_NAMES);
    const path = 'YOU/mazaya/mazaya';
    const before = await answered(phone, path);

    // An older draw whose reads take long, then a newer one whose reads answer at once.
    await phone.sim((device) => device.setReadDelay(3_000));
    await drawAgain(phone);
    await phone.sim((device) => device.setReadDelay(0));
    await drawAgain(phone);
    await expect.poll(() => answered(phone, path)).toBe(before + 1);
    await expect.poll(() => cardNames(phone)).toEqual(MAZAYA_NAMES);

    // The older read answers last, and with other bundles: they must not replace the newer answer.
    await phone.sim((device, renamed) => {
      const catalogue = structuredClone(device.catalogue);
      const mazaya = catalogue.YOU!.find((category) => category.id === 'mazaya')!;
      mazaya.collections!.mazaya = mazaya.collections!.mazaya!.slice(0, 1).map((bundle) => ({
        ...bundle,
        data: { ...bundle.data, bundle_name: renamed },
      }));
      device.setCatalogue(catalogue);
    }, 'باقة قديمة');
    await expect.poll(() => answered(phone, path), { timeout: 10_000 }).toBe(before + 2);
    await nextFrames(phone);
    expect(await cardNames(phone)).toEqual(MAZAYA_NAMES);
    expect(await phone.app.getByText('باقة قديمة').count()).toBe(0);
  });

  it('typing redraws only the field: no read starts and the waiting panel shows only at the next draw', async ({ phone }) => {
    await phone.choose('رصيد');
    await phone.typeNumber('7');
    await nextFrames(phone);
    const reads = await phone.sim((device) => device.documentReads.filter((entry) => entry === 'asked YOU').length);

    await phone.numberField.pressSequentially('31234567'); // the caret stays at the end
    await expect.poll(() => phone.numberField.inputValue()).toBe('731234567');
    await nextFrames(phone);
    expect(await phone.app.getByTestId('credit').count()).toBe(0);
    expect(await phone.sim((device) => device.documentReads.filter((entry) => entry === 'asked YOU').length)).toBe(reads);

    await drawAgain(phone);
    await phone.app.getByTestId('credit').waitFor();
    expect(await phone.sim((device) => device.documentReads.filter((entry) => entry === 'asked YOU').length)).toBe(reads + 1);
  });
});
