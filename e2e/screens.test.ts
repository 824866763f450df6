import { mkdirSync } from 'node:fs';
import { beforeAll, expect } from 'vitest';
import promotions from '../src/platform/sim/data/promotions.json';
import { balance, services } from '../src/domain/tables';
import type { PhoneDriver } from './support/app';
import { bundlesOf, categories, labelOf } from './support/catalogue';
import { it } from './support/fixture';

// Each step also leaves a picture of the phone, for people to look at (pictures are not compared).
const OUT = '.e2e-artifacts/screens';
beforeAll(() => {
  mkdirSync(OUT, { recursive: true });
});

async function shoot(phone: PhoneDriver, name: string): Promise<void> {
  // The picture waits until what moves has come to rest (what still runs at the shot is taken at its end).
  await phone.animationsDone();
  await phone.page.screenshot({ path: `${OUT}/${name}.png`, animations: 'disabled' });
}

/** The texts of the cards of the panel with the test id `label`, each on one line. */
const rowsOf = async (phone: PhoneDriver, label: string) =>
  (await phone.app.getByTestId(label).locator('.MuiCard-root').allInnerTexts()).map((text) => text.trim());

it('shows, at each selection, the panel that selection names', async ({ phone }) => {
  await expect.poll(() => phone.selector.innerText()).toBe('اختار النوع');
  await phone.app.getByTestId('promotions').getByText(promotions.name, { exact: true }).waitFor();
  await phone.app.getByTestId('about').waitFor();
  await shoot(phone, '0-start');

  await phone.typeNumber('731234567');
  await phone.choose('رصيد');
  await expect.poll(() => rowsOf(phone, 'credit')).toEqual(balance.map((row) => row.name.trim()));
  expect(await phone.app.getByTestId('promotions').count()).toBe(0);
  await shoot(phone, '1-credit');

  await phone.choose('خدمات');
  await expect.poll(() => rowsOf(phone, 'services')).toEqual(services.map((row) => row.name.trim()));
  await shoot(phone, '2-services');

  const [first] = categories;
  const bundles = bundlesOf(first!.id);
  await phone.choose(labelOf(first!));
  await expect
    .poll(async () => (await rowsOf(phone, 'bundles')).map((text) => text.split('\n')[0]!.trim()))
    .toEqual(bundles.map((bundle) => String(bundle.data.bundle_name)));
  await shoot(phone, '3-bundles');

  await phone.app.getByTestId('bundles').locator('.MuiCard-root').first().click();
  const dialog = phone.app.getByRole('dialog');
  await dialog.getByText(String(bundles[0]!.data.bundle_name), { exact: true }).waitFor();
  await dialog.getByTestId('pin').waitFor();
  await dialog.getByRole('button', { name: 'تعبئة' }).waitFor();
  await shoot(phone, '4-bundle-dialog');

  await phone.back(); // hides the keyboard that the PIN field brought up
  await phone.back();
  await dialog.waitFor({ state: 'detached' });
  await phone.back();
  await phone.app.getByRole('dialog').getByText('هل تريد الخروج ؟').waitFor();
  await shoot(phone, '5-exit-dialog');
});
