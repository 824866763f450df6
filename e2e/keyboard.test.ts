/*
 * Checks when the simulated phone's on-screen keyboard comes and goes, and what that does to the
 * app. The keyboard takes its height from the app's window, so the tests follow both the device's
 * own state and the window's height. They type and tap through it, hide it in several ways, and
 * check that the app keeps its focus, its open dialog and its place. Changes of state are mostly
 * polled, since the keyboard and the resize follow a tap with some delay.
 */
import { describe, expect } from 'vitest';
import { it } from './support/fixture';
import { titled, type PhoneDriver } from './support/app';

/**
 * In CSS pixels: the app's window loses exactly this much while the keyboard is up.
 */
const KEYBOARD = 260;
/**
 * Evaluated on the app's own body, so `window` is the app's window and not that of the page around
 * it.
 */
const appHeight = (phone: PhoneDriver) => phone.app.locator('body').evaluate(() => window.innerHeight);
const keyboardShown = (phone: PhoneDriver) => phone.sim((device) => device.keyboardShown);
const creditList = (phone: PhoneDriver) => phone.app.getByTestId('credit');
/**
 * Looked up on the page and not in the app: the keyboard is drawn outside the app, as a phone's
 * is.
 */
const keyboard = (phone: PhoneDriver) => phone.page.getByTestId('keyboard');
/** How many reads of the categories have begun: each draw of the home screen begins one. */
const categoryReads = (phone: PhoneDriver) => phone.sim((device) => device.documentReads.filter((entry) => entry === 'asked YOU').length);
/** Waits until the app's page has drawn two more frames. */
const nextFrames = (phone: PhoneDriver) =>
  phone.page
    .frame({ name: 'app' })!
    .evaluate(() => new Promise<void>((done) => requestAnimationFrame(() => requestAnimationFrame(() => done()))));

describe('the on-screen keyboard', () => {
  it.for(
    titled([
      { case: 'hidden from a test', hide: (phone: PhoneDriver) => phone.sim((device) => device.hideKeyboard()) },
      {
        case: "hidden with the device panel's button",
        // This button is outside the app, in the page around it, as is the keyboard's own key in
        // the next case.
        hide: (phone: PhoneDriver) => phone.page.getByRole('button', { name: 'Hide', exact: true }).click(),
      },
      { case: 'hidden with its own key', hide: (phone: PhoneDriver) => keyboard(phone).getByLabel('Hide the keyboard').click() },
      { case: 'hidden with the back action', hide: (phone: PhoneDriver) => phone.back() },
    ]),
  )(
    'choosing «رصيد» before typing the number shows the credit list once the keyboard closes (%s), not while typing',
    async ([, { hide }], { openPhone }) => {
      const phone = await openPhone({ query: 'readDelay=0' });
      {
        await phone.choose('رصيد');
        // Measured before the keyboard first comes up; the later heights are compared with it.
        const full = await appHeight(phone);
        expect(await keyboardShown(phone)).toBe(false);

        await phone.numberField.click();
        await expect.poll(() => keyboardShown(phone)).toBe(true);
        // The app's window is shorter by the keyboard's height: the app sees a resize.
        await expect.poll(() => appHeight(phone)).toBe(full - KEYBOARD);
        // Taken after the window has shrunk, so that draws caused by the resize itself are less
        // likely to be counted as caused by typing.
        const draws = await categoryReads(phone);
        await phone.numberField.pressSequentially('731234567');
        expect(await phone.numberField.inputValue()).toBe('731234567');
        // Typing redraws the field only: the list waits for the next draw of the home screen. Every
        // draw of it starts a read of the categories; two frames after the keys none has begun.
        await nextFrames(phone);
        expect(await categoryReads(phone)).toBe(draws);
        // Credit is chosen and the number is complete, but the list is still absent, because
        // nothing has redrawn the home screen.
        expect(await creditList(phone).count()).toBe(0);

        await hide(phone);
        await expect.poll(() => keyboardShown(phone)).toBe(false);
        await expect.poll(() => appHeight(phone)).toBe(full);
        // Hiding the keyboard gives the window its height back, and with that the home screen is
        // drawn again and the list appears.
        await creditList(phone).getByText('1000 رصيد', { exact: true }).waitFor();
        // Matters most for the back action: it is used up by the keyboard and must not reach the
        // app, which would ask whether to leave.
        expect(await phone.app.getByText('هل تريد الخروج ؟').count()).toBe(0);
      }
    },
  );

  it('types with its keys into the focused field, keeps the focus there, and goes when the focus leaves the text fields', async ({
    openPhone,
  }) => {
    const phone = await openPhone({ query: 'readDelay=0' });
    {
      await phone.numberField.click();
      await expect.poll(() => phone.sim((device) => device.keyboardLayout)).toBe('numeric');
      // The field goes 7, 73, 739, then Backspace makes it 73 and the last key 731, so the
      // deleting key is tried along with the digits.
      for (const key of ['7', '3', '9', 'Backspace', '1']) await keyboard(phone).getByLabel(`key ${key}`, { exact: true }).click();
      expect(await phone.numberField.inputValue()).toBe('731');
      // The keys are clicked with the mouse outside the app, and a click elsewhere would normally
      // take the focus from the field.
      expect(await phone.numberField.evaluate((field) => field === document.activeElement)).toBe(true);

      await phone.selector.click(); // the focus leaves the field
      await expect.poll(() => keyboardShown(phone)).toBe(false);
    }
  });

  it.for(
    titled([
      { case: "the phone's back button", button: (phone: PhoneDriver) => phone.page.getByTestId('nav-back') },
      {
        case: "the device panel's Back",
        button: (phone: PhoneDriver) =>
          phone.page.getByRole('region', { name: 'Device' }).getByRole('button', { name: 'Back', exact: true }),
      },
      { case: "the device panel's Hide", button: (phone: PhoneDriver) => phone.page.getByRole('button', { name: 'Hide', exact: true }) },
    ]),
  )('%s hides the keyboard first: the field keeps the focus and the app sees no back action', async ([, { button }], { phone }) => {
    const full = await appHeight(phone);
    await phone.numberField.click();
    await expect.poll(() => keyboardShown(phone)).toBe(true);

    // These cases hand over a button and not an action, so the test itself makes the click.
    await button(phone).click();
    // The height is polled first; once the window is full again, the device's state can be read
    // without waiting.
    await expect.poll(() => appHeight(phone)).toBe(full);
    expect(await keyboardShown(phone)).toBe(false);
    // Both halves are needed: a document keeps its `activeElement` even when the focus has moved
    // outside its frame, and `hasFocus()` tells whether that has happened.
    expect(await phone.numberField.evaluate((field) => field === document.activeElement && document.hasFocus())).toBe(true);
    expect(await phone.app.getByText('هل تريد الخروج ؟').count()).toBe(0);
    // A tap on the field that kept the focus brings the keyboard back.
    await phone.numberField.click();
    await expect.poll(() => keyboardShown(phone)).toBe(true);
  });

  it('goes after a tap that takes the focus from the field has landed, on what was under it when the keyboard was up', async ({
    phone,
  }) => {
    const full = await appHeight(phone);
    await phone.numberField.click();
    await expect.poll(() => keyboardShown(phone)).toBe(true);
    // Just above the keyboard while it is up; 260 px lower once the window has grown back.
    await phone.app.getByTestId('about').click();
    await phone.app.getByText('من نحن').waitFor();
    await expect.poll(() => appHeight(phone)).toBe(full);
    expect(await keyboardShown(phone)).toBe(false);
  });

  it('comes up for the PIN field of a sale dialog; the back action hides it before it closes the dialog', async ({ openPhone }) => {
    const phone = await openPhone({ query: 'readDelay=0' });
    {
      await phone.typeNumber('731234567');
      await phone.choose('رصيد');
      await phone.tap('1000 رصيد');
      const pin = phone.app.getByTestId('pin');
      await pin.waitFor();
      await expect.poll(() => keyboardShown(phone)).toBe(true);
      await phone.back();
      await expect.poll(() => keyboardShown(phone)).toBe(false);
      // One back action has hidden the keyboard, and the dialog with its PIN field is still there.
      expect(await pin.count()).toBe(1);
      // A tap on the field that kept the focus brings the keyboard back.
      await pin.click();
      await expect.poll(() => keyboardShown(phone)).toBe(true);
      // Two back actions now that the keyboard is up again: the first hides it, the second closes
      // the dialog.
      await phone.back();
      await phone.back();
      await pin.waitFor({ state: 'detached' });
    }
  });

  it('goes with the app when it restarts', async ({ openPhone }) => {
    const phone = await openPhone({ query: 'readDelay=0' });
    {
      await phone.numberField.click();
      await expect.poll(() => keyboardShown(phone)).toBe(true);
      await phone.restart();
      // Read once, without a poll: the keyboard must already be gone when the restart is over.
      expect(await keyboardShown(phone)).toBe(false);
    }
  });
});
