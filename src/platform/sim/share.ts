import type { Share } from '../share';
import type { SimSession } from './simSession';

/** The share sheet of the simulated phone: every shared text goes into `shared`, shown in the device panel. */
export const simShare = (session: SimSession) =>
  ({
    async shareText(title, text) {
      session.share(title, text);
    },
  }) satisfies Share;
