import { describe, expect } from 'vitest';
import promotions from '../src/platform/sim/data/promotions.json';
import type { PhoneDriver } from './support/app';
import { it } from './support/fixture';

/**
 * Serves the embedded promotion values with `changes` from now on, and restarts the app:
 * a run reads the remote values once, at its start.
 */
async function startWith(phone: PhoneDriver, changes: Record<string, string>): Promise<void> {
  await phone.sim((device, values) => device.setPromotions({ ...device.promotions, ...values }), changes);
  await phone.restart();
}

const panelOf = (phone: PhoneDriver) => phone.app.getByTestId('promotions');
const buttonsOf = (phone: PhoneDriver) => panelOf(phone).getByRole('button').allInnerTexts();

const FIRST_CARD = [promotions.name, promotions.dic];
const SECOND_CARD = [promotions.name2, promotions.dic2];

describe('promotion cards', () => {
  it('shows the two cards as configured, and each button opens its own link', async ({ phone }) => {
    const panel = panelOf(phone);
    for (const text of [...FIRST_CARD, ...SECOND_CARD]) await panel.getByText(text, { exact: true }).waitFor();
    expect(await buttonsOf(phone)).toEqual([promotions.buttonName, promotions.buttonName2]);

    await panel.getByRole('button', { name: promotions.buttonName }).click();
    await expect.poll(() => phone.opened()).toEqual([promotions.urlRamote]);
    await panel.getByRole('button', { name: promotions.buttonName2 }).click();
    await expect.poll(() => phone.opened()).toEqual([promotions.urlRamote, promotions.urlRamote2]);
  });

  it.for<{ changes: Record<string, string>; texts: string[]; buttons: string[] }>([
    { changes: { isShowingButton2: 'false' }, texts: [...FIRST_CARD, ...SECOND_CARD], buttons: [promotions.buttonName] },
    { changes: { isShowing1: 'false' }, texts: SECOND_CARD, buttons: [promotions.buttonName2] },
    { changes: { isShowing2: 'false' }, texts: FIRST_CARD, buttons: [promotions.buttonName] },
  ])('with $changes shows only what is switched on', async ({ changes, texts, buttons }, { phone }) => {
    await startWith(phone, changes);
    const panel = panelOf(phone);
    for (const text of texts) await panel.getByText(text, { exact: true }).waitFor();
    for (const text of [...FIRST_CARD, ...SECOND_CARD].filter((t) => !texts.includes(t))) {
      expect(await panel.getByText(text, { exact: true }).count()).toBe(0);
    }
    expect(await buttonsOf(phone)).toEqual(buttons);
  });

  it('with "isShowing" false there is no panel, whatever the card flags say', async ({ phone }) => {
    await panelOf(phone).waitFor();
    await startWith(phone, { isShowing: 'false', isShowing1: 'true', isShowing2: 'true' });
    await expect.poll(() => phone.selector.innerText()).toBe('اختار النوع');
    expect(await panelOf(phone).count()).toBe(0);
    expect(await phone.app.getByText(promotions.name, { exact: true }).count()).toBe(0);
  });

  it('an empty first link opens nothing and logs "Could not launch " alone', async ({ phone }) => {
    await startWith(phone, { urlRamote: '' });
    const panel = panelOf(phone);
    await panel.getByRole('button', { name: promotions.buttonName }).click();
    // The second link opening shows that the first press has run its course.
    await panel.getByRole('button', { name: promotions.buttonName2 }).click();
    await expect.poll(() => phone.opened()).toEqual([promotions.urlRamote2]);
    expect((await phone.debugLog()).filter((line) => line.startsWith('Could not launch'))).toEqual(['Could not launch ']);
    await panel.getByText(promotions.name, { exact: true }).waitFor();
  });

  it('leaving the nothing-selected entry removes the panel; a value changed meanwhile shows only after a restart', async ({ phone }) => {
    await panelOf(phone).getByText(promotions.name, { exact: true }).waitFor();
    await phone.sim((device) => device.setPromotions({ ...device.promotions, name: 'عرض الأسبوع القادم' }));

    await phone.choose('خدمات');
    await panelOf(phone).waitFor({ state: 'detached' });
    await phone.choose('اختار النوع');
    await panelOf(phone).getByText(promotions.name, { exact: true }).waitFor();

    await phone.restart();
    await panelOf(phone).getByText('عرض الأسبوع القادم', { exact: true }).waitFor();
  });
});
