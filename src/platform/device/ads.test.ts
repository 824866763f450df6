import { BannerAdPluginEvents, BannerAdSize, type AdMobPlugin } from '@capacitor-community/admob';
import { describe, expect, it } from 'vitest';
import type { AdLoadCallbacks } from '../ads';
import { createDeviceAds } from './ads';

/** A fake ad plugin that records its calls and lets a test fire banner events. */
function fakeAdMob() {
  const listeners = new Map<string, (payload: unknown) => void>();
  const calls: string[] = [];
  const admob = {
    addListener: async (event: string, listener: (payload: unknown) => void) => {
      listeners.set(event, listener);
      return { remove: async () => void listeners.delete(event) };
    },
    showBanner: async (options: { adSize: BannerAdSize }) => void calls.push(`showBanner ${options.adSize}`),
    removeBanner: async () => void calls.push('removeBanner'),
  } as unknown as AdMobPlugin;
  const fire = (event: string, payload?: unknown) => listeners.get(event)?.(payload);
  return { admob, calls, fire };
}

function recorder() {
  const seen: string[] = [];
  const callbacks: AdLoadCallbacks = {
    onLoaded: (ad) => seen.push(`loaded ${ad.description}`),
    onFailedToLoad: (error) => seen.push(`failed ${error.message}`),
  };
  return { seen, callbacks };
}

const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('device ads', () => {
  it('shows a 320 × 50 banner at the bottom and reports its first load only', async () => {
    const { admob, calls, fire } = fakeAdMob();
    const { seen, callbacks } = recorder();
    createDeviceAds(admob).loadBanner('unit/1', { width: 320, height: 50 }, callbacks);
    await settle();
    fire(BannerAdPluginEvents.Loaded);
    fire(BannerAdPluginEvents.Loaded);
    expect(calls).toEqual([`showBanner ${BannerAdSize.BANNER}`]);
    expect(seen).toEqual(['loaded BannerAd(unit/1)']);
  });

  it('releases a loaded banner once', async () => {
    const { admob, calls, fire } = fakeAdMob();
    const ads = createDeviceAds(admob);
    const banner = ads.loadBanner('unit/1', { width: 320, height: 50 }, recorder().callbacks);
    await settle();
    fire(BannerAdPluginEvents.Loaded);
    await ads.dispose(banner);
    await ads.dispose(banner);
    expect(calls).toEqual([`showBanner ${BannerAdSize.BANNER}`, 'removeBanner']);
  });

  it('does not release a banner that failed to load a second time', async () => {
    const { admob, calls, fire } = fakeAdMob();
    const { seen, callbacks } = recorder();
    const ads = createDeviceAds(admob);
    const banner = ads.loadBanner('unit/1', { width: 320, height: 50 }, callbacks);
    await settle();
    fire(BannerAdPluginEvents.FailedToLoad, { code: 3, message: 'No fill.' });
    await ads.dispose(banner);
    expect(seen).toEqual(['failed No fill.']);
    expect(calls).toEqual([`showBanner ${BannerAdSize.BANNER}`]);
  });

  it('fails a banner of a size the ad network does not offer', async () => {
    const { admob, calls } = fakeAdMob();
    const { seen, callbacks } = recorder();
    createDeviceAds(admob).loadBanner('unit/1', { width: 100, height: 20 }, callbacks);
    await settle();
    expect(seen).toEqual(['failed No banner of 100 × 20']);
    expect(calls).toEqual([]);
  });
});
