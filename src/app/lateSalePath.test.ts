import { describe, expect, it } from 'vitest';
import { defaultSaleSettings } from '../domain/promoSettings';
import { creditSale } from '../domain/saleSummary';
import { balance } from '../domain/tables';
import type { SimCard } from '../platform';
import { recordingPlatform } from '../platform/testing/recordingPlatform';
import { LateSalePath, LateSalesJournal, LateSimChoice } from './lateSalePath';
import { OperatorReplySetting } from './operatorReplySetting';
import { createSalePath } from './salePath';
import { createSession } from './session';
import type { SuggestionStore } from './suggestionStore';

const SABAFON: SimCard = { slot: 1, subscriptionId: 11, carrierName: 'Sabafon', displayName: 'Sabafon', mcc: '421', mnc: '01' };
const OTHER: SimCard = { slot: 2, subscriptionId: 12, carrierName: 'Other', displayName: 'Other', mcc: '421', mnc: '05' };
const CREDIT = '*131*2*2*830*731234567*4861#';
const NO_STORE: SuggestionStore = { list: () => [], narrow: () => [], remember: () => false };

/** A sale path over a phone with two SIMs, whose load goes on only when `release` is called. */
function heldPath(options: { failures?: number } = {}) {
  const { platform } = recordingPlatform({ sims: [SABAFON, OTHER] });
  let failures = options.failures ?? 0;
  let loads = 0;
  let release!: () => void;
  const released = new Promise<void>((done) => (release = done));
  const path = new LateSalePath(async () => {
    loads++;
    await released;
    if (failures-- > 0) throw new Error('chunk not fetched');
    return createSalePath({
      platform,
      journal: {},
      operatorReply: new OperatorReplySetting(platform.preferences, platform.ussdRequests),
      outcomeListener: () => undefined,
      saleSettings: defaultSaleSettings,
    });
  });
  return { path, release, platform, loads: () => loads };
}

describe("the session's stand-ins for the sale path", () => {
  it('read as a SIM choice that has read nothing and a journal with no notice until the code is loaded, and load nothing for it', () => {
    const { path, loads } = heldPath();
    const simChoice = new LateSimChoice(path);
    const journal = new LateSalesJournal(path);
    const dialog = {};
    expect(simChoice.state).toEqual({ explaining: false });
    expect(simChoice.noticeFor(dialog)).toBeUndefined();
    expect(simChoice.isForeign(OTHER)).toBe(false);
    expect(journal.pendingNotice).toBeUndefined();
    journal.noticeShown();
    expect(loads()).toBe(0);
  });

  it('tell their listeners once the code is loaded, and every change after', async () => {
    const { path, release } = heldPath();
    const simChoice = new LateSimChoice(path);
    const journal = new LateSalesJournal(path);
    const told: string[] = [];
    simChoice.subscribe(() => told.push('sim'));
    journal.subscribe(() => told.push('journal'));
    const refreshed = simChoice.refresh();
    release();
    await refreshed;
    expect(told.slice(0, 2).sort()).toEqual(['journal', 'sim']);
    // The two SIMs were read: the chip has them.
    expect(simChoice.state.sims).toEqual([SABAFON, OTHER]);
    expect(told.filter((name) => name === 'sim').length).toBeGreaterThan(1);
    expect(simChoice.isForeign(OTHER)).toBe(true);
  });

  it('ask through the chooser handed over before the load, and through none once it is taken back', async () => {
    const { path, release } = heldPath();
    const simChoice = new LateSimChoice(path);
    const asked: (readonly SimCard[])[] = [];
    const detach = simChoice.attach(async (sims) => {
      asked.push(sims);
      return sims[0];
    });
    release();
    expect(await simChoice.forSale()).toEqual({ subscriptionId: 11, slot: 1 });
    expect(asked).toEqual([[SABAFON, OTHER]]);
    await simChoice.forget();
    detach();
    expect(await simChoice.forSale()).toBe('cancelled');
    expect(asked).toHaveLength(1);
  });

  it('start following the SIMs only once loaded, and not at all when stopped before', async () => {
    const { path, release, platform } = heldPath();
    const following: string[] = [];
    platform.sims.onChange = () => {
      following.push('start');
      return () => void following.push('stop');
    };
    const simChoice = new LateSimChoice(path);
    const stopAtOnce = simChoice.followChanges();
    stopAtOnce();
    const stopLater = simChoice.followChanges();
    expect(following).toEqual([]);
    release();
    await path.get();
    expect(following).toEqual(['start']);
    stopLater();
    expect(following).toEqual(['start', 'stop']);
  });

  it('try a failed load again at the next use', async () => {
    const { path, release, loads } = heldPath({ failures: 1 });
    const journal = new LateSalesJournal(path);
    release();
    await expect(journal.open()).rejects.toThrow('chunk not fetched');
    await journal.open();
    expect(loads()).toBe(2);
    expect(path.now?.salesJournal).toBe(await journal.journal());
  });

  it('a double tap that comes before the code is loaded is still one sale, recorded once', async () => {
    const recorded = recordingPlatform();
    const session = createSession(recorded.platform, NO_STORE);
    const sale = { summary: () => creditSale(balance[1]!, '731234567'), view: { waiting: () => {}, show: async () => {} } };
    const outcomes = await Promise.all([
      session.ussdDialer.dial(CREDIT, undefined, sale),
      session.ussdDialer.dial(CREDIT, undefined, sale),
    ]);
    expect(outcomes.sort()).toEqual(['dialled', 'repeat']);
    expect(recorded.dialled).toEqual([CREDIT]);
    const journal = await session.salesJournal.journal();
    expect(journal.day(journal.today()).map((entry) => entry.customer)).toEqual(['731234567']);
  });
});
