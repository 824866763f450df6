import { autoChoice, isForeignSim, parseNetworkCodes, simSetKey } from '../domain/youSim';
import type { AppShell, Permissions, PermissionStatus, Preferences, SimCard, Sims } from '../platform';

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
  /**
   * Set while, on a phone with several slots, the SIMs cannot be read because the phone-state
   * permission was refused ('denied': it can be asked again) or refused for good
   * ('permanentlyDenied': only the app's settings page can grant it). Sales then go out on the
   * phone's default SIM.
   */
  readonly refused?: SimsRefused;
}

/** Why the SIMs of a phone with several slots cannot be read. */
export type SimsRefused = Exclude<PermissionStatus, 'granted'>;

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
 * SIMs change. The phone-state permission is asked for once a run, when the list is first needed:
 * as a sale dialog opens, so that a refusal is told there before the PIN goes out, or at the press
 * of a sale without one. The refusal is told once a run, in the first sale dialog that finds it
 * (see `noticeFor`), with the way to ask again or to the app's settings page.
 */
export class SimChoice {
  #state: SimChoiceState = { explaining: false };
  readonly #listeners = new Set<() => void>();
  #chooser: SimChooser | undefined;
  /** The run's one request for the phone-state permission, once made. */
  #permission: Promise<void> | undefined;
  #asking: Promise<SimCard | undefined> | undefined;
  /** The notice's request for the permission while it is under way. */
  #askingAgain: Promise<void> | undefined;
  /** The answer of the latest request for the phone-state permission. */
  #answer: PermissionStatus | undefined;
  /** The sale dialog open now, if any. */
  #openSale: object | undefined;
  /** The sale dialog that tells this run's refusal, once one has. */
  #noticeOwner: object | undefined;

  constructor(
    private readonly sims: Sims,
    private readonly permissions: Permissions,
    private readonly preferences: Preferences,
    private readonly appShell: Pick<AppShell, 'openAppSettings' | 'onResume'>,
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

  /**
   * Reads the SIMs again whenever the phone's cards change, and whenever the app comes back to the
   * foreground (the phone-state permission may have been granted in the settings), until the
   * returned way to stop is called.
   */
  followChanges(): () => void {
    const stopCards = this.sims.onChange(() => void this.refresh());
    const stopResume = this.appShell.onResume(() => void this.refresh());
    return () => {
      stopCards();
      stopResume();
    };
  }

  /**
   * A sale dialog opened: the SIMs are read, and on a phone with several slots whose SIMs cannot
   * be read the phone-state permission is asked for (once a run), so that the dialog can tell of a
   * refusal before the PIN goes out. Returns the way to tell that the dialog closed.
   */
  saleOpened(dialog: object): () => void {
    this.#openSale = dialog;
    this.claimNotice();
    void this.readWithPermission().then((sims) => this.settle(sims, false));
    return () => {
      if (this.#openSale === dialog) this.#openSale = undefined;
    };
  }

  /**
   * What the sale dialog `dialog` tells of a refused phone-state permission: only the first sale
   * dialog of the run that finds it refused tells it, for as long as it is open and refused.
   */
  noticeFor(dialog: object): SimsRefused | undefined {
    return this.#noticeOwner === dialog ? this.#state.refused : undefined;
  }

  /**
   * The notice's button: asks for the phone-state permission again, or, when it is refused for
   * good, opens the app's settings page (the SIMs are read again when the app comes back). A
   * granted permission lets the SIM choice work at once, for the sale of the open dialog too.
   */
  askAgain(): Promise<void> {
    if (this.#state.refused === 'permanentlyDenied') return this.appShell.openAppSettings();
    // A second tap while the prompt is up waits for the same answer.
    this.#askingAgain ??= this.requestAgain().finally(() => (this.#askingAgain = undefined));
    return this.#askingAgain;
  }

  private async requestAgain(): Promise<void> {
    this.#answer = await this.askPermission();
    const sims = await this.read();
    if (sims === undefined && this.#answer !== 'granted') this.update({ refused: this.#answer });
    await this.settle(sims, false);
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
    const sim = await this.settle(await this.readWithPermission(), true);
    if (sim === 'cancelled') return 'cancelled';
    return sim ? { subscriptionId: sim.subscriptionId, slot: sim.slot } : {};
  }

  /** The SIMs; on a phone with several slots whose SIMs cannot be read, after the run's one request for the permission. */
  private async readWithPermission(): Promise<readonly SimCard[] | undefined> {
    const sims = await this.read();
    // A phone with one slot has nothing to choose: the phone-state permission is never asked for.
    if (sims !== undefined || (await this.slots()) < 2) return sims;
    // Presses while the prompt is up wait for the same answer; later ones find it settled.
    this.#permission ??= this.askPermission().then((answer) => void (this.#answer = answer));
    await this.#permission;
    const after = await this.read();
    // Unreadable although granted (no telephony, a failing list): nothing the agent could change.
    if (after === undefined && this.#answer !== undefined && this.#answer !== 'granted') this.update({ refused: this.#answer });
    return after;
  }

  /** Asks for the phone-state permission, saying why while a prompt can be up; a failed request is a refusal. */
  private async askPermission(): Promise<PermissionStatus> {
    // Refused for good, the system shows no prompt: there is nothing to explain.
    const standing = await this.permissions.check('phoneState').catch(() => 'notAsked' as const);
    if (standing === 'granted') return 'granted';
    const prompts = standing !== 'permanentlyDenied';
    if (prompts) this.update({ explaining: true });
    try {
      return await this.permissions.request('phoneState');
    } catch {
      return 'denied';
    } finally {
      if (prompts) this.update({ explaining: false });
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
    // SIMs that can be read are no refusal any more.
    if (sims) this.update({ refused: undefined });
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
    this.claimNotice();
    for (const listener of [...this.#listeners]) listener();
  }

  /** The first sale dialog open while the SIMs are refused tells it; no other dialog of the run does. */
  private claimNotice(): void {
    if (this.#state.refused && this.#noticeOwner === undefined && this.#openSale) this.#noticeOwner = this.#openSale;
  }
}
