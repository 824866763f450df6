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
 * The remote promotion values, one entry per remote key, in the order they are read. The texts a
 * card shows are cut to what it can show; links and the image's address are kept whole (a cut link
 * would open another page; the link rules refuse an overlong one).
 */
export const PromoValuesSchema = v.object({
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

/** The remote values as the remote keys name them. */
export type PromoValues = v.InferOutput<typeof PromoValuesSchema>;

/** The promotion panel and its two cards, as the screens read them (the remote key of each field beside it). */
export interface PromoSettings {
  /** "isShowing": whether the panel is shown at all. */
  panelShown: boolean;
  /** "isShowing1": whether the first card is shown. */
  firstCardShown: boolean;
  /** "imglink": the first card's image. */
  firstImageUrl: string;
  /** "name": the first card's title. */
  firstTitle: string;
  /** "dic": the first card's text. */
  firstText: string;
  /** "buttonName": the first card's button. */
  firstButtonLabel: string;
  /** "urlRamote": the link the first card's button opens. */
  firstLink: string;
  /** "isShowing2": whether the second card is shown. */
  secondCardShown: boolean;
  /** "name2": the second card's title. */
  secondTitle: string;
  /** "dic2": the second card's text. */
  secondText: string;
  /** "isShowingButton2": whether the second card has its button. */
  secondButtonShown: boolean;
  /** "buttonName2": the second card's button. */
  secondButtonLabel: string;
  /** "urlRamote2": the link the second card's button opens. */
  secondLink: string;
}

/** The remote keys in the order they are read. */
export const PROMO_KEYS = Object.keys(PromoValuesSchema.entries) as (keyof PromoValues)[];

/** The settings the screens read, from the values as the remote keys name them. */
function settingsOf(values: PromoValues): PromoSettings {
  return {
    panelShown: values.isShowing,
    firstCardShown: values.isShowing1,
    firstImageUrl: values.imglink,
    firstTitle: values.name,
    firstText: values.dic,
    firstButtonLabel: values.buttonName,
    firstLink: values.urlRamote,
    secondCardShown: values.isShowing2,
    secondTitle: values.name2,
    secondText: values.dic2,
    secondButtonShown: values.isShowingButton2,
    secondButtonLabel: values.buttonName2,
    secondLink: values.urlRamote2,
  };
}

/** Reads a remote flag's text as the configuration client's bool getter does. */
export function parseRemoteBool(raw: string): boolean {
  return v.parse(RemoteBool, raw);
}

/**
 * The remote values (by remote key) as promotion settings; throws a `ValiError` whose message names the first
 * key that holds no text (a client answers texts, so only a broken one gets there).
 */
export function parsePromoSettings(raw: Readonly<Record<string, unknown>>): PromoSettings {
  const result = v.safeParse(PromoValuesSchema, raw);
  if (result.success) return settingsOf(result.output);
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

/** The remote keys of the sale settings. */
export const REPEAT_SALE_MINUTES_KEY = 'repeat_sale_minutes';
export const REPLY_SUCCESS_PHRASES_KEY = 'reply_success_phrases';
export const REPLY_FAILURE_PHRASES_KEY = 'reply_failure_phrases';

/** How long after a sale the same item for the same customer is asked about first, when the remote value says nothing usable. */
export const DEFAULT_REPEAT_SALE_MINUTES = 10;
/** The longest window the remote value may set: one day. */
export const MAX_REPEAT_SALE_MINUTES = 24 * 60;

/** The texts of an operator's answer that say a sale was carried out (the simulated operator's and the operator's wording). */
export const DEFAULT_SUCCESS_PHRASES: readonly string[] = ['تم تحويل', 'تم الاشتراك', 'تمت العملية بنجاح'];
/** The texts of an operator's answer that say a sale was not carried out. */
export const DEFAULT_FAILURE_PHRASES: readonly string[] = [
  'رصيدك غير كاف',
  'الرقم السري غير صحيح',
  'لم تتم العملية',
  'فشلت العملية',
  'الرقم غير صحيح',
];

/** The remote values that rule a sale: the window of the question before a repeat, and the phrases an answer is read by. */
export interface SaleSettings {
  repeatWindowMs: number;
  successPhrases: readonly string[];
  failurePhrases: readonly string[];
}

/** Minutes as a remote text: a run of digits up to a day; anything else (or "") gives the default. */
function repeatMinutes(raw: string): number {
  const text = raw.trim();
  if (!/^\d{1,5}$/.test(text)) return DEFAULT_REPEAT_SALE_MINUTES;
  return Math.min(Number(text), MAX_REPEAT_SALE_MINUTES);
}

const PhraseList = v.array(v.string());

/**
 * A list of phrases as a remote text: a JSON array of texts (`["تم تحويل","تم الاشتراك"]`). The
 * phrases are plain texts, found as contained text, never patterns. Blank phrases are left out.
 * A missing or unreadable value gives `fallback`.
 */
function phraseList(raw: string, fallback: readonly string[]): readonly string[] {
  if (raw.trim() === '') return fallback;
  let value: unknown;
  try {
    value = JSON.parse(raw);
  } catch {
    return fallback;
  }
  const result = v.safeParse(PhraseList, value);
  if (!result.success) return fallback;
  return result.output.map((phrase) => phrase.trim()).filter((phrase) => phrase !== '');
}

/** Reads the sale settings through a raw string getter ("" for an absent key). */
export function readSaleSettings(getString: (key: string) => string): SaleSettings {
  return {
    repeatWindowMs: repeatMinutes(getString(REPEAT_SALE_MINUTES_KEY)) * 60_000,
    successPhrases: phraseList(getString(REPLY_SUCCESS_PHRASES_KEY), DEFAULT_SUCCESS_PHRASES),
    failurePhrases: phraseList(getString(REPLY_FAILURE_PHRASES_KEY), DEFAULT_FAILURE_PHRASES),
  };
}

/** The sale settings when no remote value can be read. */
export function defaultSaleSettings(): SaleSettings {
  return readSaleSettings(() => '');
}
