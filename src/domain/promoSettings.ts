/** The remote promotion values, one field per key. */
export interface PromoSettings {
  isShowing: boolean;
  name: string;
  imglink: string;
  urlRamote: string;
  dic: string;
  buttonName: string;
  isShowing1: boolean;
  name2: string;
  urlRamote2: string;
  isShowing2: boolean;
  dic2: string;
  buttonName2: string;
  isShowingButton2: boolean;
}

type Kind = 'bool' | 'string';

/** The keys in the order they are read, with their types. */
export const PROMO_KEYS: readonly (readonly [keyof PromoSettings, Kind])[] = [
  ['isShowing', 'bool'],
  ['name', 'string'],
  ['imglink', 'string'],
  ['urlRamote', 'string'],
  ['dic', 'string'],
  ['buttonName', 'string'],
  ['isShowing1', 'bool'],
  ['name2', 'string'],
  ['urlRamote2', 'string'],
  ['isShowing2', 'bool'],
  ['dic2', 'string'],
  ['buttonName2', 'string'],
  ['isShowingButton2', 'bool'],
];

/** A remote bool is true only when its value, lower-cased, is "true" or "1". */
export function parseRemoteBool(raw: string): boolean {
  const value = raw.toLowerCase();
  return value === 'true' || value === '1';
}

/** The record before it is filled: flags false, texts unset (empty). */
export function emptyPromoSettings(): PromoSettings {
  return {
    isShowing: false,
    name: '',
    imglink: '',
    urlRamote: '',
    dic: '',
    buttonName: '',
    isShowing1: false,
    name2: '',
    urlRamote2: '',
    isShowing2: false,
    dic2: '',
    buttonName2: '',
    isShowingButton2: false,
  };
}

/** Reads every promotion value, in key order, through a raw string getter. */
export function readPromoSettings(getString: (key: string) => string): PromoSettings {
  const settings = emptyPromoSettings() as unknown as Record<string, boolean | string>;
  for (const [key, kind] of PROMO_KEYS) {
    const raw = getString(key);
    settings[key] = kind === 'bool' ? parseRemoteBool(raw) : raw;
  }
  return settings as unknown as PromoSettings;
}
