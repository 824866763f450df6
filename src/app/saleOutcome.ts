import type { SaleSummary } from '../domain/saleSummary';

/**
 * What became of a sale once it was handed over: 'sent' to the dialler (the phone shows the
 * operator's answer itself), or, for an in-app request, 'confirmed' with the operator's text or
 * 'failed' (no answer, a refusal, or a request that could not go).
 */
export type SaleOutcome = { status: 'sent' } | { status: 'confirmed' | 'failed'; reply?: string };

/** Told the outcome of every sale handed over, with the slot of the SIM it went out on when one was chosen. */
export type SaleOutcomeListener = (summary: SaleSummary, outcome: SaleOutcome, simSlot?: number) => void;
