import { afterEach, describe, expect, it, vi } from 'vitest';
import type { UssdReply } from '../ussdRequests';
import { SimOperator, type SimOperatorAnswer, type SimOperatorMode } from './operator';
import type { InsertedSim } from './types';

const YOU: InsertedSim = { slot: 1, carrier: 'YOU', networkCode: '421-02', subscriptionId: 1 };
const OTHER: InsertedSim = { slot: 2, carrier: 'Sabafon', networkCode: '421-01', subscriptionId: 2 };

/** An operator holding 10,000 riyals under PIN 4861, answering at once. */
function network() {
  const answers: SimOperatorAnswer[] = [];
  const operator = new SimOperator({ answered: (answer) => answers.push(answer), changed: () => undefined });
  operator.setBalance(10_000);
  operator.setPin('4861');
  operator.setDelay('hold');
  const ask = (text: string, sim: InsertedSim = YOU): UssdReply => {
    let reply: UssdReply | undefined;
    operator.request(text, sim, 'ussd', (r) => (reply = r));
    operator.release();
    return reply!;
  };
  return { operator, answers, ask };
}

describe('the simulated operator', () => {
  afterEach(() => vi.useRealTimers());

  it.each<[string, string, string, number]>([
    ['a credit transfer', '*131*2*2*830*731234567*4861#', 'تم تحويل 830 ريال إلى الرقم 731234567 بنجاح. رصيدك الحالي 9170 ريال.', 9170],
    [
      'a bundle purchase',
      '*131*7*1*25*300*739876543*4861#',
      'تم الاشتراك في الباقة 25 للرقم 739876543 بمبلغ 300 ريال. رصيدك الحالي 9700 ريال.',
      9700,
    ],
    ['the balance code', '*131*4*1#', 'رصيدك الحالي 10000 ريال.', 10_000],
  ])('confirms %s, naming the amount and number, and lowers the balance by what was sold', (_title, text, answer, balance) => {
    const { operator, ask } = network();
    expect(ask(text)).toEqual({ ok: true, text: answer });
    expect(operator.balance).toBe(balance);
  });

  it('counts the day’s sales and the balance bought from the distributor', () => {
    const { operator, ask } = network();
    operator.setBalance(12_000);
    ask('*131*2*2*830*731234567*4861#');
    ask('*131*7*1*25*300*739876543*4861#');
    expect(ask('*131*4*2*1*#')).toEqual({ ok: true, text: 'مبيعاتك اليوم 2 عملية بمبلغ 1130 ريال.' });
    expect(ask('*131*4*3*1#')).toEqual({ ok: true, text: 'مشترياتك اليوم 2000 ريال.' });
  });

  it.each<[string, string, number, string, string]>([
    ['a wrong PIN', '*131*2*2*830*731234567*1111#', 10_000, 'الرقم السري غير صحيح. لم تتم العملية.', 'refused: wrong PIN'],
    [
      'a balance below the amount',
      '*131*2*2*830*731234567*4861#',
      829,
      'عذراً، رصيدك غير كافٍ لإتمام العملية. رصيدك الحالي 829 ريال.',
      'refused: the balance 829 is below 830',
    ],
    [
      'a customer outside YOU',
      '*131*7*1*25*300*771234567*4861#',
      10_000,
      'الرقم غير صحيح: 771234567 ليس من أرقام YOU.',
      'refused: 771234567 is not a YOU number',
    ],
  ])('refuses %s in words and keeps the balance', (_title, text, balance, answer, note) => {
    const { operator, answers, ask } = network();
    operator.setBalance(balance);
    expect(ask(text)).toEqual({ ok: true, text: answer });
    expect(operator.balance).toBe(balance);
    expect(answers.at(-1)?.note).toBe(note);
  });

  it.each<[string, string, InsertedSim, number, string]>([
    [
      'a bundle without a numeric price',
      '*131*7*1*25*free*739876543*4861#',
      YOU,
      10_000,
      'refused: the bundle price "free" is not a number',
    ],
    ['an unknown code', '*999#', YOU, 10_000, 'refused: unknown code'],
    ['a SIM of another network', '*131*4*1#', OTHER, 10_000, 'refused: SIM 2 is not on the YOU network'],
  ])('refuses %s with the network’s failure and keeps the balance', (_title, text, sim, balance, note) => {
    const { operator, answers, ask } = network();
    operator.setBalance(balance);
    expect(ask(text, sim)).toEqual({ ok: false, failure: 'returnFailure' });
    expect(operator.balance).toBe(balance);
    expect(answers.at(-1)?.note).toBe(note);
  });

  it.each<[SimOperatorMode, UssdReply, number]>([
    ['returnFailure', { ok: false, failure: 'returnFailure' }, 10_000],
    ['serviceUnavailable', { ok: false, failure: 'serviceUnavailable' }, 10_000],
    // The request went through; only its answer was lost.
    ['timeout', { ok: false, failure: 'timeout' }, 9_170],
  ])('set to %s, answers %j and leaves %i riyals', (mode, reply, balance) => {
    const { operator, ask } = network();
    operator.setMode(mode);
    expect(ask('*131*2*2*830*731234567*4861#')).toEqual(reply);
    expect(operator.balance).toBe(balance);
  });

  it('answers after its delay, and holds a request until released', () => {
    vi.useFakeTimers();
    const { operator } = network();
    const replies: UssdReply[] = [];
    operator.request('*131*4*1#', YOU, 'ussd', (reply) => replies.push(reply));
    expect([operator.waiting, operator.waitingOn('ussd'), operator.waitingOn('dialler')]).toEqual([1, 1, 0]);
    operator.setDelay(5);
    operator.request('*131*4*1#', YOU, 'dialler', (reply) => replies.push(reply));
    vi.advanceTimersByTime(4);
    expect(replies).toHaveLength(0);
    vi.advanceTimersByTime(1);
    expect(replies).toHaveLength(1);
    // The held one is not answered by any delay.
    vi.advanceTimersByTime(600_000);
    expect(replies).toHaveLength(1);
    operator.release();
    expect(replies).toHaveLength(2);
    expect(operator.waiting).toBe(0);
  });

  it.each<[string, () => void]>([
    ['a negative balance', () => new SimOperator({ answered: () => {}, changed: () => {} }).setBalance(-1)],
    ['a three-digit PIN', () => new SimOperator({ answered: () => {}, changed: () => {} }).setPin('123')],
    ['an unknown mode', () => new SimOperator({ answered: () => {}, changed: () => {} }).setMode('later' as SimOperatorMode)],
    ['a negative delay', () => new SimOperator({ answered: () => {}, changed: () => {} }).setDelay(-5)],
  ])('refuses a setting of %s', (_title, set) => {
    expect(set).toThrow();
  });
});
