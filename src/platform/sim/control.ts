import type { FlexibleUpdateResult, UpdateAvailability } from '../appUpdate';
import type { PushMessage } from '../messaging';
import type { RemoteConfigSettings } from '../remoteConfig';
import type { Unsubscribe } from '../types';
import type { SimCatalogue } from './catalogue';
import type { SimOperatorDelay, SimOperatorMode, SimOperatorView } from './operator';
import type { SimRecords } from './records';
import type {
  InsertedSim,
  PendingPrompt,
  PushWhen,
  SimCardSpec,
  SimContact,
  SimKeyboardLayout,
  SimPermissionAnswer,
  SimPermissionKind,
  SimPermissionState,
  SimPick,
} from './types';

/** The availability that update checks report; 'error' makes the check fail. */
export type SimUpdateAvailability = UpdateAvailability | 'error';
/** What starting a flexible update answers; 'error' makes the start fail. */
export type SimFlexibleUpdateResult = FlexibleUpdateResult | 'error';

/** The phone's records, read-only: they change only through what happens on the phone. */
export type SimRecordViews = { readonly [K in keyof SimRecords]: readonly SimRecords[K][number][] };

/** How the phone and the services behave; each is changed by its setter only. */
export interface SimSettingsView {
  readonly online: boolean;
  readonly adFill: boolean;
  /** How long every document-store read takes, in ms. */
  readonly readDelay: number;
  /** When set, document-store reads fail with this message. */
  readonly readFailure: string | null;
  /** Whether the phone's storage is full: every write to the app's files fails. */
  readonly storageFull: boolean;
  readonly updateAvailability: SimUpdateAvailability;
  readonly flexibleUpdateResult: SimFlexibleUpdateResult;
  readonly contacts: readonly SimContact[];
  readonly nextPick: SimPick;
  readonly permissionAnswers: Readonly<Record<SimPermissionKind, SimPermissionAnswer>>;
  /** The remote promotion values the cloud project serves. */
  readonly promotions: Readonly<Record<string, string>>;
  /** The cloud document store's content. */
  readonly catalogue: SimCatalogue;
  /** Whether the phone can send USSD requests from an app (Android 8 and later). */
  readonly ussdSupported: boolean;
  /** How long an ad takes to load, in ms. */
  readonly adLoadTime: number;
  /** How many SIM slots the phone has (two by default). */
  readonly slotCount: number;
  /** How long the update service takes to answer a check, in ms. */
  readonly updateCheckTime: number;
}

/**
 * The simulated phone's control object, `window.simDevice`: what the device panel and the browser
 * tests read and steer. Everything here stays stable; the adapters reach the phone another way.
 */
export interface SimDeviceControl extends SimRecordViews, SimSettingsView {
  // ── Settings ──
  /** How the next prompts of `kind` are answered. */
  setPermissionAnswer(kind: SimPermissionKind, answer: SimPermissionAnswer): void;
  /** Puts a permission into a state at once: held, not held, or refused for good ("don't ask again"). */
  setPermissionState(kind: SimPermissionKind, state: SimPermissionState): void;
  setOnline(online: boolean): void;
  setContacts(contacts: SimContact[]): void;
  /** What every following pick does, until changed. */
  setNextPick(pick: SimPick): void;
  setReadDelay(ms: number): void;
  setReadFailure(message: string | null): void;
  setStorageFull(full: boolean): void;
  setAdFill(on: boolean): void;
  setUpdateAvailability(availability: SimUpdateAvailability): void;
  setFlexibleUpdateResult(result: SimFlexibleUpdateResult): void;
  /** The values the remote configuration serves from now on (a run sees them at its next fetch). */
  setPromotions(values: Record<string, string>): void;
  setCatalogue(catalogue: SimCatalogue): void;
  /** Puts these SIMs into the phone's slots (and takes out every other); a card that stays keeps its subscription id. */
  setSims(sims: SimCardSpec[]): void;
  setUssdSupported(on: boolean): void;
  setAdLoadTime(ms: number): void;
  setSlotCount(count: number): void;
  setUpdateCheckTime(ms: number): void;

  // ── The simulated operator ──
  /** The SIMs in the phone, by slot. */
  readonly sims: readonly InsertedSim[];
  /** The agent's balance, PIN, how the network answers and how fast. */
  readonly operator: SimOperatorView;
  setOperatorBalance(riyals: number): void;
  setOperatorPin(pin: string): void;
  setOperatorMode(mode: SimOperatorMode): void;
  /** How long the operator takes to answer, in ms, or 'hold' until `releaseUssd`. */
  setOperatorDelay(delay: SimOperatorDelay): void;
  /** Answers every waiting request now, as the operator's mode says. */
  releaseUssd(): void;

  // ── The phone's buttons and system dialogs ──
  /** The system back action. */
  back(): void;
  /** Ends the app and starts it again, keeping its data; resolves when the new run has started. */
  restart(): Promise<void>;
  /** Empties the app's data (files, the catalogue's box among them, preferences, granted permissions, remote values), then restarts it. */
  clearAppData(): Promise<void>;
  /** Hands a year of generated sales to the running app's sales journal, then restarts the app. */
  fillSalesJournal(): Promise<void>;
  /** Hands a push message to the phone, with the app in the foreground, in the background, or launched by it. */
  sendPush(message: PushMessage, when: PushWhen): Promise<void>;
  /** A tap on the tray notification at `index`. */
  openNotification(index: number): Promise<void>;
  /** Answers a prompt shown as a dialog (the oldest when `id` is not given). */
  answerPrompt(granted: boolean, id?: number): void;
  /** Answers the shown contact picker. */
  answerPick(pick: number | 'cancel'): void;
  /** Leaves the app's settings page (as the back action does), back to the app. */
  closeAppSettings(): void;
  /**
   * Slides up the on-screen keyboard (as focusing a text field of the app does): the app's window
   * loses its height, so the app sees its metrics change. Only while the app runs.
   */
  showKeyboard(layout?: SimKeyboardLayout): void;
  /** Slides the keyboard away (as its hide key or the back action does); the app's window grows back. */
  hideKeyboard(): void;
  /** Empties the records (dial log, URL log, debug log, prompts, ads, pushes, calls). */
  clearLogs(): void;

  // ── What the phone shows of the app ──
  /** The program was asked to end. */
  readonly exited: boolean;
  /** How many runs of the app have started on this page. */
  readonly appRuns: number;
  /** Whether an app run is going on. */
  readonly running: boolean;
  /** The colour the running app gave the status bar, or null. */
  readonly statusBarColor: string | null;
  readonly orientation: 'unlocked' | 'portrait';
  /** The settings the running app gave its configuration client, or null. */
  readonly remoteConfigSettings: RemoteConfigSettings | null;
  /** The last notification shown as a heads-up banner; `seq` changes with each. */
  readonly headsUp: { readonly seq: number; readonly title: string; readonly body: string } | null;
  /** Notifications that arrived in the background and were not tapped yet. */
  readonly notificationTray: readonly PushMessage[];
  /** Permission prompts shown as dialogs ('ask'), oldest first. */
  readonly pendingPrompts: readonly PendingPrompt[];
  /** Whether the contact picker is shown ('ask'). */
  readonly pickerOpen: boolean;
  /** A flexible update was downloaded and waits to be installed (it stays across app runs). */
  readonly updateDownloaded: boolean;
  /** How many downloaded updates the app completed (each installed and restarted the app). */
  readonly updatesInstalled: number;
  /** What the app's data holds: granted permissions, push topics and token. */
  readonly heldPermissions: readonly SimPermissionKind[];
  /** Where each permission stands; refused for good after two refusals at the prompt. */
  readonly permissionStates: Readonly<Record<SimPermissionKind, SimPermissionState>>;
  /** Whether the app's page in the system settings covers the app. */
  readonly appSettingsShown: boolean;
  /** Whether the on-screen keyboard is up, taking its height from the app's window. */
  readonly keyboardShown: boolean;
  /** The shown keyboard's layout, or null. */
  readonly keyboardLayout: SimKeyboardLayout | null;
  readonly subscribedTopics: readonly string[];
  readonly token: string | null;

  /** Resolves with the run number once an app run is going on. */
  whenAppStarted(): Promise<number>;
  /** Bumped at every change. */
  readonly version: number;
  /** Calls `listener` at every change of the phone. */
  subscribe(listener: () => void): Unsubscribe;
}
