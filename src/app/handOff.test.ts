import { afterEach, describe, expect, it, vi } from 'vitest';
import { bundleSale, creditSale, serviceSale, type SaleSummary } from '../domain/saleSummary';
import { balance, services } from '../domain/tables';
import type { SimCard, UssdReply } from '../platform';
import { recordingPlatform, type RecordingOptions } from '../platform/testing/recordingPlatform';
import { notPlacedLine, USSD_TIMEOUT_MS, type ReplyView, type SaleContext } from './handOff';
import { SIM_CHOICE_KEY } from './simChoice';
import { SHOW_OPERATOR_REPLY_KEY } from './operatorReplySetting';
import type { SaleOutcome } from './saleOutcome';
import { createSession } from './session';
import type { SuggestionStore } from './suggestionStore';

const SABAFON: SimCard = { slot: 1, subscriptionId: 11, carrierName: 'Sabafon', displayName: 'Sabafon', mcc: '421', mnc: '01' };
const YOU: SimCard = { slot: 2, subscriptionId: 12, carrierName: 'YOU', displayName: 'YOU', mcc: '421', mnc: '02' };
const CREDIT = '*131*2*2*830*731234567*4861#';
const CONFIRMATION = 'تم تحويل 830 ريال إلى الرقم 731234567 بنجاح. رصيدك الحالي 9170 ريال.';
const store: SuggestionStore = { list: () => [], narrow: () => [], remember: () => false };

/** A run on a phone with a Sabafon and a YOU SIM; `replyOn` turns the in-app answer on. */
function run(options: RecordingOptions & { replyOn?: boolean } = {}) {
  const recorded = recordingPlatform({
    sims: [SABAFON, YOU],
    ussdSupported: true,
    ussdReply: async () => ({ ok: true, text: CONFIRMATION }),
    ...options,
    preferences: { ...(options.replyOn ? { [SHOW_OPERATOR_REPLY_KEY]: true } : {}), ...options.preferences },
  });
  const session = createSession(recorded.platform, store);
  const outcomes: [SaleSummary, SaleOutcome, number | undefined][] = [];
  session.onSaleOutcome = (summary, outcome, slot) => void outcomes.push([summary, outcome, slot]);
  const seen: string[] = [];
  const view: ReplyView = {
    waiting: (on) => void seen.push(on ? 'waiting' : 'done'),
    show: async (_summary, reply) => void seen.push(reply.ok ? `answer ${reply.text}` : `failure ${reply.failure}`),
  };
  const sale = (summary: SaleSummary): SaleContext => ({ summary: () => summary, view });
  const after = async () => void recorded.calls.push('after');
  return { ...recorded, session, outcomes, seen, sale, after };
}

const credit = creditSale(balance[1]!, '731234567');

describe('handing a sale over', () => {
  afterEach(() => vi.useRealTimers());

  it('with the reply off dials on the YOU SIM and reports the sale as sent', async () => {
    const { session, calls, dialled, dialledOn, requested, outcomes, sale, after } = run();
    await session.ussdDialer.dial(CREDIT, after, sale(credit));
    expect(dialled).toEqual([CREDIT]);
    expect(dialledOn).toEqual([12]);
    expect(requested).toEqual([]);
    expect(outcomes).toEqual([[credit, { status: 'sent' }, 2]]);
    expect(calls.filter((call) => /permissions|dialer|after/.test(call))).toEqual([
      'permissions.request phone',
      'dialer.directDial',
      'after',
      'permissions.request phone',
    ]);
  });

  it('when the dialler cannot place the call on the chosen SIM: reports it failed, skips the after-dial step, and asks at the next sale', async () => {
    const chosen = JSON.stringify({ set: '1:11:421-01,2:12:421-02', subscriptionId: 11 });
    const { session, calls, dialledOn, outcomes, lines, sale, after, platform } = run({
      placedOnSim: (subscriptionId) => subscriptionId !== 11,
      preferences: { [SIM_CHOICE_KEY]: chosen },
    });
    expect(await session.ussdDialer.dial(CREDIT, after, sale(credit))).toBe('notHanded');
    expect(dialledOn).toEqual([11]);
    expect(outcomes).toEqual([[credit, { status: 'failed' }, 1]]);
    expect(lines).toEqual([notPlacedLine(1)]);
    expect(calls).not.toContain('after');
    // The agent's choice is gone: the next sale goes to the one YOU SIM, as a fresh choice would.
    expect(await platform.preferences.getString(SIM_CHOICE_KEY)).toBe('');
    expect(session.simChoice.state.inUse).toBeUndefined();
    // Another text: the same one again at once would be dropped as a double tap.
    expect(await session.ussdDialer.dial(CREDIT.replace('4861', '4862'), after, sale(credit))).toBe('dialled');
    expect(dialledOn).toEqual([11, 12]);
  });

  it('with the reply on sends the request on the YOU SIM, waits for the answer, shows it, then goes on', async () => {
    const { session, calls, dialled, requested, dialledOn, outcomes, seen, lines, sale, after } = run({ replyOn: true });
    await session.ussdDialer.dial(CREDIT, after, sale(credit));
    expect(dialled).toEqual([]);
    expect([requested, dialledOn]).toEqual([[CREDIT], [12]]);
    expect(seen).toEqual(['waiting', 'done', `answer ${CONFIRMATION}`]);
    expect(outcomes).toEqual([[credit, { status: 'confirmed', reply: CONFIRMATION }, 2]]);
    expect(calls.slice(calls.indexOf('ussdRequests.send'))).toEqual(['ussdRequests.send', 'after', 'permissions.request phone']);
    expect(lines).toEqual(['operator reply: تم تحويل 830 ريال إلى الرقم ********* بن']);
    expect(lines.join('\n')).not.toContain('4861');
  });

  it.each<[string, SaleSummary, string]>([
    ['the operator’s menu', serviceSale(services[0]!), '*131*#'],
    ['customer care', serviceSale(services[4]!), '655'],
  ])('with the reply on still dials %s', async (_title, summary, text) => {
    const { session, dialled, requested, outcomes, sale } = run({ replyOn: true });
    await session.ussdDialer.dial(text, undefined, sale(summary));
    expect([dialled, requested]).toEqual([[text], []]);
    expect(outcomes[0]?.[1]).toEqual({ status: 'sent' });
  });

  it('with the reply on dials where the phone cannot send requests from the app', async () => {
    const { session, dialled, requested, sale } = run({ replyOn: true, ussdSupported: false });
    await session.ussdDialer.dial(services[1]!.call, undefined, sale(serviceSale(services[1]!)));
    expect([dialled, requested]).toEqual([[services[1]!.call], []]);
  });

  it.each<[string, RecordingOptions['ussdReply'], string]>([
    ['the network’s failure', async () => ({ ok: false, failure: 'returnFailure' }), 'returnFailure'],
    ['an unreachable service', async () => ({ ok: false, failure: 'serviceUnavailable' }), 'serviceUnavailable'],
    ['a request that throws', async (text) => Promise.reject(new Error(`cannot send ${text}`)), 'returnFailure'],
  ])('shows %s as a failure and reports the sale as failed', async (_title, ussdReply, failure) => {
    const { session, seen, outcomes, sale, lines } = run({ replyOn: true, ussdReply });
    const bundle = bundleSale('باقة', 300, '731234567');
    await session.ussdDialer.dial('*131*7*1*25*300*731234567*4861#', undefined, sale(bundle));
    expect(seen.at(-1)).toBe(`failure ${failure}`);
    expect(outcomes).toEqual([[bundle, { status: 'failed' }, 2]]);
    expect(lines).toEqual([`operator reply failed: ${failure}`]);
  });

  it('gives up after a minute without an answer', async () => {
    vi.useFakeTimers();
    const { session, seen, sale } = run({ replyOn: true, ussdReply: () => new Promise<UssdReply>(() => undefined) });
    const pending = session.ussdDialer.dial(CREDIT, undefined, sale(credit));
    await vi.advanceTimersByTimeAsync(USSD_TIMEOUT_MS - 1);
    expect(seen).toEqual(['waiting']);
    await vi.advanceTimersByTimeAsync(1);
    await pending;
    expect(seen).toEqual(['waiting', 'done', 'failure timeout']);
  });

  it('refuses a second request while one waits, without sending it', async () => {
    let answer!: (reply: UssdReply) => void;
    const { session, seen, requested, sale } = run({
      replyOn: true,
      ussdReply: () => new Promise<UssdReply>((resolve) => (answer = resolve)),
    });
    const first = session.ussdDialer.dial(CREDIT, undefined, sale(credit));
    await vi.waitFor(() => expect(requested).toHaveLength(1));
    await session.ussdDialer.dial('*131*4*1#', undefined, sale(serviceSale(services[1]!)));
    answer({ ok: true, text: 'ok' });
    await first;
    expect(requested).toEqual([CREDIT]);
    expect(seen).toEqual(['waiting', 'failure busy', 'done', 'answer ok']);
  });

  it('hands nothing over and shows nothing when the agent closes the SIM choice', async () => {
    const { session, calls, dialled, outcomes, sale, after } = run({ sims: [YOU, { ...YOU, slot: 1, subscriptionId: 1 }] });
    session.simChoice.attach(async () => undefined);
    await session.ussdDialer.dial(CREDIT, after, sale(credit));
    expect([dialled, outcomes]).toEqual([[], []]);
    expect(calls).not.toContain('after');
    expect(calls.at(-1)).toBe('permissions.request phone');
  });

  it('goes on with the sale when the outcome listener fails', async () => {
    const { session, dialled, lines, sale, after, calls } = run();
    session.onSaleOutcome = () => {
      throw new Error('journal full');
    };
    await session.ussdDialer.dial(CREDIT, after, sale(credit));
    expect(dialled).toEqual([CREDIT]);
    expect(calls).toContain('after');
    expect(lines).toEqual(['journal full']);
  });
});
