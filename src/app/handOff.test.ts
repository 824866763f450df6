import { afterEach, describe, expect, it, vi } from 'vitest';
import { bundleSale, creditSale, serviceSale, type SaleSummary } from '../domain/saleSummary';
import { balance, services } from '../domain/tables';
import type { SimCard, UssdReply } from '../platform';
import { recordingPlatform, type RecordingOptions } from '../platform/testing/recordingPlatform';
import { notPlacedLine, type ReplyView, type SaleContext } from './handOff';
import { SIM_CHOICE_KEY } from './simChoice';
import { SHOW_OPERATOR_REPLY_KEY } from './operatorReplySetting';
import type { SaleOutcome, SaleSettlement } from './saleOutcome';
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
  const settled: [SaleSettlement, string?][] = [];
  // The session's own listener (the journal) still hears every sale.
  const journal = session.onSaleOutcome;
  session.onSaleOutcome = (summary, outcome, slot) => {
    outcomes.push([summary, outcome, slot]);
    const settle = journal?.(summary, outcome, slot);
    return (status, reply) => {
      settled.push(reply === undefined ? [status] : [status, reply]);
      settle?.(status, reply);
    };
  };
  const seen: string[] = [];
  /** The agent's answers to the question before a repeat, in turn. */
  const answers: boolean[] = [];
  const view: ReplyView = {
    waiting: (on) => void seen.push(on ? 'waiting' : 'done'),
    show: async (_summary, reply, status) =>
      void seen.push(`${reply.ok ? `answer ${reply.text}` : `failure ${reply.failure}`} → ${status}`),
    sent: (at) => void seen.push(`sent ${at.toISOString()}`),
    askAgain: async (minutes) => {
      seen.push(`asked ${minutes}`);
      return answers.shift() ?? false;
    },
  };
  const sale = (summary: SaleSummary): SaleContext => ({ summary: () => summary, view });
  const after = async () => void recorded.calls.push('after');
  return { ...recorded, session, outcomes, settled, seen, answers, sale, after };
}

const credit = creditSale(balance[1]!, '731234567');

describe('handing a sale over', () => {
  afterEach(() => vi.useRealTimers());

  it('with the reply off dials on the YOU SIM, reports the sale as sent and tells the view when', async () => {
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(new Date('2026-12-21T09:30:00Z'));
    const { session, calls, dialled, dialledOn, requested, outcomes, settled, seen, sale, after } = run();
    await session.ussdDialer.dial(CREDIT, after, sale(credit));
    expect(dialled).toEqual([CREDIT]);
    expect(dialledOn).toEqual([12]);
    expect(requested).toEqual([]);
    expect(outcomes).toEqual([[credit, { status: 'sent' }, 2]]);
    expect(settled).toEqual([]);
    expect(seen).toEqual(['sent 2026-12-21T09:30:00.000Z']);
    expect(calls.filter((call) => /permissions|dialer|after/.test(call))).toEqual([
      'permissions.request phone',
      'dialer.directDial',
      'after',
      'permissions.request phone',
    ]);
  });

  it('when the dialler cannot place the call on the chosen SIM: reports it refused, skips the after-dial step, and asks at the next sale', async () => {
    const chosen = JSON.stringify({ set: '1:11:421-01,2:12:421-02', subscriptionId: 11 });
    const { session, calls, dialledOn, outcomes, lines, sale, after, platform } = run({
      placedOnSim: (subscriptionId) => subscriptionId !== 11,
      preferences: { [SIM_CHOICE_KEY]: chosen },
    });
    expect(await session.ussdDialer.dial(CREDIT, after, sale(credit))).toBe('notHanded');
    expect(dialledOn).toEqual([11]);
    expect(outcomes).toEqual([[credit, { status: 'refused' }, 1]]);
    expect(lines).toEqual([notPlacedLine(1)]);
    expect(calls).not.toContain('after');
    // The agent's choice is gone: the next sale goes to the one YOU SIM, as a fresh choice would.
    expect(await platform.preferences.getString(SIM_CHOICE_KEY)).toBe('');
    expect(session.simChoice.state.inUse).toBeUndefined();
    // Another text: the same one again at once would be dropped as a double tap.
    expect(await session.ussdDialer.dial(CREDIT.replace('4861', '4862'), after, sale(credit))).toBe('dialled');
    expect(dialledOn).toEqual([11, 12]);
  });

  it('with the reply on records the request as pending, waits for the answer, settles and shows it, then goes on', async () => {
    const { session, calls, dialled, requested, dialledOn, outcomes, settled, seen, lines, sale, after } = run({ replyOn: true });
    await session.ussdDialer.dial(CREDIT, after, sale(credit));
    expect(dialled).toEqual([]);
    expect([requested, dialledOn]).toEqual([[CREDIT], [12]]);
    expect(seen).toEqual(['waiting', 'done', `answer ${CONFIRMATION} → confirmed`]);
    expect(outcomes).toEqual([[credit, { status: 'pending' }, 2]]);
    expect(settled).toEqual([['confirmed', CONFIRMATION]]);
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

  it.each<[string, UssdReply | Error, SaleSettlement]>([
    ['a success phrase', { ok: true, text: CONFIRMATION }, 'confirmed'],
    ['a failure phrase, diacritics and Arabic-Indic digits and all', { ok: true, text: 'عذراً، رصيدُك غيرُ كافٍ. رصيدك ٥٠٠ ريال' }, 'refused'],
    ['neither phrase', { ok: true, text: 'طلبك قيد المعالجة' }, 'unconfirmed'],
    ['both phrases', { ok: true, text: 'تم تحويل المبلغ؟ لم تتم العملية' }, 'unconfirmed'],
    ['no service', { ok: false, failure: 'serviceUnavailable' }, 'refused'],
    ['a phone that will not send it', { ok: false, failure: 'unsupported' }, 'refused'],
    ['the network’s failure', { ok: false, failure: 'returnFailure' }, 'unconfirmed'],
    ['a lost answer', { ok: false, failure: 'timeout' }, 'unconfirmed'],
    ['a request that throws', new Error('cannot send *131*7*1*25*300*731234567*4861#'), 'unconfirmed'],
  ])('settles a sale answered with %s as %s', async (_title, answer, status) => {
    const ussdReply = async () => (answer instanceof Error ? Promise.reject(answer) : answer);
    const { session, seen, outcomes, settled, sale, lines } = run({ replyOn: true, ussdReply });
    const bundle = bundleSale('باقة', 300, '731234567', { type: '1', code: '25' });
    await session.ussdDialer.dial('*131*7*1*25*300*731234567*4861#', undefined, sale(bundle));
    expect(outcomes).toEqual([[bundle, { status: 'pending' }, 2]]);
    const reply = answer instanceof Error ? undefined : answer;
    expect(settled).toEqual([reply?.ok ? [status, reply.text] : [status]]);
    expect(seen.at(-1)).toMatch(new RegExp(`→ ${status}$`));
    expect(lines.join('\n')).not.toContain('4861');
  });

  it('settles and shows the answer as the operator gave it, but without the request it quotes back', async () => {
    const ussdReply = async (): Promise<UssdReply> => ({ ok: true, text: `الطلب ${CREDIT} قيد المعالجة\nالرقم السري 4861` });
    const { session, settled, seen, sale } = run({ replyOn: true, ussdReply });
    await session.ussdDialer.dial(CREDIT, undefined, sale(credit));
    expect(settled).toEqual([['unconfirmed', 'الطلب … قيد المعالجة\nالرقم السري ••••']]);
    expect(seen.at(-1)).toBe('answer الطلب … قيد المعالجة\nالرقم السري •••• → unconfirmed');
  });

  it('reads the answer by the phrases of the remote values, as plain texts', async () => {
    const remote = { reply_success_phrases: '["أُنجز التحويل"]', reply_failure_phrases: '["(.*)"]' };
    const { session, settled, sale } = run({ replyOn: true, remote, ussdReply: async () => ({ ok: true, text: 'أنجز التحويل بنجاح' }) });
    await session.ussdDialer.dial(CREDIT, undefined, sale(credit));
    expect(settled).toEqual([['confirmed', 'أنجز التحويل بنجاح']]);
  });

  it('settles a service by its answer alone', async () => {
    const { session, settled, sale } = run({ replyOn: true, ussdReply: async () => ({ ok: true, text: 'رصيدك الحالي 9170 ريال.' }) });
    await session.ussdDialer.dial('*131*4*1#', undefined, sale(serviceSale(services[1]!)));
    expect(settled).toEqual([['confirmed', 'رصيدك الحالي 9170 ريال.']]);
  });

  it('gives up after a minute without an answer, and leaves the sale unconfirmed', async () => {
    vi.useFakeTimers();
    const { session, seen, settled, sale } = run({ replyOn: true, ussdReply: () => new Promise<UssdReply>(() => undefined) });
    const pending = session.ussdDialer.dial(CREDIT, undefined, sale(credit));
    await vi.advanceTimersByTimeAsync(60_000 - 1);
    expect(seen).toEqual(['waiting']);
    expect(settled).toEqual([]);
    await vi.advanceTimersByTimeAsync(1);
    await pending;
    expect(seen).toEqual(['waiting', 'done', 'failure timeout → unconfirmed']);
    expect(settled).toEqual([['unconfirmed']]);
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
    expect(seen).toEqual(['waiting', 'failure busy → refused', 'done', 'answer ok → unconfirmed']);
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

describe('a sale of the same item to the same customer', () => {
  afterEach(() => vi.useRealTimers());

  /** A run whose clocks (wall, monotonic, timers) the test moves. */
  function clocked(options: Parameters<typeof run>[0] = {}) {
    vi.useFakeTimers({ toFake: ['Date', 'performance', 'setTimeout', 'clearTimeout'] });
    vi.setSystemTime(new Date(2026, 11, 21, 9, 0));
    return run(options);
  }

  it('is asked about first within the window; only a yes sends it', async () => {
    const { session, dialled, outcomes, seen, answers, sale } = clocked();
    await session.ussdDialer.dial(CREDIT, undefined, sale(credit));
    await vi.advanceTimersByTimeAsync(3 * 60_000);
    answers.push(false);
    expect(await session.ussdDialer.dial(CREDIT, undefined, sale(credit))).toBe('notHanded');
    expect(dialled).toEqual([CREDIT]);
    answers.push(true);
    expect(await session.ussdDialer.dial(CREDIT, undefined, sale(credit))).toBe('dialled');
    expect(dialled).toEqual([CREDIT, CREDIT]);
    expect(outcomes).toHaveLength(2);
    expect(seen.filter((line) => line.startsWith('asked'))).toEqual(['asked 3', 'asked 3']);
  });

  it('dropped as a double tap within 2 seconds, silently, before any question', async () => {
    const { session, dialled, seen, sale, lines } = clocked();
    await session.ussdDialer.dial(CREDIT, undefined, sale(credit));
    await vi.advanceTimersByTimeAsync(500);
    expect(await session.ussdDialer.dial(CREDIT, undefined, sale(credit))).toBe('repeat');
    expect(dialled).toEqual([CREDIT]);
    expect(seen.filter((line) => line.startsWith('asked'))).toEqual([]);
    expect(lines).toEqual(['Dial dropped: the same code was dialled less than 2 seconds ago']);
  });

  it.each<[string, number, Record<string, string>, SaleSummary, boolean]>([
    ['another customer', 60_000, {}, creditSale(balance[1]!, '739999999'), false],
    ['another amount', 60_000, {}, creditSale(balance[0]!, '731234567'), false],
    ['the same, just inside 10 minutes', 599_000, {}, credit, true],
    ['the same, after 10 minutes', 600_001, {}, credit, false],
    ['the same after 3 minutes, with a window of 2', 180_000, { repeat_sale_minutes: '2' }, credit, false],
    ['the same after 15 minutes, with a window of 20', 900_000, { repeat_sale_minutes: '20' }, credit, true],
    ['the same, with an unreadable window (10 minutes)', 300_000, { repeat_sale_minutes: 'ten' }, credit, true],
  ])('is asked about for %s: %#', async (_title, later, remote, second, asked) => {
    const { session, seen, answers, sale } = clocked({ remote });
    await session.ussdDialer.dial(CREDIT, undefined, sale(credit));
    await vi.advanceTimersByTimeAsync(later);
    answers.push(true);
    const text = `${second.customer === '739999999' ? '*131*2*2*830*739999999' : second === credit ? '*131*2*2*830*731234567' : '*131*2*2*410*731234567'}*4861#`;
    await session.ussdDialer.dial(text, undefined, sale(second));
    expect(seen.some((line) => line.startsWith('asked'))).toBe(asked);
  });

  it('is not asked about after a refused one', async () => {
    const { session, seen, sale } = clocked({ replyOn: true, ussdReply: async () => ({ ok: false, failure: 'serviceUnavailable' }) });
    await session.ussdDialer.dial(CREDIT, undefined, sale(credit));
    await vi.advanceTimersByTimeAsync(60_000);
    await session.ussdDialer.dial(CREDIT, undefined, sale(credit));
    expect(seen.filter((line) => line.startsWith('asked'))).toEqual([]);
  });

  it('is asked about after an unconfirmed one, in reply mode', async () => {
    const { session, seen, requested, sale } = clocked({ replyOn: true, ussdReply: async () => ({ ok: false, failure: 'timeout' }) });
    await session.ussdDialer.dial(CREDIT, undefined, sale(credit));
    await vi.advanceTimersByTimeAsync(60_000);
    await session.ussdDialer.dial(CREDIT, undefined, sale(credit));
    expect(seen.filter((line) => line.startsWith('asked'))).toEqual(['asked 1']);
    expect(requested).toEqual([CREDIT]);
  });
});
