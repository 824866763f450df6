import { describe, expect, it } from 'vitest';
import type { NativeSim } from './localPlugins';
import { createDeviceSims } from './sims';

const YOU: NativeSim = { slotIndex: 1, subscriptionId: 4, carrierName: 'YOU', displayName: 'عمل', mcc: '421', mnc: '02' };
const OTHER: NativeSim = { slotIndex: 0, subscriptionId: 9, carrierName: 'Yemen Mobile', displayName: 'SIM 1', mcc: '421', mnc: '03' };

describe('device SIMs', () => {
  it('lists the SIMs by slot, counted from 1', async () => {
    const sims = createDeviceSims({ list: async () => ({ readable: true, sims: [YOU, OTHER] }) });
    expect(await sims.list()).toEqual([
      { slot: 1, subscriptionId: 9, carrierName: 'Yemen Mobile', displayName: 'SIM 1', mcc: '421', mnc: '03' },
      { slot: 2, subscriptionId: 4, carrierName: 'YOU', displayName: 'عمل', mcc: '421', mnc: '02' },
    ]);
  });

  it('answers an empty list for a phone without SIMs', async () => {
    expect(await createDeviceSims({ list: async () => ({ readable: true, sims: [] }) }).list()).toEqual([]);
  });

  it.each<[string, () => Promise<{ readable: boolean; sims: NativeSim[] }>]>([
    ['the list is unreadable', async () => ({ readable: false, sims: [] })],
    ['the plugin fails', async () => Promise.reject(new Error('"Sims" plugin is not implemented on android'))],
  ])('answers undefined when %s', async (_case, list) => {
    expect(await createDeviceSims({ list }).list()).toBeUndefined();
  });
});
