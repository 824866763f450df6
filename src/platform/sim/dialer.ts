import type { Dialer } from '../dialer';
import type { SimSession } from './simSession';

/**
 * The direct dialler: the whole text goes into the phone's dial log (`dialled`, and `dials` with
 * the SIM it went out on); without the phone permission nothing is placed.
 */
export const simDialer = (session: SimSession) =>
  ({
    async directDial(text, subscriptionId) {
      return session.dial(text, subscriptionId);
    },
  }) satisfies Dialer;
