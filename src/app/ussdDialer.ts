import { bundlePurchaseCode, creditTransferCode } from '../domain/ussd';
import type { Dialer, Permissions } from '../platform';
import type { HandOff, SaleContext } from './handOff';

/** What to dial: a fixed text, or a way to compose it at the moment of dialling. */
export type DialText = string | (() => string);

/** Composes the dialled text and runs the permission-then-dial sequence. */
export class UssdDialer {
  constructor(
    private readonly permissions: Permissions,
    private readonly dialer: Dialer,
    /** Where a granted text goes (SIM choice, dialler or in-app request); the default SIM's dialler without it. */
    private readonly handOff?: HandOff,
  ) {}

  readonly creditTransferCode = creditTransferCode;
  readonly bundlePurchaseCode = bundlePurchaseCode;

  /**
   * Asks for the phone permission; on a grant composes the text and hands it over (to the direct
   * dialler without waiting; an in-app request waits for its answer), then runs `afterDial` and
   * waits for it. Asks a second time either way. `sale` says what is sold, for the in-app road.
   */
  async dial(text: DialText, afterDial?: () => Promise<void>, sale?: SaleContext): Promise<void> {
    const status = await this.permissions.request('phone');
    if (status === 'granted') {
      const composed = typeof text === 'string' ? text : text();
      // Every road (dialler or in-app request) passes here, so a rule on what is handed over goes here.
      const handed = await this.handOver(composed, sale);
      if (handed && afterDial) await afterDial();
    }
    await this.permissions.request('phone');
  }

  /** Hands the composed text over; false when nothing went. */
  private async handOver(composed: string, sale: SaleContext | undefined): Promise<boolean> {
    if (this.handOff) return this.handOff.run(composed, sale);
    // The dialler's report is neither awaited nor read; a failure of it must not surface either.
    void this.dialer.directDial(composed).catch(() => undefined);
    return true;
  }
}
