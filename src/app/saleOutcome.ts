import type { SaleSummary } from '../domain/saleSummary';
import type { UssdFailure } from '../platform';

/**
 * What became of a sale once it was handed over: 'sent' to the dialler (the phone shows the
 * operator's answer itself); 'pending' for an in-app request whose answer is still to come; or,
 * for an in-app request answered at once, the verdict with the operator's text ('failed': the
 * request's answer could not be read).
 */
export type SaleOutcome =
  { status: 'sent' } | { status: 'pending' } | { status: 'confirmed' | 'refused' | 'unconfirmed' | 'failed'; reply?: string };

/**
 * What is known of a pending sale once its wait is over: 'confirmed' by a success phrase,
 * 'refused' by a failure phrase or because the request provably never reached the operator, and
 * 'unconfirmed' otherwise (a lost answer, the time-out, an answer that says neither).
 */
export type SaleSettlement = 'confirmed' | 'refused' | 'unconfirmed';

/** Gives a pending sale what became of it, with the operator's answer when there is one. */
export type SettleSale = (status: SaleSettlement, reply?: string) => void;

/**
 * Told the outcome of every sale handed over, with the slot of the SIM it went out on when one was
 * chosen; for a pending sale it answers how to settle it.
 */
export type SaleOutcomeListener = (summary: SaleSummary, outcome: SaleOutcome, simSlot?: number) => SettleSale | void;

/**
 * What a failed request tells of the sale: nothing went out while another request waited
 * ('busy'), the phone would not send it ('unsupported'), or there was no service: refused. A
 * failure the network returned, or no answer in time, leaves it open: the operator may have carried
 * it out.
 */
export function settlementOfFailure(failure: UssdFailure): SaleSettlement {
  return failure === 'busy' || failure === 'unsupported' || failure === 'serviceUnavailable' ? 'refused' : 'unconfirmed';
}
