/*
 * Drives the home screen on a simulated phone and checks both what the agent sees and what the
 * device records. Tests act through `phone` and read the screen through `phone.app`, while
 * `phone.sim` runs a callback against the device's own state, such as its permission prompts or
 * whether the app has ended. Tests that need their own start settings, such as a read delay or a
 * first run, call `openPhone` instead of taking the `phone` fixture. The screen settles some time
 * after an action, so a poll or `waitFor` comes before reads that take the state as it stands.
 */
import { describe, expect } from 'vitest';
import { categories, labelOf } from './support/catalogue';
import { it } from './support/fixture';

/**
 * Card label and the exact text it dials, in screen order. Some labels carry a trailing space, so
 * they are trimmed before being compared with the rendered text; the codes are compared untouched.
 */
const SERVICE_ROWS: readonly (readonly [string, string])[] = [
  ['تصفح القائمة', '*131*#'],
  ['معرفة الرصيد ', '*131*4*1#'],
  ['مشتريات اليوم ', '*131*4*3*1#'],
  ['مبيعات اليوم', '*131*4*2*1*#'],
  ['خدمة العملاء', '655'],
];

describe('home screen', () => {
  it('shows an empty selector while the categories are read, then "اختار النوع"', async ({ openPhone }) => {
    const phone = await openPhone({ query: 'readDelay=2000' });
    await expect.poll(() => phone.selector.getAttribute('aria-disabled')).toBe('true');
    // `trim()` does not remove a zero-width space (U+200B), so it is stripped first; otherwise a
    // visually empty selector would not equal ''.
    expect((await phone.selector.innerText()).replace(/\u200b/g, '').trim()).toBe('');
    await expect.poll(() => phone.selector.innerText(), { timeout: 10_000 }).toBe('اختار النوع');
    expect(await phone.selector.getAttribute('aria-disabled')).not.toBe('true');
  });

  it('lists the three fixed entries, then one per category in the order the store answers', async ({ phone }) => {
    // `allInnerTexts()` does not wait for options to arrive, so the list is opened only after this
    // label shows that the categories have been read.
    await expect.poll(() => phone.selector.innerText()).toBe('اختار النوع');
    await phone.selector.click();
    const labels = await phone.app.getByRole('option').allInnerTexts();
    expect(labels).toEqual(['اختار النوع', 'رصيد', 'خدمات', ...categories.map(labelOf)]);
  });

  it('dials each of the five service codes exactly as listed, without a customer number', async ({ phone }) => {
    await phone.choose('خدمات');
    const rows = phone.app.getByTestId('services').locator('.MuiCard-root');
    // Matching the whole list in order also makes `nth(index)` below point at the card of the same
    // entry.
    await expect.poll(() => rows.allInnerTexts()).toEqual(SERVICE_ROWS.map(([name]) => name.trim()));
    for (const [index] of SERVICE_ROWS.entries()) {
      await rows.nth(index).click();
      // Waiting for the call keeps taps from overtaking one another: after the third card (index
      // 2) three calls must be recorded before the fourth is tapped.
      await expect.poll(() => phone.dialled()).toHaveLength(index + 1);
    }
    expect(await phone.dialled()).toEqual(SERVICE_ROWS.map(([, call]) => call));
  });

  it('dials nothing when the phone permission is refused, and asks twice', async ({ openPhone }) => {
    const phone = await openPhone({ query: 'readDelay=0&phone=deny' });
    await phone.choose('خدمات');
    await phone.tap('خدمة العملاء');
    const phonePrompts = () => phone.sim((device) => device.permissionPrompts.filter((kind) => kind === 'phone'));
    await expect.poll(phonePrompts).toEqual(['phone', 'phone']);
    // Read only after both prompts have been recorded, so an empty list is not merely the state
    // before the app reacted.
    expect(await phone.dialled()).toEqual([]);
  });

  it('opens the exit dialog on back: "لا" keeps the app, "نعم" ends it', async ({ openPhone }) => {
    const phone = await openPhone();
    await phone.back();
    await phone.app.getByText('هل تريد الخروج ؟').waitFor();
    await phone.tap('لا');
    // The dialog must be gone before the next back action, or the wait for its second appearance
    // could match the first one still closing.
    await phone.app.getByText('هل تريد الخروج ؟').waitFor({ state: 'detached' });
    expect(await phone.sim((device) => device.exited)).toBe(false);

    await phone.back();
    await phone.app.getByText('هل تريد الخروج ؟').waitFor();
    await phone.back(); // a back action while the dialog is shown only closes it
    await phone.app.getByText('هل تريد الخروج ؟').waitFor({ state: 'detached' });
    expect(await phone.sim((device) => device.exited)).toBe(false);

    await phone.back();
    await phone.tap('نعم');
    await expect.poll(() => phone.sim((device) => device.exited)).toBe(true);
  });

  it('closes the opened selector on back, without asking to exit', async ({ phone }) => {
    await expect.poll(() => phone.selector.innerText()).toBe('اختار النوع');
    await phone.selector.click();
    await phone.app.getByRole('listbox').waitFor();
    await phone.back();
    await phone.app.getByRole('listbox').waitFor({ state: 'detached' });
    // `count()` answers at once, so it is read after the listbox has gone and the back action has
    // taken effect.
    expect(await phone.app.getByText('هل تريد الخروج ؟').count()).toBe(0);
  });

  it('shows the offline strip after the next probe once the network is gone, and removes it when it is back', async ({ openPhone }) => {
    const phone = await openPhone();
    const strip = phone.app.getByText('!!! لا يوجد اتصال بالانترنت');
    expect(await strip.count()).toBe(0);
    await phone.sim((device) => device.setOnline(false));
    // The strip appears only with a later probe, not at the moment of the switch, hence the long
    // timeout here and on its removal.
    await strip.waitFor({ timeout: 15_000 });
    await phone.sim((device) => device.setOnline(true));
    await strip.waitFor({ state: 'detached', timeout: 15_000 });
  });

  it('shows the first-run notice once, closes it after 5 s, and not after a restart', async ({ openPhone }) => {
    const phone = await openPhone({ firstRun: true });
    // A locator is looked up afresh at each use, so this one also serves for the app after its
    // restart.
    const notice = phone.app.getByText('خاصة YOU يجب توفر شريحة', { exact: false });
    await notice.waitFor();
    await notice.waitFor({ state: 'detached', timeout: 10_000 });
    // The app-open ad waits for the first-run notice's decision: once it shows, the notice would have.
    await phone.sim((device) => {
      device.setAdFill(true);
      device.setAdLoadTime(0);
    });
    await phone.restart();
    await phone.app.locator('[data-sim-ad="appOpen"]').waitFor();
    expect(await notice.count()).toBe(0);
  });

  it('opens the about dialog from the question-mark button, only while nothing is selected', async ({ phone }) => {
    await phone.app.getByTestId('about').click();
    await phone.app.getByText('من نحن').waitFor();
    await phone.tap('حسناً');
    await phone.app.getByText('من نحن').waitFor({ state: 'detached' });
    await phone.choose('خدمات');
    await expect.poll(() => phone.app.getByTestId('about').count()).toBe(0);
  });
});
