import type { PluginListenerHandle } from '@capacitor/core';
import {
  AdMob,
  AppOpenAdPluginEvents,
  BannerAdPluginEvents,
  BannerAdPosition,
  BannerAdSize,
  type AdMobError,
  type AdMobPlugin,
} from '@capacitor-community/admob';
import type { AdHandle, Ads } from '../ads';

type AdKind = 'banner' | 'interstitial' | 'appOpen';

interface HeldAd extends AdHandle {
  readonly kind: AdKind;
  readonly unitId: string;
}

/** The ad network's fixed banner sizes, by width × height in density-independent pixels. */
const BANNER_SIZES: Record<string, BannerAdSize> = {
  '320x50': BannerAdSize.BANNER,
  '320x100': BannerAdSize.LARGE_BANNER,
  '300x250': BannerAdSize.MEDIUM_RECTANGLE,
  '468x60': BannerAdSize.FULL_BANNER,
  '728x90': BannerAdSize.LEADERBOARD,
};

const DESCRIPTION_OF: Record<AdKind, string> = { banner: 'BannerAd', interstitial: 'InterstitialAd', appOpen: 'AppOpenAd' };

function asError(error: unknown): Error {
  if (error instanceof Error) return error;
  if (typeof error === 'object' && error !== null && 'message' in error) return new Error(String((error as AdMobError).message));
  return new Error(String(error));
}

/**
 * The mobile ads client over the ad plugin. The plugin keeps one banner, a native view laid over
 * the bottom of the WebView (the home screen leaves a 320 × 50 slot free under it), and shows it as
 * soon as it has loaded. Full-screen ads are released by the plugin once shown; it has no call to
 * release one before that.
 */
export function createDeviceAds(admob: AdMobPlugin = AdMob) {
  let nextId = 0;
  let currentBanner: HeldAd | undefined;
  let bannerListeners: Promise<PluginListenerHandle>[] = [];
  const hold = (kind: AdKind, unitId: string): HeldAd => ({
    id: `${kind}-${++nextId}`,
    kind,
    unitId,
    description: `${DESCRIPTION_OF[kind]}(${unitId})`,
  });
  const removeListeners = (listeners: Promise<PluginListenerHandle>[]): void => {
    for (const handle of listeners) void handle.then((listener) => listener.remove());
  };

  return {
    async initialize() {
      await admob.initialize();
    },
    loadBanner(unitId, { width, height }, callbacks) {
      const ad = hold('banner', unitId);
      const adSize = BANNER_SIZES[`${width}x${height}`];
      if (adSize === undefined) {
        queueMicrotask(() => callbacks.onFailedToLoad(new Error(`No banner of ${width} × ${height}`), ad));
        return ad;
      }
      removeListeners(bannerListeners);
      currentBanner = ad;
      let loaded = false;
      const failed = (error: Error): void => {
        // The plugin has already taken a banner that failed off the screen and destroyed it.
        removeListeners(listeners);
        if (currentBanner === ad) currentBanner = undefined;
        callbacks.onFailedToLoad(error, ad);
      };
      const listeners = [
        admob.addListener(BannerAdPluginEvents.Loaded, () => {
          // Banners reload themselves now and then; the app hears of the first load only.
          if (loaded || currentBanner !== ad) return;
          loaded = true;
          callbacks.onLoaded(ad);
        }),
        admob.addListener(BannerAdPluginEvents.FailedToLoad, (error) => failed(asError(error))),
      ];
      bannerListeners = listeners;
      void Promise.all(listeners)
        .then(async () => {
          // Released (or replaced) before its listeners were in place: it is never shown.
          if (currentBanner !== ad) return;
          await admob.showBanner({ adId: unitId, adSize, position: BannerAdPosition.BOTTOM_CENTER, margin: 0 });
        })
        .catch((error: unknown) => failed(asError(error)));
      return ad;
    },
    loadInterstitial(unitId, callbacks) {
      admob.prepareInterstitial({ adId: unitId }).then(
        () => callbacks.onLoaded(hold('interstitial', unitId)),
        (error: unknown) => callbacks.onFailedToLoad(asError(error)),
      );
    },
    loadAppOpen(unitId, _orientation, callbacks) {
      // The ad SDK takes an app-open ad's orientation from the activity, which is locked to
      // portrait; the plugin has no orientation option.
      admob.loadAppOpen({ adId: unitId }).then(
        () => callbacks.onLoaded(hold('appOpen', unitId)),
        (error: unknown) => callbacks.onFailedToLoad(asError(error)),
      );
    },
    async show(ad) {
      const held = ad as HeldAd;
      switch (held.kind) {
        case 'interstitial':
          // Answers once the ad is on the screen.
          await admob.showInterstitial({ adId: held.unitId });
          return;
        case 'appOpen':
          await showAppOpen(admob, held.unitId);
          return;
        default:
          throw new Error(`${held.description} is not a full-screen ad`);
      }
    },
    async dispose(ad) {
      // A banner that failed is already gone; one that was replaced went with the replacement.
      if ((ad as HeldAd).kind !== 'banner' || currentBanner !== ad) return;
      currentBanner = undefined;
      removeListeners(bannerListeners);
      bannerListeners = [];
      await admob.removeBanner();
    },
  } satisfies Ads;
}

/** The plugin answers an app-open show only when the ad is closed; the request is taken once it opens. */
async function showAppOpen(admob: AdMobPlugin, adId: string): Promise<void> {
  let opened: PluginListenerHandle | undefined;
  try {
    await new Promise<void>((resolve, reject) => {
      void admob
        .addListener(AppOpenAdPluginEvents.Opened, () => resolve())
        .then((handle) => {
          opened = handle;
          admob.showAppOpen({ adId }).then(resolve, reject);
        }, reject);
    });
  } finally {
    void opened?.remove();
  }
}
