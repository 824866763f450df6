import type { SaleSummary } from '../domain/saleSummary';

/**
 * What became of a sale once it was handed over: 'sent' to the dialler (the phone shows the
 * operator's answer itself); 'pending' for an in-app request whose answer is still to come; or,
 * for an in-app request answered at once, the verdict with the operator's text ('failed': the
 * request's answer could not be read).
 */
export type SaleOutcome =
  { status: 'sent' } | { status: 'pending' } | { status: 'confirmed' | 'refused' | 'unconfirmed' | 'failed'; reply?: string };

/** Told the outcome of every sale handed over, with the slot of the SIM it went out on when one was chosen. */
export type SaleOutcomeListener = (summary: SaleSummary, outcome: SaleOutcome, simSlot?: number) => void;
