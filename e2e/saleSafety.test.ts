/*
 * Drives the app through whole sales on unusual input and judges them by the exact list of codes
 * the phone dialled. Each test opens its own phone, fills in a customer number, opens an item's
 * dialog, enters a PIN and presses the dialog's button. Results that arrive after a press are
 * polled for, while a plain read follows only once some visible sign shows that the press was
 * handled. Comparing the full list also catches a code dialled twice, and an empty list shows that
 * a refusal stopped the sale.
 */
import { describe, expect } from 'vitest';
import { it } from './support/fixture';
import { REPEAT_DROPPED_LINE } from '../src/app/ussdDialer';
import { BUNDLE_REFUSED_MESSAGE } from '../src/domain/bundleOffer';
import { titled, type PhoneDriver } from './support/app';

/** Puts `text` on the phone's clipboard and pastes it into the focused field, as a long-press paste does. */
async function paste(phone: PhoneDriver, text: string): Promise<void> {
  // Granted before the write, because a browser that withholds the permission rejects writeText.
  // The paste goes to whichever element has the focus, so callers click their field first.
  await phone.context.grantPermissions(['clipboard-read', 'clipboard-write']);
  await phone.page.evaluate((value) => navigator.clipboard.writeText(value), text);
  await phone.page.keyboard.press('ControlOrMeta+V');
}

describe('Arabic-Indic and Persian digits', () => {
  it('typed into the number field and the PIN field, sell as the ASCII digits they stand for', async ({ openPhone }) => {
    const phone = await openPhone({ query: 'readDelay=0' });
    {
      await phone.typeNumber('٧٣١٢٣٤٥٦٧');
      expect(await phone.numberField.inputValue()).toBe('731234567');
      await phone.choose('رصيد');
      await phone.tap('1000 رصيد');
      // ۴۸۶۱۵ reads 48615 and the field holds four digits, so 4861 remains and is what the code
      // carries.
      await phone.app.getByTestId('pin').pressSequentially('۴۸۶۱۵'); // Persian; the fifth is refused
      expect(await phone.app.getByTestId('pin').inputValue()).toBe('4861');
      await phone.tap('تعبية');
      // The amount dialled is not the one on the label: the 1000 item goes out as 830, followed by
      // the number and then the PIN.
      await expect.poll(() => phone.dialled()).toEqual(['*131*2*2*830*731234567*4861#']);
    }
  });

  it('pasted into both fields, become ASCII digits before the other filters', async ({ openPhone }) => {
    const phone = await openPhone({ query: 'readDelay=0' });
    {
      await phone.numberField.click();
      // Order matters here. A filter keeping only ASCII digits would empty this text if it ran
      // before the conversion, and cutting to nine characters first would leave +٩٦٧ ٧٣١٢, which
      // is just 7312 of the customer's number.
      await paste(phone, '+٩٦٧ ٧٣١٢٣٤٥٦٧');
      // As with "+967 …": the country code and the blank go before the limit.
      await expect.poll(() => phone.numberField.inputValue()).toBe('731234567');
      // Emptied so that the second paste stands alone instead of joining the number already there.
      await phone.app.getByTestId('clear').click();
      await phone.numberField.click();
      await paste(phone, '۷۳۸۹۰۱۲۳۴');
      await expect.poll(() => phone.numberField.inputValue()).toBe('738901234');

      await phone.choose('رصيد');
      await phone.tap('500 رصيد');
      await phone.app.getByTestId('pin').click();
      await paste(phone, '٢٤٦٨');
      await expect.poll(() => phone.app.getByTestId('pin').inputValue()).toBe('2468');
      await phone.tap('تعبية');
      await expect.poll(() => phone.dialled()).toEqual(['*131*2*2*410*738901234*2468#']);
    }
  });
});

describe('a double tap', () => {
  // it.for hands the row over whole as the first argument and keeps the second for fixtures such
  // as openPhone. The row is a pair: its title fills %s, and the test takes the values from the
  // second place.
  it.for(
    titled([
      {
        case: 'on «تعبية», two taps 120 ms apart transfer the credit once',
        number: '731234567',
        category: 'رصيد',
        item: '1000 رصيد',
        pin: '4861',
        button: 'تعبية',
        dialled: '*131*2*2*830*731234567*4861#',
      },
      {
        case: 'on «تعبئة», two taps 120 ms apart buy the bundle once',
        number: '739876543',
        category: 'باقات مزايا',
        item: 'مزايا اليومية',
        pin: '2468',
        button: 'تعبئة',
        dialled: '*131*7*1*1*300*739876543*2468#',
      },
    ]),
  )('%s, log the drop without the PIN and ask no question', async ([, row], { openPhone }) => {
    const phone = await openPhone({ query: 'readDelay=0' });
    {
      await phone.typeNumber(row.number);
      await phone.choose(row.category);
      await phone.tap(row.item);
      await phone.app.getByTestId('pin').pressSequentially(row.pin);
      // The second tap lands where the first did, whatever the button says by then.
      const button = phone.app.getByRole('dialog').getByRole('button');
      // The locator names no label because it is resolved anew at every use: the text ends as
      // «إرسال مرة أخرى», and a locator bound to the first label would then match nothing. It
      // relies on the dialog holding a single button, since a click on several matches fails.
      expect(await button.innerText()).toBe(row.button);
      await button.click();
      await phone.page.waitForTimeout(120);
      await button.click();
      // The logged line proves that the second tap was handled. Without this wait, one dialled
      // code could simply mean that the second tap had not been processed yet.
      await expect.poll(() => phone.debugLog()).toContain(REPEAT_DROPPED_LINE);
      expect(await phone.dialled()).toEqual([row.dialled]);
      expect((await phone.debugLog()).join('\n')).not.toContain(row.pin);
      expect(await button.innerText()).toBe('إرسال مرة أخرى');
      expect(await phone.app.getByText('بيعت هذه العملية', { exact: false }).count()).toBe(0);
    }
  });
});

describe('a refused customer number', () => {
  it.for(
    titled([
      {
        case: 'is told inside the open credit transfer dialog, as well as under the field',
        category: 'رصيد',
        item: '500 رصيد',
        button: 'تعبية',
      },
      {
        case: 'is told inside the open bundle dialog, as well as under the field',
        category: 'باقات مزايا',
        item: 'مزايا اليومية',
        button: 'تعبئة',
      },
    ]),
  )('%s', async ([, { category, item, button }], { openPhone }) => {
    const phone = await openPhone({ query: 'readDelay=0' });
    {
      await phone.typeNumber('7712');
      await phone.choose(category);
      await phone.tap(item);
      const dialog = phone.app.getByRole('dialog');
      await dialog.getByTestId('pin').pressSequentially('1234');
      // No alert before the press, so the one found afterwards comes from pressing the button and
      // not from typing the number.
      expect(await dialog.getByRole('alert').count()).toBe(0);
      await dialog.getByRole('button', { name: button, exact: true }).click();
      // 7712 is both too short and without the leading 73, and the message about 73 is the only
      // one shown.
      await expect.poll(() => dialog.getByRole('alert').allInnerTexts()).toEqual(['يجب ان يحتوي الحقل على 73']);
      // The field's own message stays where it was, behind the dialog.
      await phone.app.locator('.customer-number-helper').getByText('يجب ان يحتوي الحقل على 73').waitFor();
      expect(await phone.dialled()).toEqual([]);
    }
  });
});

/** A bundle document of the hostile category: sound values unless `values` says otherwise. */
const bundle = (id: string, ID: number, values: Record<string, unknown>) => ({
  id,
  data: { ID, bundle_name: id, bundle_desc: 'صلاحية 7 أيام', bundle_type: 1, bundle_code: 25, bundle_price: 300, ...values },
});

/**
 * Each row spoils one field and names it, as the log line must. A bundle's code is built as
 * *131*7*type*code*price*number*PIN#, so the first row's value would end it early, at *131*7*1*1#.
 * The price 1e21 turns into the text "1e+21", which is no run of digits.
 */
const HOSTILE = [
  { id: 'rewrites-the-request', values: { bundle_code: '1#**21*777000111' }, field: 'bundle_code' },
  { id: 'star-in-type', values: { bundle_type: '1*2' }, field: 'bundle_type' },
  { id: 'fractional-price', values: { bundle_price: 2.5 }, field: 'bundle_price' },
  { id: 'empty-price', values: { bundle_price: '' }, field: 'bundle_price' },
  { id: 'no-type', values: { bundle_type: null }, field: 'bundle_type' },
  { id: 'five-thousand-digits', values: { bundle_code: '7'.repeat(5_000) }, field: 'bundle_code' },
  { id: 'past-safe-integers', values: { bundle_price: 1e21 }, field: 'bundle_price' },
];

describe('a hostile catalogue', () => {
  it('cannot rewrite the dialled code: each bad bundle is refused in its dialog and logged by name and field', async ({ openPhone }) => {
    const phone = await openPhone({ query: 'readDelay=0' });
    {
      // The spoiled bundles take the IDs 1 to 7 from their place in the list, and the sound one
      // takes 99, clear of them.
      await phone.sim(
        (device, docs) => device.setCatalogue({ YOU: [{ id: 'hostile', data: { name: 'باقات مزيفة' }, collections: { hostile: docs } }] }),
        [...HOSTILE.map((row, index) => bundle(row.id, index + 1, row.values)), bundle('sound', 99, {})],
      );
      await phone.restart(); // the category list is read when the screen draws
      await phone.typeNumber('731234567');
      await phone.choose('باقات مزيفة');
      const dialog = phone.app.getByRole('dialog');
      for (const { id, field } of HOSTILE) {
        // Tapping by id works because bundle() also uses the id as the bundle's name.
        await phone.tap(id);
        await dialog.getByTestId('pin').pressSequentially('4861');
        await dialog.getByRole('button', { name: 'تعبئة', exact: true }).click();
        await expect.poll(() => dialog.getByRole('alert').allInnerTexts()).toEqual([BUNDLE_REFUSED_MESSAGE]);
        // The blank after the id makes the prefix match the whole id, and the exact list means one
        // press logs one refusal.
        expect((await phone.debugLog()).filter((line) => line.startsWith(`Bundle ${id} `))).toEqual([
          `Bundle ${id} refused: ${field} is not a run of up to 10 digits`,
        ]);
        // The dialog must be gone before the next round, or its old alert, which has the same text
        // for all rows, could satisfy the next bundle's check.
        await phone.back();
        await dialog.waitFor({ state: 'detached' });
      }
      expect(await phone.dialled()).toEqual([]);
      expect((await phone.debugLog()).join('\n')).not.toContain('4861');

      // The counterpart from the same category: type 1, code 25 and price 300 are dialled, so the
      // refusals above come from the values and not from the category.
      await phone.tap('sound');
      await dialog.getByTestId('pin').pressSequentially('4861');
      await dialog.getByRole('button', { name: 'تعبئة', exact: true }).click();
      await expect.poll(() => phone.dialled()).toEqual(['*131*7*1*25*300*731234567*4861#']);
      expect(await dialog.getByRole('alert').count()).toBe(0);
    }
  });

  it('a picked contact whose number holds "*" and "#" loses them and is refused by the number check', async ({ openPhone }) => {
    const phone = await openPhone({ query: 'readDelay=0' });
    {
      await phone.sim((device) => device.setContacts([{ name: 'زبون', phone: '73*12#456' }]));
      await phone.sim((device) => device.setNextPick(0));
      await phone.app.getByTestId('contacts').click();
      // 73*12#456 without its signs is 7312456: it begins with 73 but has seven digits, so the
      // length check is the one that refuses it.
      await expect.poll(() => phone.numberField.inputValue()).toBe('7312456');
      await phone.choose('رصيد');
      await phone.tap('500 رصيد');
      await phone.app.getByTestId('pin').pressSequentially('4861');
      await phone.tap('تعبية');
      // allTextContents keeps the raw text, including the blank that ends this message;
      // allInnerTexts returns text as rendered, where such a blank can be lost.
      await expect.poll(() => phone.app.getByRole('dialog').getByRole('alert').allTextContents()).toEqual(['يجب ان يكون العدد 9 ارقام ']);
      expect(await phone.dialled()).toEqual([]);
    }
  });
});
