/*
 * Checks which links the app opens outside itself and which it refuses with a log line, whether
 * they come from a push message or a promotion button. `LINKS` pairs each link with the expected
 * outcome. The push test sends them all in one run, then compares the opened links and the failure
 * lines with the table, in table order. In both tests the list of dialled numbers must stay empty.
 */
import { describe, expect } from 'vitest';
import { it } from './support/fixture';
import type { PushMessage } from '../src/platform/messaging';
import type { PhoneDriver } from './support/app';

const NOTIFICATION = { title: 'عرض جديد', body: 'باقات مزايا' };
const LONG_INTENT = `intent://${'a'.repeat(400)}#Intent;package=com.example;end`;
/** "you" with a Cyrillic "о" and "у", and the host as the network knows it. */
const LOOK_ALIKE = 'https://yоу.example/offers';
/**
 * Expected in the failure line and in the ` link- ` line alike, so neither may show the look-alike
 * letters themselves.
 */
const LOOK_ALIKE_LOGGED = 'https://xn--y-1tbp.example/offers';

/** Each link, and whether the app opens it outside itself. */
const LINKS: [string, boolean][] = [
  ['https://www.example.com/you/offers', true],
  ['http://example.com/a', true],
  ['mailto:agents@example.com', true],
  ['tel:655', false],
  ['tel:*131*2*2*410*777000111*', false],
  ['intent://scan/#Intent;scheme=zxing;package=com.example;end', false],
  ['com.whatsapp', false],
  ['android.settings.SETTINGS', false],
  ['market://details?id=com.example', false],
  ['javascript:alert(1)', false],
  ['file:///sdcard/Download/app.apk', false],
  ['https://you.example@evil.example/', false],
  [LONG_INTENT, false],
  [`https://www.example.com/${'a'.repeat(100_000)}`, false],
  ['mailto:agents@example.com?cc=other@evil.example&body=x', false],
  ['mailto:agents@example.com?bcc=other@evil.example', false],
  [LOOK_ALIKE, false],
];

/** The log line of a link that is not opened: the link, its host in punycode, cut to 200 characters. */
const refused = (url: string) => `Could not launch ${(url === LOOK_ALIKE ? LOOK_ALIKE_LOGGED : url).slice(0, 200)}`;

function sendBackground(phone: PhoneDriver, link: string): Promise<void> {
  const message: PushMessage = { data: { link }, notification: NOTIFICATION };
  return phone.sim((device, m) => device.sendPush(m, 'background'), message);
}

describe('links', () => {
  it('a push link opens only a web address in one script or a bare mail address; anything else is logged as not launched, cut to 200', async ({
    openPhone,
  }) => {
    const phone = await openPhone({ query: 'readDelay=0' });
    {
      await phone.messagingReady();
      for (const [link] of LINKS) {
        await sendBackground(phone, link);
        // A web link of its own after each shows that the one before has run its course.
        const marker = `https://www.example.com/after/${LINKS.findIndex(([l]) => l === link)}`;
        await sendBackground(phone, marker);
        // The number in the marker is the link's place in the table, so a marker opened for an
        // earlier link cannot end this wait.
        await expect.poll(() => phone.opened()).toContain(marker);
      }
      const opened = (await phone.opened()).filter((url) => !url.startsWith('https://www.example.com/after/'));
      // The whole list is compared: a refused link that opens, one opened twice or a wrong order
      // fails here.
      expect(opened).toEqual(LINKS.filter(([, opens]) => opens).map(([link]) => link));
      const failures = (await phone.debugLog()).filter((line) => line.startsWith('Could not launch'));
      expect(failures).toEqual(LINKS.filter(([, opens]) => !opens).map(([link]) => refused(link)));
      expect(await phone.debugLog()).toContain(` link- ${LONG_INTENT.slice(0, 200)}`);
      expect(await phone.debugLog()).toContain(` link- ${LOOK_ALIKE_LOGGED}`);
      // The `tel:` links must not reach the dialler by another way either.
      expect(await phone.dialled()).toEqual([]);
    }
  });

  it('a promotion button opens a web link, and refuses an app intent or a phone number', async ({ openPhone }) => {
    const phone = await openPhone({ query: 'readDelay=0' });
    {
      const intent = 'intent://pay#Intent;package=com.example.wallet;end';
      await phone.sim((device, url) => device.setPromotions({ ...device.promotions, urlRamote: url, urlRamote2: 'tel:*131*4*1#' }), intent);
      await phone.restart();
      const panel = phone.app.getByTestId('promotions');
      const [first, second] = [panel.getByRole('button').first(), panel.getByRole('button').last()];
      await first.click();
      await second.click();
      // Waiting for both refusals, in click order, comes first; an empty list of opened links read
      // before that would prove nothing.
      await expect
        .poll(async () => (await phone.debugLog()).filter((line) => line.startsWith('Could not launch')))
        .toEqual([refused(intent), refused('tel:*131*4*1#')]);
      expect(await phone.opened()).toEqual([]);
      expect(await phone.dialled()).toEqual([]);

      // The same button with a web link does open it, which shows that the refusal above came from
      // the link and not from a dead button.
      await phone.sim((device) => device.setPromotions({ ...device.promotions, urlRamote: 'https://www.example.com/you' }));
      await phone.restart();
      await phone.app.getByTestId('promotions').getByRole('button').first().click();
      await expect.poll(() => phone.opened()).toEqual(['https://www.example.com/you']);
    }
  });
});
