import { describe, expect } from 'vitest';
import { titled } from './support/app';
import { bundlesOf, categoryById, labelOf } from './support/catalogue';
import { it } from './support/fixture';

describe('sales', () => {
  it('a credit transfer dials its code with the number and PIN, remembers the number, and never logs the PIN', async ({ phone }) => {
    await phone.typeNumber('731234567');
    await phone.choose('رصيد');
    await phone.tap('1000 رصيد');
    const pin = phone.app.getByTestId('pin');
    await pin.pressSequentially('48615'); // the fifth digit is refused
    await phone.tap('تعبية');
    await expect.poll(() => phone.dialled()).toEqual(['*131*2*2*830*731234567*4861#']);
    const log = await phone.sim((device) => device.debugLog.join('\n'));
    expect(log).not.toContain('4861');

    await phone.back(); // closes the dialog; the PIN goes with it
    await phone.tap('500 رصيد');
    expect(await phone.app.getByTestId('pin').inputValue()).toBe('');
    await phone.back();

    await phone.restart();
    await phone.typeNumber('1234');
    await expect.poll(() => phone.app.getByRole('listbox', { name: 'الأرقام المحفوظة' }).innerText()).toBe('731234567');
  });

  it('a sale with a wrong number shows the message under the field and dials nothing', async ({ phone }) => {
    await phone.typeNumber('7712');
    await phone.choose('رصيد');
    await phone.tap('500 رصيد');
    await phone.app.getByTestId('pin').pressSequentially('1234');
    await phone.tap('تعبية');
    // Under the number field (the dialog tells it too).
    await phone.app.locator('.MuiFormHelperText-root').getByText('يجب ان يحتوي الحقل على 73').waitFor();
    expect(await phone.dialled()).toEqual([]);
  });

  it.for(
    titled([
      { case: 'a bundle whose pieces are numbers', category: 'mazaya', bundle: 'mazaya-day' },
      { case: 'a bundle whose pieces are texts of digits', category: 'internet', bundle: 'net-3gb' },
    ]),
  )(
    'a bundle purchase dials "*131*7*" with the type, code and price of the bundle tapped: %s',
    async ([, { category, bundle }], { phone }) => {
      const offer = bundlesOf(category).find((doc) => doc.id === bundle)!.data;
      await phone.typeNumber('739876543');
      await phone.choose(labelOf(categoryById(category)));
      await phone.tap(String(offer.bundle_name));
      await phone.app.getByTestId('pin').pressSequentially('2468');
      await phone.tap('تعبئة');
      await expect
        .poll(() => phone.dialled())
        .toEqual([`*131*7*${String(offer.bundle_type)}*${String(offer.bundle_code)}*${String(offer.bundle_price)}*739876543*2468#`]);
    },
  );
});
