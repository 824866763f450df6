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
    async slotCount() {
      return session.device.slotCount;
    },
    onChange(listener) {
      // The phone tells of every change of its settings; only a change of the cards is passed on.
      let cards = trayKey(session.device.sims);
      return session.device.subscribe(() => {
        const now = trayKey(session.device.sims);
        if (now === cards || !session.active) return;
        cards = now;
        listener();
      });
    },
  }) satisfies Sims;

/** What tells one set of cards in the tray from another: each slot's subscription. */
const trayKey = (sims: readonly { slot: number; subscriptionId: number }[]) =>
  sims.map((sim) => `${sim.slot}:${sim.subscriptionId}`).join(',');
