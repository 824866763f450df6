import { describe, expect, it } from 'vitest';
import { recordingPlatform } from '../platform/testing/recordingPlatform';
import { FullScreenAds } from './fullScreenAds';

/** A platform whose app-open ad loads at once, as `appOpen`. */
function loadingAppOpen() {
  const recorded = recordingPlatform();
  recorded.platform.ads.loadAppOpen = (_unit, _orientation, callbacks) => {
    recorded.calls.push('ads.loadAppOpen');
    callbacks.onLoaded({ id: 'appOpen', description: 'AppOpenAd(unit)' });
  };
  return recorded;
}

const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('the app-open ad', () => {
  it('is shown as soon as it has loaded when nothing holds it back', async () => {
    const { platform, calls, lines } = loadingAppOpen();
    new FullScreenAds(platform.ads, platform.debugLog).loadOpanAd();
    await settle();
    expect(calls).toEqual(['ads.loadAppOpen', 'ads.show appOpen']);
    expect(lines).toEqual(['AppOpenAd(unit) loaded.']);
  });

  it('waits, loaded and held, until the notice it must not cover has closed', async () => {
    const { platform, calls, lines } = loadingAppOpen();
    let noticeGone!: () => void;
    const ads = new FullScreenAds(platform.ads, platform.debugLog);
    ads.loadOpanAd(new Promise<void>((resolve) => (noticeGone = resolve)));
    await settle();
    expect(calls).toEqual(['ads.loadAppOpen']);
    expect(lines).toEqual(['AppOpenAd(unit) loaded.']);
    expect(ads.appOpenAd?.id).toBe('appOpen');
    noticeGone();
    await settle();
    expect(calls).toEqual(['ads.loadAppOpen', 'ads.show appOpen']);
  });
});
