/*
 * Runs ordinary sales, credit transfers and bundle purchases, and checks what they leave behind:
 * the code dialled, the customer number remembered and the PIN field emptied. Both kinds follow
 * the same path from number to category, item, PIN and button, but they differ in when the number
 * is kept. Remembered numbers are read either from the suggestions after a restart or through
 * settledNumbers once the dialog has closed.
 */
import { describe, expect } from 'vitest';
import { titled } from './support/app';
import { settledNumbers } from './support/boxFile';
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
    // Read after the code was seen dialled, so the log already covers the sale. The search is for
    // 4861, the four digits the field kept.
    const log = await phone.sim((device) => device.debugLog.join('\n'));
    expect(log).not.toContain('4861');

    await phone.back(); // closes the dialog; the PIN goes with it
    await phone.tap('500 رصيد');
    expect(await phone.app.getByTestId('pin').inputValue()).toBe('');
    await phone.back();

    // After a restart the suggestion can only come from what was stored, not from the state of the
    // earlier screen.
    await phone.restart();
    // 1234 sits inside 731234567 and not at its start, so the suggestions must match anywhere in
    // the number.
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
    await phone.app.locator('.customer-number-helper').getByText('يجب ان يحتوي الحقل على 73').waitFor();
    expect(await phone.dialled()).toEqual([]);
  });

  // The catalogue holds type, code and price as numbers in some bundles and as texts in others,
  // and both must give the same plain digits in the code.
  it.for(
    titled([
      { case: 'a bundle whose pieces are numbers', category: 'mazaya', bundle: 'mazaya-day' },
      { case: 'a bundle whose pieces are texts of digits', category: 'internet', bundle: 'net-3gb' },
    ]),
  )(
    'a bundle purchase dials "*131*7*" with the type, code and price of the bundle tapped: %s',
    async ([, { category, bundle }], { phone }) => {
      // The expected pieces are taken from the catalogue itself, so the test follows its data. An
      // id that is not in the category fails right here, on reading data of undefined.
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

  // "as const" keeps kind and phone as literal types, so row.kind and row.phone stay limited to
  // the values listed here instead of widening to string.
  it.for(
    titled([
      // Checks passed: the number is remembered whatever the permission answered, dialled or not.
      {
        case: 'a credit transfer refused the phone permission',
        kind: 'credit',
        number: '731234567',
        pin: '4861',
        phone: 'deny',
        remembered: true,
      },
      {
        case: 'a bundle purchase refused the phone permission',
        kind: 'bundle',
        number: '731234567',
        pin: '4861',
        phone: 'deny',
        remembered: true,
      },
      // A credit transfer stops at a failed check; a bundle purchase remembers the number all the same.
      {
        case: 'a credit transfer whose PIN check fails',
        kind: 'credit',
        number: '731234567',
        pin: '486',
        phone: 'grant',
        remembered: false,
      },
      { case: 'a bundle purchase whose PIN check fails', kind: 'bundle', number: '731234567', pin: '', phone: 'grant', remembered: true },
      // Only a number that passes the check is ever kept.
      {
        case: 'a bundle purchase whose number check fails',
        kind: 'bundle',
        number: '7312',
        pin: '4861',
        phone: 'grant',
        remembered: false,
      },
    ] as const),
  )('what is remembered after %s, and the typed number stays in the field', async ([, row], { phone }) => {
    // Set before the sale starts, so the answer is in place when the press raises the prompt.
    await phone.sim((device, answer) => device.setPermissionAnswer('phone', answer), row.phone);
    await phone.typeNumber(row.number);
    if (row.kind === 'credit') {
      await phone.choose('رصيد');
      await phone.tap('1000 رصيد');
    } else {
      // Any bundle will do here, as no row gets as far as dialling; the first card saves naming
      // one.
      await phone.choose(labelOf(categoryById('mazaya')));
      await phone.app.getByTestId('bundles').locator('.MuiCard-root').first().click();
    }
    const dialog = phone.app.getByRole('dialog');
    // For the row with an empty PIN this types nothing, and the button is pressed with the field
    // untouched.
    await dialog.getByTestId('pin').pressSequentially(row.pin);
    await dialog.getByRole('button', { name: row.kind === 'credit' ? 'تعبية' : 'تعبئة', exact: true }).click();
    // The press is over: the second prompt of a refused one was made, or the failed check shows its message.
    if (row.phone === 'deny')
      await expect.poll(() => phone.sim((device) => device.permissionPrompts.filter((kind) => kind === 'phone').length)).toBe(2);
    else await dialog.getByRole('alert').or(dialog.locator('.Mui-error')).first().waitFor();
    expect(await phone.numberField.inputValue()).toBe(row.number);
    // A single read is enough, because the wait above has already seen the press end; earlier, an
    // empty list would prove nothing.
    expect(await phone.dialled()).toEqual([]);
    await phone.back(); // the sale dialog
    await dialog.waitFor({ state: 'detached' });
    // The same number, 731234567, ends differently by kind when the PIN check fails: a credit
    // transfer with 486 leaves an empty list, while a bundle purchase with no PIN leaves that
    // number in it.
    expect(await settledNumbers(phone)).toEqual(row.remembered ? [row.number] : []);
  });

  it('a bundle dialog opened again shows an empty PIN field, also after a sale', async ({ phone }) => {
    await phone.typeNumber('731234567');
    await phone.choose(labelOf(categoryById('mazaya')));
    const cards = phone.app.getByTestId('bundles').locator('.MuiCard-root');
    const dialog = phone.app.getByRole('dialog');
    await cards.first().click();
    await dialog.getByTestId('pin').pressSequentially('4861');
    // On Android an open keyboard takes the first back press for itself, so it is hidden to let
    // the next one reach the dialog.
    await phone.sim((device) => device.hideKeyboard());
    await phone.back(); // closed without a press
    await dialog.waitFor({ state: 'detached' });
    // The same card again, so a PIN kept for this bundle would show up here.
    await cards.first().click();
    expect(await dialog.getByTestId('pin').inputValue()).toBe('');
    await dialog.getByTestId('pin').pressSequentially('2468');
    await dialog.getByRole('button', { name: 'تعبئة', exact: true }).click();
    // The sale must have gone out before the dialog closes, or the last check would only repeat
    // the case of closing without a sale.
    await expect.poll(() => phone.dialled()).toHaveLength(1);
    await phone.back();
    await dialog.waitFor({ state: 'detached' });
    // A different bundle this time: the PIN of the finished sale must not carry over to another
    // card.
    await cards.nth(1).click();
    expect(await dialog.getByTestId('pin').inputValue()).toBe('');
  });
});
