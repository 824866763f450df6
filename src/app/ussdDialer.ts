import { DialPieceError } from '../domain/dialPieces';
import { bundlePurchaseCode, creditTransferCode } from '../domain/ussd';
import type { DebugLog, Dialer, Permissions } from '../platform';
import type { HandOff, SaleContext } from './handOff';

/** What to dial: a fixed text, or a way to compose it at the moment of dialling. */
export type DialText = string | (() => string);

/**
 * How one press ended: dialled; dropped as a repeat; refused because a piece of its code was not a
 * run of digits; not dialled because the phone permission was refused; or not handed over (the
 * agent kept a repeat back, or closed the SIM choice).
 */
export type DialOutcome = 'dialled' | 'repeat' | 'refused' | 'denied' | 'notHanded';

/** A text handed to the dialler again within this time is taken for a double tap. */
export const REPEAT_WINDOW_MS = 2_000;
/** The log line of a dropped repeat; it never holds the text, which carries the PIN. */
export const REPEAT_DROPPED_LINE = 'Dial dropped: the same code was dialled less than 2 seconds ago';

/** A monotonic clock in milliseconds: a wall clock set back must not hold a repeat open. */
export type Clock = () => number;

/**
 * Composes the dialled text and runs the permission-then-dial sequence. Every press runs its own
 * sequence; the one thing remembered is which texts went to the dialler in the last two seconds,
 * so that a second tap on the same sale hands nothing on.
 */
export class UssdDialer {
  /** Hand-offs of the last `REPEAT_WINDOW_MS`, oldest first; older ones are forgotten. */
  #recent: { text: string; at: number }[] = [];

  constructor(
    private readonly permissions: Permissions,
    private readonly dialer: Dialer,
    private readonly log: DebugLog,
    private readonly now: Clock = () => performance.now(),
    /** Told when a press finds the phone permission refused for good: no prompt shows, nothing can be dialled. */
    private readonly refusedForGood: () => void = () => {},
    /** Where a granted text goes (SIM choice, dialler or in-app request); the default SIM's dialler without it. */
    private readonly handOff?: Pick<HandOff, 'run'>,
  ) {}

  readonly creditTransferCode = creditTransferCode;
  readonly bundlePurchaseCode = bundlePurchaseCode;

  /**
   * Asks for the phone permission; on a grant composes the text and hands it over (to the direct
   * dialler without waiting; an in-app request waits for its answer), then runs `afterDial` and
   * waits for it. Asks a second time either way. `sale` says what is sold, for the in-app road.
   * A text handed on less than two seconds before is dropped instead, and so is a composition that
   * refuses a piece; neither dials nor runs `afterDial`.
   * A first answer of "refused for good" is told, once per press, so that the agent learns why.
   */
  async dial(text: DialText, afterDial?: () => Promise<void>, sale?: SaleContext): Promise<DialOutcome> {
    const status = await this.permissions.request('phone');
    let outcome: DialOutcome = 'denied';
    if (status === 'permanentlyDenied') this.refusedForGood();
    if (status === 'granted') {
      outcome = await this.#compose(text, sale);
      if (outcome === 'dialled' && afterDial) await afterDial();
    }
    await this.permissions.request('phone');
    return outcome;
  }

  async #compose(text: DialText, sale: SaleContext | undefined): Promise<DialOutcome> {
    if (typeof text === 'string') return this.#handOn(text, sale);
    let composed: string;
    try {
      composed = text();
    } catch (error) {
      if (!(error instanceof DialPieceError)) throw error;
      // The message names the piece only: the value may be the PIN.
      this.log.write(error.message);
      return 'refused';
    }
    return this.#handOn(composed, sale);
  }

  /** Every road (dialler or in-app request) passes here, so the rule on repeats covers both. */
  async #handOn(composed: string, sale: SaleContext | undefined): Promise<DialOutcome> {
    const at = this.now();
    this.#recent = this.#recent.filter((entry) => at - entry.at < REPEAT_WINDOW_MS && at >= entry.at);
    if (this.#recent.some((entry) => entry.text === composed)) {
      this.log.write(REPEAT_DROPPED_LINE);
      return 'repeat';
    }
    const entry = { text: composed, at };
    this.#recent.push(entry);
    // The text carries the PIN: it is held no longer than it can count as a repeat.
    const forget = () => (this.#recent = this.#recent.filter((held) => held !== entry));
    setTimeout(forget, REPEAT_WINDOW_MS);
    if (await this.handOver(composed, sale)) return 'dialled';
    // Nothing went (the agent kept it back): the next press of the same text is no double tap.
    forget();
    return 'notHanded';
  }

  /** Hands the composed text over; false when nothing went. */
  private async handOver(composed: string, sale: SaleContext | undefined): Promise<boolean> {
    if (this.handOff) return this.handOff.run(composed, sale);
    // The dialler's report is neither awaited nor read; a failure of it must not surface either.
    void this.dialer.directDial(composed).catch(() => undefined);
    return true;
  }
}
