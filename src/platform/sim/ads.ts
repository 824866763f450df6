import type { AdHandle, AdLoadCallbacks, Ads } from '../ads';
import { drawBanner, drawFullScreenAd } from './adOverlay';
import type { SimSession } from './simSession';
import type { AdFormat } from './types';
import { delay } from './timing';

const INIT_MS = 100;
const LABELS: Record<AdFormat, string> = { banner: 'BannerAd', interstitial: 'InterstitialAd', appOpen: 'AppOpenAd' };

interface HeldAd {
  handle: AdHandle;
  format: AdFormat;
  loaded: boolean;
  shown: boolean;
  removeView?: () => void;
}

/**
 * The mobile ads client over the phone's ad settings: a load succeeds after a short while when
 * the phone is online and ad fill is on, and fails otherwise. A loaded banner is drawn at the
 * bottom of the app's page; a shown full-screen ad covers it until closed (or the back action).
 * A full-screen ad shows once; asking again is taken and shows nothing, as the ad service does.
 */
export function simAds(session: SimSession): Ads {
  const ads = new Map<string, HeldAd>();
  let initialised = false;
  let nextId = 1;

  function load(format: AdFormat, unitId: string, callbacks: AdLoadCallbacks, onLoaded?: (ad: HeldAd) => void): AdHandle {
    const handle: AdHandle = { id: `${format}-${nextId++}`, description: `${LABELS[format]}(${unitId})` };
    const ad: HeldAd = { handle, format, loaded: false, shown: false };
    ads.set(handle.id, ad);
    void delay(session.device.serviceTime(session.device.adLoadTime)).then(() => {
      if (!session.active || !ads.has(handle.id)) return;
      const fault = !initialised
        ? 'The ads client is not initialised'
        : !session.device.online
          ? 'Network error (code 2)'
          : !session.device.adFill
            ? 'No fill (code 3)'
            : undefined;
      if (fault) {
        session.record('adCalls', `${format} failed: ${fault}`);
        callbacks.onFailedToLoad(new Error(fault), handle);
        return;
      }
      ad.loaded = true;
      session.record('adCalls', `${format} loaded`);
      onLoaded?.(ad);
      callbacks.onLoaded(handle);
    });
    return handle;
  }

  return {
    async initialize() {
      await delay(session.device.serviceTime(INIT_MS));
      initialised = true;
      session.record('adCalls', 'initialize');
    },
    loadBanner(unitId, size, callbacks) {
      return load('banner', unitId, callbacks, (ad) => {
        ad.removeView = drawBanner(size.width, size.height);
        session.record('adsShown', 'banner');
      });
    },
    loadInterstitial(unitId, callbacks) {
      load('interstitial', unitId, callbacks);
    },
    loadAppOpen(unitId, _orientation, callbacks) {
      load('appOpen', unitId, callbacks);
    },
    async show(handle) {
      const ad = ads.get(handle.id);
      if (!ad || !ad.loaded) throw new Error('The ad is not loaded');
      if (ad.format === 'banner') throw new Error('A banner is not a full-screen ad');
      session.record('adShowRequests', ad.format);
      if (ad.shown) {
        console.warn(`${handle.description} was already shown; nothing is shown again`);
        return;
      }
      ad.shown = true;
      session.record('adsShown', ad.format);
      let releaseBack = (): void => {};
      const view = drawFullScreenAd(ad.format, () => releaseBack());
      releaseBack = session.pushOverlay(() => view.close());
    },
    async dispose(handle) {
      const ad = ads.get(handle.id);
      ads.delete(handle.id);
      ad?.removeView?.();
    },
  } satisfies Ads;
}
