import { goesInApp, replyForLog } from '../domain/operatorReply';
import type { SaleSummary } from '../domain/saleSummary';
import type { DebugLog, Dialer, UssdReply, UssdRequests } from '../platform';
import { errorText } from '../domain/errorText';
import type { OperatorReplySetting } from './operatorReplySetting';
import type { SaleOutcome, SaleOutcomeListener } from './saleOutcome';
import type { SimChoice } from './simChoice';

/** How long the app waits for the operator's answer to an in-app request. */
export const USSD_TIMEOUT_MS = 60_000;

/** The log line of a call that the dialler could not place on the chosen SIM. */
export function notPlacedLine(slot: number | undefined): string {
  return `The call was not placed on SIM ${slot ?? '?'}`;
}

/** How a sale shows that it waits for the operator, and then the answer. */
export interface ReplyView {
  /** The request went out (true) or its wait is over (false). */
  waiting(on: boolean): void;
  /** Shows the answer (or the failure) in a dialog of its own; resolves when it is closed. */
  show(summary: SaleSummary, reply: UssdReply): Promise<void>;
}

/** What a sale tells the hand-off besides its text: what is sold (read when the text is), and where to show the answer. */
export interface SaleContext {
  summary(): SaleSummary;
  view: ReplyView;
}

export interface HandOffDeps {
  dialer: Dialer;
  ussdRequests: UssdRequests;
  simChoice: SimChoice;
  operatorReply: OperatorReplySetting;
  log: DebugLog;
  /** The listener of the moment (the session's `onSaleOutcome`), read at each outcome. */
  outcomeListener(): SaleOutcomeListener | undefined;
}

/**
 * Where a granted text goes: on the chosen SIM, to the direct dialler (not waited for), or, with
 * the operator's reply shown in the app, as a USSD request whose answer the sale's view shows.
 */
export class HandOff {
  #waiting = false;

  constructor(private readonly deps: HandOffDeps) {}

  /** Hands `text` over; false when nothing went (the agent closed the SIM choice). */
  async run(text: string, sale?: SaleContext): Promise<boolean> {
    const summary = sale?.summary();
    const sim = await this.deps.simChoice.forSale();
    if (sim === 'cancelled') return false;
    if (sale && summary && goesInApp(summary, text) && (await this.deps.operatorReply.applies())) {
      await this.request(text, summary, sale.view, sim);
      return true;
    }
    if (sim.subscriptionId === undefined) {
      // The dialler's report is neither awaited nor read; a failure of it must not surface either.
      void this.deps.dialer.directDial(text).catch(() => undefined);
      if (summary) this.report(summary, { status: 'sent' }, sim.slot);
      return true;
    }
    // On a chosen SIM the dialler's report is read: "not placed" means that the phone could not
    // tell that SIM's account (it went out, or the system withholds the match), and nothing went.
    const placed = await this.deps.dialer.directDial(text, sim.subscriptionId).catch(() => false);
    if (placed) {
      if (summary) this.report(summary, { status: 'sent' }, sim.slot);
      return true;
    }
    this.deps.log.write(notPlacedLine(sim.slot));
    // The choice is asked again at the next sale, over the SIMs as they are now.
    await this.deps.simChoice.forget();
    if (summary) this.report(summary, { status: 'failed' }, sim.slot);
    return false;
  }

  /** One request at a time: a second one while the first waits fails as busy, without going out. */
  private async request(text: string, summary: SaleSummary, view: ReplyView, sim: { subscriptionId?: number; slot?: number }) {
    let reply: UssdReply;
    if (this.#waiting) {
      reply = { ok: false, failure: 'busy' };
    } else {
      this.#waiting = true;
      view.waiting(true);
      try {
        reply = await withTimeout(this.deps.ussdRequests.send(text, sim.subscriptionId));
      } catch {
        // Not logged: a platform's error may quote the request, PIN and all.
        reply = { ok: false, failure: 'returnFailure' };
      } finally {
        this.#waiting = false;
        view.waiting(false);
      }
    }
    // The answer names the customer and the balance: the log keeps a masked beginning of it only.
    this.deps.log.write(reply.ok ? `operator reply: ${replyForLog(reply.text)}` : `operator reply failed: ${reply.failure}`);
    this.report(summary, reply.ok ? { status: 'confirmed', reply: reply.text } : { status: 'failed' }, sim.slot);
    await view.show(summary, reply);
  }

  private report(summary: SaleSummary, outcome: SaleOutcome, slot: number | undefined): void {
    try {
      this.deps.outcomeListener()?.(summary, outcome, slot);
    } catch (error) {
      // A listener's failure is its own; the sale has happened either way.
      this.deps.log.write(errorText(error));
    }
  }
}

/** The request's answer, or a time-out once `USSD_TIMEOUT_MS` has passed without one. */
function withTimeout(answer: Promise<UssdReply>): Promise<UssdReply> {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const timeout = new Promise<UssdReply>((resolve) => {
    timer = setTimeout(() => resolve({ ok: false, failure: 'timeout' }), USSD_TIMEOUT_MS);
  });
  return Promise.race([answer, timeout]).finally(() => clearTimeout(timer));
}
