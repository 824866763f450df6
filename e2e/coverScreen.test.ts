import { describe, expect } from 'vitest';
import type { PhoneDriver } from './support/app';
import { rememberedNumbers } from './support/boxFile';
import { it } from './support/fixture';

const SIZES = [
  [360, 640],
  [320, 568],
] as const;

const appOpenRequests = (phone: PhoneDriver) =>
  phone.sim((device) => device.adShowRequests.filter((format) => format === 'appOpen').length);
const appOpenLoaded = (phone: PhoneDriver) => phone.sim((device) => device.adCalls.includes('appOpen loaded'));
const interstitialRequests = (phone: PhoneDriver) =>
  phone.sim((device) => device.adShowRequests.filter((format) => format === 'interstitial').length);

/** Starts the app again with ad fill on and every ad taking `ms` to load. */
async function restartWithAdsIn(phone: PhoneDriver, ms: number): Promise<void> {
  await phone.sim((device, loadMs) => {
    device.setAdFill(true);
    device.setAdLoadTime(loadMs);
    device.clearLogs();
    return device.restart();
  }, ms);
  await phone.ready();
}

describe.each(SIZES)('the app-open ad at %i×%i', (width, height) => {
  it('loaded in time and before any touch, is shown', async ({ phone }) => {
    await phone.setScreenSize(width, height);
    await restartWithAdsIn(phone, 1_000);
    await phone.app.locator('[data-sim-ad="appOpen"]').waitFor({ timeout: 5_000 });
    expect(await appOpenRequests(phone)).toBe(1);
  });

  it('loading after the agent has begun a sale is dropped: the sale stays in front and takes the PIN', async ({ phone }) => {
    await phone.setScreenSize(width, height);
    await restartWithAdsIn(phone, 3_300);
    await phone.typeNumber('731234567');
    await phone.choose('رصيد');
    await phone.tap('1000 رصيد');
    // The app decides in the very task in which the phone tells it that the ad has loaded.
    await expect.poll(() => appOpenLoaded(phone), { timeout: 6_000 }).toBe(true);
    expect(await appOpenRequests(phone)).toBe(0);
    expect(await phone.app.locator('[data-sim-ad]:not([data-sim-ad="banner"])').count()).toBe(0);
    await phone.app.getByTestId('pin').pressSequentially('4861');
    await expect.poll(() => phone.app.getByTestId('pin').inputValue()).toBe('4861');
  });

  it('loading more than 4 s after the home screen is dropped, even untouched', async ({ phone }) => {
    await phone.setScreenSize(width, height);
    await restartWithAdsIn(phone, 4_600);
    await expect.poll(() => appOpenLoaded(phone), { timeout: 8_000 }).toBe(true);
    expect(await appOpenRequests(phone)).toBe(0);
    expect(await phone.app.locator('[data-sim-ad="appOpen"]').count()).toBe(0);
  });
});

describe.each(SIZES)('the interstitial after a sale at %i×%i', (width, height) => {
  it('waits until the agent has closed the sale dialog they are reading', async ({ phone }) => {
    await phone.setScreenSize(width, height);
    await restartWithAdsIn(phone, 0);
    // The app-open ad comes first; the agent closes it.
    await phone.app.locator('[data-sim-ad="appOpen"]').waitFor({ timeout: 5_000 });
    await phone.back();
    await expect.poll(() => phone.sim((device) => device.adCalls.includes('interstitial loaded'))).toBe(true);

    await phone.typeNumber('731234567');
    await phone.choose('رصيد');
    await phone.tap('1000 رصيد');
    await phone.app.getByTestId('pin').pressSequentially('4861');
    await phone.tap('تعبية');
    await expect.poll(() => phone.dialled()).toEqual(['*131*2*2*830*731234567*4861#']);
    // The press asks for the interstitial in the task in which it remembers the number: once the
    // number is on file, the ad has been asked for.
    await expect.poll(() => rememberedNumbers(phone)).toEqual(['731234567']);
    expect(await interstitialRequests(phone)).toBe(0);
    expect(await phone.app.locator('[data-sim-ad="interstitial"]').count()).toBe(0);
    await phone.app.getByRole('dialog').getByText('1000 رصيد').first().waitFor();

    await phone.back(); // the agent closes the sale dialog
    await phone.app.locator('[data-sim-ad="interstitial"]').waitFor();
    expect(await interstitialRequests(phone)).toBe(1);
  });
});

const UPDATE_MARK = 'you-recharge.sim.prefs.update_downloaded';
const UPDATING = 'جارٍ التحديث…';

/** Counts, across the app's runs, the runs whose page ever showed the updating screen. */
async function watchUpdatingScreen(phone: PhoneDriver): Promise<void> {
  await phone.context.addInitScript((text) => {
    if (window.top === window) return;
    const top = window.top as unknown as { updatingSeen?: number };
    const observer = new MutationObserver(() => {
      if (!document.body?.innerText.includes(text)) return;
      top.updatingSeen = (top.updatingSeen ?? 0) + 1;
      observer.disconnect();
    });
    observer.observe(document, { childList: true, subtree: true, characterData: true });
  }, UPDATING);
}
const updatingSeen = (phone: PhoneDriver) => phone.page.evaluate(() => (window as unknown as { updatingSeen?: number }).updatingSeen ?? 0);
const updateState = (phone: PhoneDriver) =>
  phone.sim((device) => ({ runs: device.appRuns, downloaded: device.updateDownloaded, installed: device.updatesInstalled }));

/** A run that finds an update, downloads it and offers the restart; the mark is then set for the next start. */
async function downloadAnUpdate(phone: PhoneDriver): Promise<void> {
  await phone.sim((device) => {
    device.setUpdateAvailability('updateAvailable');
    device.setFlexibleUpdateResult('success');
    return device.restart();
  });
  await phone.ready();
  await phone.app.getByTestId('update-ready').waitFor({ timeout: 10_000 });
  await expect.poll(() => phone.sim((_, key) => localStorage.getItem(key), UPDATE_MARK)).toBe('true');
}

describe.each(SIZES)('a downloaded update at the next start, at %i×%i', (width, height) => {
  it('with the readiness answer after 1.5 s, shows the home screen and the bar, and restarts only at the agent’s tap', async ({
    phone,
  }) => {
    await phone.setScreenSize(width, height);
    await downloadAnUpdate(phone);
    await watchUpdatingScreen(phone);
    const before = await updateState(phone);
    await phone.sim((device) => {
      device.setUpdateCheckTime(3_000);
      return device.restart();
    });
    await phone.app.getByText(UPDATING, { exact: true }).waitFor();
    await phone.ready();
    // The agent begins at once; the answer comes later and only brings the bar.
    await phone.typeNumber('7312');
    // The bar is drawn by the handling of the readiness answer, the only thing that could install on its own.
    await phone.app.getByTestId('update-ready').waitFor({ timeout: 10_000 });
    expect(await updateState(phone)).toEqual({ ...before, runs: before.runs + 1 });
    expect(await phone.numberField.inputValue()).toBe('7312');

    await phone.tap('إعادة التشغيل');
    await expect.poll(() => updateState(phone), { timeout: 10_000 }).toEqual({ runs: before.runs + 2, downloaded: false, installed: 1 });
    await phone.ready();
    expect(await phone.sim((_, key) => localStorage.getItem(key), UPDATE_MARK)).toBe('false');
  });

  it('with the readiness answer in time, installs it behind «جارٍ التحديث…» before the home screen', async ({ phone }) => {
    await phone.setScreenSize(width, height);
    await downloadAnUpdate(phone);
    await watchUpdatingScreen(phone);
    const before = await updateState(phone);
    await phone.sim((device) => {
      device.setUpdateCheckTime(600);
      return device.restart();
    });
    await expect.poll(() => updateState(phone), { timeout: 10_000 }).toEqual({ runs: before.runs + 2, downloaded: false, installed: 1 });
    await phone.ready();
    expect(await updatingSeen(phone)).toBe(1);
    // The download's run, then the marked start (one question, then the installation), then the new version's start.
    expect((await phone.sim((device) => [...device.updateCalls])).slice(-5)).toEqual([
      'checkForUpdate',
      'startFlexibleUpdate',
      'checkForUpdate',
      'completeFlexibleUpdate',
      'checkForUpdate',
    ]);
  });

  it('without the mark, the start is not held: no «جارٍ التحديث…», the bar, and no restart', async ({ phone }) => {
    await phone.setScreenSize(width, height);
    await downloadAnUpdate(phone);
    await watchUpdatingScreen(phone);
    const before = await updateState(phone);
    await phone.sim((device, key) => {
      localStorage.removeItem(key);
      device.setUpdateCheckTime(0);
      return device.restart();
    }, UPDATE_MARK);
    await phone.ready();
    // The bar is drawn by the handling of the readiness answer, the only thing that could install on its own.
    await phone.app.getByTestId('update-ready').waitFor({ timeout: 10_000 });
    expect(await updatingSeen(phone)).toBe(0);
    expect(await updateState(phone)).toEqual({ ...before, runs: before.runs + 1 });
  });
});
