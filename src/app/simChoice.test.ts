import { describe, expect, it, vi } from 'vitest';
import type { PermissionStatus, SimCard } from '../platform';
import { recordingPlatform } from '../platform/testing/recordingPlatform';
import { SIM_CHOICE_KEY, SimChoice, type SimChooser } from './simChoice';

const card = (slot: number, carrierName: string, network: string, subscriptionId = slot): SimCard => {
  const [mcc = '', mnc = ''] = network.split('-');
  return { slot, subscriptionId, carrierName, displayName: carrierName, mcc, mnc };
};
const YOU_1 = card(1, 'YOU', '421-02');
const YOU_2 = card(2, 'YOU', '421-02');
const SABAFON_1 = card(1, 'Sabafon', '421-01');
const SABAFON_2 = card(2, 'Sabafon', '421-01');

/**
 * A phone whose SIMs are `sims` (readable once the phone-state permission is asked for, or at
 * once when `held`), and a chooser that answers `pick` (a slot, or undefined for closing it).
 */
function phone(sims: SimCard[] | undefined, options: { held?: boolean; answer?: PermissionStatus; slots?: number } = {}) {
  const recorded = recordingPlatform({ permissions: { phoneState: options.answer ?? 'granted' } });
  const state = { sims, held: options.held ?? false, pick: undefined as number | undefined, asked: [] as number[][] };
  recorded.platform.permissions = {
    request: async (kind) => {
      recorded.calls.push(`permissions.request ${kind}`);
      const status = options.answer ?? 'granted';
      if (status === 'granted') state.held = true;
      return status;
    },
  };
  const changes = new Set<() => void>();
  recorded.platform.sims = {
    list: async () => (state.held ? state.sims : undefined),
    slotCount: async () => options.slots ?? 2,
    onChange: (listener) => {
      changes.add(listener);
      return () => changes.delete(listener);
    },
  };
  const chooser: SimChooser = async (offered) => {
    state.asked.push(offered.map((sim) => sim.slot));
    return offered.find((sim) => sim.slot === state.pick);
  };
  const start = () => {
    const choice = new SimChoice(recorded.platform.sims, recorded.platform.permissions, recorded.platform.preferences, ['421-02']);
    choice.attach(chooser);
    return choice;
  };
  /** The phone's SIMs change: every listener hears it. */
  const swap = (next: SimCard[]) => {
    state.sims = next;
    for (const listener of [...changes]) listener();
  };
  return { ...recorded, state, start, swap };
}

describe('the SIM sales go out on', () => {
  it.each<[string, SimCard[] | undefined, object]>([
    ['the list cannot be read: the phone decides', undefined, {}],
    ['one SIM: the phone decides', [SABAFON_1], {}],
    ['one YOU SIM among two: that one, without asking', [SABAFON_1, YOU_2], { subscriptionId: 2, slot: 2 }],
  ])('%s', async (_title, sims, expected) => {
    const { start, state } = phone(sims);
    expect(await start().forSale()).toEqual(expected);
    expect(state.asked).toEqual([]);
  });

  it('on a phone with one slot never asks for the phone-state permission: the phone decides', async () => {
    const { start, calls, state } = phone([SABAFON_1], { slots: 1 });
    expect(await start().forSale()).toEqual({});
    expect(calls.filter((call) => call.startsWith('permissions.request'))).toEqual([]);
    expect(state.asked).toEqual([]);
  });

  it('follows a change of the SIMs at once, without a sale or a draw', async () => {
    const { start, swap } = phone([SABAFON_1, YOU_2], { held: true });
    const choice = start();
    const stop = choice.followChanges();
    await choice.refresh();
    expect(choice.state.inUse?.slot).toBe(2);
    swap([YOU_1, SABAFON_2]);
    await vi.waitFor(() => expect(choice.state.inUse?.slot).toBe(1));
    stop();
    swap([SABAFON_1, YOU_2]);
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(choice.state.inUse?.slot).toBe(1);
  });

  it('asks for the phone-state permission once a run, saying why while the prompt is up', async () => {
    const { start, calls } = phone(undefined, { answer: 'denied' });
    const choice = start();
    const seen: boolean[] = [];
    choice.subscribe(() => seen.push(choice.state.explaining));
    await choice.forSale();
    await choice.forSale();
    expect(calls.filter((call) => call === 'permissions.request phoneState')).toHaveLength(1);
    expect(seen).toEqual([true, false, false, false]);
    expect(choice.state.explaining).toBe(false);
  });

  it('reads held SIMs at start without asking for anything, so the SIM in use can be shown', async () => {
    const { start, calls } = phone([SABAFON_1, YOU_2], { held: true });
    const choice = start();
    await choice.refresh();
    expect(choice.state.inUse).toEqual(YOU_2);
    expect(calls.filter((call) => call.startsWith('permissions.'))).toEqual([]);
  });

  it('asks once among two YOU SIMs, remembers the answer across runs, and asks again when a SIM is swapped', async () => {
    const { start, state, stored } = phone([YOU_1, YOU_2]);
    state.pick = 2;
    expect(await start().forSale()).toEqual({ subscriptionId: 2, slot: 2 });
    expect(await start().forSale()).toEqual({ subscriptionId: 2, slot: 2 });
    expect(state.asked).toEqual([[1, 2]]);
    expect(stored.has(SIM_CHOICE_KEY)).toBe(true);

    state.sims = [YOU_1, card(2, 'YOU', '421-02', 9)];
    state.pick = 1;
    expect(await start().forSale()).toEqual({ subscriptionId: 1, slot: 1 });
    expect(state.asked).toEqual([
      [1, 2],
      [1, 2],
    ]);
  });

  it('hands nothing over when the agent closes the choice, and asks again at the next sale', async () => {
    const { start, state, stored } = phone([YOU_1, YOU_2]);
    const choice = start();
    expect(await choice.forSale()).toBe('cancelled');
    expect(stored.has(SIM_CHOICE_KEY)).toBe(false);
    state.pick = 1;
    expect(await choice.forSale()).toEqual({ subscriptionId: 1, slot: 1 });
  });

  it('shows one dialog to presses that come while it is open', async () => {
    const { start, state } = phone([YOU_1, YOU_2]);
    state.pick = 2;
    const choice = start();
    const answers = await Promise.all([choice.forSale(), choice.forSale()]);
    expect(answers).toEqual([
      { subscriptionId: 2, slot: 2 },
      { subscriptionId: 2, slot: 2 },
    ]);
    expect(state.asked).toHaveLength(1);
  });

  it('lets the agent choose another SIM than the YOU one found, for this set of SIMs', async () => {
    const { start, state } = phone([SABAFON_1, YOU_2], { held: true });
    state.pick = 1;
    await start().chooseAgain();
    expect(await start().forSale()).toEqual({ subscriptionId: 1, slot: 1 });
  });

  it('asks again when the remembered entry cannot be read', async () => {
    const { start, state, stored } = phone([YOU_1, YOU_2]);
    stored.set(SIM_CHOICE_KEY, '{not json');
    state.pick = 1;
    expect(await start().forSale()).toEqual({ subscriptionId: 1, slot: 1 });
    expect(state.asked).toHaveLength(1);
  });
});
