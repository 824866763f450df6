import type { UssdReply, UssdRequests } from '../ussdRequests';
import type { SimSession } from './simSession';
import { clonePlain } from './timing';

/** In-app USSD requests over the phone's SIMs and the simulated operator (see `setOperatorMode`, `setOperatorDelay`). */
export const simUssdRequests = (session: SimSession) =>
  ({
    async isSupported() {
      return session.device.ussdSupported;
    },
    send(text, subscriptionId) {
      return new Promise<UssdReply>((resolve) => session.sendUssd(text, subscriptionId, (reply) => resolve(clonePlain(reply))));
    },
  }) satisfies UssdRequests;
