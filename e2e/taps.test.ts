import { describe, expect } from 'vitest';
import { titled, type PhoneDriver } from './support/app';
import { bundlesOf, categoryById, labelOf } from './support/catalogue';
import { it } from './support/fixture';
import { BACKDROP_GUARD_MS } from '../src/ui/dialogs/useBackdropGuard';

const keyboard = (phone: PhoneDriver) => phone.page.getByTestId('keyboard');

/**
 * Taps twice, as fast as a finger does, low on the lowest row of the panel that lies wholly on the
 * screen: the dialog's card is centred, so the second tap falls beside it, on its backdrop.
 * Answers where it tapped.
 */
async function doubleTapLowestRow(phone: PhoneDriver, panel: string): Promise<{ x: number; y: number }> {
  const rows = phone.app.getByTestId(panel).locator('.MuiCardActionArea-root');
  await rows.first().waitFor();
  // The window has its whole height back once the keyboard went, and the rows stand still.
  await expect
    .poll(() => phone.page.locator('#app-frame').evaluate((frame) => frame.clientHeight === frame.parentElement!.clientHeight))
    .toBe(true);
  await phone.animationsDone();
  const screen = (await phone.page.locator('#app-frame').boundingBox())!;
  const boxes = (await Promise.all((await rows.all()).map((row) => row.boundingBox()))).filter(
    (box) => box !== null && box.y >= screen.y && box.y + box.height <= screen.y + screen.height,
  );
  const lowest = boxes.reduce((low, box) => (box!.y > low!.y ? box : low))!;
  const at = { x: lowest.x + lowest.width / 2, y: lowest.y + lowest.height - 8 };
  await phone.page.mouse.dblclick(at.x, at.y);
  return at;
}

/** Waits until the app's page has drawn two more frames. */
const nextFrames = (phone: PhoneDriver) =>
  phone.page
    .frame({ name: 'app' })!
    .evaluate(() => new Promise<void>((done) => requestAnimationFrame(() => requestAnimationFrame(() => done()))));

describe('a double tap on a row that opens a sale dialog', () => {
  it.for(
    titled([
      { case: 'a bundle card', select: labelOf(categoryById('mazaya')), panel: 'bundles' },
      { case: 'a credit amount', select: 'رصيد', panel: 'credit' },
    ]),
  )('leaves the dialog open (%s): the second tap lands on its backdrop too soon to close it', async ([, { select, panel }], { phone }) => {
    await phone.typeNumber('731234567');
    await phone.sim((device) => device.hideKeyboard());
    await phone.choose(select);
    const tapped = await doubleTapLowestRow(phone, panel);
    const dialog = phone.app.getByRole('dialog');
    await dialog.waitFor();
    const card = (await dialog.boundingBox())!;
    const onCard = tapped.x >= card.x && tapped.x <= card.x + card.width && tapped.y >= card.y && tapped.y <= card.y + card.height;
    expect(onCard, 'the second tap fell beside the dialog, on its backdrop').toBe(false);
    // A close takes the dialog away at once: two frames after the taps were handled it would be gone.
    await nextFrames(phone);
    expect(await dialog.count()).toBe(1);
    // A tap outside it later closes it, as before.
    await phone.page.waitForTimeout(BACKDROP_GUARD_MS); // past the moments in which the backdrop takes no tap
    const screen = (await phone.page.locator('#app-frame').boundingBox())!;
    await phone.page.mouse.click(screen.x + 5, screen.y + 5);
    await dialog.waitFor({ state: 'detached' });
  });
});

/** How soon after the first a finger's second tap of a double tap comes, at the latest. */
const SECOND_TAP_MS = 300;

describe('a tap on the backdrop of a sale dialog just opened', () => {
  it('is ignored once the dialog is drawn, within its first moments; a later one closes it', async ({ phone }) => {
    await phone.typeNumber('731234567');
    await phone.sim((device) => device.hideKeyboard());
    await phone.choose('رصيد');
    // The tap is made inside the page as soon as the dialog has been drawn for two frames, so that
    // it falls within the dialog's first moments however slow the machine is.
    const tapOutsideOnceDrawn = phone.page.frame({ name: 'app' })!.evaluate(
      () =>
        new Promise<number>((done) => {
          const frames = (then: () => void) => requestAnimationFrame(() => requestAnimationFrame(then));
          const seen = new MutationObserver(() => {
            const dialog = document.querySelector('[role="dialog"]');
            if (!dialog) return;
            seen.disconnect();
            const drawnAt = performance.now();
            frames(() => {
              const target = document.elementFromPoint(5, 5)!;
              const at = { bubbles: true, cancelable: true, clientX: 5, clientY: 5 };
              for (const type of ['pointerdown', 'mousedown', 'pointerup', 'mouseup'])
                target.dispatchEvent(type.startsWith('pointer') ? new PointerEvent(type, at) : new MouseEvent(type, at));
              target.dispatchEvent(new MouseEvent('click', at));
              done(performance.now() - drawnAt);
            });
          });
          seen.observe(document.body, { childList: true, subtree: true });
        }),
    );
    await phone.tap('1000 رصيد');
    const tappedAfterMs = await tapOutsideOnceDrawn;
    // As soon as a double tap's second tap comes: well within the moments in which the backdrop takes no tap.
    expect(tappedAfterMs).toBeLessThan(SECOND_TAP_MS);
    const dialog = phone.app.getByRole('dialog');
    await nextFrames(phone);
    expect(await dialog.count()).toBe(1);
    await phone.page.waitForTimeout(BACKDROP_GUARD_MS);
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
