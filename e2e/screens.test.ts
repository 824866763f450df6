import { mkdirSync } from 'node:fs';
import { beforeAll, expect, it } from 'vitest';
import { openPhone, type PhoneDriver } from './support/app';
import { useChromium } from './support/chromium';

// Pictures of the phone at each selection, for people to look at (not compared by the tests).
const OUT = '.e2e-artifacts/screens';

const chromium = useChromium();
beforeAll(() => {
  mkdirSync(OUT, { recursive: true });
});

async function shoot(phone: PhoneDriver, name: string): Promise<void> {
  await phone.page.waitForTimeout(600); // let the ripple and the dialog transitions settle
  await phone.page.screenshot({ path: `${OUT}/${name}.png` });
}

it('takes a picture of the home screen at each selection', async () => {
  const phone = await openPhone(chromium(), { query: 'readDelay=0' });
  try {
    await expect.poll(() => phone.selector.innerText()).toBe('اختار النوع');
    await shoot(phone, '0-start');
    await phone.typeNumber('731234567');
    await phone.choose('رصيد');
    await shoot(phone, '1-credit');
    await phone.choose('خدمات');
    await shoot(phone, '2-services');
    await phone.selector.click();
    const options = await phone.app.getByRole('option').allInnerTexts();
    await phone.app.getByRole('option', { name: options[3]!, exact: true }).click();
    await phone.app.locator('.MuiCard-root').first().waitFor();
    await shoot(phone, '3-bundles');
    await phone.app.locator('[aria-label="bundles"] .MuiCard-root').first().click();
    await shoot(phone, '4-bundle-dialog');
    await phone.back(); // hides the keyboard that the PIN field brought up
    await phone.back(); // closes the dialog
    await phone.back();
    await shoot(phone, '5-exit-dialog');
  } finally {
    await phone.close();
  }
});
