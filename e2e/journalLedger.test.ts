/*
 * Sells through a simulated phone and checks that the sales journal shows, counts and adds up what
 * happened. The helpers at the top and further down make a sale or send a service code and come
 * back once it has taken effect, so that the tests can call them in a row. The tests then open the
 * journal, read its rows and totals, and compare them with the prices paid, the codes dialled or
 * the simulated operator's own figures. Rows are read newest first throughout, so the sale made
 * last is row 0. The PIN must be set at the operator before the first sale, and the journal opens
 * from a button outside it, so a dialog left open would be in the way.
 */
import { mkdirSync } from 'node:fs';
import type { Locator } from 'playwright-core';
import { beforeAll, describe, expect } from 'vitest';
import { it } from './support/fixture';
import { titled, type PhoneDriver } from './support/app';

const SCREENS = '.tmp/screens';
// With `recursive` a folder left by an earlier run is no error.
beforeAll(() => mkdirSync(SCREENS, { recursive: true }));

/** The operator's PIN on these phones: the dialler's sales go through. */
const PIN = '4861';
/**
 * Writes an amount as the screen and the shared text do, with a comma between thousands: 830 gives
 * «830 ريال», 3330 gives «3,330 ريال». The expected strings are built with it, so the grouping is
 * checked along with the sum.
 */
const riyals = (n: number) => `${n.toLocaleString('en-US')} ريال`;
/**
 * The tests take a pair for each case and skip its first element; the width and height come from
 * the second and also go into the names of the pictures.
 */
const SIZES = [
  { case: '360×640', width: 360, height: 640 },
  { case: '320×568', width: 320, height: 568 },
];

/** The journal's parts, as the agent sees them. */
function journal(phone: PhoneDriver) {
  // These are locators, looked up afresh at each use, so one `journal(phone)` stays good after the
  // journal is closed, opened again or the app restarted.
  const screen = phone.app.getByRole('dialog', { name: 'سجل المبيعات' });
  // Finds a figure by the label of its box and reads the box's last child. The lookup covers the
  // whole journal, so a label must stand there once: two matches make Playwright throw. It reads a
  // single time, so where a figure is still changing the caller has to poll.
  const value = (label: string) => screen.locator(`[aria-label="${label}"] > :last-child`).innerText();
  return {
    screen,
    rows: screen.getByRole('listitem'),
    sales: screen.locator('[role="listitem"]:not([data-kind="service"])'),
    services: screen.locator('[role="listitem"][data-kind="service"]'),
    total: value,
    search: screen.getByRole('searchbox', { name: 'بحث برقم العميل' }),
    open: async () => {
      // The same name belongs to the button and to the dialog it opens; the roles keep them apart.
      await phone.app.getByRole('button', { name: 'سجل المبيعات' }).click();
      await screen.waitFor();
    },
  };
}

/** The sale's sheet, opened by a tap on its row. */
function sheet(phone: PhoneDriver) {
  // The journal is a dialog too, so the role alone would not single out the sheet; its close
  // button does.
  return phone.app.getByRole('dialog').filter({ has: phone.app.getByTestId('journal-sale-close') });
}

/** Sells `row` of credit to `customer` through the dialler, and closes the dialog. */
async function sellCredit(phone: PhoneDriver, customer: string, row = '1000 رصيد'): Promise<void> {
  await phone.numberField.fill(customer);
  await phone.choose('رصيد');
  // Counted before the sale, because the phone may have dialled already: with two earlier codes
  // the poll below waits for the third. Counting after the tap on the confirm button could include
  // the new code and leave the poll waiting for one more.
  const before = (await phone.dialled()).length;
  await phone.tap(row);
  await phone.app.getByTestId('pin').pressSequentially(PIN);
  await phone.tap('تعبية');
  await expect.poll(async () => (await phone.dialled()).length).toBe(before + 1);
  await phone.back();
  // The next step works on the home screen, so the helper does not return while a dialog is still
  // there.
  await phone.app.getByRole('dialog').waitFor({ state: 'detached' });
}

/** Sells the first bundle of the first category to `customer`; answers its name and price. */
async function sellBundle(phone: PhoneDriver, customer: string): Promise<{ name: string; price: number }> {
  await phone.numberField.fill(customer);
  await phone.selector.click();
  // The category is chosen by its place, the fourth option in the list. An option added before it
  // would shift the choice, so this index has to follow the order of the list.
  const labels = await phone.app.getByRole('option').allInnerTexts();
  await phone.app.getByRole('option', { name: labels[3]!, exact: true }).click();
  await phone.app.getByRole('listbox').waitFor({ state: 'detached' });
  const card = phone.app.locator('[data-testid="bundles"] .MuiCard-root').first();
  // Read before the tap, from the card's first text; the journal's row and the sale dialog are
  // later compared with it.
  const name = await card.locator('.MuiTypography-root').first().innerText();
  const before = (await phone.dialled()).length;
  await card.click();
  await phone.app.getByTestId('pin').pressSequentially(PIN);
  await phone.tap('تعبئة');
  await expect.poll(async () => (await phone.dialled()).length).toBe(before + 1);
  // The count taken before the sale is the index of the code it added: after one earlier code,
  // `before` is 1 and the new one is entry 1. The price is taken from that code and not from the
  // card. Splitting on `*` gives an empty piece first, as the code starts with one, so the pieces
  // are '', 131, 7, type, code, price, and the price has index 5.
  const dialled = (await phone.dialled())[before]!;
  await phone.back();
  await phone.app.getByRole('dialog').waitFor({ state: 'detached' });
  // "*131*7*type*code*price*number*pin#"
  return { name, price: Number(dialled.split('*')[5]) };
}

/**
 * Sends a service code, which asks for no PIN and leaves no dialog to close here. It waits for the
 * dialler, so it suits a phone that sends its codes that way; once replies are shown in the app,
 * the scripted day taps the service itself and waits for the reply.
 */
async function tapService(phone: PhoneDriver, name: string): Promise<void> {
  await phone.choose('خدمات');
  const before = (await phone.dialled()).length;
  await phone.tap(name);
  await expect.poll(async () => (await phone.dialled()).length).toBe(before + 1);
}

/** A phone of this size, whose operator knows the PIN. */
async function phoneOfSize(openPhone: (options?: { query?: string }) => Promise<PhoneDriver>, width: number, height: number) {
  const phone = await openPhone({ query: 'readDelay=0' });
  await phone.setScreenSize(width, height);
  // Has to come before the first sale: the operator compares the PIN in a code with this one, and
  // refuses the sale if they differ.
  await phone.sim((device, pin) => device.setOperatorPin(pin), PIN);
  return phone;
}

/** Every control named here is at least 48 × 48 CSS pixels. */
async function expectTargets(controls: Locator[]): Promise<void> {
  for (const control of controls) {
    // A control that is not visible has no box, and the next line then throws, so a hidden control
    // fails the check as well.
    const box = (await control.boundingBox())!;
    // The start of the element's markup is the message of a failure, as the list holds several
    // controls and a bare number would not tell which one is too small.
    expect(box.height, await control.evaluate((element) => element.outerHTML.slice(0, 80))).toBeGreaterThanOrEqual(48);
    expect(box.width).toBeGreaterThanOrEqual(48);
  }
}

/**
 * Saves a picture to look at; nothing compares it. Names that repeat overwrite one another, which
 * is why the callers put the size in them.
 */
async function shoot(phone: PhoneDriver, name: string): Promise<void> {
  // The picture waits until what moves has come to rest (what still runs at the shot is taken at its end).
  await phone.animationsDone();
  await phone.page.locator('#app-frame').screenshot({ path: `${SCREENS}/${name}.png`, animations: 'disabled' });
}

describe('the journal as the agent’s ledger', () => {
  it.for(titled(SIZES))(
    'at %s: counts the sales at what the operator takes, splits the totals, keeps the services apart, and takes a mark by hand',
    async ([, { width, height }], { openPhone }) => {
      const phone = await phoneOfSize(openPhone, width, height);
      {
        // Two sales and two service codes, in this order: the expected rows further down are these
        // in reverse.
        await sellCredit(phone, '731234567');
        const bundle = await sellBundle(phone, '739876543');
        await tapService(phone, 'معرفة الرصيد');
        await tapService(phone, 'مبيعات اليوم');
        const j = journal(phone);
        await j.open();

        // Sales only: the two service codes wait in a collapsed section of their own.
        await expect.poll(() => j.sales.allInnerTexts()).toHaveLength(2);
        // Newest first, so the bundle, sold second, is the first row.
        const [bundleRow, creditRow] = await j.sales.allInnerTexts();
        // Credit shows two amounts: the face value of 1000 and the 830 riyals the operator takes
        // for it. The totals below add up the 830.
        expect(creditRow).toMatch(/^1000 رصيد\n731234567\n\d\d:\d\d\nفئة 1000 · 830 ريال\nأُرسلت$/);
        expect(bundleRow).toMatch(new RegExp(`^${bundle.name}\\n739876543\\n\\d\\d:\\d\\d\\n${riyals(bundle.price)}\\nأُرسلت$`));
        const toggle = j.screen.getByRole('button', { name: /^أكواد الخدمات \(2\)/ });
        expect(await toggle.getAttribute('aria-expanded')).toBe('false');
        // While the section is collapsed its rows are absent from the page, not merely hidden;
        // `count()` would find hidden ones too.
        expect(await j.services.count()).toBe(0);
        expect(await j.total('عدد المبيعات')).toBe('2');
        expect(await j.total('الإجمالي')).toBe(riyals(830 + bundle.price));
        // The line that says which states the total is made of: done, sent and unconfirmed. A sale
        // that did not go through is left out.
        expect(await j.screen.getByText('تمت + أُرسلت + غير مؤكدة').count()).toBe(1);
        expect(await j.total('أُرسلت')).toBe(`2 · ${riyals(830 + bundle.price)}`);
        expect(await j.total('تمت')).toBe('0 · 0 ريال');
        expect(await j.total('لم تتم')).toBe('0 · 0 ريال');
        await toggle.click();
        // The poll gives the section time to open. Its rows carry a name, a time and a state, but
        // no number or amount.
        await expect
          .poll(() => j.services.allInnerTexts())
          .toEqual([expect.stringMatching(/^مبيعات اليوم\n\d\d:\d\d\nأُرسلت$/), expect.stringMatching(/^معرفة الرصيد\n\d\d:\d\d\nأُرسلت$/)]);
        // Opening the section must not let the service codes into the count of sales.
        expect(await j.total('عدد المبيعات')).toBe('2');
        await expectTargets([j.search, toggle]);

        // The agent checked: the credit sale did not go through. Marked by hand, beside «أُرسلت».
        await j.sales.nth(1).getByRole('button').click();
        // The locator stands for whichever sale's sheet is open, so it serves for the second sale
        // below as well.
        const s = sheet(phone);
        await s.waitFor();
        const refusedButton = s.getByRole('button', { name: 'لم تتم', exact: true });
        await expectTargets([
          s.getByRole('button', { name: 'تمت', exact: true }),
          refusedButton,
          s.getByRole('button', { name: 'بيع مرة أخرى' }),
        ]);
        await shoot(phone, `journal-sale-sheet-${width}x${height}`);
        await refusedButton.click();
        expect(await refusedButton.getAttribute('aria-pressed')).toBe('true');
        await s.getByRole('button', { name: 'إغلاق' }).click();
        await s.waitFor({ state: 'detached' });
        // The mark is a line added under the state, and «أُرسلت» stays as it was: the row shows
        // both what the app knows and what the agent said.
        await expect.poll(() => j.sales.nth(1).innerText()).toMatch(/\nأُرسلت\nباليد: لم تتم$/);
        // For the figures the mark outweighs the state. The credit sale leaves the count (2
        // becomes 1) and the total (830 plus the bundle becomes the bundle alone), and its 830
        // turns up under «لم تتم».
        expect(await j.total('عدد المبيعات')).toBe('1');
        expect(await j.total('الإجمالي')).toBe(riyals(bundle.price));
        expect(await j.total('لم تتم')).toBe(`1 · ${riyals(830)}`);
        // And the bundle did.
        await j.sales.nth(0).getByRole('button').click();
        await s.getByRole('button', { name: 'تمت', exact: true }).click();
        await s.getByRole('button', { name: 'إغلاق' }).click();
        await expect.poll(() => j.total('تمت')).toBe(`1 · ${riyals(bundle.price)}`);
        // Both rows still read «أُرسلت», yet the split has none there: one sale was moved to each
        // side by its mark.
        expect(await j.total('أُرسلت')).toBe('0 · 0 ريال');
        await shoot(phone, `journal-marked-${width}x${height}`);

        await j.screen.getByRole('button', { name: 'مشاركة' }).click();
        // The poll waits until the phone has been handed exactly one text to share.
        await expect.poll(() => phone.sim((device) => device.shared.length)).toBe(1);
        const shared = (await phone.sim((device) => device.shared[0]!)).text.split('\n');
        // The shared text follows the marks as the screen does, so its total is the bundle's price
        // without the refused 830.
        expect(shared).toContain(`الإجمالي: ${riyals(bundle.price)} (تمت + أُرسلت + غير مؤكدة)`);
        expect(shared).toContain('علّمها الوكيل باليد: 2');
        // A filter on the line's end, since what stands before the state varies with the item and
        // the time. One line for each mark shows that neither sale is listed twice.
        expect(shared.filter((line) => line.endsWith('- أُرسلت، باليد: لم تتم'))).toHaveLength(1);
        expect(shared.filter((line) => line.endsWith('- أُرسلت، باليد: تمت'))).toHaveLength(1);

        // The marks are kept in the journal: after a restart both are there, beside the status.
        await phone.back();
        await phone.restart();
        // A restart closes the journal, and `j` finds the new one by the same name.
        await j.open();
        await expect
          .poll(() => j.sales.allInnerTexts())
          .toEqual([expect.stringMatching(/\nأُرسلت\nباليد: تمت$/), expect.stringMatching(/\nأُرسلت\nباليد: لم تتم$/)]);
        expect(await j.total('الإجمالي')).toBe(riyals(bundle.price));
      }
    },
  );

  it.for(titled(SIZES))(
    'at %s: a search finds the kept sales by digits anywhere in the number, with their count and total',
    async ([, { width, height }], { openPhone }) => {
      const phone = await phoneOfSize(openPhone, width, height);
      {
        // Two of the numbers contain 123 and the middle one does not, while only the middle one
        // contains 987. The rows cost 830, 410 and 2500 riyals in the order sold.
        await sellCredit(phone, '731234567');
        await sellCredit(phone, '739876543', '500 رصيد');
        await sellCredit(phone, '731239999', '3000 رصيد');
        await tapService(phone, 'معرفة الرصيد');
        const j = journal(phone);
        await j.open();
        // The service code is not among the three, so the search below starts from sales alone.
        await expect.poll(() => j.sales.count()).toBe(3);

        await j.search.click();
        await j.search.pressSequentially('123');
        expect(await phone.sim((device) => device.keyboardShown)).toBe(true);
        await expect
          .poll(() => j.sales.allInnerTexts())
          .toEqual([
            expect.stringMatching(/^3000 رصيد\n731239999\n\d\d:\d\d\n\d{4}\/\d\d\/\d\d\n/),
            expect.stringMatching(/^1000 رصيد\n731234567\n/),
          ]);
        // The totals of a search and those of a day use the same labels inside differently named
        // groups. This tells which group is on show, and the figures read next belong to it.
        expect(await j.screen.getByRole('group', { name: 'مجموع البحث' }).count()).toBe(1);
        expect(await j.total('عدد المبيعات')).toBe('2');
        // 3000 of credit costs 2500 and 1000 costs 830, so the search adds up to «3,330 ريال».
        expect(await j.total('الإجمالي')).toBe(riyals(2500 + 830));
        await shoot(phone, `journal-search-${width}x${height}`);

        // Arabic-Indic digits are the same digits; the middle of a number is found too.
        await j.search.fill('٩٨٧');
        await expect.poll(() => j.sales.allInnerTexts()).toEqual([expect.stringMatching(/^500 رصيد\n739876543\n/)]);
        // The field itself holds the Latin form of what was entered: ٩٨٧ is read back as 987.
        expect(await j.search.inputValue()).toBe('987');
        expect(await j.total('الإجمالي')).toBe(riyals(410));
        await j.search.fill('5555');
        await j.screen.getByText('لا توجد مبيعات لهذا الرقم').waitFor();
        // A search that finds nothing still shows its count, as zero, beside the message.
        expect(await j.total('عدد المبيعات')).toBe('0');

        const clear = j.screen.getByRole('button', { name: 'مسح البحث' });
        await expectTargets([clear, j.search]);
        await clear.click();
        await expect.poll(() => j.sales.count()).toBe(3);
        expect(await j.screen.getByRole('group', { name: 'مجموع اليوم' }).count()).toBe(1);
        // Clearing the search brings back the day's total over the three sales: 830 + 410 + 2500 =
        // 3740.
        expect(await j.total('الإجمالي')).toBe(riyals(830 + 410 + 2500));
      }
    },
  );

  it.for(titled(SIZES))(
    'at %s: «بيع مرة أخرى» opens the home screen with the sale’s number and its item’s dialog, and asks for the PIN',
    async ([, { width, height }], { openPhone }) => {
      const phone = await phoneOfSize(openPhone, width, height);
      {
        await sellCredit(phone, '731234567', '1500 رصيد');
        const bundle = await sellBundle(phone, '739876543');
        // The codes come in the order dialled, so the credit's is first. They are kept to compare
        // with what a repeated sale sends.
        const [creditCode, bundleCode] = await phone.dialled();
        // Empties the field and moves to another category, so that the number and the item found
        // later must come from the sale sold again and not from what was left on the home screen.
        await phone.numberField.fill('');
        await phone.choose('خدمات');
        const j = journal(phone);

        // The confirm button is spelled differently in the two dialogs, so each case brings its
        // own label. The number is what picks the row: after the first pass the bundle has been
        // sold twice, and the credit is no longer row 1.
        for (const [index, number, title, button, code] of [
          [0, '739876543', bundle.name, 'تعبئة', bundleCode!],
          [1, '731234567', '1500 رصيد', 'تعبية', creditCode!],
        ] as const) {
          await j.open();
          // The oldest sale of that number (a sale sold again is the newest row).
          await j.sales.filter({ hasText: number }).last().getByRole('button').click();
          await sheet(phone).getByRole('button', { name: 'بيع مرة أخرى' }).click();
          // The lookup of a dialog by role alone below needs the journal gone, or it could match
          // two.
          await j.screen.waitFor({ state: 'detached' });
          const dialog = phone.app.getByRole('dialog');
          await dialog.getByText(title, { exact: true }).waitFor();
          expect(await phone.numberField.inputValue()).toBe(number);
          const pin = phone.app.getByTestId('pin');
          // The number and the item are carried over, the PIN is not: the agent has to type it for
          // the repeated sale.
          expect(await pin.inputValue()).toBe('');
          await shoot(phone, `journal-sell-again-${index}-${width}x${height}`);
          // Without the PIN nothing is dialled.
          await dialog.getByRole('button', { name: button }).click();
          await dialog.getByText('لا يمكن ترك الحقل فارغاً').waitFor();
          const before = (await phone.dialled()).length;
          await pin.pressSequentially(PIN);
          await dialog.getByRole('button', { name: button }).click();
          // The same item went to the same number minutes ago: the app asks first, and only «إرسال» dials.
          await phone.app.getByText(/^بيعت هذه العملية لهذا الرقم قبل \d+ دقيقة\. إرسالها مرة أخرى؟$/).waitFor();
          // Still nothing new while the question stands: `slice(before)` leaves out the codes
          // dialled earlier.
          expect((await phone.dialled()).slice(before)).toEqual([]);
          await phone.app.getByRole('button', { name: 'إرسال', exact: true }).click();
          // Comparing the whole list checks two things: the repeated sale dials the very same
          // code, and it does so once.
          await expect.poll(async () => (await phone.dialled()).slice(before)).toEqual([code]);
          await phone.back();
          await dialog.waitFor({ state: 'detached' });
        }
      }
    },
  );
});

describe('the journal left open across midnight', () => {
  it.for(
    titled([
      { case: 'Asia/Aden', timezoneId: 'Asia/Aden', evening: '2026-12-21T23:59:00+03:00' },
      { case: 'Asia/Kolkata', timezoneId: 'Asia/Kolkata', evening: '2026-12-21T23:59:00+05:30' },
    ]),
  )(
    'in %s: follows the clock, «اليوم» moves to the new day and the next day can be opened',
    async ([, { timezoneId, evening }], { openPhone }) => {
      // Opened directly and not through `phoneOfSize`, which takes no time zone or clock.
      const phone = await openPhone({ query: 'readDelay=0', timezoneId, clockAt: new Date(evening) });
      await phone.setScreenSize(360, 640);
      await phone.sim((device, pin) => device.setOperatorPin(pin), PIN);
      {
        await sellCredit(phone, '731234567');
        const j = journal(phone);
        await j.open();
        const name = j.screen.getByTestId('journal-day-name');
        const date = j.screen.getByTestId('journal-day');
        const next = j.screen.getByRole('button', { name: 'اليوم التالي' });
        // There is no day after today to go to, so the button for the next day is disabled.
        expect([await name.innerText(), await date.innerText(), await next.isDisabled()]).toEqual(['اليوم', 'الاثنين 2026/12/21', true]);
        await expect.poll(() => j.sales.count()).toBe(1);

        // Midnight passes with the journal open.
        await phone.context.clock.fastForward('01:30');
        // The journal stays on the day it was showing. The date and its one sale are unchanged;
        // only the name turns from today to yesterday, and the next day becomes reachable.
        await expect.poll(() => name.innerText()).toBe('أمس');
        expect(await date.innerText()).toBe('الاثنين 2026/12/21');
        expect(await j.sales.count()).toBe(1);
        expect(await next.isDisabled()).toBe(false);
        await next.click();
        expect([await name.innerText(), await date.innerText(), await next.isDisabled()]).toEqual(['اليوم', 'الثلاثاء 2026/12/22', true]);
        await j.screen.getByText('لا توجد مبيعات في هذا اليوم').waitFor();
      }
    },
  );
});

/** Turns «عرض رد المشغل داخل التطبيق» on as the agent does: the gear beside the question mark, the switch. */
async function turnReplyOn(phone: PhoneDriver): Promise<void> {
  await phone.choose('اختار النوع');
  await phone.app.getByRole('button', { name: 'الإعدادات' }).click();
  const toggle = phone.app.getByRole('switch', { name: 'عرض رد المشغل داخل التطبيق' });
  await expect.poll(() => toggle.isEnabled()).toBe(true);
  // `check()` leaves a switch that is already on as it is, where a click would turn it off.
  await toggle.check();
  await phone.back(); // the sheet
  await phone.app.getByTestId('settings').waitFor({ state: 'detached' });
}

/** Sells credit in the app (reply shown in the app) and closes the operator's answer. */
async function sellCreditInApp(phone: PhoneDriver, customer: string, row: string): Promise<string> {
  await phone.numberField.fill(customer);
  await phone.choose('رصيد');
  await phone.tap(row);
  await phone.app.getByTestId('pin').pressSequentially(PIN);
  await phone.tap('تعبية');
  const reply = phone.app.getByTestId('operator-reply');
  await reply.waitFor();
  // Read while the reply is open, since the button pressed next closes it.
  const text = await reply.innerText();
  await phone.app.getByRole('button', { name: 'حسناً' }).click();
  // The button ends the sale's dialog together with the reply, so no back action is needed here,
  // unlike in `sellCredit`.
  await phone.app.getByRole('dialog').waitFor({ state: 'detached' });
  return text;
}

describe('a scripted day', () => {
  // Seven sales are tried and five count. The operator takes the first credit, the bundle, the
  // 500, the 1000 whose answer is lost and the 1500 it was holding; it refuses the 3000 for its
  // PIN and the 1250 for the balance. The journal has to arrive at the same five, partly from
  // replies and partly from a mark by hand.
  it('ends with the journal’s count and total equal to the operator’s own «مبيعات اليوم»', async ({ openPhone }) => {
    // The phone's clock is the test's, so that a minute without an answer passes at once.
    const phone = await openPhone({ query: 'readDelay=0', clockAt: new Date() });
    await phone.setScreenSize(360, 640);
    await phone.sim((device, pin) => {
      device.setSims([{ slot: 1, carrier: 'YOU', networkCode: '421-02' }]);
      device.setOperatorPin(pin);
      // Enough for the whole day, so that a sale is refused for its balance just where the test
      // lowers it.
      device.setOperatorBalance(50_000);
      device.setOperatorDelay(0);
    }, PIN);
    {
      // Through the dialler: credit, a bundle, a service code, and a sale the operator refuses (a wrong PIN).
      await sellCredit(phone, '731234567');
      await sellBundle(phone, '739876543');
      await tapService(phone, 'معرفة الرصيد');
      await phone.numberField.fill('733333333');
      await phone.choose('رصيد');
      await phone.tap('3000 رصيد');
      await phone.app.getByTestId('pin').pressSequentially('0000');
      await phone.tap('تعبية');
      // Waits for the operator's refusal and not merely for the dialling. Before the first answer
      // there is no last entry, and the empty string keeps the poll going.
      await expect.poll(() => phone.sim((device) => device.operatorAnswers.at(-1)?.note ?? '')).toBe('refused: wrong PIN');
      await phone.back();
      await phone.app.getByRole('dialog').waitFor({ state: 'detached' });

      // In the app: a confirmed sale, one refused for a balance too low, a lost answer and a time-out.
      await turnReplyOn(phone);
      expect(await sellCreditInApp(phone, '731112222', '500 رصيد')).toMatch(/^تم تحويل 410 ريال/);
      // Less than the next sale costs, so the operator refuses it. The balance is put back right
      // after, or the sales that follow would be refused too. No mark is made for this one: the
      // journal must leave it out by the reply alone.
      await phone.sim((device) => device.setOperatorBalance(100));
      await sellCreditInApp(phone, '731113333', '1250 رصيد');
      await phone.sim((device) => device.setOperatorBalance(50_000));
      // A sale whose answer is lost: the operator carried it out, the journal cannot tell.
      await phone.sim((device) => device.setOperatorMode('timeout'));
      expect(await sellCreditInApp(phone, '731114444', '1000 رصيد')).toBe('لم يصل رد المشغل خلال دقيقة.');
      // Back to answering before the next step, whose answer is to be late and not lost.
      await phone.sim((device) => device.setOperatorMode('answer'));
      // One held past the minute, which the operator carries out after the app stopped waiting.
      await phone.sim((device) => device.setOperatorDelay('hold'));
      // Not awaited yet: the helper waits for a reply that appears once the clock has been moved,
      // which happens two lines further down.
      const late = sellCreditInApp(phone, '731115555', '1500 رصيد');
      // The request must be under way before the clock jumps, or its minute would start after the
      // jump and not run out.
      await phone.app.getByText('جارٍ إرسال الطلب وانتظار رد المشغل…').waitFor();
      // One second more than the minute the app waits.
      await phone.context.clock.fastForward(61_000);
      expect(await late).toBe('لم يصل رد المشغل خلال دقيقة.');
      await phone.sim((device) => {
        // The app has already given the sale up when the operator carries it out. The delay then
        // goes back to zero, so that the question about the day's sales is answered at once.
        device.releaseUssd();
        device.setOperatorDelay(0);
      });

      // The agent saw the phone refuse the wrong PIN: marked «لم تتم» by hand.
      const j = journal(phone);
      await j.open();
      await j.sales.filter({ hasText: '733333333' }).getByRole('button').click();
      await sheet(phone).getByRole('button', { name: 'لم تتم', exact: true }).click();
      await sheet(phone).getByRole('button', { name: 'إغلاق' }).click();
      await sheet(phone).waitFor({ state: 'detached' });
      // Kept now, as the journal is closed before the operator is asked.
      const count = await j.total('عدد المبيعات');
      const total = await j.total('الإجمالي');
      // Two of them the app could not confirm: counted all the same, and said to be so.
      expect(await j.total('غير مؤكدة')).toMatch(/^2 · /);
      await shoot(phone, 'journal-scripted-day-360x640');
      await phone.back();

      // The operator's own count of the day's sales.
      await phone.choose('خدمات');
      await phone.tap('مبيعات اليوم');
      await phone.app.getByTestId('operator-reply').waitFor();
      const answer = await phone.sim((device) => device.operatorAnswers.filter((a) => a.note === 'sales today').at(-1)!.reply);
      expect(answer.ok).toBe(true);
      // The operator writes plain digits, while the journal groups them, so the amount goes
      // through `riyals` before the comparison: 2500 becomes «2,500 ريال». An answer in other
      // words gives no match, and taking it apart then throws.
      const [, sold, riyalsSold] = /^مبيعاتك اليوم (\d+) عملية بمبلغ (\d+) ريال\.$/.exec((answer as { text: string }).text)!;
      expect(count).toBe(sold);
      expect(total).toBe(riyals(Number(riyalsSold)));
      // A fixed number besides the comparison: two counts that agreed on a wrong figure would pass
      // without it.
      expect(Number(sold)).toBe(5);
      // Nothing is left waiting at the operator: every sale it took is in its count.
      expect(await phone.sim((device) => device.operator.waiting)).toBe(0);
    }
  });
});
