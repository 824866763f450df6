/*
 * Checks which SIM a code goes out on and how the operator's reply is shown inside the app. Each
 * test puts SIMs in the simulated phone, acts as the agent and compares the device's list of
 * dials, where an entry holds the code, the slot and the route. With the reply switch off the
 * codes here go through the dialler; with it on, credit sales and the balance query go by USSD,
 * while the menu and customer care still use the dialler. The switch must therefore be set before
 * the sale.
 */
import { describe, expect } from 'vitest';
import { it } from './support/fixture';
import type { SimCardSpec } from '../src/platform/sim/types';
import { titled, type OpenOptions, type PhoneDriver } from './support/app';

type OpenPhone = (options?: OpenOptions) => Promise<PhoneDriver>;

const YOU_1: SimCardSpec = { slot: 1, carrier: 'YOU', networkCode: '421-02' };
/**
 * Differs from `YOU_1` in its slot alone, so with both cards in the phone nothing about the
 * operator settles which one to sell on.
 */
const YOU_2: SimCardSpec = { slot: 2, carrier: 'YOU', networkCode: '421-02' };
const SABAFON_1: SimCardSpec = { slot: 1, carrier: 'Sabafon', networkCode: '421-01' };
/**
 * The 1000 tile is dialled as 830, followed by the customer's number and the PIN.
 */
const CREDIT_1000 = '*131*2*2*830*731234567*4861#';
const CHECK_BALANCE = 'تأكد من رصيدك قبل البيع مرة أخرى.';

/**
 * Holds the dials of both routes, whereas `phone.dialled()` leaves out those sent by USSD.
 */
function dials(phone: PhoneDriver) {
  return phone.sim((device) => device.dials.map((dial) => ({ ...dial })));
}

/**
 * Lists the times the app asked for the ad, which can be more than the times one appeared.
 */
function interstitialRequests(phone: PhoneDriver) {
  return phone.sim((device) => device.adShowRequests.filter((format) => format === 'interstitial'));
}

/** Opens the phone with these SIMs in it. */
async function openWith(openPhone: OpenPhone, sims: SimCardSpec[], query = 'readDelay=0'): Promise<PhoneDriver> {
  const phone = await openPhone({ query });
  await phone.sim((device, cards) => device.setSims(cards), sims);
  return phone;
}

/** Turns «عرض رد المشغل داخل التطبيق» on as the agent does: the gear beside the question mark, the switch. */
async function turnReplyOn(phone: PhoneDriver): Promise<void> {
  await phone.app.getByRole('button', { name: 'الإعدادات' }).click();
  const toggle = phone.app.getByRole('switch', { name: 'عرض رد المشغل داخل التطبيق' });
  // The switch cannot be used until it is enabled, so this is awaited before the click.
  await expect.poll(() => toggle.isEnabled()).toBe(true);
  await toggle.check();
  // The setting is on file before the sheet closes, so the sale that follows finds it switched on.
  await expect.poll(() => phone.sim(() => localStorage.getItem('you-recharge.sim.prefs.show_operator_reply'))).toBe('true');
  await phone.back(); // the sheet
  await phone.app.getByTestId('settings').waitFor({ state: 'detached' });
}

/** Sells 1000 riyals of credit to 731234567 under `pin`. */
async function sellCredit(phone: PhoneDriver, pin: string): Promise<void> {
  // Returns after the last tap without waiting for the dial or the reply, so callers poll for what
  // they expect.
  await phone.typeNumber('731234567');
  await phone.choose('رصيد');
  await phone.tap('1000 رصيد');
  await phone.app.getByTestId('pin').pressSequentially(pin);
  await phone.tap('تعبية');
}

describe('the SIM sales go out on', () => {
  it('with one YOU SIM among two, dials on it without asking and shows it beside the question mark', async ({ openPhone }) => {
    // The YOU card is in the second slot, so a dial on slot 2 shows that the operator decided and
    // not the order of the cards.
    const phone = await openWith(openPhone, [SABAFON_1, YOU_2]);
    {
      await sellCredit(phone, '4861');
      await expect.poll(() => phone.dialled()).toEqual([CREDIT_1000]);
      expect(await dials(phone)).toEqual([{ text: CREDIT_1000, slot: 2, via: 'dialler' }]);
      // Read after the dial has gone out, when a question about the SIM would already have been
      // shown.
      expect(await phone.app.getByText('اختر شريحة البيع').count()).toBe(0);

      await phone.back(); // the PIN dialog
      await phone.choose('اختار النوع');
      await expect.poll(() => phone.app.getByTestId('sim-in-use').innerText()).toBe('SIM 2 · YOU');
    }
  });

  it('with two YOU SIMs, asks once, remembers the answer across a restart, and asks again after a SIM swap', async ({ openPhone }) => {
    const phone = await openWith(openPhone, [YOU_1, YOU_2]);
    const chooser = phone.app.getByText('اختر شريحة البيع');
    {
      await phone.choose('خدمات');
      await phone.tap('معرفة الرصيد');
      await chooser.waitFor();
      await phone.app.getByRole('button', { name: 'SIM 2 · YOU' }).click();
      await expect.poll(() => dials(phone)).toEqual([{ text: '*131*4*1#', slot: 2, via: 'dialler' }]);

      await phone.restart();
      await phone.choose('خدمات');
      await phone.tap('معرفة الرصيد');
      // The list keeps the dial from before the restart, so the new one is the second entry, at
      // index 1.
      await expect.poll(() => dials(phone)).toHaveLength(2);
      expect((await dials(phone))[1]).toEqual({ text: '*131*4*1#', slot: 2, via: 'dialler' });
      expect(await chooser.count()).toBe(0);

      // The same code again within 2 s would be taken for a double tap and dropped.
      await phone.page.waitForTimeout(2_100);
      // Another YOU card goes into slot 2.
      await phone.sim(
        (device, cards) => {
          // Slot 2 is emptied and then filled with a card of the same description. The final list
          // equals the first one, so it is the removal that must make the app forget the answer.
          device.setSims([cards[0]!]);
          device.setSims(cards);
        },
        [YOU_1, YOU_2],
      );
      await phone.tap('معرفة الرصيد');
      await chooser.waitFor();
      // The other SIM is chosen this time, so slot 1 in the third dial cannot come from the
      // remembered answer.
      await phone.app.getByRole('button', { name: 'SIM 1 · YOU' }).click();
      await expect.poll(() => dials(phone)).toHaveLength(3);
      expect((await dials(phone))[2]).toEqual({ text: '*131*4*1#', slot: 1, via: 'dialler' });
    }
  });

  it('hands nothing over when the agent closes the choice', async ({ openPhone }) => {
    const phone = await openWith(openPhone, [YOU_1, YOU_2]);
    {
      await phone.choose('خدمات');
      await phone.tap('خدمة العملاء');
      await phone.app.getByText('اختر شريحة البيع').waitFor();
      await phone.back();
      await expect.poll(() => phone.sim((device) => device.permissionPrompts.filter((kind) => kind === 'phone').length)).toBe(1);
      // Closing the choice counts as no answer: the code goes out on neither card.
      expect(await dials(phone)).toEqual([]);
    }
  });
});

describe('the operator’s reply in the app', () => {
  it('shows the confirmation with the new balance after a progress line; the PIN is gone from the page once it closes', async ({
    openPhone,
  }) => {
    const phone = await openWith(openPhone, [YOU_1]);
    {
      await phone.sim((device) => {
        device.setOperatorBalance(10_000);
        device.setOperatorPin('4861');
        // The reply is held until `releaseUssd`, which leaves time to check the waiting state
        // without a race.
        device.setOperatorDelay('hold');
      });
      await turnReplyOn(phone);
      await sellCredit(phone, '4861');

      await phone.app.getByText('جارٍ إرسال الطلب وانتظار رد المشغل…').waitFor();
      // While the reply is awaited the button is off, so a second tap cannot send the sale again.
      expect(await phone.app.getByRole('button', { name: 'تعبية' }).isDisabled()).toBe(true);
      await phone.sim((device) => device.releaseUssd());

      const reply = phone.app.getByTestId('operator-reply');
      // The 1000 tile costs 830, so 10,000 − 830 leaves 9,170, both in the text and in the
      // operator's balance checked below.
      await expect.poll(() => reply.innerText()).toBe('تم تحويل 830 ريال إلى الرقم 731234567 بنجاح. رصيدك الحالي 9170 ريال.');
      expect(await reply.getAttribute('dir')).toBe('rtl');
      const summary = await phone.app.getByTestId('sale-summary').innerText();
      // Blank lines between the blocks of text are dropped before comparing.
      expect(summary.split('\n').filter(Boolean)).toEqual(['1000 رصيد', 'رقم العميل: 731234567']);
      expect(await dials(phone)).toEqual([{ text: CREDIT_1000, slot: 1, via: 'ussd' }]);
      expect(await phone.dialled()).toEqual([]);
      expect(await phone.sim((device) => device.operator.balance)).toBe(9_170);

      await phone.app.getByRole('button', { name: 'حسناً' }).click();
      await phone.app.getByRole('dialog').waitFor({ state: 'detached' });
      // The app runs in a frame named "app", so the outer page's own markup would not show what
      // the app holds.
      const frame = phone.page.frames().find((candidate) => candidate.name() === 'app')!;
      // The markup does not include what was typed into a field, so the current value of each
      // input is added to the text that is searched for the PIN.
      const page = await frame.evaluate(() => [
        document.documentElement.outerHTML,
        ...Array.from(document.querySelectorAll('input'), (input) => input.value),
      ]);
      expect(page.join('\n')).not.toContain('4861');
      const log = await phone.debugLog();
      expect(log.join('\n')).not.toContain('4861');
      // The log keeps the first 40 characters of the reply, with the nine digits of the customer's
      // number as asterisks. The cut falls inside "بنجاح", before the balance.
      expect(log).toContain('operator reply: تم تحويل 830 ريال إلى الرقم ********* بن');
    }
  });

  // Each row spoils one thing: the PIN differs from the operator's 4861, the balance of 500 is
  // below the 830 needed, or no reply comes. The first two share one message, as the app does not
  // tell them apart.
  it.for(
    titled([
      { case: 'a wrong PIN', pin: '1111', mode: 'answer' as const, balance: 10_000, message: 'رفضت الشبكة الطلب أو تعذر تنفيذه.' },
      { case: 'a balance too low', pin: '4861', mode: 'answer' as const, balance: 500, message: 'رفضت الشبكة الطلب أو تعذر تنفيذه.' },
      { case: 'no answer in time', pin: '4861', mode: 'timeout' as const, balance: 10_000, message: 'لم يصل رد المشغل خلال دقيقة.' },
    ]),
  )('shows %s as a failure, never as a confirmation', async ([, { pin, mode, balance, message }], { openPhone }) => {
    const phone = await openWith(openPhone, [YOU_1]);
    {
      await phone.sim(
        (device, setting) => {
          device.setOperatorBalance(setting.balance);
          device.setOperatorPin('4861');
          device.setOperatorMode(setting.mode);
          device.setOperatorDelay(0);
        },
        { balance, mode },
      );
      await turnReplyOn(phone);
      await sellCredit(phone, pin);
      const reply = phone.app.getByTestId('operator-reply');
      // Every failure here ends with the advice to check the balance before selling again.
      await expect.poll(() => reply.innerText()).toBe(`${message}\n${CHECK_BALANCE}`);
      expect(await phone.app.getByText('لم يصل تأكيد العملية').count()).toBe(1);
      // The match is exact because the timeout message contains these same words; what must be
      // absent is the text that stands alone.
      expect(await phone.app.getByText('رد المشغل', { exact: true }).count()).toBe(0);
    }
  });

  it('still dials the operator’s menu and customer care; a balance query comes back in the app, with the interstitial after it', async ({
    openPhone,
  }) => {
    const phone = await openWith(openPhone, [YOU_1], 'readDelay=0&adFill=1');
    {
      // The app-open ad is awaited before going back, so that the step closes the ad and not
      // something else.
      await expect.poll(() => phone.sim((device) => [...device.adsShown]), { timeout: 10_000 }).toContain('appOpen');
      await phone.back(); // closes the app-open ad
      // The interstitial must have loaded by now, or the request after the reply would have
      // nothing to show.
      await expect.poll(() => phone.sim((device) => [...device.adCalls]), { timeout: 10_000 }).toContain('interstitial loaded');
      await turnReplyOn(phone);
      await phone.sim((device) => device.setOperatorDelay('hold'));
      await phone.choose('خدمات');

      await phone.tap('معرفة الرصيد');
      await phone.app.getByText('جارٍ إرسال الطلب وانتظار رد المشغل…').waitFor();
      // The ad must wait its turn: no request while the reply is awaited, none while it is being
      // read, and one once the agent has closed it.
      expect(await interstitialRequests(phone)).toEqual([]);
      await phone.sim((device) => device.releaseUssd());
      await expect.poll(() => phone.app.getByTestId('operator-reply').innerText()).toBe('رصيدك الحالي 20000 ريال.');
      expect(await interstitialRequests(phone)).toEqual([]);
      await phone.app.getByRole('button', { name: 'حسناً' }).click();
      await expect.poll(() => interstitialRequests(phone)).toEqual(['interstitial']);
      await phone.back(); // closes the interstitial

      // The interstitial shows once; the next sales ask for it and nothing shows.
      await phone.tap('تصفح القائمة');
      await expect.poll(() => phone.dialled()).toEqual(['*131*#']);
      await phone.tap('خدمة العملاء');
      await expect.poll(() => phone.dialled()).toEqual(['*131*#', '655']);
      // The switch is still on, yet the menu and customer care went through the dialler; only the
      // balance query used USSD.
      expect((await dials(phone)).map((dial) => dial.via)).toEqual(['ussd', 'dialler', 'dialler']);
    }
  });
});
