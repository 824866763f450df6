import { describe, expect, it } from 'vitest';
import { openPhone } from './support/app';
import { useChromium } from './support/chromium';

const chromium = useChromium();

describe('sales', () => {
  it('a credit transfer dials its code with the number and PIN, remembers the number, and never logs the PIN', async () => {
    const phone = await openPhone(chromium(), { query: 'readDelay=0' });
    try {
      await phone.typeNumber('731234567');
      await phone.choose('رصيد');
      await phone.tap('1000 رصيد');
      const pin = phone.app.getByLabel('pin');
      await pin.pressSequentially('48615'); // the fifth digit is refused
      await phone.tap('تعبية');
      await expect.poll(() => phone.dialled()).toEqual(['*131*2*2*830*731234567*4861#']);
      const log = await phone.sim((device) => device.debugLog.join('\n'));
      expect(log).not.toContain('4861');

      await phone.back(); // closes the dialog; the PIN goes with it
      await phone.tap('500 رصيد');
      expect(await phone.app.getByLabel('pin').inputValue()).toBe('');
      await phone.back();

      await phone.restart();
      await phone.typeNumber('1234');
      await expect.poll(() => phone.app.getByRole('listbox', { name: 'suggestions' }).innerText()).toBe('731234567');
    } finally {
      await phone.close();
    }
  });

  it('a sale with a wrong number shows the message under the field and dials nothing', async () => {
    const phone = await openPhone(chromium(), { query: 'readDelay=0' });
    try {
      await phone.typeNumber('7712');
      await phone.choose('رصيد');
      await phone.tap('500 رصيد');
      await phone.app.getByLabel('pin').pressSequentially('1234');
      await phone.tap('تعبية');
      // Under the number field (the dialog tells it too).
      await phone.app.locator('.MuiFormHelperText-root').getByText('يجب ان يحتوي الحقل على 73').waitFor();
      expect(await phone.dialled()).toEqual([]);
    } finally {
      await phone.close();
    }
  });

  it('a bundle purchase dials "*131*7*" with the bundle\'s type, code and price', async () => {
    const phone = await openPhone(chromium(), { query: 'readDelay=0' });
    try {
      await phone.typeNumber('739876543');
      await phone.selector.click();
      const labels = await phone.app.getByRole('option').allInnerTexts();
      await phone.app.getByRole('option', { name: labels[3]!, exact: true }).click();
      const firstCard = phone.app.locator('[aria-label="bundles"] .MuiCard-root').first();
      await firstCard.click();
      await phone.app.getByLabel('pin').pressSequentially('2468');
      await phone.tap('تعبئة');
      await expect.poll(() => phone.dialled()).toHaveLength(1);
      expect((await phone.dialled())[0]).toMatch(/^\*131\*7\*[^*#]+\*[^*#]+\*[^*#]+\*739876543\*2468#$/);
    } finally {
      await phone.close();
    }
  });
});
