import type { SimCard, Sims } from '../sims';
import type { SimSession } from './simSession';
import { clonePlain } from './timing';

/** The phone's SIMs, as the system lists them: only while the phone-state permission is held. */
export const simSims = (session: SimSession) =>
  ({
    async list() {
      const sims = session.listSims();
      if (!sims) return undefined;
      return sims.map((sim): SimCard => {
        const [mcc = '', mnc = ''] = sim.networkCode.split('-');
        // The phone shows a SIM under its carrier's name until the user renames it.
        return clonePlain({
          slot: sim.slot,
          subscriptionId: sim.subscriptionId,
          carrierName: sim.carrier,
          displayName: sim.carrier,
          mcc,
          mnc,
        });
      });
    },
  }) satisfies Sims;
