import type { SimCard, Sims } from '../sims';
import { Sims as SimsPlugin, type SimsPlugin as SimsPluginApi } from './localPlugins';

/**
 * The phone's active SIMs over the native list (SubscriptionManager), by slot, counted from 1 as
 * the phone shows them. The list is unreadable (undefined) without the phone-state permission,
 * on a phone without telephony, or when the plugin fails; the app then carries on as with one SIM.
 */
export function createDeviceSims(plugin: Pick<SimsPluginApi, 'list' | 'slotCount' | 'addListener'> = SimsPlugin) {
  return {
    async list() {
      let answer: Awaited<ReturnType<SimsPluginApi['list']>>;
      try {
        answer = await plugin.list();
      } catch {
        return undefined;
      }
      if (!answer.readable) return undefined;
      return answer.sims
        .map((sim): SimCard => ({
          slot: sim.slotIndex + 1,
          subscriptionId: sim.subscriptionId,
          carrierName: sim.carrierName,
          displayName: sim.displayName,
          mcc: sim.mcc,
          mnc: sim.mnc,
        }))
        .sort((a, b) => a.slot - b.slot);
    },
    async slotCount() {
      try {
        return Math.max(1, (await plugin.slotCount()).count);
      } catch {
        return 1;
      }
    },
    onChange(listener) {
      const handle = plugin.addListener('simsChanged', listener).catch(() => undefined);
      return () => void handle.then((listening) => listening?.remove());
    },
  } satisfies Sims;
}

export const deviceSims = createDeviceSims();
