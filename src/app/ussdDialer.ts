import { DialPieceError } from '../domain/dialPieces';
import { bundlePurchaseCode, creditTransferCode } from '../domain/ussd';
import type { DebugLog, Dialer, Permissions } from '../platform';

/** What to dial: a fixed text, or a way to compose it at the moment of dialling. */
export type DialText = string | (() => string);

/**
 * How one press ended: dialled; dropped as a repeat; refused because a piece of its code was not a
 * run of digits; or not dialled because the phone permission was refused.
 */
export type DialOutcome = 'dialled' | 'repeat' | 'refused' | 'denied';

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
  ) {}

  readonly creditTransferCode = creditTransferCode;
  readonly bundlePurchaseCode = bundlePurchaseCode;

  /**
   * Asks for the phone permission; on a grant composes the text and hands it to the direct
   * dialler without waiting, then runs `afterDial` and waits for it. Asks a second time either way.
   * A text handed on less than two seconds before is dropped instead, and so is a composition that
   * refuses a piece; neither dials nor runs `afterDial`.
   * A first answer of "refused for good" is told, once per press, so that the agent learns why.
   */
  async dial(text: DialText, afterDial?: () => Promise<void>): Promise<DialOutcome> {
    const status = await this.permissions.request('phone');
    let outcome: DialOutcome = 'denied';
    if (status === 'permanentlyDenied') this.refusedForGood();
    if (status === 'granted') {
      outcome = this.#compose(text);
      if (outcome === 'dialled' && afterDial) await afterDial();
    }
    await this.permissions.request('phone');
    return outcome;
  }

  #compose(text: DialText): DialOutcome {
    if (typeof text === 'string') return this.#handOff(text);
    let composed: string;
    try {
      composed = text();
    } catch (error) {
      if (!(error instanceof DialPieceError)) throw error;
      // The message names the piece only: the value may be the PIN.
      this.log.write(error.message);
      return 'refused';
    }
    return this.#handOff(composed);
  }

  #handOff(composed: string): DialOutcome {
    const at = this.now();
    this.#recent = this.#recent.filter((entry) => at - entry.at < REPEAT_WINDOW_MS && at >= entry.at);
    if (this.#recent.some((entry) => entry.text === composed)) {
      this.log.write(REPEAT_DROPPED_LINE);
      return 'repeat';
    }
    const entry = { text: composed, at };
    this.#recent.push(entry);
    // The text carries the PIN: it is held no longer than it can count as a repeat.
    setTimeout(() => (this.#recent = this.#recent.filter((held) => held !== entry)), REPEAT_WINDOW_MS);
    // The dialler's report is neither awaited nor read; a failure of it must not surface either.
    void this.dialer.directDial(composed).catch(() => undefined);
    return 'dialled';
  }
}
