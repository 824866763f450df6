import type { AdHandle, Ads, DebugLog } from '../platform';
import { errorText } from '../domain/errorText';
import { APP_OPEN_PORTRAIT, adUnits } from './adUnits';

/**
 * The app-wide holders of the full-screen advertisements: the last interstitial and the last
 * app-open ad that loaded. They are never released or reloaded by the app.
 */
export class FullScreenAds {
  interstitialAd: AdHandle | undefined;
  appOpenAd: AdHandle | undefined;

  constructor(
    private readonly ads: Ads,
    private readonly log: DebugLog,
  ) {}

  /**
   * Loads the app-open ad and shows it as soon as it has loaded and `showAfter` has settled
   * (on a first start, the first-run notice must close first: the ad would cover it).
   */
  loadOpanAd(showAfter: Promise<void> = Promise.resolve()): void {
    this.ads.loadAppOpen(adUnits.appOpen, APP_OPEN_PORTRAIT, {
      onLoaded: (ad) => {
        this.log.write(`${ad.description} loaded.`);
        this.appOpenAd = ad;
        void showAfter.then(() => this.ads.show(ad)).catch((error: unknown) => this.log.write(errorText(error)));
      },
      // The app-open ad reports its failure with the interstitial's line, as operators know it.
      onFailedToLoad: (error) => this.log.write(`InterstitialAd failed to load: ${errorText(error)}`),
    });
  }

  /** Loads one interstitial into `interstitialAd`; it is shown after later sales. */
  loadInterstitialAd(): void {
    this.ads.loadInterstitial(adUnits.interstitial, {
      onLoaded: (ad) => {
        this.log.write(`${ad.description} loaded.`);
        this.interstitialAd = ad;
      },
      onFailedToLoad: (error) => this.log.write(`InterstitialAd failed to load: ${errorText(error)}`),
    });
  }

  /** Shows the held interstitial; resolves once the service has taken the request (at once when none is held). */
  showInterstitialAd = async (): Promise<void> => {
    const ad = this.interstitialAd;
    if (!ad) return;
    try {
      await this.ads.show(ad);
    } catch (error) {
      this.log.write(errorText(error));
    }
  };
}
