import type { Dialer } from '../dialer';
import type { SimSession } from './simSession';

/** The direct dialler: the whole text goes into the phone's dial log (`dialled`); without the phone permission nothing is placed. */
export const simDialer = (session: SimSession) =>
  ({
    async directDial(text) {
      return session.dial(text);
    },
  }) satisfies Dialer;
