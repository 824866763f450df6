import type { PushMessage } from '../messaging';
import type { SimSession } from './simSession';
import type { SimHost } from './types';

/** What the phone does around a run: make its session, forget what the run left waiting, tell the panel. */
export interface RunHooks {
  newSession(run: number, initialMessage: PushMessage | null): SimSession;
  runEnded(session: SimSession): void;
  changed(): void;
}

/**
 * The runs of the app on the simulated phone: at most one at a time, each with its session.
 * A run starts when the app's page asks for its platform (`begin`) and ends when the page goes
 * away, the app exits, or the phone restarts it; the host loads and unloads the app's page.
 */
export class AppRuns {
  #current: SimSession | null = null;
  #host: SimHost | null = null;
  #count = 0;
  #exited = false;
  /** The message whose notification starts the next run, if any. */
  #launchMessage: PushMessage | null = null;
  #startWaiters: ((run: number) => void)[] = [];

  constructor(private readonly hooks: RunHooks) {}

  /** The running app's session, or null. */
  get current(): SimSession | null {
    return this.#current;
  }

  /** How many runs have started. */
  get count(): number {
    return this.#count;
  }

  /** Whether the last run ended because the app asked to end. */
  get exited(): boolean {
    return this.#exited;
  }

  isCurrent(session: SimSession): boolean {
    return this.#current === session;
  }

  /** Connects the place that loads and unloads the app. */
  attachHost(host: SimHost): void {
    this.#host = host;
  }

  /** Starts a run (ending one still going on); its adapters talk to the phone through the session. */
  begin(): SimSession {
    this.end();
    this.#count++;
    const session = this.hooks.newSession(this.#count, this.#launchMessage);
    this.#launchMessage = null;
    this.#current = session;
    this.#exited = false;
    const waiters = this.#startWaiters;
    this.#startWaiters = [];
    this.hooks.changed();
    for (const resolve of waiters) resolve(session.run);
    return session;
  }

  /** Ends a run whose page went away by itself (reload, navigation). */
  endOf(session: SimSession): void {
    if (this.#current !== session) return;
    this.end();
    this.hooks.changed();
  }

  /**
   * Ends the app and starts it again. The old page is gone (and so are its file handles and
   * locks) before the new one loads. Resolves when the new run has started; at once without a host.
   */
  async restart(): Promise<void> {
    this.end();
    this.#exited = false;
    this.hooks.changed();
    if (!this.#host) return;
    const started = this.whenNextStarts();
    await this.#host.unloadApp();
    this.#host.loadApp();
    await started;
  }

  /** Starts the app afresh from a notification: `message` becomes the next run's initial message. */
  launchFrom(message: PushMessage): Promise<void> {
    this.#launchMessage = message;
    return this.restart();
  }

  /** Ends the run and unloads the app, runs `meanwhile` while nothing of it runs, then starts it again. */
  async restartAfter(meanwhile: () => Promise<void>): Promise<void> {
    this.end();
    await this.#host?.unloadApp();
    try {
      await meanwhile();
    } finally {
      await this.restart();
    }
  }

  /** The app asked to end: the run ends and the phone shows that the app closed. */
  exit(): void {
    this.end();
    this.#exited = true;
    this.hooks.changed();
    this.#host?.unloadApp().catch((error: unknown) => console.error('Could not close the app', error));
  }

  /** Resolves with the run number once a run is going on. */
  whenStarted(): Promise<number> {
    if (this.#current) return Promise.resolve(this.#current.run);
    return this.whenNextStarts();
  }

  private whenNextStarts(): Promise<number> {
    return new Promise((resolve) => this.#startWaiters.push(resolve));
  }

  private end(): void {
    const session = this.#current;
    if (!session) return;
    this.#current = null;
    session.end();
    this.hooks.runEnded(session);
  }
}
