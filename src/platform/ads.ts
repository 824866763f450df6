/** A loaded (or loading) advertisement, as the ad service knows it. */
export interface AdHandle {
  readonly id: string;
  /** The ad's description, as the ad service gives it. */
  readonly description: string;
}

export interface AdLoadCallbacks {
  onLoaded(ad: AdHandle): void;
  onFailedToLoad(error: Error, ad?: AdHandle): void;
}

/** The mobile ads client. */
export interface Ads {
  /** Initialises the client; resolves when it reports completion. */
  initialize(): Promise<void>;
  /** Creates a banner of the given size and starts loading it; returns it at once. */
  loadBanner(unitId: string, size: { width: number; height: number }, callbacks: AdLoadCallbacks): AdHandle;
  loadInterstitial(unitId: string, callbacks: AdLoadCallbacks): void;
  /** `orientation` is the service's code (1 = portrait). */
  loadAppOpen(unitId: string, orientation: number, callbacks: AdLoadCallbacks): void;
  /** Shows a loaded full-screen ad; resolves when the service has taken the request. */
  show(ad: AdHandle): Promise<void>;
  dispose(ad: AdHandle): Promise<void>;
}
