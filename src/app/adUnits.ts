/**
 * The three ad unit identifiers, build-time settings (VITE_ADMOB_*). Without settings the
 * ad network's public test units are used, which never pay out and are safe in development.
 */
export const adUnits = {
  banner: import.meta.env.VITE_ADMOB_BANNER_ID || 'ca-app-pub-3940256099942544/6300978111',
  interstitial: import.meta.env.VITE_ADMOB_INTERSTITIAL_ID || 'ca-app-pub-3940256099942544/1033173712',
  appOpen: import.meta.env.VITE_ADMOB_APP_OPEN_ID || 'ca-app-pub-3940256099942544/9257395921',
};

export const BANNER_SIZE = { width: 320, height: 50 };
/** The ad service's orientation code for portrait. */
export const APP_OPEN_PORTRAIT = 1;
