import type { Dialer } from '../dialer';
import { DirectCall, type DirectCallPlugin } from './localPlugins';

/** The direct dialler: the whole text, "*" and "#" included, goes to an immediate call, on the given SIM if any. */
export function createDeviceDialer(plugin: Pick<DirectCallPlugin, 'call'> = DirectCall) {
  return {
    async directDial(text: string, subscriptionId?: number) {
      const { placed } = await plugin.call(subscriptionId === undefined ? { text } : { text, subscriptionId });
      return placed;
    },
  } satisfies Dialer;
}

export const deviceDialer = createDeviceDialer();
