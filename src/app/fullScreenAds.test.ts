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
    new FullScreenAds(platform.ads, platform.debugLog).loadAppOpenAd();
    await settle();
    expect(calls).toEqual(['ads.loadAppOpen', 'ads.show appOpen']);
    expect(lines).toEqual(['AppOpenAd(unit) loaded.']);
  });

  it('waits, loaded and held, until the notice it must not cover has closed', async () => {
    const { platform, calls, lines } = loadingAppOpen();
    let noticeGone!: () => void;
    const ads = new FullScreenAds(platform.ads, platform.debugLog);
    ads.loadAppOpenAd(new Promise<void>((resolve) => (noticeGone = resolve)));
    await settle();
    expect(calls).toEqual(['ads.loadAppOpen']);
    expect(lines).toEqual(['AppOpenAd(unit) loaded.']);
    expect(ads.appOpenAd?.id).toBe('appOpen');
    noticeGone();
    await settle();
    expect(calls).toEqual(['ads.loadAppOpen', 'ads.show appOpen']);
  });
});

describe('the app-open ad in a run the agent has begun', () => {
  /** A platform whose app-open ad loads when `load` is called, and a clock the test moves. */
  function laterAppOpen() {
    const recorded = recordingPlatform();
    let load!: () => void;
    recorded.platform.ads.loadAppOpen = (_unit, _orientation, callbacks) => {
      recorded.calls.push('ads.loadAppOpen');
      load = () => callbacks.onLoaded({ id: 'appOpen', description: 'AppOpenAd(unit)' });
    };
    const clock = { ms: 0 };
    return { ...recorded, load: () => load(), clock, now: () => clock.ms };
  }

  it.each<[string, { loadedAt: number; begunAt?: number; shown: boolean }]>([
    ['loaded at 3.9 s, untouched: shown', { loadedAt: 3_900, shown: true }],
    ['loaded at exactly 4 s: shown', { loadedAt: 4_000, shown: true }],
    ['loaded at 4.1 s: dropped', { loadedAt: 4_100, shown: false }],
    ['loaded after the first touch: dropped', { loadedAt: 1_000, begunAt: 500, shown: false }],
    ['touched after it was shown: it stays shown', { loadedAt: 1_000, begunAt: 1_500, shown: true }],
  ])('%s', async (_, { loadedAt, begunAt, shown }) => {
    const { platform, calls, lines, load, clock, now } = laterAppOpen();
    const ads = new FullScreenAds(platform.ads, platform.debugLog);
    ads.loadAppOpenAd(Promise.resolve(), { agentBegan: () => begunAt !== undefined && clock.ms >= begunAt, now });
    clock.ms = loadedAt;
    load();
    await settle();
    clock.ms = Math.max(loadedAt, begunAt ?? 0);
    expect(calls.includes('ads.show appOpen')).toBe(shown);
    // Loaded either way: it is kept, and its line is written.
    expect(lines).toEqual(['AppOpenAd(unit) loaded.']);
    expect(ads.appOpenAd?.id).toBe('appOpen');
  });

  it('held back by the first-run notice, is dropped when the agent begins before the notice has gone', async () => {
    const { platform, calls, load, now } = laterAppOpen();
    let noticeGone!: () => void;
    let began = false;
    new FullScreenAds(platform.ads, platform.debugLog).loadAppOpenAd(new Promise<void>((resolve) => (noticeGone = resolve)), {
      agentBegan: () => began,
      now,
    });
    load();
    began = true;
    noticeGone();
    await settle();
    expect(calls).toEqual(['ads.loadAppOpen']);
  });
});

describe('the interstitial', () => {
  it('is asked to show only once the screen has no dialog the agent reads', async () => {
    const { platform, calls } = recordingPlatform();
    const ads = new FullScreenAds(platform.ads, platform.debugLog);
    ads.interstitialAd = { id: 'interstitial', description: 'InterstitialAd(unit)' };
    let dialogClosed!: () => void;
    ads.waitForScreenWith(() => new Promise<void>((resolve) => (dialogClosed = resolve)));
    const shown = ads.showInterstitialAd();
    await settle();
    expect(calls).toEqual([]);
    dialogClosed();
    await shown;
    expect(calls).toEqual(['ads.show interstitial']);
  });
});
