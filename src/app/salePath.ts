import { wallClock } from '../domain/journalDay';
import type { SaleSettings } from '../domain/promoSettings';
import type { Platform } from '../platform';
import { HandOff } from './handOff';
import { SalesJournal, type SalesJournalOptions } from './journal/salesJournal';
import type { OperatorReplySetting } from './operatorReplySetting';
import type { SaleOutcomeListener } from './saleOutcome';
import { SimChoice } from './simChoice';

/**
 * The code of a sale and of the sales journal, which the start does not need: the session loads
 * it once the home screen is drawn (see lateSalePath.ts), long before the first tap of a sale.
 */

/** What the session holds before this code loads, and hands to it. */
export interface SalePathDeps {
  platform: Platform;
  /** The journal's box store and preferences; without a store the journal lives in memory for the run. */
  journal: Omit<SalesJournalOptions, 'log'>;
  operatorReply: OperatorReplySetting;
  /** The listener of the moment (the session's `onSaleOutcome`), read at each outcome. */
  outcomeListener: () => SaleOutcomeListener | undefined;
  /** The remote values that rule a sale, read at each sale. */
  saleSettings: () => SaleSettings;
}

/** The sale path of one run: the journal, the SIM choice and the hand-off of a granted text. */
export interface SalePath {
  salesJournal: SalesJournal;
  simChoice: SimChoice;
  handOff: HandOff;
  /** The journal's part of a sale's outcome: the sale is recorded, and settled when its wait is over. */
  recordOutcome: SaleOutcomeListener;
}

export function createSalePath({ platform, journal, operatorReply, outcomeListener, saleSettings }: SalePathDeps): SalePath {
  const salesJournal = new SalesJournal({ ...journal, log: platform.debugLog });
  const simChoice = new SimChoice(platform.sims, platform.permissions, platform.preferences, platform.appShell);
  const handOff = new HandOff({
    dialer: platform.dialer,
    ussdRequests: platform.ussdRequests,
    simChoice,
    operatorReply,
    log: platform.debugLog,
    outcomeListener,
    saleSettings,
    lastSaleAgo: async (summary, withinMs) => {
      if (summary.customer === undefined) return undefined;
      // A press right after a start waits for the journal's box, so that the sales of the last run count.
      await salesJournal.open();
      const entry = salesJournal.recentSale(summary.customer, summary.item, withinMs);
      return entry && wallClock(new Date()) - entry.time;
    },
  });
  return {
    salesJournal,
    simChoice,
    handOff,
    recordOutcome: (summary, outcome, simSlot) => {
      const ref = salesJournal.record(summary, simSlot, outcome);
      return (status, reply) => salesJournal.settle(ref, status, reply);
    },
  };
}
