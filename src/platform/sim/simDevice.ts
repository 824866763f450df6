import type { PushMessage } from '../messaging';
import type { RemoteConfigSettings } from '../remoteConfig';
import { APP_DATA, SimAppData } from './appData';
import { AppRuns } from './appRuns';
import type { SimDeviceControl } from './control';
import { MemoryStorage } from './memoryStorage';
import { PushRouting, type HeadsUpNote } from './pushRouting';
import { clearRecords, emptyRecords, type SimRecordName, type SimRecords } from './records';
import { SimSettings, type SimDeviceOptions } from './settings';
import { SimSession } from './simSession';
import { SystemDialogs } from './systemDialogs';
import type { AdFormat, PendingPrompt, PushRecord, PushWhen, SimHost, SimPermissionKind } from './types';

export { DEFAULT_READ_DELAY_MS, type SimDeviceOptions } from './settings';

/**
 * The simulated phone: the state behind every simulated platform service, and the control
 * surface that the device panel and the browser tests use (`window.simDevice`, `SimDeviceControl`).
 * Its parts: the settings (the class it extends), the records, the app's data, the app runs,
 * the system dialogs and the push routing. The app reaches it through one `SimSession` per run;
 * what a run registered is dropped when it ends.
 */
export class SimDevice extends SimSettings implements SimDeviceControl {
  readonly appData: SimAppData;
  readonly #records: SimRecords = emptyRecords();
  readonly #clearFiles: () => Promise<void>;
  readonly #runs: AppRuns;
  readonly #dialogs: SystemDialogs;
  readonly #push: PushRouting;

  constructor(options: SimDeviceOptions = {}) {
    super(options);
    this.appData = new SimAppData(options.storage ?? new MemoryStorage());
    this.#clearFiles = options.clearFiles ?? (() => Promise.resolve());
    this.#runs = new AppRuns({
      newSession: (run, initialMessage) => new SimSession(this, run, initialMessage),
      runEnded: (session) => this.#dialogs.dropRun(session),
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

  /** Empties the record lists (dial log, URL log, debug log, prompts, ads, pushes, calls). */
  clearLogs(): void {
    clearRecords(this.#records);
    this.emit();
  }

  // ── The phone's buttons and system dialogs ────────────────────────────

  /**
   * The system back action: dismisses a permission dialog or the picker, closes a full-screen ad,
   * else runs the app's newest back handler; with none, it ends the app.
   */
  back(): void {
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

  /** Empties the app's data (files, preferences, granted permissions, cloud caches), then restarts it. */
  clearAppData(): Promise<void> {
    return this.#runs.restartAfter(async () => {
      this.appData.clear();
      await this.#clearFiles();
    });
  }

  sendPush(message: PushMessage, when: PushWhen): Promise<void> {
    return this.#push.send(message, when);
  }

  openNotification(index: number): Promise<void> {
    return this.#push.openNotification(index);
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
  get heldPermissions(): readonly SimPermissionKind[] {
    return this.#dialogs.heldPermissions;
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

  /** @internal A permission prompt for the run of `session`; `done` gets whether the permission is held afterwards. */
  askPermission(session: SimSession, kind: SimPermissionKind, done: (granted: boolean) => void): void {
    this.#dialogs.askPermission(session, kind, done);
  }

  /** @internal Opens the contact picker for the run of `session` (see `nextPick`). */
  openPicker(session: SimSession, done: (pick: number | 'cancel') => void): void {
    this.#dialogs.openPicker(session, done);
  }

  /** @internal A downloaded update was installed: the app restarts in its new version, which has no update to offer. */
  installUpdate(): void {
    this.setUpdateAvailability('updateNotAvailable');
    void this.restart();
  }
}
