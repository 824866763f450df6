import type { FlexibleUpdateResult, UpdateAvailability } from '../appUpdate';
import type { PushMessage } from '../messaging';
import type { RemoteConfigSettings } from '../remoteConfig';
import type { Unsubscribe } from '../types';
import { SimAppData } from './appData';
import type { SimCatalogue } from './catalogue';
import { MemoryStorage } from './memoryStorage';
import { SimSession } from './simSession';
import { SystemDialogs } from './systemDialogs';
import { clonePlain } from './timing';
import type {
  AdFormat,
  PendingPrompt,
  PushRecord,
  PushWhen,
  SimContact,
  SimHost,
  SimPermissionAnswer,
  SimPermissionKind,
  SimPick,
} from './types';

export const DEFAULT_READ_DELAY_MS = 300;
const PERMISSION_KINDS: readonly SimPermissionKind[] = ['phone', 'contacts', 'notifications'];

export interface SimDeviceOptions {
  /** Where the app's data lives (the page's local storage in a browser); in memory by default. */
  storage?: Storage;
  /** Empties the app's files (the browser's private file system); nothing by default. */
  clearFiles?: () => Promise<void>;
  /** The remote promotion values the cloud project serves. */
  promotions?: Record<string, string>;
  /** The cloud document store's content. */
  catalogue?: SimCatalogue;
  contacts?: SimContact[];
}

/**
 * The simulated phone: the state behind every simulated platform service, and the control
 * surface that the device panel and the browser tests use (`window.simDevice`).
 * The app reaches it through one `SimSession` per run; what a run registered is dropped when it ends.
 */
export class SimDevice {
  // What the phone saw, in order.
  readonly dialled: string[] = [];
  readonly opened: string[] = [];
  readonly debugLog: string[] = [];
  readonly permissionPrompts: SimPermissionKind[] = [];
  readonly adsShown: AdFormat[] = [];
  readonly adShowRequests: AdFormat[] = [];
  /** Ad client calls and load outcomes, e.g. "initialize", "banner loaded", "interstitial failed: No fill (code 3)". */
  readonly adCalls: string[] = [];
  readonly pushes: PushRecord[] = [];
  readonly notificationTray: PushMessage[] = [];
  readonly cloudInits: string[] = [];
  readonly messagingCalls: string[] = [];
  readonly updateCalls: string[] = [];

  // How the phone and the services behave.
  online = true;
  adFill = true;
  readDelay = DEFAULT_READ_DELAY_MS;
  /** Scale of the simulated services' own response times (ads, remote config, push token, update): 0 answers at once. */
  serviceLatency = 1;
  /** When set, document-store reads fail with this message. */
  readFailure: string | null = null;
  updateAvailability: UpdateAvailability | 'error' = 'updateNotAvailable';
  flexibleUpdateResult: FlexibleUpdateResult | 'error' = 'success';
  contacts: SimContact[];
  nextPick: SimPick = 0;
  readonly permissionAnswers: Record<SimPermissionKind, SimPermissionAnswer> = {
    phone: 'grant',
    contacts: 'grant',
    notifications: 'grant',
  };
  promotions: Record<string, string>;
  catalogue: SimCatalogue;

  // The app's state as the phone sees it.
  exited = false;
  appRuns = 0;
  statusBarColor: string | null = null;
  orientation: 'unlocked' | 'portrait' = 'unlocked';
  remoteConfigSettings: RemoteConfigSettings | null = null;
  /** The last notification shown as a heads-up banner; `seq` changes with each. */
  headsUp: { seq: number; title: string; body: string } | null = null;
  /** Bumped at every change; the panel redraws on it. */
  version = 0;

  readonly appData: SimAppData;
  private readonly clearFiles: () => Promise<void>;
  private readonly listeners = new Set<() => void>();
  private readonly dialogs = new SystemDialogs();
  private startWaiters: ((run: number) => void)[] = [];
  private session: SimSession | null = null;
  private host: SimHost | null = null;
  private launchMessage: PushMessage | null = null;
  private nextId = 1;

  constructor(options: SimDeviceOptions = {}) {
    this.appData = new SimAppData(options.storage ?? new MemoryStorage());
    this.clearFiles = options.clearFiles ?? (() => Promise.resolve());
    this.promotions = { ...options.promotions };
    this.catalogue = options.catalogue ?? {};
    this.contacts = options.contacts ? [...options.contacts] : [];
  }

  // ── Settings ──────────────────────────────────────────────────────────

  /** How the next prompts of `kind` are answered. */
  setPermissionAnswer(kind: SimPermissionKind, answer: SimPermissionAnswer): void {
    if (!PERMISSION_KINDS.includes(kind)) throw new Error(`Unknown permission kind: ${String(kind)}`);
    this.permissionAnswers[kind] = answer;
    this.emit();
  }

  setOnline(online: boolean): void {
    this.online = online;
    this.emit();
  }

  setContacts(contacts: SimContact[]): void {
    this.contacts = contacts.map((c) => ({ name: String(c.name), phone: String(c.phone) }));
    this.emit();
  }

  /** What every following pick does, until changed. */
  setNextPick(pick: SimPick): void {
    this.nextPick = pick;
    this.emit();
  }

  setReadDelay(ms: number): void {
    this.readDelay = Math.max(0, ms);
    this.emit();
  }

  setServiceLatency(scale: number): void {
    this.serviceLatency = Math.max(0, scale);
    this.emit();
  }

  /** @internal How long a service that takes `ms` on a real phone takes on this one. */
  serviceTime(ms: number): number {
    return ms * this.serviceLatency;
  }

  setReadFailure(message: string | null): void {
    this.readFailure = message;
    this.emit();
  }

  setAdFill(on: boolean): void {
    this.adFill = on;
    this.emit();
  }

  /** The availability the next update checks report; 'error' makes the check fail. */
  setUpdateAvailability(availability: UpdateAvailability | 'error'): void {
    this.updateAvailability = availability;
    this.emit();
  }

  setFlexibleUpdateResult(result: FlexibleUpdateResult | 'error'): void {
    this.flexibleUpdateResult = result;
    this.emit();
  }

  /** The values the remote configuration serves from now on (a run sees them at its next fetch). */
  setPromotions(values: Record<string, string>): void {
    this.promotions = { ...values };
    this.emit();
  }

  setCatalogue(catalogue: SimCatalogue): void {
    this.catalogue = catalogue;
    this.emit();
  }

  // ── The phone's buttons ───────────────────────────────────────────────

  /**
   * The system back action: dismisses a permission dialog or the picker, closes a full-screen ad,
   * else runs the app's newest back handler; with none, it ends the app.
   */
  back(): void {
    const session = this.session;
    if (!session) return;
    const prompt = this.dialogs.promptOf(session);
    if (prompt) return this.answerPrompt(false, prompt.id);
    if (this.dialogs.pickerOf(session)) return this.answerPick('cancel');
    const handler = session.overlays.at(-1) ?? session.backHandlers.at(-1);
    if (!handler) return this.exitApp();
    try {
      handler();
    } catch (error) {
      console.error('The back handler failed', error);
    }
  }

  /**
   * Ends the app and starts it again; its data stays. The old page is gone (and so are its file
   * handles and locks) before the new one loads. Resolves when the new run has started.
   */
  async restart(): Promise<void> {
    this.endSession();
    this.exited = false;
    this.emit();
    if (!this.host) return;
    const started = this.whenNextRunStarts();
    await this.host.unloadApp();
    this.host.loadApp();
    await started;
  }

  /** Empties the app's data (files, preferences, granted permissions, cloud caches), then restarts it. */
  async clearAppData(): Promise<void> {
    this.endSession();
    await this.host?.unloadApp();
    this.appData.clear();
    try {
      await this.clearFiles();
    } finally {
      await this.restart();
    }
  }

  /**
   * Hands a push message to the phone. In the foreground it goes to the app's listeners; in the
   * background to the app's background handler, and a notification part lands in the tray;
   * 'launch' starts the app afresh from it (its initial message).
   */
  async sendPush(message: PushMessage, when: PushWhen): Promise<void> {
    const copy = clonePlain(message);
    const session = this.session;
    if (when === 'launch') {
      this.pushes.push({ when, message: copy, delivered: true });
      this.launchMessage = copy;
      return this.restart();
    }
    if (when === 'foreground') {
      const listeners = session ? [...session.foregroundListeners] : [];
      this.pushes.push({ when, message: copy, delivered: listeners.length > 0 });
      this.emit();
      for (const listener of listeners) callSafely(() => listener(copy));
      return;
    }
    if (copy.notification) {
      this.notificationTray.push(copy);
      this.headsUp = { seq: this.nextId++, title: copy.notification.title ?? '', body: copy.notification.body ?? '' };
    }
    const handler = session?.backgroundHandler ?? null;
    this.pushes.push({ when, message: copy, delivered: handler !== null });
    this.emit();
    if (!handler) return;
    try {
      await handler(copy);
    } catch (error) {
      console.error('The background message handler failed', error);
    }
  }

  /** A tap on a tray notification: brings a running app to the front (nothing more), or launches a closed one from it. */
  async openNotification(index: number): Promise<void> {
    const [message] = this.notificationTray.splice(index, 1);
    this.emit();
    if (!message || (this.session && !this.exited)) return;
    this.launchMessage = message;
    return this.restart();
  }

  /** Answers a prompt shown as a dialog (the oldest when `id` is not given). */
  answerPrompt(granted: boolean, id?: number): void {
    const waiter = this.dialogs.takePrompt(id);
    if (!waiter) return;
    if (granted) this.holdPermission(waiter.kind);
    this.emit();
    callSafely(() => waiter.done(granted));
  }

  /** Answers the shown contact picker. */
  answerPick(pick: number | 'cancel'): void {
    const waiter = this.dialogs.takePicker();
    if (!waiter) return;
    this.emit();
    callSafely(() => waiter.done(pick));
  }

  /** Empties the record lists (dial log, URL log, debug log, prompts, ads, pushes, calls). */
  clearLogs(): void {
    for (const list of [
      this.dialled,
      this.opened,
      this.debugLog,
      this.permissionPrompts,
      this.adsShown,
      this.adShowRequests,
      this.adCalls,
      this.pushes,
      this.cloudInits,
      this.messagingCalls,
      this.updateCalls,
    ]) {
      list.length = 0;
    }
    this.emit();
  }

  /** Permission prompts shown as dialogs ('ask'), oldest first. */
  get pendingPrompts(): readonly PendingPrompt[] {
    return this.dialogs.pendingPrompts;
  }

  /** Whether the contact picker is shown ('ask'). */
  get pickerOpen(): boolean {
    return this.dialogs.pickerOpen;
  }

  // ── What the app's data holds ────────────────────────────────────────

  get heldPermissions(): SimPermissionKind[] {
    return this.appData.read<SimPermissionKind[]>('permissions', []);
  }

  get subscribedTopics(): string[] {
    return this.appData.read<string[]>('messaging.topics', []);
  }

  get token(): string | null {
    return this.appData.read<string | null>('messaging.token', null);
  }

  /** Whether an app run is going on. */
  get running(): boolean {
    return this.session !== null;
  }

  /** Resolves with the run number once an app run is going on. */
  whenAppStarted(): Promise<number> {
    if (this.session) return Promise.resolve(this.session.run);
    return this.whenNextRunStarts();
  }

  subscribe(listener: () => void): Unsubscribe {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  // ── For the sim page and the adapters ────────────────────────────────

  /** Connects the place that loads and unloads the app. */
  attachHost(host: SimHost): void {
    this.host = host;
  }

  /** Starts a run of the app; its adapters talk to the phone through the session. */
  beginSession(): SimSession {
    this.endSession();
    this.appRuns++;
    const session = new SimSession(this, this.appRuns, this.launchMessage);
    this.launchMessage = null;
    this.session = session;
    this.exited = false;
    const waiters = this.startWaiters;
    this.startWaiters = [];
    this.emit();
    for (const resolve of waiters) resolve(session.run);
    return session;
  }

  /** Ends a run whose page went away by itself (reload, navigation). */
  endSessionOf(session: SimSession): void {
    if (this.session === session) {
      this.endSession();
      this.emit();
    }
  }

  /** The app asked to end: the run ends and the phone shows that the app closed. */
  exitApp(): void {
    this.endSession();
    this.exited = true;
    this.emit();
    this.host?.unloadApp().catch((error: unknown) => console.error('Could not close the app', error));
  }

  /** @internal A prompt of `kind` for the running app; `done` gets the answer (at once unless 'ask'). */
  askPermission(session: SimSession, kind: SimPermissionKind, done: (granted: boolean) => void): void {
    if (this.session !== session) return;
    if (this.heldPermissions.includes(kind)) return done(true);
    this.permissionPrompts.push(kind);
    const answer = this.permissionAnswers[kind];
    if (answer === 'ask') {
      this.dialogs.addPrompt(session, kind, done);
      this.emit();
      return;
    }
    if (answer === 'grant') this.holdPermission(kind);
    this.emit();
    done(answer === 'grant');
  }

  /** @internal Opens the picker for the running app (see `nextPick`). */
  openPicker(session: SimSession, done: (pick: number | 'cancel') => void): void {
    if (this.session !== session) return;
    if (this.nextPick !== 'ask') return done(this.nextPick);
    this.dialogs.openPicker(session, done);
    this.emit();
  }

  /** @internal */
  isCurrent(session: SimSession): boolean {
    return this.session === session;
  }

  /** @internal Tells the panel that something changed. */
  emit(): void {
    this.version++;
    for (const listener of [...this.listeners]) callSafely(listener);
  }

  private holdPermission(kind: SimPermissionKind): void {
    const held = this.heldPermissions;
    if (!held.includes(kind)) this.appData.write('permissions', [...held, kind]);
  }

  private whenNextRunStarts(): Promise<number> {
    return new Promise((resolve) => this.startWaiters.push(resolve));
  }

  private endSession(): void {
    const session = this.session;
    if (!session) return;
    this.session = null;
    session.end();
    this.dialogs.dropRun(session);
    this.statusBarColor = null;
    this.orientation = 'unlocked';
    this.remoteConfigSettings = null;
  }
}

function callSafely(fn: () => void): void {
  try {
    fn();
  } catch (error) {
    console.error(error);
  }
}
