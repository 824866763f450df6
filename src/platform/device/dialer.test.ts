import { describe, expect, it } from 'vitest';
import { createDeviceDialer } from './dialer';

function fakeDirectCall(placed: boolean) {
  const calls: unknown[] = [];
  return { calls, plugin: { call: async (options: { text: string; subscriptionId?: number }) => (calls.push(options), { placed }) } };
}

describe('device dialler', () => {
  it('hands the whole text over, on the given SIM, and reports whether the call was placed', async () => {
    const { plugin, calls } = fakeDirectCall(true);
    expect(await createDeviceDialer(plugin).directDial('*131*2*2*410*731234567*1234#', 7)).toBe(true);
    expect(calls).toEqual([{ text: '*131*2*2*410*731234567*1234#', subscriptionId: 7 }]);
  });

  it('names no SIM when none is given, so the phone places the call as it always has', async () => {
    const { plugin, calls } = fakeDirectCall(false);
    expect(await createDeviceDialer(plugin).directDial('655')).toBe(false);
    expect(calls).toEqual([{ text: '655' }]);
    expect(Object.keys(calls[0] as object)).toEqual(['text']);
  });
});
