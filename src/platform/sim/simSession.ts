import type { JournalEntry } from '../../domain/journalDay';
import type { PermissionStanding, PermissionStatus } from '../permissions';
import type { PushMessage } from '../messaging';
import type { RemoteConfigSettings } from '../remoteConfig';
import type { Unsubscribe } from '../types';
import type { UssdReply } from '../ussdRequests';
import { APP_DATA, type SimAppData } from './appData';
import { callSafely } from './timing';
import type { SimOperator } from './operator';
import type { SimSettings } from './settings';
import type { SimRecordName, SimRecords } from './records';
import type { InsertedSim, SimContact, SimPermissionKind } from './types';

/**
 * What one run of the app needs of the phone it runs on: its settings, records and SIMs, and the
 * system's own screens (permission prompts, the contact picker, the settings page). The phone model
 * implements it; a run never sees the rest of the model.
 */
export interface SessionHost extends SimSettings {
  readonly appData: SimAppData;
  readonly network: Pick<SimOperator, 'request' | 'waitingOn'>;
  readonly sims: readonly InsertedSim[];
  readonly heldPermissions: readonly SimPermissionKind[];
  readonly subscribedTopics: readonly string[];
  readonly token: string | null;
  readonly updateDownloaded: boolean;
  /** Whether `session` is the run the phone shows now. */
  isCurrent(session: SimSession): boolean;
  simFor(subscriptionId?: number): InsertedSim | undefined;
  record<K extends SimRecordName>(name: K, entry: SimRecords[K][number]): void;
  askPermission(session: SimSession, kind: SimPermissionKind, done: (status: PermissionStatus) => void): void;
  permissionStanding(kind: SimPermissionKind): PermissionStanding;
  openAppSettings(): void;
  openPicker(session: SimSession, done: (pick: number | 'cancel') => void): void;
  exitApp(): void;
  keepDownloadedUpdate(): void;
  installUpdate(): void;
}

const NOTHING: Unsubscribe = () => {};

/** The records a run adds to directly (the dialler, the link opener and the log have their own calls). */
type CallRecord = Exclude<
  SimRecordName,
  'dialled' | 'dials' | 'operatorAnswers' | 'opened' | 'debugLog' | 'permissionPrompts' | 'pushes' | 'systemScreens' | 'shared'
>;

/**
 * One run of the app on the simulated phone, as the app's adapters see the phone, and what the
 * run set on the phone (status bar colour, orientation lock, configuration settings), which goes
 * with it. Everything the run registers (back handlers, push listeners, dialogs it waits for) is
 * dropped when the run ends; calls made after that change nothing, as in a process that is gone.
 *
 * The session lives in the page that holds the phone, while the adapters live in the app's
 * page: it answers through callbacks and plain data, and the adapters make their own promises.
 */
export class SimSession {
  readonly backHandlers: (() => void)[] = [];
  /** Back handlers of full-screen views drawn over the app (ads); they take the back action first. */
  readonly overlays: (() => void)[] = [];
  readonly foregroundListeners = new Set<(message: PushMessage) => void>();
  /** Told when the app comes back to the foreground (see `resumed`). */
  readonly resumeListeners = new Set<() => void>();
  backgroundHandler: ((message: PushMessage) => Promise<void>) | null = null;
  /** The run's sales journal takes sales here, each as it keeps them (see `offerSalesIntake`). */
  salesIntake: ((sales: readonly JournalEntry[]) => Promise<void>) | null = null;
  cloudInitialised = false;
  #statusBarColor: string | null = null;
  #orientation: 'unlocked' | 'portrait' = 'unlocked';
  #remoteConfigSettings: RemoteConfigSettings | null = null;
  private ended = false;

  constructor(
    readonly device: SessionHost,
    /** The run's number: 1 for the first start of the app on this page. */
    readonly run: number,
    /** The push message whose notification launched this run, or null. */
    readonly initialMessage: PushMessage | null,
  ) {}

  get active(): boolean {
    return !this.ended && this.device.isCurrent(this);
  }

  /** @internal Called by the device when the run ends. */
  end(): void {
    this.ended = true;
    this.backHandlers.length = 0;
    this.overlays.length = 0;
    this.foregroundListeners.clear();
    this.resumeListeners.clear();
    this.backgroundHandler = null;
    this.salesIntake = null;
  }

  onBack(handler: () => void): Unsubscribe {
    return this.register(this.backHandlers, handler);
  }

  pushOverlay(onBack: () => void): Unsubscribe {
    return this.register(this.overlays, onBack);
  }

  addForegroundListener(listener: (message: PushMessage) => void): Unsubscribe {
    if (!this.active) return NOTHING;
    this.foregroundListeners.add(listener);
    this.device.emit();
    return () => {
      this.foregroundListeners.delete(listener);
      this.device.emit();
    };
  }

  setBackgroundHandler(handler: (message: PushMessage) => Promise<void>): void {
    if (!this.active) return;
    this.backgroundHandler = handler;
    this.device.emit();
  }

  /** A permission request; `done` gets its status. A held one, or one refused for good, answers without a prompt. */
  requestPermission(kind: SimPermissionKind, done: (status: PermissionStatus) => void): void {
    this.device.askPermission(this, kind, done);
  }

  /** Where a permission stands, read without a prompt. */
  permissionStanding(kind: SimPermissionKind): PermissionStanding {
    return this.device.permissionStanding(kind);
  }

  onResume(listener: () => void): Unsubscribe {
    if (!this.active) return NOTHING;
    this.resumeListeners.add(listener);
    return () => this.resumeListeners.delete(listener);
  }

  /** @internal Called by the device when the app is in the foreground again (the settings page was left). */
  resumed(): void {
    if (!this.active) return;
    for (const listener of [...this.resumeListeners]) callSafely(listener);
  }

  /** Opens the app's page in the system settings, over the app. */
  openAppSettings(): void {
    if (this.active) this.device.openAppSettings();
  }

  get statusBarColor(): string | null {
    return this.#statusBarColor;
  }

  get orientation(): 'unlocked' | 'portrait' {
    return this.#orientation;
  }

  get remoteConfigSettings(): RemoteConfigSettings | null {
    return this.#remoteConfigSettings;
  }

  hasPermission(kind: SimPermissionKind): boolean {
    return this.device.heldPermissions.includes(kind);
  }

  /**
   * The direct dialler: places the call (recorded) only while the phone permission is held, on the
   * SIM of `subscriptionId` (the default SIM when none is named). A USSD code reaches the network,
   * whose answer the phone shows outside the app.
   */
  dial(text: string, subscriptionId?: number): boolean {
    if (!this.active || !this.hasPermission('phone')) return false;
    const sim = this.device.simFor(subscriptionId);
    // The phone's call service cannot tell the account of a SIM that went out: nothing is placed.
    if (subscriptionId !== undefined && !sim) return false;
    this.device.record('dialled', text);
    this.device.record('dials', { text, slot: sim?.slot ?? null, via: 'dialler' });
    if (sim && text.startsWith('*') && text.endsWith('#')) this.device.network.request(text, sim, 'dialler', () => undefined);
    return true;
  }

  /** The active SIMs, readable only while the phone-state permission is held. */
  listSims(): readonly InsertedSim[] | undefined {
    if (!this.active || !this.hasPermission('phoneState')) return undefined;
    return this.device.sims;
  }

  /**
   * An in-app USSD request on the SIM of `subscriptionId`: `done` gets the network's answer, or
   * why none can come. One request at a time; a run that ends before its answer never hears it.
   */
  sendUssd(text: string, subscriptionId: number | undefined, done: (reply: UssdReply) => void): void {
    if (!this.active) return;
    if (!this.device.ussdSupported || !this.hasPermission('phone')) return done({ ok: false, failure: 'unsupported' });
    if (this.device.network.waitingOn('ussd') > 0) return done({ ok: false, failure: 'busy' });
    const sim = this.device.simFor(subscriptionId);
    this.device.record('dials', { text, slot: sim?.slot ?? null, via: 'ussd' });
    if (!sim) return done({ ok: false, failure: 'serviceUnavailable' });
    this.device.network.request(text, sim, 'ussd', (reply) => {
      if (this.active) done(reply);
    });
  }

  /** The contact picker; `done` gets the contact, or the reason it gave none. */
  pickContact(askPermissionIfMissing: boolean, done: (result: { contact: SimContact } | { error: string }) => void): void {
    const open = (): void =>
      this.device.openPicker(this, (pick) => {
        if (pick === 'cancel') return done({ error: 'The contact picker was closed without a choice' });
        const contact = this.device.contacts[pick];
        if (!contact) return done({ error: `The phone has no contact at index ${pick}` });
        done({ contact: { name: contact.name, phone: contact.phone } });
      });
    if (this.hasPermission('contacts')) return open();
    if (!askPermissionIfMissing) return done({ error: 'The contacts permission is not held' });
    this.requestPermission('contacts', (status) =>
      status === 'granted' ? open() : done({ error: 'The contacts permission was refused' }),
    );
  }

  /** The share sheet: the text goes into `shared` (the panel shows it) as if an app had taken it. */
  share(title: string, text: string): void {
    if (this.active) this.device.record('shared', { title, text });
  }

  /** Records a URL opened in another app. */
  openUrl(url: string): void {
    if (this.active) this.device.record('opened', url);
  }

  log(line: string): void {
    if (this.active) this.device.record('debugLog', line);
  }

  exit(): void {
    if (this.active) this.device.exitApp();
  }

  setStatusBarColor(color: string): void {
    if (!this.active) return;
    this.#statusBarColor = color;
    this.device.emit();
  }

  lockPortrait(): void {
    if (!this.active) return;
    this.#orientation = 'portrait';
    this.device.emit();
  }

  setRemoteConfigSettings(settings: RemoteConfigSettings): void {
    if (!this.active) return;
    this.#remoteConfigSettings = { ...settings };
    this.device.emit();
  }

  /** The accepted flexible update has finished downloading; the phone keeps it until it is installed. */
  updateDownloaded(): void {
    if (this.active) this.device.keepDownloadedUpdate();
  }

  /** Installs a downloaded update: the app restarts in its new version, so no update is offered any more. */
  installUpdate(): void {
    if (this.active) this.device.installUpdate();
  }

  /** Adds an entry to one of the device's call records (cloud, messaging, update, ads). */
  record<K extends CallRecord>(list: K, entry: SimRecords[K][number]): void {
    if (this.active) this.device.record(list, entry);
  }

  /** The device's registration token; a new one needs the network. Null when none can be had. */
  token(): string | null {
    const held = this.device.token;
    if (held !== null || !this.device.online) return held;
    const token = newToken();
    this.device.appData.write(APP_DATA.messagingToken, token);
    this.device.emit();
    return token;
  }

  subscribeToTopic(topic: string): void {
    if (!this.active) return;
    const topics = this.device.subscribedTopics;
    if (!topics.includes(topic)) this.device.appData.write(APP_DATA.messagingTopics, [...topics, topic]);
    this.device.emit();
  }

  /** The remote values activated on an earlier fetch (what the client holds at start), or none. */
  activatedRemoteValues(): Record<string, string> {
    return this.device.appData.read(APP_DATA.activeRemoteValues);
  }

  activateRemoteValues(values: Record<string, string>): void {
    if (this.active) this.device.appData.write(APP_DATA.activeRemoteValues, values);
  }

  private register<T>(list: T[], item: T): Unsubscribe {
    if (!this.active) return NOTHING;
    list.push(item);
    return () => {
      const index = list.lastIndexOf(item);
      if (index >= 0) list.splice(index, 1);
    };
  }
}

/** A registration token of the shape the messaging service hands out (an instance id, ":", a long secret-looking part). */
function newToken(): string {
  const alphabet = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789-_';
  const pick = (n: number): string => Array.from(crypto.getRandomValues(new Uint8Array(n)), (b) => alphabet[b % alphabet.length]).join('');
  return `${pick(22)}:APA91b${pick(134)}`;
}
