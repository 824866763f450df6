import { describe, expect } from 'vitest';
import type { SimDeviceControl } from '../src/platform/sim/control';
import { titled, type OpenOptions, type PhoneDriver } from './support/app';
import { it } from './support/fixture';

type OpenPhone = (options?: OpenOptions) => Promise<PhoneDriver>;

const count = (list: readonly string[], entry: string) => list.filter((item) => item === entry).length;

/** Opens the phone with ad fill on, closes the app-open ad and waits until the interstitial is held. */
async function openWithAds(openPhone: (options: OpenOptions) => Promise<PhoneDriver>): Promise<PhoneDriver> {
  const phone = await openPhone({ query: 'readDelay=0&adFill=1' });
  await expect.poll(() => phone.sim((device) => [...device.adsShown]), { timeout: 10_000 }).toContain('appOpen');
  await phone.back(); // closes the app-open ad
  await phone.app.locator('[data-sim-ad="appOpen"]').waitFor({ state: 'detached' });
  await expect.poll(() => phone.sim((device) => [...device.adCalls]), { timeout: 10_000 }).toContain('interstitial loaded');
  return phone;
}

/**
 * Records, at each change of the phone, how many calls had been dialled when the n-th request
 * to show an interstitial came in (read back with `dialledAtShowRequests`).
 */
async function recordShowOrder(phone: PhoneDriver): Promise<void> {
  await phone.sim((device) => {
    const order: number[] = [];
    (window as unknown as { showOrder: number[] }).showOrder = order;
    device.subscribe(() => {
      const requests = device.adShowRequests.filter((format) => format === 'interstitial').length;
      while (order.length < requests) order.push(device.dialled.length);
    });
  });
}

function dialledAtShowRequests(phone: PhoneDriver): Promise<number[]> {
  return phone.page.evaluate(() => [...(window as unknown as { showOrder: number[] }).showOrder]);
}

function adState(phone: PhoneDriver) {
  return phone.sim((device: SimDeviceControl) => ({
    requests: device.adShowRequests.filter((format) => format === 'interstitial').length,
    shown: device.adsShown.filter((format) => format === 'interstitial').length,
    loads: device.adCalls.filter((call) => call === 'interstitial loaded').length,
  }));
}

describe('interstitial after a sale', () => {
  it.for(
    titled([
      {
        case: 'a service code',
        call: '655',
        run: async (phone: PhoneDriver) => {
          await phone.choose('خدمات');
          await phone.tap('خدمة العملاء');
        },
      },
      {
        case: 'a credit transfer',
        call: '*131*2*2*830*731234567*4861#',
        run: async (phone: PhoneDriver) => {
          await phone.typeNumber('731234567');
          await phone.choose('رصيد');
          await phone.tap('1000 رصيد');
          await phone.app.getByTestId('pin').pressSequentially('4861');
          await phone.tap('تعبية');
          await expect.poll(() => phone.dialled()).toHaveLength(1);
          // The interstitial waits while the agent reads the sale dialog.
          expect((await adState(phone)).requests).toBe(0);
          await phone.back();
        },
      },
    ]),
  )('%s shows the held interstitial after dialling, once no dialog is open', async ([, { call, run }], { openPhone }) => {
    const phone = await openWithAds(openPhone);
    await recordShowOrder(phone);
    await run(phone);
    await expect.poll(() => adState(phone)).toEqual({ requests: 1, shown: 1, loads: 1 });
    expect(await phone.dialled()).toEqual([call]);
    expect(await dialledAtShowRequests(phone)).toEqual([1]);
    await phone.app.locator('[data-sim-ad="interstitial"]').waitFor();
  });

  it('two service-code taps ask the same interstitial to show twice; it is never reloaded', async ({ openPhone }) => {
    const phone = await openWithAds(openPhone);
    await phone.choose('خدمات');
    await phone.tap('خدمة العملاء');
    await expect.poll(() => adState(phone)).toEqual({ requests: 1, shown: 1, loads: 1 });
    await phone.back(); // closes the interstitial
    await phone.app.locator('[data-sim-ad="interstitial"]').waitFor({ state: 'detached' });

    await phone.tap('معرفة الرصيد');
    await expect.poll(() => phone.dialled()).toEqual(['655', '*131*4*1#']);
    // The ad service takes the second request for the ad it already showed and shows nothing again.
    await expect.poll(() => adState(phone)).toEqual({ requests: 2, shown: 1, loads: 1 });
    expect(await phone.sim((device) => device.adCalls.filter((call) => call.startsWith('interstitial')))).toEqual(['interstitial loaded']);
  });

  it('with no ad fill the sale completes and nothing is shown', async ({ openPhone }) => {
    const phone = await openPhone({ query: 'readDelay=0&adFill=0' });
    await expect
      .poll(() => phone.debugLog(), { timeout: 10_000 })
      .toEqual(
        expect.arrayContaining([
          'BannerAd failed to load: No fill (code 3)',
          // The app-open ad reports its failure with the interstitial's line.
          'InterstitialAd failed to load: No fill (code 3)',
        ]),
      );
    await expect
      .poll(async () => count(await phone.debugLog(), 'InterstitialAd failed to load: No fill (code 3)'), { timeout: 10_000 })
      .toBe(2);
    await phone.choose('خدمات');
    await phone.tap('خدمة العملاء');
    await expect.poll(() => phone.dialled()).toEqual(['655']);
    await phone.tap('تصفح القائمة'); // the second sale runs after the first has finished
    await expect.poll(() => phone.dialled()).toEqual(['655', '*131*#']);
    expect(await phone.sim((device) => [...device.adShowRequests])).toEqual([]);
    expect(await phone.sim((device) => [...device.adsShown])).toEqual([]);
    expect(await phone.app.locator('[data-sim-ad]').count()).toBe(0);
  });
});

describe('the app-open ad on a first start', () => {
  /**
   * Opens a new phone with ad fill on, and records whether the first-run notice was still on the
   * app's screen in the frame painted after the app-open ad was asked to show.
   */
  async function firstStart(openPhone: OpenPhone): Promise<PhoneDriver> {
    const phone = await openPhone({ query: 'readDelay=0&adFill=1', firstRun: true });
    await phone.sim((device) => {
      const seen: boolean[] = [];
      (window as unknown as { noticeAtAppOpen: boolean[] }).noticeAtAppOpen = seen;
      let asked = false;
      device.subscribe(() => {
        if (asked || !device.adShowRequests.includes('appOpen')) return;
        asked = true;
        const app = document.querySelector('iframe')?.contentWindow;
        app?.requestAnimationFrame(() =>
          app.requestAnimationFrame(() => seen.push(app.document.querySelector('[data-testid="first-run-notice"]') !== null)),
        );
      });
    });
    return phone;
  }

  const noticeAtAppOpen = (phone: PhoneDriver) =>
    phone.page.evaluate(() => [...(window as unknown as { noticeAtAppOpen: boolean[] }).noticeAtAppOpen]);
  const notice = (phone: PhoneDriver) => phone.app.getByText('خاصة YOU يجب توفر شريحة', { exact: false });

  it('waits, loaded, while the notice is shown, and shows once the agent has closed it', async ({ openPhone }) => {
    const phone = await firstStart(openPhone);
    {
      await notice(phone).waitFor();
      // The app decides in the very task in which the phone tells it that the ad has loaded.
      await expect.poll(() => phone.sim((device) => [...device.adCalls]), { timeout: 10_000 }).toContain('appOpen loaded');
      expect(await phone.sim((device) => [...device.adShowRequests])).toEqual([]);
      expect(await phone.app.locator('[data-sim-ad="appOpen"]').count()).toBe(0);

      await phone.back(); // closes the notice
      await notice(phone).waitFor({ state: 'detached' });
      await phone.app.locator('[data-sim-ad="appOpen"]').waitFor();
      await expect.poll(() => noticeAtAppOpen(phone)).toEqual([false]);
      expect((await phone.debugLog()).filter((line) => /^AppOpenAd\(.+\) loaded\.$/.test(line))).toHaveLength(1);
    }
  });

  it('shows after the notice has closed itself', async ({ openPhone }) => {
    const phone = await firstStart(openPhone);
    {
      await notice(phone).waitFor();
      await phone.app.locator('[data-sim-ad="appOpen"]').waitFor({ timeout: 15_000 });
      await expect.poll(() => noticeAtAppOpen(phone)).toEqual([false]);
      expect(await notice(phone).count()).toBe(0);
    }
  });
});

const UPDATE_LINE = /update|Updating/i;

describe('update check at start', () => {
  it.for(
    titled([
      {
        case: 'an available update that downloads waits for the agent',
        availability: 'updateAvailable' as const,
        start: 'success' as const,
        // The download has ended; installing it (and restarting) is left to the agent or the next start.
        lines: ['checking for Update', 'update available', 'Updating'],
        calls: ['checkForUpdate', 'startFlexibleUpdate'],
      },
      {
        case: 'an available update that the user refuses',
        availability: 'updateAvailable' as const,
        start: 'userDeniedUpdate' as const,
        lines: [
          'checking for Update',
          'update available',
          'Updating',
          '----------------------Updating----------------------------- No downloaded update to install',
        ],
        calls: ['checkForUpdate', 'startFlexibleUpdate', 'completeFlexibleUpdate'],
      },
      {
        case: 'an available update whose start fails',
        availability: 'updateAvailable' as const,
        start: 'error' as const,
        lines: ['checking for Update', 'update available', 'Updating', 'The flexible update could not start'],
        calls: ['checkForUpdate', 'startFlexibleUpdate'],
      },
      {
        case: 'an update already in progress',
        availability: 'developerTriggeredUpdateInProgress' as const,
        start: 'success' as const,
        lines: ['checking for Update', 'No update available'],
        calls: ['checkForUpdate'],
      },
      {
        case: 'a failing update service',
        availability: 'error' as const,
        start: 'success' as const,
        lines: ['checking for Update', 'Error checking for update: The update service failed to answer'],
        calls: ['checkForUpdate'],
      },
    ]),
  )('%s', async ([, { availability, start, lines, calls }], { phone }) => {
    // In one step, so that the first run (ended by the restart) adds nothing to the emptied logs.
    await phone.sim(
      (device, [a, s]) => {
        device.setUpdateAvailability(a);
        device.setFlexibleUpdateResult(s);
        device.clearLogs();
        return device.restart();
      },
      [availability, start] as const,
    );
    await phone.ready();
    await expect.poll(async () => (await phone.debugLog()).filter((line) => UPDATE_LINE.test(line)), { timeout: 10_000 }).toEqual(lines);
    // Nothing else follows the last line: the next round-trip through the app still shows the same calls.
    await phone.choose('خدمات');
    expect(await phone.sim((device) => [...device.updateCalls])).toEqual(calls);
  });
});

describe('a downloaded update', () => {
  /** Opens the phone on a run that finds an update, accepts it and has downloaded it. */
  async function downloaded(openPhone: OpenPhone): Promise<PhoneDriver> {
    const phone = await openPhone({ query: 'readDelay=0' });
    await phone.sim((device) => {
      device.setUpdateAvailability('updateAvailable');
      device.setFlexibleUpdateResult('success');
      device.clearLogs();
      return device.restart();
    });
    await phone.ready();
    await phone.app.getByTestId('update-ready').getByText('التحديث جاهز', { exact: true }).waitFor({ timeout: 10_000 });
    return phone;
  }

  const state = (phone: PhoneDriver) =>
    phone.sim((device) => ({ runs: device.appRuns, downloaded: device.updateDownloaded, installed: device.updatesInstalled }));

  it('is not installed in the middle of a sale: the app keeps running until the agent taps «إعادة التشغيل»', async ({ openPhone }) => {
    const phone = await downloaded(openPhone);
    {
      const before = await state(phone);
      expect(before).toMatchObject({ downloaded: true, installed: 0 });
      // A whole sale goes through with the bar shown; nothing restarts the app.
      await phone.typeNumber('731234567');
      await phone.choose('رصيد');
      await phone.tap('1000 رصيد');
      await phone.app.getByTestId('pin').pressSequentially('4861');
      await phone.tap('تعبية');
      await expect.poll(() => phone.dialled()).toEqual(['*131*2*2*830*731234567*4861#']);
      await phone.back(); // closes the sale dialog
      expect(await state(phone)).toEqual(before);
      expect(await phone.sim((device) => [...device.updateCalls])).toEqual(['checkForUpdate', 'startFlexibleUpdate']);

      await phone.tap('إعادة التشغيل');
      await expect.poll(() => state(phone), { timeout: 10_000 }).toEqual({ runs: before.runs + 1, downloaded: false, installed: 1 });
      await phone.ready();
      await expect
        .poll(async () => (await phone.debugLog()).filter((line) => UPDATE_LINE.test(line)), { timeout: 10_000 })
        .toEqual(['checking for Update', 'update available', 'Updating', 'checking for Update', 'No update available']);
      expect(await phone.sim((device) => [...device.updateCalls])).toEqual([
        'checkForUpdate',
        'startFlexibleUpdate',
        'completeFlexibleUpdate',
        'checkForUpdate',
      ]);
      expect(await phone.app.getByTestId('update-ready').count()).toBe(0);
    }
  });

  it('left waiting is installed at the next start, before the agent begins', async ({ openPhone }) => {
    const phone = await downloaded(openPhone);
    {
      const before = await state(phone);
      await phone.sim((device) => {
        device.clearLogs();
        return device.restart();
      });
      // The next start completes the update, which restarts the app once more, in its new version.
      await expect.poll(() => state(phone), { timeout: 10_000 }).toEqual({ runs: before.runs + 2, downloaded: false, installed: 1 });
      await phone.ready();
      await expect
        .poll(async () => (await phone.debugLog()).filter((line) => UPDATE_LINE.test(line)), { timeout: 10_000 })
        .toEqual(['checking for Update', 'update available', 'Updating', 'checking for Update', 'No update available']);
      expect(await phone.sim((device) => [...device.updateCalls])).toEqual(['checkForUpdate', 'completeFlexibleUpdate', 'checkForUpdate']);
      expect(await phone.app.getByTestId('update-ready').count()).toBe(0);
    }
  });
});
