import type { Dialer } from '../dialer';
import { DirectCall } from './localPlugins';

/** The direct dialler: the whole text, "*" and "#" included, goes to an immediate call. */
export const deviceDialer = {
  async directDial(text) {
    const { placed } = await DirectCall.call({ text });
    return placed;
  },
} satisfies Dialer;
