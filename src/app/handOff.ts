import { goesInApp, pinOfSaleCode, replyForJournal, replyForLog, replyVerdict } from '../domain/operatorReply';
import type { SaleSettings } from '../domain/promoSettings';
import type { SaleSummary } from '../domain/saleSummary';
import type { DebugLog, Dialer, UssdReply, UssdRequests } from '../platform';
import { errorText } from '../domain/errorText';
import type { OperatorReplySetting } from './operatorReplySetting';
import { settlementOfFailure, type SaleOutcome, type SaleOutcomeListener, type SaleSettlement, type SettleSale } from './saleOutcome';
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
  /** Shows the answer (or the failure) and what it says of the sale in a dialog of its own; resolves when it is closed. */
  show(summary: SaleSummary, reply: UssdReply, status: SaleSettlement): Promise<void>;
  /** The sale went to the direct dialler at `at`. */
  sent?(at: Date): void;
  /**
   * The same item was sold to the same customer `minutes` ago: answers whether to send it again
   * (false unless the agent says so). Without it, the sale goes.
   */
  askAgain?(minutes: number): Promise<boolean>;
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
  /** The remote values that rule a sale, read at each sale. */
  saleSettings(): SaleSettings;
  /**
   * How many milliseconds ago the same item went to the same customer, within `withinMs`, on any
   * road (the journal's record, so it holds across a restart); undefined when it did not.
   */
  lastSaleAgo(summary: SaleSummary, withinMs: number): Promise<number | undefined>;
  /** The phone's clock. */
  now?(): Date;
}

/**
 * Where a granted text goes: on the chosen SIM, to the direct dialler (not waited for), or, with
 * the operator's reply shown in the app, as a USSD request whose answer the sale's view shows.
 */
export class HandOff {
  #waiting = false;

  constructor(private readonly deps: HandOffDeps) {}

  /** Hands `text` over; false when nothing went (the agent kept a repeat back, or closed the SIM choice). */
  async run(text: string, sale?: SaleContext): Promise<boolean> {
    const summary = sale?.summary();
    const settings = this.deps.saleSettings();
    if (sale && summary && !(await this.confirmRepeat(summary, sale.view, settings))) return false;
    const sim = await this.deps.simChoice.forSale();
    if (sim === 'cancelled') return false;
    if (sale && summary && goesInApp(summary, text) && (await this.deps.operatorReply.applies())) {
      await this.request(text, summary, sale.view, sim, settings);
      return true;
    }
    if (sim.subscriptionId === undefined) {
      // The dialler's report is neither awaited nor read; a failure of it must not surface either.
      void this.deps.dialer.directDial(text).catch(() => undefined);
      if (summary) this.report(summary, { status: 'sent' }, sim.slot);
      sale?.view.sent?.(this.now());
      return true;
    }
    // On a chosen SIM the dialler's report is read: "not placed" means that the phone could not
    // tell that SIM's account (it went out, or the system withholds the match), and nothing went.
    const placed = await this.deps.dialer.directDial(text, sim.subscriptionId).catch(() => false);
    if (placed) {
      if (summary) this.report(summary, { status: 'sent' }, sim.slot);
      sale?.view.sent?.(this.now());
      return true;
    }
    this.deps.log.write(notPlacedLine(sim.slot));
    // The choice is asked again at the next sale, over the SIMs as they are now.
    await this.deps.simChoice.forget();
    // Nothing reached the operator: the sale is refused, not left open.
    if (summary) this.report(summary, { status: 'refused' }, sim.slot);
    return false;
  }

  private now(): Date {
    return this.deps.now?.() ?? new Date();
  }

  /** A sale of the same item to the same customer within the window is asked about first; true when it may go. */
  private async confirmRepeat(summary: SaleSummary, view: ReplyView, settings: SaleSettings): Promise<boolean> {
    if (summary.customer === undefined || !view.askAgain || settings.repeatWindowMs <= 0) return true;
    let ago: number | undefined;
    try {
      ago = await this.deps.lastSaleAgo(summary, settings.repeatWindowMs);
    } catch (error) {
      // The journal could not say: the agent is asked all the same rather than not at all.
      this.deps.log.write(errorText(error));
      ago = 0;
    }
    if (ago === undefined) return true;
    return view.askAgain(minutesAgo(ago));
  }

  /** One request at a time: a second one while the first waits fails as busy, without going out. */
  private async request(
    text: string,
    summary: SaleSummary,
    view: ReplyView,
    sim: { subscriptionId?: number; slot?: number },
    settings: SaleSettings,
  ) {
    // Written before the request goes, so that a sale whose answer never comes is in the journal all the same.
    const settle = this.report(summary, { status: 'pending' }, sim.slot);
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
    const status = statusOf(summary, reply, settings);
    // What is shown and kept of the answer is the operator's words, never an echo of what was
    // dialled (an error that quotes the request back would carry the PIN along).
    if (reply.ok)
      reply = { ok: true, text: replyForJournal(reply.text, text, summary.kind === 'service' ? undefined : pinOfSaleCode(text)) };
    // The answer names the customer and the balance: the log keeps a masked beginning of it only.
    this.deps.log.write(reply.ok ? `operator reply: ${replyForLog(reply.text)}` : `operator reply failed: ${reply.failure}`);
    try {
      if (reply.ok) settle?.(status, reply.text);
      else settle?.(status);
    } catch (error) {
      this.deps.log.write(errorText(error));
    }
    await view.show(summary, reply, status);
  }

  private report(summary: SaleSummary, outcome: SaleOutcome, slot: number | undefined): SettleSale | undefined {
    try {
      return this.deps.outcomeListener()?.(summary, outcome, slot) ?? undefined;
    } catch (error) {
      // A listener's failure is its own; the sale has happened either way.
      this.deps.log.write(errorText(error));
      return undefined;
    }
  }
}

/**
 * What an answer says of a sale. A service's answer is the service itself; a sale is read by the
 * phrases, and a failure by whether the request can have reached the operator.
 */
function statusOf(summary: SaleSummary, reply: UssdReply, settings: SaleSettings): SaleSettlement {
  if (!reply.ok) return settlementOfFailure(reply.failure);
  if (summary.kind === 'service') return 'confirmed';
  return replyVerdict(reply.text, settings);
}

/** Whole minutes for the question «… قبل N دقيقة», at least 1. */
export function minutesAgo(ms: number): number {
  return Math.max(1, Math.round(ms / 60_000));
}

/** The request's answer, or a time-out once `USSD_TIMEOUT_MS` has passed without one. */
function withTimeout(answer: Promise<UssdReply>): Promise<UssdReply> {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const timeout = new Promise<UssdReply>((resolve) => {
    timer = setTimeout(() => resolve({ ok: false, failure: 'timeout' }), USSD_TIMEOUT_MS);
  });
  return Promise.race([answer, timeout]).finally(() => clearTimeout(timer));
}
