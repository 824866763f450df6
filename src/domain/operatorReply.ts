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
