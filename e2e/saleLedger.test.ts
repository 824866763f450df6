import { mkdirSync } from 'node:fs';
import { beforeAll, describe, expect } from 'vitest';
import { it } from './support/fixture';
import { bundlesOf, categoryById, labelOf } from './support/catalogue';
import { titled, type PhoneDriver } from './support/app';
import { closeDialogs, journalDay, journalRows, turnReplyOn, type TotalName } from './support/sale';

// Pictures of the sale dialogs, for people to look at (not compared by the tests).
const OUT = '.tmp/screens/sale';
const CUSTOMER = '731234567';
const PIN = '4861';
const MAZAYA = categoryById('mazaya');

beforeAll(() => mkdirSync(OUT, { recursive: true }));

/** A sale dialog's parts, as the agent sees them. */
function saleDialog(phone: PhoneDriver) {
  const dialog = phone.app.getByRole('dialog');
  return { dialog, line: dialog.getByTestId('sale-line'), pin: dialog.getByTestId('pin') };
}

/** Whether `inner` lies wholly inside the app's window, above `below`'s top. */
async function shownAbove(phone: PhoneDriver, inner: ReturnType<typeof saleDialog>['line'], below: ReturnType<typeof saleDialog>['pin']) {
  const [a, b, height] = await Promise.all([
    inner.boundingBox(),
    below.boundingBox(),
    phone.app.locator('body').evaluate(() => window.innerHeight),
  ]);
  const frame = (await phone.page.locator('#app-frame').boundingBox())!;
  return a !== null && b !== null && a.y >= frame.y && a.y + a.height <= b.y && b.y + b.height <= frame.y + height;
}

describe('what is sold, before the PIN', () => {
  it.for([
    [360, 640],
    [320, 568],
  ] as const)('at %i × %i the credit dialog says what the operator takes, from the code it dials', async ([width, height], { phone }) => {
    await phone.setScreenSize(width, height);
    await phone.typeNumber(CUSTOMER);
    await phone.choose('رصيد');
    for (const [label, charged, code] of [
      ['1000 رصيد', '830 ريال', '*131*2*2*830*'],
      ['12000 رصيد', '10,000 ريال', '*131*2*2*10000*'],
    ] as const) {
      await phone.tap(label);
      const { dialog, line, pin } = saleDialog(phone);
      await expect.poll(() => line.innerText()).toBe(`${label} ← ${CUSTOMER} · يخصم ${charged}`);
      await expect.poll(() => phone.sim((device) => device.keyboardShown)).toBe(true);
      expect(await shownAbove(phone, line, pin), 'the line shows above the PIN field, the keyboard up').toBe(true);
      await pin.pressSequentially(PIN);
      await phone.tap('تعبية');
      await expect.poll(async () => (await phone.dialled()).at(-1)).toBe(`${code}${CUSTOMER}*${PIN}#`);
      await phone.sim((device) => device.hideKeyboard());
      await phone.back();
      await dialog.waitFor({ state: 'detached' });
    }
  });

  it.for([
    [360, 640],
    [320, 568],
  ] as const)(
    'at %i × %i every bundle card shows its price, and the dialog the same price it dials',
    async ([width, height], { phone }) => {
      await phone.setScreenSize(width, height);
      await phone.typeNumber(CUSTOMER);
      await phone.choose(labelOf(MAZAYA));
      const cards = phone.app.getByTestId('bundles').locator('.MuiCard-root');
      const bundles = bundlesOf(MAZAYA.id);
      await expect.poll(() => cards.count()).toBe(bundles.length);
      for (const [index, bundle] of bundles.entries()) {
        const price = Number(bundle.data.bundle_price).toLocaleString('en-US');
        expect(await cards.nth(index).getByTestId('bundle-price').innerText()).toBe(`${price} ريال`);
      }
      const last = bundles.at(-1)!.data;
      await cards.nth(bundles.length - 1).click();
      const { dialog, line, pin } = saleDialog(phone);
      const price = Number(last.bundle_price);
      await expect
        .poll(() => line.innerText())
        .toBe(`${String(last.bundle_name)} ← ${CUSTOMER} · يخصم ${price.toLocaleString('en-US')} ريال`);
      await expect.poll(() => phone.sim((device) => device.keyboardShown)).toBe(true);
      expect(await shownAbove(phone, line, pin)).toBe(true);
      await phone.page.locator('#app-frame').screenshot({ path: `${OUT}/bundle-dialog-${width}x${height}.png` });
      await pin.pressSequentially(PIN);
      await phone.tap('تعبئة');
      await expect
        .poll(() => phone.dialled())
        .toEqual([`*131*7*${String(last.bundle_type)}*${String(last.bundle_code)}*${price}*${CUSTOMER}*${PIN}#`]);
      expect(await dialog.isVisible()).toBe(true);
    },
  );
});

const SENT = 'أُرسلت العملية — رد المشغل يظهر على الشاشة';
const CREDIT_1000 = `*131*2*2*830*${CUSTOMER}*${PIN}#`;
const question = (minutes: number) => `بيعت هذه العملية لهذا الرقم قبل ${minutes} دقيقة. إرسالها مرة أخرى؟`;

/** Opens the 1000 credit dialog (the number typed and «رصيد» chosen unless told) and presses its button with the PIN. */
async function sellCredit(phone: PhoneDriver, options: { choose?: boolean } = {}): Promise<void> {
  if (options.choose !== false) {
    await phone.typeNumber(CUSTOMER);
    await phone.choose('رصيد');
  }
  await phone.tap('1000 رصيد');
  await saleDialog(phone).pin.pressSequentially(PIN);
  await phone.tap('تعبية');
}

describe('after the hand-off', () => {
  it.for([
    [320, 568],
    [412, 915],
  ] as const)('at %i × %i the dialog says the sale went, with the time, and its button sends again', async ([width, height], { phone }) => {
    await phone.setScreenSize(width, height);
    await phone.typeNumber(CUSTOMER);
    await phone.choose('رصيد');
    await phone.tap('1000 رصيد');
    const { dialog, line, pin } = saleDialog(phone);
    await pin.pressSequentially(PIN);
    await phone.page.locator('#app-frame').screenshot({ path: `${OUT}/dialog-${width}x${height}.png` });
    await phone.tap('تعبية');
    await dialog.getByText(SENT, { exact: true }).waitFor();
    expect(await dialog.getByTestId('sent-time').innerText()).toMatch(/^الساعة \d\d:\d\d$/);
    const button = dialog.getByRole('button', { name: 'إرسال مرة أخرى' });
    expect(await button.count()).toBe(1);
    expect((await button.boundingBox())!.height).toBeGreaterThanOrEqual(36);
    expect(await line.isVisible()).toBe(true);
    await phone.page.locator('#app-frame').screenshot({ path: `${OUT}/sent-${width}x${height}.png` });
    await phone.sim((device) => device.hideKeyboard());
    await phone.page.locator('#app-frame').screenshot({ path: `${OUT}/sent-${width}x${height}-no-keyboard.png` });
    expect(await phone.dialled()).toEqual([CREDIT_1000]);
  });

  it('asks before the same sale within 10 minutes, «إلغاء» first; also after the dialog is opened again and after a restart', async ({
    phone,
  }) => {
    await sellCredit(phone);
    const { dialog } = saleDialog(phone);
    await dialog.getByText(SENT, { exact: true }).waitFor();
    await phone.page.waitForTimeout(2_100); // past the double-tap window

    // «إرسال مرة أخرى» asks; «إلغاء» holds the focus, so Enter keeps the sale back.
    await dialog.getByRole('button', { name: 'إرسال مرة أخرى' }).click();
    const asked = phone.app.getByText(question(1), { exact: true });
    await asked.waitFor();
    expect(await phone.app.locator(':focus').innerText()).toBe('إلغاء');
    await phone.page.locator('#app-frame').screenshot({ path: `${OUT}/question-360x640.png` });
    await phone.page.keyboard.press('Enter');
    await asked.waitFor({ state: 'detached' });
    expect(await phone.dialled()).toEqual([CREDIT_1000]);

    // Only «إرسال» dials.
    await dialog.getByRole('button', { name: 'إرسال مرة أخرى' }).click();
    await asked.waitFor();
    await phone.app.getByRole('button', { name: 'إرسال', exact: true }).click();
    await expect.poll(() => phone.dialled()).toEqual([CREDIT_1000, CREDIT_1000]);

    // A dialog opened again asks too (once past the double-tap window); the back action is «إلغاء».
    await closeDialogs(phone);
    await phone.page.waitForTimeout(2_100);
    await sellCredit(phone, { choose: false });
    await asked.waitFor();
    await phone.back();
    await asked.waitFor({ state: 'detached' });
    expect(await phone.dialled()).toHaveLength(2);
    expect(await dialog.getByText(SENT, { exact: true }).count()).toBe(0);

    // So does the app started again: the journal remembers.
    await closeDialogs(phone);
    await phone.restart();
    await sellCredit(phone);
    await asked.waitFor();
    await phone.app.getByRole('button', { name: 'إلغاء' }).click();
    expect(await phone.dialled()).toHaveLength(2);

    // Another amount for the same customer is another sale.
    await closeDialogs(phone);
    await phone.tap('500 رصيد');
    await saleDialog(phone).pin.pressSequentially(PIN);
    await phone.tap('تعبية');
    await expect.poll(() => phone.dialled()).toHaveLength(3);
    expect(await asked.count()).toBe(0);
    expect((await phone.debugLog()).join('\n')).not.toContain(PIN);
    expect((await journalRows(phone)).map((row) => row.split('\n').at(-1))).toEqual(['أُرسلت', 'أُرسلت', 'أُرسلت']);
  }, 120_000);

  it('asks nothing when the remote value sets the window to 0 minutes', async ({ phone }) => {
    await phone.sim((device) => device.setPromotions({ ...device.promotions, repeat_sale_minutes: '0' }));
    await phone.restart(); // the remote values are fetched at start
    await sellCredit(phone);
    await saleDialog(phone).dialog.getByText(SENT, { exact: true }).waitFor();
    await phone.page.waitForTimeout(2_100);
    await phone.tap('إرسال مرة أخرى');
    await expect.poll(() => phone.dialled()).toHaveLength(2);
    expect(await phone.app.getByText('بيعت هذه العملية', { exact: false }).count()).toBe(0);
  });
});

/** Puts a YOU SIM in, sets the operator (PIN, balance, how it answers) and turns the in-app answer on. */
async function replyMode(phone: PhoneDriver, operator: { balance?: number; mode?: 'answer' | 'timeout'; delay?: number | 'hold' }) {
  await phone.sim(
    (device, { balance, mode, delay }) => {
      device.setSims([{ slot: 1, carrier: 'YOU', networkCode: '421-02' }]);
      device.setOperatorPin('4861');
      device.setOperatorBalance(balance);
      device.setOperatorMode(mode);
      device.setOperatorDelay(delay);
    },
    { balance: operator.balance ?? 10_000, mode: operator.mode ?? 'answer', delay: operator.delay ?? 0 },
  );
  await turnReplyOn(phone);
}

const answerDialog = (phone: PhoneDriver) => ({
  reply: phone.app.getByTestId('operator-reply'),
  title: phone.app.getByRole('dialog').locator('h2'),
  balanceButton: phone.app.getByRole('button', { name: 'معرفة الرصيد' }),
});

const riyals = (n: number) => `${n.toLocaleString('en-US')} ريال`;
const CONFIRMATION = 'تم تحويل 830 ريال إلى الرقم 731234567 بنجاح. رصيدك الحالي 9170 ريال.';
const LOW_BALANCE = 'عذراً، رصيدك غير كافٍ لإتمام العملية. رصيدك الحالي 500 ريال.';
const NO_ANSWER = 'لم يصل رد المشغل خلال دقيقة.';
const WAITING = 'جارٍ إرسال الطلب وانتظار رد المشغل…';

/** The day's totals with one sale of 830 riyals standing as `standing`, the others at nothing. */
function oneSale(standing: 'تمت' | 'غير مؤكدة' | 'لم تتم'): Record<TotalName, string> {
  const none = '0 · 0 ريال';
  const counted = standing !== 'لم تتم';
  return {
    'عدد المبيعات': counted ? '1' : '0',
    الإجمالي: riyals(counted ? 830 : 0),
    تمت: standing === 'تمت' ? `1 · ${riyals(830)}` : none,
    أُرسلت: none,
    'غير مؤكدة': standing === 'غير مؤكدة' ? `1 · ${riyals(830)}` : none,
    'لم تتم': standing === 'لم تتم' ? `1 · ${riyals(830)}` : none,
  };
}

interface ReplyCase {
  case: string;
  /** The name of its pictures. */
  shot: string;
  operator: { balance?: number; mode?: 'answer' | 'timeout'; delay?: number | 'hold' };
  /** Remote values the app starts with. */
  remote?: Record<string, string>;
  /** What the agent sees after the press, up to the answer (or none: the case goes on itself). */
  answer?: { title: string; reply: string };
  /** What happens between the press and the answer dialog. */
  wait?: 'hold past 60 s' | 'restart';
  /** What happens once the answer was seen. */
  then?: 'check the balance' | 'release';
  /** The sale's status in the journal, and the first line of the answer shown under it. */
  status: 'تمت' | 'غير مؤكدة' | 'لم تتم';
  replyLine?: string;
  /** The operator's balance once it is over: whether it carried the sale out. */
  balanceAfter: number;
}

const REPLY_CASES: ReplyCase[] = [
  {
    case: 'a confirmation: «تمت»',
    shot: 'confirmed',
    operator: { balance: 10_000 },
    answer: { title: 'رد المشغل', reply: CONFIRMATION },
    status: 'تمت',
    balanceAfter: 9_170,
  },
  {
    case: 'a refusal in plain words: «لم تتم», counted nowhere',
    shot: 'refused',
    operator: { balance: 500 },
    answer: { title: 'لم تتم العملية', reply: LOW_BALANCE },
    status: 'لم تتم',
    balanceAfter: 500,
  },
  {
    case: 'an answer that matches neither phrase: «غير مؤكدة», its first line beside the status',
    shot: 'neither',
    operator: { balance: 10_000 },
    remote: { reply_success_phrases: '["تمت العملية بنجاح"]' },
    answer: { title: 'لم يصل تأكيد العملية', reply: CONFIRMATION },
    status: 'غير مؤكدة',
    replyLine: CONFIRMATION,
    balanceAfter: 9_170,
  },
  {
    case: 'a lost answer: «غير مؤكدة», with the balance code to check',
    shot: 'lost',
    operator: { balance: 10_000, mode: 'timeout' },
    answer: { title: 'لم يصل تأكيد العملية', reply: NO_ANSWER },
    then: 'check the balance',
    status: 'غير مؤكدة',
    balanceAfter: 9_170,
  },
  {
    case: 'no answer within 60 s: «غير مؤكدة»',
    shot: 'timeout',
    operator: { delay: 'hold' },
    wait: 'hold past 60 s',
    answer: { title: 'لم يصل تأكيد العملية', reply: NO_ANSWER },
    status: 'غير مؤكدة',
    balanceAfter: 10_000,
  },
  {
    case: 'a request held past 60 s, then answered after all: stays «غير مؤكدة»',
    shot: 'released',
    operator: { delay: 'hold' },
    wait: 'hold past 60 s',
    answer: { title: 'لم يصل تأكيد العملية', reply: NO_ANSWER },
    then: 'release',
    status: 'غير مؤكدة',
    balanceAfter: 9_170,
  },
  {
    case: 'a sale still waiting when the app restarts: «غير مؤكدة»',
    shot: 'restart',
    operator: { delay: 'hold' },
    wait: 'restart',
    status: 'غير مؤكدة',
    balanceAfter: 10_000,
  },
];

describe('in reply mode, a sale is written as what is known of it', () => {
  it.for(
    titled(
      [
        [360, 640],
        [320, 568],
      ].flatMap(([width, height]) =>
        REPLY_CASES.map((row) => ({ ...row, width: width!, height: height!, case: `at ${width}×${height}, ${row.case}` })),
      ),
    ),
  )('%s', async ([, row], { openPhone }) => {
    // The phone's clock is the test's, so that a minute without an answer passes at once.
    const phone = await openPhone({ query: 'readDelay=0', clockAt: new Date() });
    await phone.setScreenSize(row.width, row.height);
    if (row.remote) {
      await phone.sim((device, remote) => device.setPromotions({ ...device.promotions, ...remote }), row.remote);
      await phone.restart(); // the remote values are fetched at start
    }
    await replyMode(phone, row.operator);
    await sellCredit(phone);
    const answer = answerDialog(phone);
    if (row.wait !== undefined) {
      await phone.app.getByText(WAITING).waitFor();
      if (row.wait === 'restart') await phone.restart();
      else await phone.context.clock.fastForward(61_000);
    }
    if (row.answer) {
      await expect.poll(() => answer.reply.innerText()).toBe(row.answer.reply);
      expect(await answer.title.innerText()).toBe(row.answer.title);
      expect(await answer.balanceButton.count()).toBe(row.status === 'غير مؤكدة' ? 1 : 0);
      await phone.page.locator('#app-frame').screenshot({ path: `${OUT}/answer-${row.shot}-${row.width}x${row.height}.png` });
    }
    if (row.then === 'check the balance') {
      // The operator did carry it out; the balance code, a tap away, says so once answers come back.
      await phone.sim((device) => device.setOperatorMode('answer'));
      await answer.balanceButton.click();
      await expect.poll(() => answer.reply.innerText()).toBe('رصيدك الحالي 9170 ريال.');
      expect(await phone.sim((device) => device.dials.map((dial) => dial.text))).toEqual([CREDIT_1000, '*131*4*1#']);
    }
    if (row.then === 'release') {
      await phone.sim((device) => device.releaseUssd());
      await expect.poll(() => phone.sim((device) => device.operator.balance)).toBe(9_170);
      // The late answer changes nothing: no second answer, the same status.
      expect(await answer.reply.count()).toBe(1);
      expect(await answer.reply.innerText()).toBe(NO_ANSWER);
    }
    expect(await phone.sim((device) => device.operator.balance)).toBe(row.balanceAfter);

    const { sales, totals } = await journalDay(phone);
    const line = row.replyLine === undefined ? '' : `\n${row.replyLine}`;
    expect(sales).toEqual([
      expect.stringMatching(new RegExp(`^1000 رصيد\\n${CUSTOMER}\\n\\d\\d:\\d\\d\\nفئة 1000 · 830 ريال\\n${row.status}${line}$`)),
    ]);
    expect(totals).toEqual(oneSale(row.status));
    expect(sales.join('\n')).not.toContain(PIN);
    if (row.replyLine !== undefined) {
      const shot = `${OUT}/journal-unconfirmed-reply-${row.width}x${row.height}.png`;
      await phone.app.getByRole('button', { name: 'سجل المبيعات' }).click();
      await phone.app.getByTestId('journal-reply').waitFor();
      await phone.page.locator('#app-frame').screenshot({ path: shot });
      await closeDialogs(phone);
    }
    if (row.wait === 'restart') {
      // The journal knows the sale went: the same sale asks first.
      await sellCredit(phone);
      await phone.app.getByText(question(1), { exact: true }).waitFor();
    }
  });
});
