import { describe, expect, it } from 'vitest';
import type { NativeSim } from './localPlugins';
import { createDeviceSims } from './sims';

const YOU: NativeSim = { slotIndex: 1, subscriptionId: 4, carrierName: 'YOU', displayName: 'عمل', mcc: '421', mnc: '02' };
/** The parts of the plugin these tests do not use. */
const QUIET = {
  slotCount: async () => ({ count: 2 }),
  addListener: async () => ({ remove: async () => undefined }),
};
const OTHER: NativeSim = { slotIndex: 0, subscriptionId: 9, carrierName: 'Yemen Mobile', displayName: 'SIM 1', mcc: '421', mnc: '03' };

describe('device SIMs', () => {
  it('lists the SIMs by slot, counted from 1', async () => {
    const sims = createDeviceSims({ ...QUIET, list: async () => ({ readable: true, sims: [YOU, OTHER] }) });
    expect(await sims.list()).toEqual([
      { slot: 1, subscriptionId: 9, carrierName: 'Yemen Mobile', displayName: 'SIM 1', mcc: '421', mnc: '03' },
      { slot: 2, subscriptionId: 4, carrierName: 'YOU', displayName: 'عمل', mcc: '421', mnc: '02' },
    ]);
  });

  it('answers an empty list for a phone without SIMs', async () => {
    expect(await createDeviceSims({ ...QUIET, list: async () => ({ readable: true, sims: [] }) }).list()).toEqual([]);
  });

  it.each<[string, () => Promise<{ readable: boolean; sims: NativeSim[] }>]>([
    ['the list is unreadable', async () => ({ readable: false, sims: [] })],
    ['the plugin fails', async () => Promise.reject(new Error('"Sims" plugin is not implemented on android'))],
  ])('answers undefined when %s', async (_case, list) => {
    expect(await createDeviceSims({ ...QUIET, list }).list()).toBeUndefined();
  });

  it.each<[string, () => Promise<{ count: number }>, number]>([
    ['counts the slots the phone reports', async () => ({ count: 2 }), 2],
    ['takes a phone that reports none for one with one slot', async () => ({ count: 0 }), 1],
    ['takes a failing count for one slot', () => Promise.reject(new Error('no telephony')), 1],
  ])('%s', async (_, slotCount, expected) => {
    expect(await createDeviceSims({ ...QUIET, list: async () => ({ readable: false, sims: [] }), slotCount }).slotCount()).toBe(expected);
  });
});
