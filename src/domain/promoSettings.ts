import * as v from 'valibot';
import { cutText, LABEL_LIMIT, TEXT_LIMIT, TITLE_LIMIT } from './remoteText';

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

/** A remote text that a card shows, cut to at most `limit` characters. */
const ShownText = (limit: number) =>
  v.pipe(
    RemoteText,
    v.transform((text) => cutText(text, limit)),
  );

/**
 * The remote promotion values, one field per key, in the order they are read. The texts a card
 * shows are cut to what it can show; links and the image's address are kept whole (a cut link
 * would open another page; the link rules refuse an overlong one).
 */
export const PromoSettingsSchema = v.object({
  isShowing: RemoteBool,
  name: ShownText(TITLE_LIMIT),
  imglink: RemoteText,
  urlRamote: RemoteText,
  dic: ShownText(TEXT_LIMIT),
  buttonName: ShownText(LABEL_LIMIT),
  isShowing1: RemoteBool,
  name2: ShownText(TITLE_LIMIT),
  urlRamote2: RemoteText,
  isShowing2: RemoteBool,
  dic2: ShownText(TEXT_LIMIT),
  buttonName2: ShownText(LABEL_LIMIT),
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
