import { describe, expect } from 'vitest';
import { titled, type PhoneDriver } from './support/app';
import { bundlesOf, categoryById, labelOf } from './support/catalogue';
import { it } from './support/fixture';

const keyboard = (phone: PhoneDriver) => phone.page.getByTestId('keyboard');

/** Taps the centre of what `phone.app.getByText(text)` shows twice, as fast as a finger does. */
async function doubleTap(phone: PhoneDriver, text: string): Promise<void> {
  const row = phone.app.getByText(text, { exact: true });
  await row.waitFor();
  await phone.page.waitForTimeout(300); // the window's size settles after the keyboard went
  const box = (await row.boundingBox())!;
  await phone.page.mouse.dblclick(box.x + box.width / 2, box.y + box.height / 2);
}

describe('a double tap on a row that opens a sale dialog', () => {
  it.for(
    titled([
      { case: 'a bundle card', select: labelOf(categoryById('mazaya')), row: String(bundlesOf('mazaya')[0]!.data.bundle_name) },
      { case: 'a credit amount', select: 'رصيد', row: '1000 رصيد' },
    ]),
  )('leaves the dialog open (%s): the second tap lands on its backdrop too soon to close it', async ([, { select, row }], { phone }) => {
    await phone.typeNumber('731234567');
    await phone.sim((device) => device.hideKeyboard());
    await phone.choose(select);
    await doubleTap(phone, row);
    const dialog = phone.app.getByRole('dialog');
    await dialog.waitFor();
    await phone.page.waitForTimeout(500);
    expect(await dialog.count()).toBe(1);
    // A tap outside it later closes it, as before.
    const screen = (await phone.page.locator('#app-frame').boundingBox())!;
    await phone.page.mouse.click(screen.x + 5, screen.y + 5);
    await dialog.waitFor({ state: 'detached' });
  });
});

describe('the caret of the customer number field', () => {
  it('stays at the end when a tap lands in the middle of the centred number: the next digit goes last', async ({ phone }) => {
    await phone.setScreenSize(320, 568);
    await phone.typeNumber('71234567');
    await phone.sim((device) => device.hideKeyboard());
    await phone.selector.focus(); // the field loses the focus; the next tap gives it back
    const box = (await phone.numberField.boundingBox())!;
    await phone.page.mouse.click(box.x + box.width / 2, box.y + box.height / 2);
    await keyboard(phone).getByLabel('key 3', { exact: true }).click();
    expect(await phone.numberField.inputValue()).toBe('712345673');
  });

  it('goes where the agent drags it', async ({ phone }) => {
    await phone.typeNumber('731234567');
    const box = (await phone.numberField.boundingBox())!;
    const y = box.y + box.height / 2;
    await phone.page.mouse.move(box.x + box.width / 2 + 30, y);
    await phone.page.mouse.down();
    await phone.page.mouse.move(box.x + box.width / 2, y, { steps: 5 });
    await phone.page.mouse.up();
    const caret = await phone.numberField.evaluate((input: HTMLInputElement) => input.selectionEnd);
    expect(caret).toBeLessThan(9);
  });
});

describe('Enter in the PIN field', () => {
  it.for(
    titled([
      { case: 'credit transfer, «تعبية»', select: 'رصيد', row: '1000 رصيد', code: '*131*2*2*830*731234567*4321#' },
      {
        case: 'bundle purchase, «تعبئة»',
        select: labelOf(categoryById('mazaya')),
        row: String(bundlesOf('mazaya').find((doc) => doc.id === 'mazaya-day')!.data.bundle_name),
        code: (() => {
          const offer = bundlesOf('mazaya').find((doc) => doc.id === 'mazaya-day')!.data;
          return `*131*7*${String(offer.bundle_type)}*${String(offer.bundle_code)}*${String(offer.bundle_price)}*731234567*4321#`;
        })(),
      },
    ]),
  )("presses the dialog's button (%s)", async ([, { select, row, code }], { phone }) => {
    await phone.typeNumber('731234567');
    await phone.choose(select);
    await phone.tap(row);
    const pin = phone.app.getByTestId('pin');
    await pin.waitFor();
    for (const key of ['4', '3', '2', '1', 'Enter']) await keyboard(phone).getByLabel(`key ${key}`, { exact: true }).click();
    await expect.poll(() => phone.dialled()).toEqual([code]);
  });

  it('with a short PIN shows the check’s message and dials nothing', async ({ phone }) => {
    await phone.typeNumber('731234567');
    await phone.choose('رصيد');
    await phone.tap('500 رصيد');
    await phone.app.getByTestId('pin').pressSequentially('12');
    await phone.app.getByTestId('pin').press('Enter');
    await phone.app.getByRole('dialog').getByText('يجيب ان يحتوي الحقل على 4 ارقام').waitFor();
    expect(await phone.dialled()).toEqual([]);
  });
});
