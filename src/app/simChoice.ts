import { autoChoice, isForeignSim, parseNetworkCodes, simSetKey } from '../domain/youSim';
import type { Permissions, Preferences, SimCard, Sims } from '../platform';

/** The preferences entry that remembers the agent's choice: the set of SIMs it was made for, and the SIM. */
export const SIM_CHOICE_KEY = 'sim_choice';

/** YOU's network codes, a build setting (VITE_YOU_NETWORK_CODES, a comma list of "MCC-MNC"). */
export const youNetworkCodes = parseNetworkCodes(import.meta.env.VITE_YOU_NETWORK_CODES);

/** What the screens show of the SIM choice. */
export interface SimChoiceState {
  /** The SIMs as last listed; undefined until they could be read. */
  readonly sims?: readonly SimCard[];
  /** The SIM sales go out on; undefined when the phone decides (one SIM) or nothing is chosen yet. */
  readonly inUse?: SimCard;
  /** True while the phone-state permission is being asked for, so the screen says why. */
  readonly explaining: boolean;
}

/** The screens' part: the dialog in which the agent chooses a SIM; undefined when it was closed without a choice. */
export type SimChooser = (sims: readonly SimCard[], current: SimCard | undefined) => Promise<SimCard | undefined>;

/** The SIM of one hand-off: its subscription id and slot, none for the phone's default, or 'cancelled' when the agent closed the choice. */
export type SaleSim = { subscriptionId?: number; slot?: number } | 'cancelled';

interface Remembered {
  set: string;
  subscriptionId: number;
}

/**
 * Which SIM the sales go out on. With one SIM, or when the SIMs cannot be read, the phone decides
 * as it always did. Among several, a choice the agent made for this very set of SIMs comes first,
 * then the one YOU SIM; otherwise the agent is asked once, and the answer is remembered until the
 * SIMs change. The phone-state permission is asked for once a run, when the list is first needed.
 */
export class SimChoice {
  #state: SimChoiceState = { explaining: false };
  readonly #listeners = new Set<() => void>();
  #chooser: SimChooser | undefined;
  /** The run's one request for the phone-state permission, once made. */
  #permission: Promise<void> | undefined;
  #asking: Promise<SimCard | undefined> | undefined;

  constructor(
    private readonly sims: Sims,
    private readonly permissions: Permissions,
    private readonly preferences: Preferences,
    private readonly codes: readonly string[] = youNetworkCodes,
  ) {}

  get state(): SimChoiceState {
    return this.#state;
  }

  subscribe(listener: () => void): () => void {
    this.#listeners.add(listener);
    return () => this.#listeners.delete(listener);
  }

  /** The screens hand over their dialog; returns the way to take it back. */
  attach(chooser: SimChooser): () => void {
    this.#chooser = chooser;
    return () => {
      if (this.#chooser === chooser) this.#chooser = undefined;
    };
  }

  /** Whether `sim` is known not to be a YOU SIM (its network code is another operator's), so the choice can say so. */
  isForeign(sim: SimCard): boolean {
    return isForeignSim(sim, this.codes);
  }

  /** Reads the SIMs again whenever the phone's cards change, until the returned way to stop is called. */
  followChanges(): () => void {
    return this.sims.onChange(() => void this.refresh());
  }

  private async slots(): Promise<number> {
    try {
      return await this.sims.slotCount();
    } catch {
      return 1;
    }
  }

  /** Reads the SIMs without asking for anything, so that the screen can show the SIM in use. */
  async refresh(): Promise<void> {
    await this.settle(await this.read(), false);
  }

  /** The SIM of the next hand-off; may ask for the phone-state permission, and the agent. */
  async forSale(): Promise<SaleSim> {
    let sims = await this.read();
    // A phone with one slot has nothing to choose: the phone-state permission is never asked for.
    if (sims === undefined && (await this.slots()) < 2) return {};
    if (sims === undefined) {
      // Presses while the prompt is up wait for the same answer; later ones find it settled.
      this.#permission ??= this.askPermission();
      await this.#permission;
      sims = await this.read();
    }
    const sim = await this.settle(sims, true);
    if (sim === 'cancelled') return 'cancelled';
    return sim ? { subscriptionId: sim.subscriptionId, slot: sim.slot } : {};
  }

  private async askPermission(): Promise<void> {
    this.update({ explaining: true });
    try {
      await this.permissions.request('phoneState');
    } catch {
      // A failed request is a refusal: the phone decides.
    } finally {
      this.update({ explaining: false });
    }
  }

  /**
   * Drops the remembered choice and reads the SIMs again: a sale that could not go out on the
   * chosen SIM leaves the next one to the agent.
   */
  async forget(): Promise<void> {
    await this.preferences.setString(SIM_CHOICE_KEY, '').catch(() => undefined);
    const sims = await this.read();
    this.update({ sims, inUse: undefined });
  }

  /** Lets the agent choose again among the SIMs (the home screen's SIM chip). */
  async chooseAgain(): Promise<void> {
    const sims = await this.read();
    if (!sims || sims.length < 2) return void this.update({ sims, inUse: undefined });
    const chosen = await this.ask(sims);
    if (chosen) await this.remember(sims, chosen);
  }

  /** The SIM to use for `sims`; asks the agent only when `mayAsk`. */
  private async settle(sims: readonly SimCard[] | undefined, mayAsk: boolean): Promise<SimCard | undefined | 'cancelled'> {
    if (!sims || sims.length < 2) {
      this.update({ sims, inUse: undefined });
      return undefined;
    }
    const auto = autoChoice(sims, this.codes);
    const known = (await this.remembered(sims)) ?? (auto.kind === 'use' ? auto.sim : undefined);
    this.update({ sims, inUse: known });
    if (known || !mayAsk || !this.#chooser) return known;
    const chosen = await this.ask(sims);
    if (!chosen) return 'cancelled';
    await this.remember(sims, chosen);
    return chosen;
  }

  /** Asks the agent; presses that come while the dialog is open wait for the same answer. */
  private ask(sims: readonly SimCard[]): Promise<SimCard | undefined> {
    const chooser = this.#chooser;
    if (!chooser) return Promise.resolve(undefined);
    this.#asking ??= chooser(sims, this.#state.inUse).finally(() => (this.#asking = undefined));
    return this.#asking;
  }

  private async read(): Promise<readonly SimCard[] | undefined> {
    try {
      return await this.sims.list();
    } catch {
      return undefined;
    }
  }

  private async remembered(sims: readonly SimCard[]): Promise<SimCard | undefined> {
    try {
      const text = await this.preferences.getString(SIM_CHOICE_KEY);
      if (!text) return undefined;
      const entry = JSON.parse(text) as Partial<Remembered>;
      if (entry.set !== simSetKey(sims)) return undefined;
      return sims.find((sim) => sim.subscriptionId === entry.subscriptionId);
    } catch {
      // An unreadable entry is no choice: the agent is asked again.
      return undefined;
    }
  }

  private async remember(sims: readonly SimCard[], sim: SimCard): Promise<void> {
    this.update({ sims, inUse: sim });
    const entry: Remembered = { set: simSetKey(sims), subscriptionId: sim.subscriptionId };
    await this.preferences.setString(SIM_CHOICE_KEY, JSON.stringify(entry)).catch(() => undefined);
  }

  private update(change: Partial<SimChoiceState>): void {
    this.#state = { ...this.#state, ...change };
    for (const listener of [...this.#listeners]) listener();
  }
}
