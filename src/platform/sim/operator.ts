import type { UssdReply } from '../ussdRequests';
import { onYouNetwork } from './simCards';
import type { InsertedSim, SimDial } from './types';

/**
 * How the simulated network answers: as the operator's service does ('answer'), with the network's
 * failure ('returnFailure'), as unreachable ('serviceUnavailable'), or not at all, so that the
 * phone gives up ('timeout'; the request is still carried out, as a lost answer can be).
 */
export type SimOperatorMode = 'answer' | 'returnFailure' | 'serviceUnavailable' | 'timeout';

/** How long the operator takes to answer, in ms, or 'hold': until the panel releases the request. */
export type SimOperatorDelay = number | 'hold';

/** What the panel and the tests read of the operator. */
export interface SimOperatorView {
  /** The agent's balance, in riyals. */
  readonly balance: number;
  /** The agent's PIN, as the operator knows it. */
  readonly pin: string;
  readonly mode: SimOperatorMode;
  readonly delay: SimOperatorDelay;
  /** How many requests wait for their answer. */
  readonly waiting: number;
}

/** One answer of the operator: on which SIM and road, what came back, and why (for the panel). */
export interface SimOperatorAnswer {
  slot: number;
  via: SimDial['via'];
  reply: UssdReply;
  note: string;
}

export const DEFAULT_OPERATOR_BALANCE = 20_000;
export const DEFAULT_OPERATOR_PIN = '1234';
export const DEFAULT_OPERATOR_DELAY_MS = 1_500;
export const OPERATOR_MODES: readonly SimOperatorMode[] = ['answer', 'returnFailure', 'serviceUnavailable', 'timeout'];

const CREDIT = /^\*131\*2\*2\*(\d+)\*(\d+)\*(\d+)#$/;
const BUNDLE = /^\*131\*7\*([^*#]+)\*([^*#]+)\*([^*#]+)\*(\d+)\*(\d+)#$/;
const MENU =
  'خدمات نقاط البيع YOU\n1- تحويل رصيد\n2- شراء باقة لعميل\n3- الاستعلام عن الرصيد\n4- تقارير اليوم\n(هذه القائمة تفاعلية: استعمل لوحة الاتصال)';

interface Waiting {
  text: string;
  sim: InsertedSim;
  via: SimDial['via'];
  done: (reply: UssdReply) => void;
  timer?: ReturnType<typeof setTimeout>;
}

/** What the operator makes of a request: carried out, or refused, in words (`text`) or with the network's failure. */
type Verdict = { ok: true; text: string; note: string } | { ok: false; note: string; text?: string };

/**
 * The YOU network of the simulated phone: it keeps the agent's balance, PIN and the day's sales,
 * and answers each request it is handed (through the dialler or from the app) after its delay,
 * the way the operator's service would. A refusal of a sale it could read (wrong PIN, low balance,
 * a number outside YOU) comes back as a text that says so; one it could not read (unknown code, a
 * bad price, a SIM of another network) as the network's failure; never as a confirmation. Its
 * texts are invented for the simulator.
 */
export class SimOperator implements SimOperatorView {
  #balance = DEFAULT_OPERATOR_BALANCE;
  #pin = DEFAULT_OPERATOR_PIN;
  #mode: SimOperatorMode = 'answer';
  #delay: SimOperatorDelay = DEFAULT_OPERATOR_DELAY_MS;
  #bought = 0;
  #sold = { count: 0, riyals: 0 };
  readonly #waiting: Waiting[] = [];

  constructor(private readonly hooks: { answered(answer: SimOperatorAnswer): void; changed(): void }) {}

  get balance(): number {
    return this.#balance;
  }
  get pin(): string {
    return this.#pin;
  }
  get mode(): SimOperatorMode {
    return this.#mode;
  }
  get delay(): SimOperatorDelay {
    return this.#delay;
  }
  get waiting(): number {
    return this.#waiting.length;
  }

  /** How many requests of one road wait for their answer. */
  waitingOn(via: SimDial['via']): number {
    return this.#waiting.filter((request) => request.via === via).length;
  }

  /** Sets the agent's balance; what it rises by counts as today's purchase from the distributor. */
  setBalance(riyals: number): void {
    if (!Number.isSafeInteger(riyals) || riyals < 0) throw new Error('The balance is a whole number of riyals, 0 or more');
    if (riyals > this.#balance) this.#bought += riyals - this.#balance;
    this.#balance = riyals;
    this.hooks.changed();
  }

  setPin(pin: string): void {
    if (!/^\d{4}$/.test(pin)) throw new Error('The PIN is four digits');
    this.#pin = pin;
    this.hooks.changed();
  }

  setMode(mode: SimOperatorMode): void {
    if (!OPERATOR_MODES.includes(mode)) throw new Error(`Unknown operator mode: ${String(mode)}`);
    this.#mode = mode;
    this.hooks.changed();
  }

  /** The delay of the requests handed over from now on. */
  setDelay(delay: SimOperatorDelay): void {
    if (delay !== 'hold' && !(Number.isFinite(delay) && delay >= 0)) throw new Error("The delay is 0 ms or more, or 'hold'");
    this.#delay = delay;
    this.hooks.changed();
  }

  /** Hands a request to the network; `done` gets the answer once the operator gives it. */
  request(text: string, sim: InsertedSim, via: SimDial['via'], done: (reply: UssdReply) => void): void {
    const waiting: Waiting = { text, sim, via, done };
    this.#waiting.push(waiting);
    if (this.#delay !== 'hold') waiting.timer = setTimeout(() => this.settle(waiting), this.#delay);
    this.hooks.changed();
  }

  /** Answers every waiting request now, as the current mode says. */
  release(): void {
    for (const waiting of [...this.#waiting]) this.settle(waiting);
  }

  private settle(waiting: Waiting): void {
    const index = this.#waiting.indexOf(waiting);
    if (index < 0) return;
    this.#waiting.splice(index, 1);
    clearTimeout(waiting.timer);
    const { reply, note } = this.outcome(waiting);
    this.hooks.answered({ slot: waiting.sim.slot, via: waiting.via, reply, note });
    waiting.done(reply);
    this.hooks.changed();
  }

  private outcome(waiting: Waiting): { reply: UssdReply; note: string } {
    if (this.#mode === 'serviceUnavailable') return { reply: { ok: false, failure: 'serviceUnavailable' }, note: 'network unreachable' };
    if (this.#mode === 'returnFailure') return { reply: { ok: false, failure: 'returnFailure' }, note: 'set to fail' };
    const verdict = this.judge(waiting.text, waiting.sim);
    if (this.#mode === 'timeout') return { reply: { ok: false, failure: 'timeout' }, note: `no answer came back (${verdict.note})` };
    if (verdict.ok) return { reply: { ok: true, text: verdict.text }, note: verdict.note };
    return verdict.text === undefined
      ? { reply: { ok: false, failure: 'returnFailure' }, note: `refused: ${verdict.note}` }
      : { reply: { ok: true, text: verdict.text }, note: `refused: ${verdict.note}` };
  }

  /** What the operator makes of one request; a sale it accepts is carried out. */
  private judge(text: string, sim: InsertedSim): Verdict {
    if (!onYouNetwork(sim)) return { ok: false, note: `SIM ${sim.slot} is not on the YOU network` };
    const credit = CREDIT.exec(text);
    if (credit) return this.sell(Number(credit[1]), credit[2]!, credit[3]!, (balance) => creditText(credit[1]!, credit[2]!, balance));
    const bundle = BUNDLE.exec(text);
    if (bundle) {
      const [, , code, price, number, pin] = bundle as unknown as string[];
      if (!/^\d+$/.test(price!)) return { ok: false, note: `the bundle price "${price}" is not a number` };
      return this.sell(Number(price), number!, pin!, (balance) => bundleText(code!, number!, price!, balance));
    }
    if (text === '*131*4*1#') return { ok: true, text: `رصيدك الحالي ${this.#balance} ريال.`, note: 'balance' };
    if (text === '*131*4*3*1#') return { ok: true, text: `مشترياتك اليوم ${this.#bought} ريال.`, note: 'purchases today' };
    if (text === '*131*4*2*1*#') {
      return { ok: true, text: `مبيعاتك اليوم ${this.#sold.count} عملية بمبلغ ${this.#sold.riyals} ريال.`, note: 'sales today' };
    }
    if (text === '*131*#') return { ok: true, text: MENU, note: 'menu' };
    return { ok: false, note: 'unknown code' };
  }

  private sell(riyals: number, customer: string, pin: string, confirmation: (balance: number) => string): Verdict {
    if (pin !== this.#pin) return { ok: false, note: 'wrong PIN', text: 'الرقم السري غير صحيح. لم تتم العملية.' };
    if (!/^73\d{7}$/.test(customer)) {
      return { ok: false, note: `${customer} is not a YOU number`, text: `الرقم غير صحيح: ${customer} ليس من أرقام YOU.` };
    }
    if (riyals > this.#balance) {
      const text = `عذراً، رصيدك غير كافٍ لإتمام العملية. رصيدك الحالي ${this.#balance} ريال.`;
      return { ok: false, note: `the balance ${this.#balance} is below ${riyals}`, text };
    }
    this.#balance -= riyals;
    this.#sold = { count: this.#sold.count + 1, riyals: this.#sold.riyals + riyals };
    return { ok: true, text: confirmation(this.#balance), note: `sold ${riyals} to ${customer}` };
  }
}

function creditText(riyals: string, customer: string, balance: number): string {
  return `تم تحويل ${riyals} ريال إلى الرقم ${customer} بنجاح. رصيدك الحالي ${balance} ريال.`;
}

function bundleText(code: string, customer: string, price: string, balance: number): string {
  return `تم الاشتراك في الباقة ${code} للرقم ${customer} بمبلغ ${price} ريال. رصيدك الحالي ${balance} ريال.`;
}
