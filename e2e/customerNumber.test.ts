import { describe, expect } from 'vitest';
import type { PhoneDriver } from './support/app';
import { it } from './support/fixture';

const PIN = '4861';
/** The credit transfer of 1000 units to `number`, as dialled. */
const creditCall = (number: string) => `*131*2*2*830*${number}*${PIN}#`;

/** Sells 1000 units of credit to whatever number the field holds: choose, PIN, confirm. */
async function sellCredit(phone: PhoneDriver): Promise<void> {
  await phone.choose('رصيد');
  await phone.tap('1000 رصيد');
  await phone.app.getByTestId('pin').pressSequentially(PIN);
  await phone.tap('تعبية');
}

/** Presses the field's contacts button. */
async function pressContacts(phone: PhoneDriver): Promise<void> {
  await phone.app.getByTestId('contacts').click();
}

/** The phone's contact list holding one contact whose number is written as `phone`. */
async function oneContact(driver: PhoneDriver, phone: string): Promise<void> {
  await driver.sim((device, number) => device.setContacts([{ name: 'زبون', phone: number }]), phone);
  await driver.sim((device) => device.setNextPick(0));
}

describe('customer number field', () => {
  it.for([
    { written: '+967 73-123-4567', field: '731234567', outcome: { dials: creditCall('731234567') } },
    { written: '(+967) 736-001-122', field: '736001122', outcome: { dials: creditCall('736001122') } },
    { written: '00967731122334', field: '731122334', outcome: { dials: creditCall('731122334') } },
    { written: '\u200e+967\u00a0733\u00a0218\u00a0905\u200f', field: '733218905', outcome: { dials: creditCall('733218905') } },
    { written: '٠٠٩٦٧ ٧٣٣.٢١٨.٩٠٥', field: '733218905', outcome: { dials: creditCall('733218905') } },
    // Ten digits after the country code: kept whole (never cut into another number), and the check refuses it.
    { written: '+967 7331234567', field: '9677331234567', outcome: { message: 'يجب ان يحتوي الحقل على 73' } },
    { written: '7331234567', field: '7331234567', outcome: { message: 'يجب ان يكون العدد 9 ارقام ' } },
  ])('a contact picked as $written puts $field into the field', async ({ written, field, outcome }, { phone }) => {
    await oneContact(phone, written);
    await pressContacts(phone);
    await expect.poll(() => phone.numberField.inputValue()).toBe(field);
    expect(await phone.debugLog()).toContain(`زبون ${written}`);

    await sellCredit(phone);
    if ('dials' in outcome) {
      await expect.poll(() => phone.dialled()).toEqual([outcome.dials]);
    } else {
      await phone.app.locator('.customer-number-helper').getByText(outcome.message).waitFor();
      expect(await phone.dialled()).toEqual([]);
    }
  });

  it('backing out of the picker changes nothing, also after an earlier pick, and logs the failure', async ({ phone }) => {
    await oneContact(phone, '+967 73-123-4567');
    await pressContacts(phone);
    await expect.poll(() => phone.numberField.inputValue()).toBe('731234567');
    const linesBefore = (await phone.debugLog()).length;

    // The picker is shown; the agent leaves it with the back action.
    await phone.sim((device) => device.setNextPick('ask'));
    await pressContacts(phone);
    await expect.poll(() => phone.sim((device) => device.pickerOpen)).toBe(true);
    await phone.back();
    await expect.poll(async () => (await phone.debugLog()).slice(linesBefore)).toEqual(['The contact picker was closed without a choice']);
    expect(await phone.numberField.inputValue()).toBe('731234567');
    expect(await phone.sim((device) => device.exited)).toBe(false);

    // The shared number is still the picked one: the sale goes to it.
    await sellCredit(phone);
    await expect.poll(() => phone.dialled()).toEqual([creditCall('731234567')]);
  });

  it('with the contacts permission refused, the picker never opens and the field keeps its text', async ({ openPhone }) => {
    const phone = await openPhone({ query: 'readDelay=0&contacts=deny&pick=ask' });
    await phone.typeNumber('7355');
    await pressContacts(phone);
    await expect.poll(() => phone.sim((device) => device.permissionPrompts.filter((kind) => kind === 'contacts'))).toEqual(['contacts']);
    // One more round through the app's page before looking: nothing follows the refusal.
    await phone.typeNumber('5');
    expect(await phone.sim((device) => device.pickerOpen)).toBe(false);
    expect(await phone.numberField.inputValue()).toBe('73555');
    expect(await phone.debugLog()).not.toContainEqual(expect.stringContaining('contact'));
  });

  it('the clear button empties the field and the shared number', async ({ phone }) => {
    await phone.typeNumber('731234567');
    await phone.choose('رصيد'); // the list is drawn while there is a number; clearing redraws only the field
    await phone.app.getByTestId('clear').click();
    expect(await phone.numberField.inputValue()).toBe('');
    await phone.tap('1000 رصيد');
    await phone.app.getByTestId('pin').pressSequentially(PIN);
    await phone.tap('تعبية');
    await phone.app.locator('.customer-number-helper').getByText('لا يمكن ترك الحقل فارغاً').waitFor();
    expect(await phone.dialled()).toEqual([]);
    // The message describes the field to a screen reader, which hears it as refused.
    const described = await phone.numberField.evaluate((input) => ({
      description: document.getElementById(input.getAttribute('aria-describedby') ?? '')?.textContent,
      invalid: input.getAttribute('aria-invalid'),
    }));
    expect(described).toEqual({ description: 'لا يمكن ترك الحقل فارغاً0/9', invalid: 'true' });
  });

  it('submitting four digits while a remembered number is offered chooses it, and remembers nothing more', async ({ phone }) => {
    await phone.typeNumber('731234567');
    await phone.numberField.press('Enter');
    await phone.app.getByTestId('clear').click();

    await phone.typeNumber('1234');
    const offered = phone.app.getByRole('listbox', { name: 'الأرقام المحفوظة' }).getByRole('option');
    await expect.poll(() => offered.allInnerTexts()).toEqual(['731234567']);
    await phone.numberField.press('Enter');
    await expect.poll(() => phone.numberField.inputValue()).toBe('731234567');

    await sellCredit(phone);
    await expect.poll(() => phone.dialled()).toEqual([creditCall('731234567')]);

    // The submitted four digits fail the number check: only the number they were completed to is kept.
    await phone.restart();
    await phone.typeNumber('4');
    await expect.poll(() => offered.allInnerTexts()).toEqual(['731234567']);
  });
});
