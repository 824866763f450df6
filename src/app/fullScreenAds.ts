import type { AdHandle, Ads, DebugLog } from '../platform';
import { errorText } from '../domain/errorText';
import { APP_OPEN_PORTRAIT, adUnits } from './adUnits';

/** How long after the home screen is shown an app-open ad may still arrive and be shown. */
export const APP_OPEN_WINDOW_MS = 4_000;

/** What decides whether the loaded app-open ad is shown in this run. */
export interface AppOpenTerms {
  /** Whether the agent has touched the screen or pressed a key since the home screen was shown. */
  agentBegan?: () => boolean;
  /** The clock the window is measured by, in milliseconds. */
  now?: () => number;
}

/**
 * The app-wide holders of the full-screen advertisements: the last interstitial and the last
 * app-open ad that loaded. They are never released or reloaded by the app.
 */
export class FullScreenAds {
  interstitialAd: AdHandle | undefined;
  appOpenAd: AdHandle | undefined;
  /** Settles once no dialog that the agent reads is open; the screens say how to wait for that. */
  #screenFree: () => Promise<void> = () => Promise.resolve();

  constructor(
    private readonly ads: Ads,
    private readonly log: DebugLog,
  ) {}

  /**
   * Loads the app-open ad and shows it once it has loaded and `showAfter` has settled (on a first
   * start, the first-run notice must close first: the ad would cover it). An ad that loads more than
   * `APP_OPEN_WINDOW_MS` after this call, or after the agent's first touch or key, is not shown in
   * this run: it would cover a sale already begun. Neither is one the agent has begun work before.
   */
  loadAppOpenAd(showAfter: Promise<void> = Promise.resolve(), { agentBegan = () => false, now = Date.now }: AppOpenTerms = {}): void {
    const deadline = now() + APP_OPEN_WINDOW_MS;
    this.ads.loadAppOpen(adUnits.appOpen, APP_OPEN_PORTRAIT, {
      onLoaded: (ad) => {
        this.log.write(`${ad.description} loaded.`);
        this.appOpenAd = ad;
        if (now() > deadline || agentBegan()) return;
        void showAfter
          .then(() => (agentBegan() ? undefined : this.ads.show(ad)))
          .catch((error: unknown) => this.log.write(errorText(error)));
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

  /** The screens say how to wait until no dialog that the agent reads is open (the sale's own, the operator's answer). */
  waitForScreenWith(screenFree: () => Promise<void>): void {
    this.#screenFree = screenFree;
  }

  /**
   * Shows the held interstitial once no dialog that the agent reads is open; resolves once the
   * service has taken the request (at once when none is held).
   */
  showInterstitialAd = async (): Promise<void> => {
    const ad = this.interstitialAd;
    if (!ad) return;
    try {
      await this.#screenFree();
      await this.ads.show(ad);
    } catch (error) {
      this.log.write(errorText(error));
    }
  };
}
