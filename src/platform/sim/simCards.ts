import type { InsertedSim, SimCardSpec } from './types';

/** The phone as it comes: one YOU SIM in slot 1. */
export const DEFAULT_SIMS: readonly SimCardSpec[] = [{ slot: 1, carrier: 'YOU', networkCode: '421-02' }];

/** The simulated YOU network's own code. */
export const SIM_YOU_NETWORK = '421-02';

/** Whether the simulated YOU network serves `sim`: a network goes by its code, whatever name the card carries. */
export function onYouNetwork(sim: SimCardSpec): boolean {
  return sim.networkCode === SIM_YOU_NETWORK;
}

/** Describes what is wrong with a list of SIMs typed into the panel, or undefined when it is sound. */
export function simCardsFault(value: unknown): string | undefined {
  if (!Array.isArray(value)) return 'the SIMs must be a list';
  const slots = new Set<number>();
  for (const card of value as unknown[]) {
    if (typeof card !== 'object' || card === null) return 'every SIM must be an object { slot, carrier, networkCode }';
    const { slot, carrier, networkCode } = card as Record<string, unknown>;
    if (typeof slot !== 'number' || !Number.isInteger(slot) || slot < 1 || slot > 4) return 'a slot is a whole number from 1 to 4';
    if (slots.has(slot)) return `slot ${slot} holds two SIMs`;
    slots.add(slot);
    if (typeof carrier !== 'string') return `the carrier of slot ${slot} must be a text`;
    if (typeof networkCode !== 'string' || !/^\d{3}-\d{2,3}$/.test(networkCode)) {
      return `the network code of slot ${slot} must be "MCC-MNC", e.g. "421-02"`;
    }
  }
  return undefined;
}

/**
 * The SIMs in the phone's slots. Each card gets a subscription id when it goes in, as the phone's
 * system gives one per card: a card that stays (same slot, carrier and network) keeps its id, any
 * other card is a new one. The default SIM for calls is the one in the lowest slot.
 */
export class SimTray {
  #cards: InsertedSim[] = [];
  #nextId = 1;

  constructor(cards: readonly SimCardSpec[] = DEFAULT_SIMS) {
    this.set(cards);
  }

  /** The SIMs, by slot. */
  get cards(): readonly InsertedSim[] {
    return this.#cards;
  }

  /** Puts these SIMs into the phone (and takes out every other); throws on a list that is not sound. */
  set(cards: readonly SimCardSpec[]): void {
    const fault = simCardsFault(cards);
    if (fault) throw new Error(`Cannot set the SIMs: ${fault}`);
    const same = (a: SimCardSpec, b: SimCardSpec) => a.slot === b.slot && a.carrier === b.carrier && a.networkCode === b.networkCode;
    this.#cards = [...cards]
      .sort((a, b) => a.slot - b.slot)
      .map((card) => {
        const kept = this.#cards.find((held) => same(held, card));
        const { slot, carrier, networkCode } = card;
        return { slot, carrier, networkCode, subscriptionId: kept?.subscriptionId ?? this.#nextId++ };
      });
  }

  /** The SIM of `subscriptionId`; the default SIM when none is named or the named one is gone; undefined without SIMs. */
  forSubscription(subscriptionId?: number): InsertedSim | undefined {
    // A named SIM that is no longer in the phone is none: the phone's default never stands in for it.
    if (subscriptionId !== undefined) return this.#cards.find((card) => card.subscriptionId === subscriptionId);
    return this.#cards[0];
  }
}
