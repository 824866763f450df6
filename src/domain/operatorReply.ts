import type { SaleSummary } from './saleSummary';

/**
 * The service codes whose whole exchange is one request and one answer, so they can be sent from
 * the app. The menu "*131*#" needs the dialler's back-and-forth and "655" is a phone call.
 */
export const IN_APP_SERVICE_CODES: readonly string[] = ['*131*4*1#', '*131*4*3*1#', '*131*4*2*1*#'];

/** Whether a sale may go as an in-app request: every credit transfer and bundle purchase, and the one-shot service codes. */
export function goesInApp(summary: SaleSummary, text: string): boolean {
  return summary.kind !== 'service' || IN_APP_SERVICE_CODES.includes(text);
}

/** How much of an operator's answer the debug log may hold. */
export const REPLY_LOG_LENGTH = 40;

// ASCII, Arabic-Indic and Persian digits: the operator may answer with any of them.
const LONG_NUMBER = /[0-9\u0660-\u0669\u06F0-\u06F9]{4,}/g;

/**
 * An operator's answer as the debug log may keep it: every run of four or more digits (numbers,
 * balances, references) masked with "*", then cut to its first 40 characters.
 */
export function replyForLog(text: string): string {
  return [...text.replace(LONG_NUMBER, (run) => '*'.repeat(run.length))].slice(0, REPLY_LOG_LENGTH).join('');
}

// Harakat, tanween, shadda, sukun, the dagger alef, Quranic marks, and the tatweel that stretches a word.
const DIACRITICS = /[\u0610-\u061A\u064B-\u065F\u0670\u06D6-\u06DC\u06DF-\u06E8\u06EA-\u06ED\u0640]/g;
const ARABIC_INDIC_DIGIT = /[\u0660-\u0669\u06F0-\u06F9]/g;

/**
 * A text as answers and phrases are compared: without Arabic diacritics, Arabic-Indic and Persian
 * digits as ASCII digits, runs of blanks as one blank.
 */
export function foldForMatch(text: string): string {
  return text
    .replace(DIACRITICS, '')
    .replace(ARABIC_INDIC_DIGIT, (digit) => String((digit.charCodeAt(0) - 0x0660) % 0x90))
    .replace(/\s+/g, ' ');
}

/** What an operator's answer says of a sale: carried out, not carried out, or neither for sure. */
export type ReplyVerdict = 'confirmed' | 'refused' | 'unconfirmed';

/**
 * Reads an operator's answer to a sale by the two phrase lists: "confirmed" when it contains a
 * success phrase and no failure phrase, "refused" when it contains a failure phrase and no success
 * phrase, and "unconfirmed" when it contains neither or both. Phrases are plain contained texts.
 */
export function replyVerdict(
  text: string,
  phrases: { successPhrases: readonly string[]; failurePhrases: readonly string[] },
): ReplyVerdict {
  const answer = foldForMatch(text);
  const has = (list: readonly string[]) => list.some((phrase) => phrase.trim() !== '' && answer.includes(foldForMatch(phrase.trim())));
  const success = has(phrases.successPhrases);
  const failure = has(phrases.failurePhrases);
  if (success === failure) return 'unconfirmed';
  return success ? 'confirmed' : 'refused';
}

/** The first line of an answer that holds text, as a journal row shows it beside the status. */
export function replyFirstLine(text: string): string {
  return (
    text
      .split(/\r\n|\r|\n/)
      .find((line) => line.trim() !== '')
      ?.trim() ?? ''
  );
}

// A run of digits (any of the three sets), "*" and "#": how a USSD code reads inside an answer.
const CODE_RUN = /[0-9\u0660-\u0669\u06F0-\u06F9*#]+/g;

/**
 * An operator's answer as the journal may keep it: nothing of the text that was dialled. An
 * answer that echoes the request (some networks quote it back in an error) would carry the PIN
 * into storage, so every run of digits, "*" and "#" that holds the dialled text, or holds the
 * PIN beside a "*" or "#", becomes "…", and the PIN standing alone as a number becomes "••••".
 * `pin` is the dialled text's secret piece, when it has one (a service code has none). Digits of
 * the other sets are read as ASCII digits; the answer's other text is kept as it is.
 */
export function replyForJournal(reply: string, dialled: string, pin?: string): string {
  const digits = (text: string) => text.replace(ARABIC_INDIC_DIGIT, (digit) => String((digit.charCodeAt(0) - 0x0660) % 0x90));
  const secret = pin !== undefined && pin !== '' ? pin : undefined;
  return reply.replace(CODE_RUN, (run) => {
    const folded = digits(run);
    if (dialled !== '' && folded.includes(dialled)) return '…';
    if (secret === undefined || !folded.includes(secret)) return run;
    if (/[*#]/.test(folded)) return '…';
    // A number of its own: masked where it is the PIN, digit for digit, and only then.
    return folded === secret ? '••••' : run;
  });
}

/** The secret piece of a sale's dialled text: its last field, before the closing "#" ("…*731234567*4861#" → "4861"). */
export function pinOfSaleCode(code: string): string | undefined {
  return /\*(\d+)#$/.exec(code)?.[1];
}
