import { describe, expect, it, vi } from 'vitest';
import type { PermissionStanding, PermissionStatus, SimCard } from '../platform';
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
 * A phone whose SIMs are `sims` (readable once the phone-state permission is granted, or at once
 * when `held`), whose requests answer `answer` (one answer for each request in turn, the last
 * repeated), and a chooser that answers `pick` (a slot, or undefined for closing it).
 */
function phone(
  sims: SimCard[] | undefined,
  options: { held?: boolean; answer?: PermissionStatus | PermissionStatus[]; slots?: number } = {},
) {
  const recorded = recordingPlatform();
  const answers = [options.answer ?? 'granted'].flat();
  const state = {
    sims,
    held: options.held ?? false,
    standing: 'notAsked' as PermissionStanding,
    pick: undefined as number | undefined,
    asked: [] as number[][],
  };
  recorded.platform.permissions = {
    request: async (kind) => {
      recorded.calls.push(`permissions.request ${kind}`);
      if (state.held) return 'granted';
      const status = answers.length > 1 ? answers.shift()! : answers[0]!;
      if (status === 'granted') state.held = true;
      else state.standing = status;
      return status;
    },
    check: async () => (state.held ? 'granted' : state.standing),
  };
  const changes = new Set<() => void>();
  const resumes = new Set<() => void>();
  recorded.platform.sims = {
    list: async () => (state.held ? state.sims : undefined),
    slotCount: async () => options.slots ?? 2,
    onChange: (listener) => {
      changes.add(listener);
      return () => changes.delete(listener);
    },
  };
  recorded.platform.appShell.onResume = (listener) => {
    resumes.add(listener);
    return () => resumes.delete(listener);
  };
  const chooser: SimChooser = async (offered) => {
    state.asked.push(offered.map((sim) => sim.slot));
    return offered.find((sim) => sim.slot === state.pick);
  };
  const start = () => {
    const { sims, permissions, preferences, appShell } = recorded.platform;
    const choice = new SimChoice(sims, permissions, preferences, appShell, ['421-02']);
    choice.attach(chooser);
    return choice;
  };
  /** The phone's SIMs change: every listener hears it. */
  const swap = (next: SimCard[]) => {
    state.sims = next;
    for (const listener of [...changes]) listener();
  };
  /** The agent comes back to the app, after `change` (in the settings page, say). */
  const resume = (change: () => void = () => undefined) => {
    change();
    for (const listener of [...resumes]) listener();
  };
  return { ...recorded, state, start, swap, resume };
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
    choice.subscribe(() => {
      if (seen.at(-1) !== choice.state.explaining) seen.push(choice.state.explaining);
    });
    await choice.forSale();
    await choice.forSale();
    expect(calls.filter((call) => call === 'permissions.request phoneState')).toHaveLength(1);
    expect(seen).toEqual([true, false]);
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

describe('a refused phone-state permission on a phone with several slots', () => {
  /** Opens a sale dialog and waits until its reading of the SIMs (and the run's one prompt) has settled. */
  const openSale = async (choice: SimChoice, dialog: object = {}) => {
    choice.saleOpened(dialog);
    await vi.waitFor(() => expect(choice.state.explaining).toBe(false));
    await new Promise((resolve) => setTimeout(resolve, 0));
    return dialog;
  };

  it.each<[string, { answer: PermissionStatus; slots?: number; held?: boolean }, string | undefined, string[]]>([
    ['refused at the prompt: the dialog tells it, to ask again', { answer: 'denied' }, 'denied', ['permissions.request phoneState']],
    [
      'refused for good: the dialog tells it, to open the settings',
      { answer: 'permanentlyDenied' },
      'permanentlyDenied',
      ['permissions.request phoneState'],
    ],
    ['granted: nothing to tell', { answer: 'granted' }, undefined, ['permissions.request phoneState']],
    ['held already: nothing asked, nothing to tell', { answer: 'denied', held: true }, undefined, []],
    ['one slot: never asked, nothing to tell', { answer: 'denied', slots: 1 }, undefined, []],
  ])('%s', async (_title, options, notice, requests) => {
    const { start, calls } = phone([SABAFON_1, YOU_2], options);
    const choice = start();
    const dialog = await openSale(choice);
    expect(choice.noticeFor(dialog)).toBe(notice);
    expect(calls.filter((call) => call.startsWith('permissions.request'))).toEqual(requests);
  });

  it('asks as the sale dialog opens, so that the press finds the answer and goes out on the default SIM', async () => {
    const { start, calls } = phone([SABAFON_1, YOU_2], { answer: 'denied' });
    const choice = start();
    await openSale(choice);
    expect(await choice.forSale()).toEqual({});
    expect(calls.filter((call) => call.startsWith('permissions.request'))).toHaveLength(1);
  });

  it('is told once a run: in the first sale dialog that finds it, and in no later one', async () => {
    const { start } = phone([SABAFON_1, YOU_2], { answer: 'denied' });
    const choice = start();
    const first = {};
    const closeFirst = choice.saleOpened(first);
    await vi.waitFor(() => expect(choice.noticeFor(first)).toBe('denied'));
    closeFirst();
    const second = await openSale(choice);
    expect(choice.noticeFor(second)).toBeUndefined();
    // The next run tells it again.
    const again = start();
    expect(again.noticeFor(await openSale(again))).toBe('denied');
  });

  it('found by a sale without a dialog, it is told by the next sale dialog', async () => {
    const { start } = phone([SABAFON_1, YOU_2], { answer: 'denied' });
    const choice = start();
    expect(await choice.forSale()).toEqual({});
    const dialog = await openSale(choice);
    expect(choice.noticeFor(dialog)).toBe('denied');
  });

  it('granted from the notice, the sale of the open dialog goes out on the YOU SIM at once', async () => {
    const { start, calls } = phone([SABAFON_1, YOU_2], { answer: ['denied', 'granted'] });
    const choice = start();
    const dialog = await openSale(choice);
    await choice.askAgain();
    expect(choice.noticeFor(dialog)).toBeUndefined();
    expect(choice.state.inUse).toEqual(YOU_2);
    expect(await choice.forSale()).toEqual({ subscriptionId: 2, slot: 2 });
    expect(calls.filter((call) => call.startsWith('permissions.request'))).toHaveLength(2);
  });

  it('asks once for two taps of the notice’s button while the prompt is up', async () => {
    const { start, calls } = phone([SABAFON_1, YOU_2], { answer: ['denied', 'granted'] });
    const choice = start();
    await openSale(choice);
    await Promise.all([choice.askAgain(), choice.askAgain()]);
    expect(calls.filter((call) => call.startsWith('permissions.request'))).toHaveLength(2);
    expect(choice.state.inUse).toEqual(YOU_2);
  });

  it('refused for good from the notice, the next tap opens the settings, and a grant there counts on coming back', async () => {
    const { start, calls, state, resume } = phone([SABAFON_1, YOU_2], { answer: ['denied', 'permanentlyDenied'] });
    const choice = start();
    const stop = choice.followChanges();
    const dialog = await openSale(choice);
    await choice.askAgain();
    expect(choice.noticeFor(dialog)).toBe('permanentlyDenied');
    await choice.askAgain();
    expect(calls.filter((call) => call.startsWith('permissions.request'))).toHaveLength(2);
    expect(calls).toContain('appShell.openAppSettings');
    resume(() => (state.held = true));
    await vi.waitFor(() => expect(choice.noticeFor(dialog)).toBeUndefined());
    expect(choice.state.inUse).toEqual(YOU_2);
    stop();
  });

  it('refused for good in an earlier run, the dialog shows no reason for a prompt that cannot come', async () => {
    const { start, state } = phone([SABAFON_1, YOU_2], { answer: 'permanentlyDenied' });
    state.standing = 'permanentlyDenied';
    const choice = start();
    const seen: boolean[] = [];
    choice.subscribe(() => seen.push(choice.state.explaining));
    const dialog = await openSale(choice);
    expect(seen).not.toContain(true);
    expect(choice.noticeFor(dialog)).toBe('permanentlyDenied');
  });
});
