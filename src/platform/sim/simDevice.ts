import type { JournalEntry } from '../../domain/journalDay';
import type { PushMessage } from '../messaging';
import type { RemoteConfigSettings } from '../remoteConfig';
import { APP_DATA, SimAppData } from './appData';
import { AppRuns } from './appRuns';
import type { SimDeviceControl } from './control';
import { MemoryStorage } from './memoryStorage';
import { SimOperator, type SimOperatorAnswer, type SimOperatorDelay, type SimOperatorMode, type SimOperatorView } from './operator';
import { PushRouting, type HeadsUpNote } from './pushRouting';
import { clearRecords, emptyRecords, type SharedText, type SimRecordName, type SimRecords } from './records';
import { SimSettings, type SimDeviceOptions } from './settings';
import { SimTray } from './simCards';
import { SimSession, type SessionHost } from './simSession';
import { SystemDialogs } from './systemDialogs';
import type { PermissionStanding, PermissionStatus } from '../permissions';
import type { Unsubscribe } from '../types';
import { callSafely } from './timing';
import type {
  AdFormat,
  InsertedSim,
  PendingPrompt,
  PushRecord,
  PushWhen,
  SimCardSpec,
  SimDial,
  SimHost,
  SimKeyboardLayout,
  SimPermissionKind,
  SimPermissionState,
} from './types';

export { DEFAULT_READ_DELAY_MS, type SimDeviceOptions } from './settings';

/**
 * The simulated phone: the state behind every simulated platform service, and the control
 * surface that the device panel and the browser tests use (`window.simDevice`, `SimDeviceControl`).
 * Its parts: the settings (the class it extends), the records, the app's data, the app runs,
 * the system dialogs and the push routing. The app reaches it through one `SimSession` per run;
 * what a run registered is dropped when it ends.
 */
export class SimDevice extends SimSettings implements SimDeviceControl, SessionHost {
  readonly appData: SimAppData;
  readonly #records: SimRecords = emptyRecords();
  readonly #clearFiles: () => Promise<void>;
  readonly #fillSalesJournal: SimDeviceOptions['fillSalesJournal'];
  readonly #runs: AppRuns;
  readonly #dialogs: SystemDialogs;
  readonly #push: PushRouting;
  #updateDownloaded = false;
  #appSettingsShown = false;
  #keyboard: SimKeyboardLayout | null = null;
  readonly #keyboardListeners = new Set<() => void>();
  #updatesInstalled = 0;
  readonly #tray = new SimTray();
  /** The YOU network the phone's SIMs talk to. */
  readonly network: SimOperator;

  constructor(options: SimDeviceOptions = {}) {
    super(options);
    this.network = new SimOperator({
      answered: (answer) => this.record('operatorAnswers', answer),
      changed: () => this.emit(),
    });
    this.appData = new SimAppData(options.storage ?? new MemoryStorage());
    this.#clearFiles = options.clearFiles ?? (() => Promise.resolve());
    this.#fillSalesJournal = options.fillSalesJournal;
    this.#runs = new AppRuns({
      newSession: (run, initialMessage) => new SimSession(this, run, initialMessage),
      runEnded: (session) => {
        this.#dialogs.dropRun(session);
        // The keyboard belongs to the app's window, which is gone.
        this.#keyboard = null;
        this.#keyboardChanged();
      },
      changed: () => this.emit(),
    });
    this.#dialogs = new SystemDialogs(this, this.appData, {
      isCurrent: (session) => this.#runs.isCurrent(session),
      prompted: (kind) => this.#records.permissionPrompts.push(kind),
      changed: () => this.emit(),
    });
    this.#push = new PushRouting(
      this.#runs,
      (entry) => this.record('pushes', entry),
      () => this.emit(),
    );
  }

  // ── The records ───────────────────────────────────────────────────────

  get dialled(): readonly string[] {
    return this.#records.dialled;
  }
  get dials(): readonly SimDial[] {
    return this.#records.dials;
  }
  get operatorAnswers(): readonly SimOperatorAnswer[] {
    return this.#records.operatorAnswers;
  }
  get opened(): readonly string[] {
    return this.#records.opened;
  }
  get debugLog(): readonly string[] {
    return this.#records.debugLog;
  }
  get permissionPrompts(): readonly SimPermissionKind[] {
    return this.#records.permissionPrompts;
  }
  get adsShown(): readonly AdFormat[] {
    return this.#records.adsShown;
  }
  get adShowRequests(): readonly AdFormat[] {
    return this.#records.adShowRequests;
  }
  get adCalls(): readonly string[] {
    return this.#records.adCalls;
  }
  get pushes(): readonly PushRecord[] {
    return this.#records.pushes;
  }
  get cloudInits(): readonly string[] {
    return this.#records.cloudInits;
  }
  get messagingCalls(): readonly string[] {
    return this.#records.messagingCalls;
  }
  get updateCalls(): readonly string[] {
    return this.#records.updateCalls;
  }
  get documentReads(): readonly string[] {
    return this.#records.documentReads;
  }
  get systemScreens(): readonly string[] {
    return this.#records.systemScreens;
  }
  get shared(): readonly SharedText[] {
    return this.#records.shared;
  }

  /** Empties the record lists (dial log, URL log, debug log, prompts, ads, pushes, calls). */
  clearLogs(): void {
    clearRecords(this.#records);
    this.emit();
  }

  // ── The SIMs and the operator ─────────────────────────────────────────

  get sims(): readonly InsertedSim[] {
    return this.#tray.cards;
  }

  setSims(sims: SimCardSpec[]): void {
    this.#tray.set(sims);
    this.emit();
  }

  get operator(): SimOperatorView {
    return this.network;
  }

  setOperatorBalance(riyals: number): void {
    this.network.setBalance(riyals);
  }

  setOperatorPin(pin: string): void {
    this.network.setPin(pin);
  }

  setOperatorMode(mode: SimOperatorMode): void {
    this.network.setMode(mode);
  }

  setOperatorDelay(delay: SimOperatorDelay): void {
    this.network.setDelay(delay);
  }

  releaseUssd(): void {
    this.network.release();
  }

  /** @internal The SIM a hand-off on `subscriptionId` goes out on (the default SIM when none is named). */
  simFor(subscriptionId?: number): InsertedSim | undefined {
    return this.#tray.forSubscription(subscriptionId);
  }

  // ── The phone's buttons and system dialogs ────────────────────────────

  /**
   * The system back action: leaves the app's settings page, hides the on-screen keyboard,
   * dismisses a permission dialog or the picker, closes a full-screen ad, else runs the app's
   * newest back handler; with none, it ends the app.
   */
  back(): void {
    if (this.#appSettingsShown) return this.closeAppSettings();
    // The keyboard takes the back action first: it goes away, and the app sees nothing.
    if (this.#keyboard) return this.hideKeyboard();
    const session = this.#runs.current;
    if (!session || this.#dialogs.dismissFor(session)) return;
    const handler = session.overlays.at(-1) ?? session.backHandlers.at(-1);
    if (!handler) return this.#runs.exit();
    try {
      handler();
    } catch (error) {
      console.error('The back handler failed', error);
    }
  }

  /** Ends the app and starts it again; its data stays. Resolves when the new run has started. */
  restart(): Promise<void> {
    return this.#runs.restart();
  }

  /** Empties the app's data (files, the catalogue's box among them, preferences, granted permissions, remote values), then restarts it. */
  clearAppData(): Promise<void> {
    return this.#runs.restartAfter(async () => {
      this.appData.clear();
      await this.#clearFiles();
    });
  }

  /**
   * Hands a year of generated sales to the running app's sales journal, then ends the app and
   * starts it again (the journal opens its box afresh, as after a year of use).
   */
  async fillSalesJournal(): Promise<void> {
    const fill = this.#fillSalesJournal;
    if (!fill) throw new Error('This phone has no way to write the sales journal');
    const intake = this.#runs.current?.salesIntake;
    if (!intake) throw new Error('The app is not running, or its sales journal takes no sales');
    for (const batch of fill(this.catalogue)) await intake(batch);
    await this.#runs.restart();
  }

  /** @internal The run's sales journal takes sales through `intake` (composition root). */
  offerSalesIntake(intake: (sales: readonly JournalEntry[]) => Promise<void>): void {
    const session = this.#runs.current;
    if (session) session.salesIntake = intake;
  }

  sendPush(message: PushMessage, when: PushWhen): Promise<void> {
    return this.#push.send(message, when);
  }

  openNotification(index: number): Promise<void> {
    return this.#push.openNotification(index);
  }

  setPermissionState(kind: SimPermissionKind, state: SimPermissionState): void {
    this.#dialogs.setPermissionState(kind, state);
  }

  /** Slides up the on-screen keyboard, which takes its height from the app's window. */
  showKeyboard(layout: SimKeyboardLayout = 'text'): void {
    if (this.#keyboard === layout || !this.running || this.#appSettingsShown) return;
    this.#keyboard = layout;
    this.#keyboardChanged();
  }

  /** Slides the on-screen keyboard away; the app's window grows back. */
  hideKeyboard(): void {
    if (!this.#keyboard) return;
    this.#keyboard = null;
    this.#keyboardChanged();
  }

  /**
   * Tells `listener` whenever the keyboard comes up or goes. The keyboard has listeners of its own
   * (the phone's screen and the panel's keyboard row), so that its coming and going, as often as
   * the app's fields take and leave the focus, does not draw the whole device panel again.
   */
  subscribeKeyboard(listener: () => void): Unsubscribe {
    this.#keyboardListeners.add(listener);
    return () => this.#keyboardListeners.delete(listener);
  }

  #keyboardChanged(): void {
    for (const listener of [...this.#keyboardListeners]) callSafely(listener);
  }

  /** Leaves the app's settings page, back to the app. */
  closeAppSettings(): void {
    if (!this.#appSettingsShown) return;
    this.#appSettingsShown = false;
    this.emit();
    // The app's window is in front again: the run hears it, as an activity hears its resume.
    this.#runs.current?.resumed();
  }

  answerPrompt(granted: boolean, id?: number): void {
    this.#dialogs.answerPrompt(granted, id);
  }

  answerPick(pick: number | 'cancel'): void {
    this.#dialogs.answerPick(pick);
  }

  get pendingPrompts(): readonly PendingPrompt[] {
    return this.#dialogs.pendingPrompts;
  }
  get pickerOpen(): boolean {
    return this.#dialogs.pickerOpen;
  }
  get notificationTray(): readonly PushMessage[] {
    return this.#push.tray;
  }
  get headsUp(): HeadsUpNote | null {
    return this.#push.headsUp;
  }

  // ── What the phone shows of the app ───────────────────────────────────

  get exited(): boolean {
    return this.#runs.exited;
  }
  get appRuns(): number {
    return this.#runs.count;
  }
  get running(): boolean {
    return this.#runs.current !== null;
  }
  get statusBarColor(): string | null {
    return this.#runs.current?.statusBarColor ?? null;
  }
  get orientation(): 'unlocked' | 'portrait' {
    return this.#runs.current?.orientation ?? 'unlocked';
  }
  get remoteConfigSettings(): RemoteConfigSettings | null {
    return this.#runs.current?.remoteConfigSettings ?? null;
  }
  get updateDownloaded(): boolean {
    return this.#updateDownloaded;
  }
  get updatesInstalled(): number {
    return this.#updatesInstalled;
  }
  get heldPermissions(): readonly SimPermissionKind[] {
    return this.#dialogs.heldPermissions;
  }
  get permissionStates(): Readonly<Record<SimPermissionKind, SimPermissionState>> {
    return this.#dialogs.permissionStates;
  }
  get appSettingsShown(): boolean {
    return this.#appSettingsShown;
  }
  get keyboardShown(): boolean {
    return this.#keyboard !== null;
  }
  get keyboardLayout(): SimKeyboardLayout | null {
    return this.#keyboard;
  }
  get subscribedTopics(): readonly string[] {
    return this.appData.read(APP_DATA.messagingTopics);
  }
  get token(): string | null {
    return this.appData.read(APP_DATA.messagingToken);
  }

  whenAppStarted(): Promise<number> {
    return this.#runs.whenStarted();
  }

  // ── For the simulator page and the adapters ───────────────────────────

  /** Connects the place that loads and unloads the app. */
  attachHost(host: SimHost): void {
    this.#runs.attachHost(host);
  }

  /** Starts a run of the app; its adapters talk to the phone through the session. */
  beginSession(): SimSession {
    return this.#runs.begin();
  }

  /** Ends a run whose page went away by itself (reload, navigation). */
  endSessionOf(session: SimSession): void {
    this.#runs.endOf(session);
  }

  /** @internal Whether `session` is the running app's. */
  isCurrent(session: SimSession): boolean {
    return this.#runs.isCurrent(session);
  }

  /** @internal The app asked to end: the run ends and the phone shows that the app closed. */
  exitApp(): void {
    this.#runs.exit();
  }

  /** @internal Adds an entry to one of the records and tells the panel. */
  record<K extends SimRecordName>(name: K, entry: SimRecords[K][number]): void {
    (this.#records[name] as SimRecords[K][number][]).push(entry);
    this.emit();
  }

  /** @internal A permission request of the run of `session`; `done` gets the status it answers. */
  askPermission(session: SimSession, kind: SimPermissionKind, done: (status: PermissionStatus) => void): void {
    this.#dialogs.askPermission(session, kind, done);
  }

  /** @internal Where a permission stands, as the system tells the app without a prompt. */
  permissionStanding(kind: SimPermissionKind): PermissionStanding {
    return this.#dialogs.standingOf(kind);
  }

  /** @internal The app opened its page in the system settings, which now covers the app. */
  openAppSettings(): void {
    this.#appSettingsShown = true;
    // The settings page is another window: the app's keyboard goes.
    if (this.#keyboard) {
      this.#keyboard = null;
      this.#keyboardChanged();
    }
    this.record('systemScreens', 'app settings');
  }

  /** @internal Opens the contact picker for the run of `session` (see `nextPick`). */
  openPicker(session: SimSession, done: (pick: number | 'cancel') => void): void {
    this.#dialogs.openPicker(session, done);
  }

  /** @internal An accepted flexible update finished downloading; it waits, across app runs, to be installed. */
  keepDownloadedUpdate(): void {
    this.#updateDownloaded = true;
    this.emit();
  }

  /** @internal The downloaded update was installed: the app restarts in its new version, which has no update to offer. */
  installUpdate(): void {
    this.#updateDownloaded = false;
    this.#updatesInstalled++;
    this.setUpdateAvailability('updateNotAvailable');
    void this.restart();
  }
}
