import * as v from 'valibot';

/** A remote flag: true only when its text, lower-cased, is "true" or "1"; any other text is false. */
export const RemoteBool = v.pipe(
  v.string('a remote flag is a text'),
  v.transform((raw) => {
    const value = raw.toLowerCase();
    return value === 'true' || value === '1';
  }),
);

/** A remote text, as the configuration client holds it ("" when the key is absent). */
export const RemoteText = v.string('a remote value is a text');

/** The remote promotion values, one field per key, in the order they are read. */
export const PromoSettingsSchema = v.object({
  isShowing: RemoteBool,
  name: RemoteText,
  imglink: RemoteText,
  urlRamote: RemoteText,
  dic: RemoteText,
  buttonName: RemoteText,
  isShowing1: RemoteBool,
  name2: RemoteText,
  urlRamote2: RemoteText,
  isShowing2: RemoteBool,
  dic2: RemoteText,
  buttonName2: RemoteText,
  isShowingButton2: RemoteBool,
});

export type PromoSettings = v.InferOutput<typeof PromoSettingsSchema>;

/** The keys in the order they are read. */
export const PROMO_KEYS = Object.keys(PromoSettingsSchema.entries) as (keyof PromoSettings)[];

/** Reads a remote flag's text as the configuration client's bool getter does. */
export function parseRemoteBool(raw: string): boolean {
  return v.parse(RemoteBool, raw);
}

/**
 * The remote values as promotion settings; throws a `ValiError` whose message names the first
 * key that holds no text (a client answers texts, so only a broken one gets there).
 */
export function parsePromoSettings(raw: Readonly<Record<string, unknown>>): PromoSettings {
  const result = v.safeParse(PromoSettingsSchema, raw);
  if (result.success) return result.output;
  const [issue] = result.issues;
  const key = v.getDotPath(issue) ?? 'the values';
  throw new v.ValiError([{ ...issue, message: `"${key}": ${issue.message}` }]);
}

/** The record before it is filled: flags false, texts unset (empty). */
export function emptyPromoSettings(): PromoSettings {
  return parsePromoSettings(Object.fromEntries(PROMO_KEYS.map((key) => [key, ''])));
}

/** Reads every promotion value, in key order, through a raw string getter. */
export function readPromoSettings(getString: (key: string) => string): PromoSettings {
  return parsePromoSettings(Object.fromEntries(PROMO_KEYS.map((key) => [key, getString(key)])));
}
