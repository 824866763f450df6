import type { JournalEntry } from '../domain/journalDay';
import type { SimCard } from '../platform';
import type { HandOff, SaleContext } from './handOff';
import type { JournalNotice, SalesJournal } from './journal/salesJournal';
import type { SalePath } from './salePath';
import type { SaleSim, SimChooser, SimChoice, SimChoiceState, SimsRefused } from './simChoice';

/**
 * The session's stand-ins for the code of a sale and of the sales journal (salePath.ts), which the
 * page loads after the home screen is drawn rather than before it is usable. Each stand-in has the
 * surface the screens use; a call that needs the code waits for its load (started by the first
 * such call, and long over by the first tap of a sale), and a reading taken before it gives the
 * state the real object starts in: no SIM read, no notice, nothing recorded.
 */

/** The run's sale path, loaded once at its first use; a failed load is tried again at the next. */
export class LateSalePath {
  #loaded: SalePath | undefined;
  #loading: Promise<SalePath> | undefined;
  readonly #onLoad: ((path: SalePath) => void)[] = [];

  constructor(private readonly load: () => Promise<SalePath>) {}

  /** The sale path, once loaded. */
  get now(): SalePath | undefined {
    return this.#loaded;
  }

  /** Loads the sale path (once) and answers it. */
  get(): Promise<SalePath> {
    if (this.#loaded) return Promise.resolve(this.#loaded);
    this.#loading ??= this.load().then(
      (path) => {
        this.#loaded = path;
        // The stand-ins hand on what they were given before anything waiting for the load goes on.
        for (const told of this.#onLoad.splice(0)) told(path);
        return path;
      },
      (error: unknown) => {
        this.#loading = undefined;
        throw error;
      },
    );
    return this.#loading;
  }

  /** Runs `told` once the sale path is loaded (at once when it is). */
  whenLoaded(told: (path: SalePath) => void): void {
    if (this.#loaded) told(this.#loaded);
    else this.#onLoad.push(told);
  }

  /** Starts `start` on the loaded sale path unless the answered way to stop is called first; answers that way. */
  startOnLoad(start: (path: SalePath) => () => void): () => void {
    const now = this.#loaded;
    if (now) return start(now);
    let stop: (() => void) | undefined;
    let stopped = false;
    this.get().then(
      (path) => {
        if (!stopped) stop = start(path);
      },
      () => undefined,
    );
    return () => {
      stopped = true;
      stop?.();
    };
  }
}

/** Listeners of a stand-in: told every change of the real object, and once when it is loaded. */
class Listeners {
  readonly #listeners = new Set<() => void>();

  constructor(path: LateSalePath, follow: (path: SalePath, changed: () => void) => void) {
    path.whenLoaded((loaded) => {
      const changed = () => this.#listeners.forEach((listener) => listener());
      follow(loaded, changed);
      // What the screens read may differ from the stand-in's starting state now.
      changed();
    });
  }

  add(listener: () => void): () => void {
    this.#listeners.add(listener);
    return () => this.#listeners.delete(listener);
  }
}

/**
 * The hand-off of the run's dialler: a press that finds the sale path's code not loaded yet waits
 * for it, then goes on as it always did. The dialler itself is loaded with the start, so its rule
 * on repeats (a second tap on the same sale hands nothing on) holds from the first press.
 */
export class LateHandOff implements Pick<HandOff, 'run'> {
  constructor(private readonly path: LateSalePath) {}

  run(text: string, sale?: SaleContext): Promise<boolean> {
    const now = this.path.now;
    if (now) return now.handOff.run(text, sale);
    return this.path.get().then((path) => path.handOff.run(text, sale));
  }
}

/** What the screens and the hand-off use of the SIM choice. */
export type SimChoiceView = Pick<
  SimChoice,
  | 'state'
  | 'subscribe'
  | 'attach'
  | 'isForeign'
  | 'followChanges'
  | 'saleOpened'
  | 'noticeFor'
  | 'askAgain'
  | 'refresh'
  | 'forSale'
  | 'forget'
  | 'chooseAgain'
>;

/** The SIM choice's state before its code is loaded: the one it starts in. */
const NOTHING_READ: SimChoiceState = { explaining: false };

/** The SIM choice: readings before its code loads are those of a choice that has read nothing yet. */
export class LateSimChoice implements SimChoiceView {
  readonly #listeners: Listeners;
  #chooser: SimChooser | undefined;

  constructor(private readonly path: LateSalePath) {
    this.#listeners = new Listeners(path, (loaded, changed) => {
      loaded.simChoice.subscribe(changed);
      // The SIM choice asks through the chooser of the moment, handed over before the load or after;
      // without one it answers no choice, as it does itself.
      loaded.simChoice.attach((sims, current) => (this.#chooser ? this.#chooser(sims, current) : Promise.resolve(undefined)));
    });
  }

  get state(): SimChoiceState {
    return this.path.now?.simChoice.state ?? NOTHING_READ;
  }

  subscribe(listener: () => void): () => void {
    return this.#listeners.add(listener);
  }

  attach(chooser: SimChooser): () => void {
    this.#chooser = chooser;
    return () => {
      if (this.#chooser === chooser) this.#chooser = undefined;
    };
  }

  /** No SIM is known to be another operator's before any was read. */
  isForeign(sim: SimCard): boolean {
    return this.path.now?.simChoice.isForeign(sim) ?? false;
  }

  followChanges(): () => void {
    return this.path.startOnLoad((path) => path.simChoice.followChanges());
  }

  saleOpened(dialog: object): () => void {
    return this.path.startOnLoad((path) => path.simChoice.saleOpened(dialog));
  }

  /** No refusal is known before the SIMs were read. */
  noticeFor(dialog: object): SimsRefused | undefined {
    return this.path.now?.simChoice.noticeFor(dialog);
  }

  async askAgain(): Promise<void> {
    return (await this.path.get()).simChoice.askAgain();
  }

  async refresh(): Promise<void> {
    return (await this.path.get()).simChoice.refresh();
  }

  async forSale(): Promise<SaleSim> {
    return (await this.path.get()).simChoice.forSale();
  }

  async forget(): Promise<void> {
    return (await this.path.get()).simChoice.forget();
  }

  async chooseAgain(): Promise<void> {
    return (await this.path.get()).simChoice.chooseAgain();
  }
}

/**
 * The sales journal: its notice reads as none before its code is loaded (the journal's box is not
 * open then either); its screen takes the journal itself (`journal`).
 */
export class LateSalesJournal {
  readonly #listeners: Listeners;

  constructor(private readonly path: LateSalePath) {
    this.#listeners = new Listeners(path, (loaded, changed) => void loaded.salesJournal.subscribe(changed));
  }

  /** The journal, once its code is loaded. */
  async journal(): Promise<SalesJournal> {
    return (await this.path.get()).salesJournal;
  }

  /** See `SalesJournal.open`. */
  async open(): Promise<void> {
    return (await this.journal()).open();
  }

  /** See `SalesJournal.whenOpen`. */
  async whenOpen(): Promise<void> {
    return (await this.journal()).whenOpen();
  }

  /** See `SalesJournal.recordAll`. */
  async recordAll(entries: Iterable<JournalEntry>): Promise<void> {
    return (await this.journal()).recordAll(entries);
  }

  /** See `SalesJournal.subscribe`; also told once when the journal's code is loaded. */
  subscribe(listener: () => void): () => void {
    return this.#listeners.add(listener);
  }

  get pendingNotice(): JournalNotice | undefined {
    return this.path.now?.salesJournal.pendingNotice;
  }

  noticeShown(): void {
    this.path.now?.salesJournal.noticeShown();
  }
}
