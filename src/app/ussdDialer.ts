import { bundlePurchaseCode, creditTransferCode } from '../domain/ussd';
import type { Dialer, Permissions } from '../platform';

/** What to dial: a fixed text, or a way to compose it at the moment of dialling. */
export type DialText = string | (() => string);

/** Composes the dialled text and runs the permission-then-dial sequence. Holds no state. */
export class UssdDialer {
  constructor(
    private readonly permissions: Permissions,
    private readonly dialer: Dialer,
    /** Told when a press finds the phone permission refused for good: no prompt shows, nothing can be dialled. */
    private readonly refusedForGood: () => void = () => {},
  ) {}

  readonly creditTransferCode = creditTransferCode;
  readonly bundlePurchaseCode = bundlePurchaseCode;

  /**
   * Asks for the phone permission; on a grant composes the text and hands it to the direct
   * dialler without waiting, then runs `afterDial` and waits for it. Asks a second time either way.
   * A first answer of "refused for good" is told, once per press, so that the agent learns why.
   */
  async dial(text: DialText, afterDial?: () => Promise<void>): Promise<void> {
    const status = await this.permissions.request('phone');
    if (status === 'permanentlyDenied') this.refusedForGood();
    if (status === 'granted') {
      const composed = typeof text === 'string' ? text : text();
      // The dialler's report is neither awaited nor read; a failure of it must not surface either.
      void this.dialer.directDial(composed).catch(() => undefined);
      if (afterDial) await afterDial();
    }
    await this.permissions.request('phone');
  }
}
