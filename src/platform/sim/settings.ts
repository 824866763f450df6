import type { JournalEntry } from '../../domain/journalDay';
import type { Unsubscribe } from '../types';
import type { SimCatalogue } from './catalogue';
import type { SimFlexibleUpdateResult, SimSettingsView, SimUpdateAvailability } from './control';
import { callSafely } from './timing';
import type { SimContact, SimPermissionAnswer, SimPermissionKind, SimPick } from './types';

export const DEFAULT_READ_DELAY_MS = 300;
/** How long an ad takes to load, and the update service to answer a check, on a phone with a good network. */
export const DEFAULT_AD_LOAD_MS = 400;
export const DEFAULT_UPDATE_CHECK_MS = 200;
export const PERMISSION_KINDS: readonly SimPermissionKind[] = ['phone', 'contacts', 'notifications', 'phoneState'];

export interface SimDeviceOptions {
  /** Where the app's data lives (the page's local storage in a browser); in memory by default. */
  storage?: Storage;
  /** Empties the app's files (the browser's private file system); nothing by default. */
  clearFiles?: () => Promise<void>;
  /** A year of generated sales for the app's sales journal, in batches, each sale as the journal keeps it. */
  fillSalesJournal?: (catalogue: SimCatalogue) => Iterable<readonly JournalEntry[]>;
  /** The remote promotion values the cloud project serves. */
  promotions?: Record<string, string>;
  /** The cloud document store's content. */
  catalogue?: SimCatalogue;
  contacts?: SimContact[];
}

/**
 * How the simulated phone and its services behave, set from the device panel or a test, and the
 * change notification that every part of the phone shares. Each setting changes through its
 * setter only, which tells the subscribers.
 */
export class SimSettings implements SimSettingsView {
  #online = true;
  #adFill = true;
  #readDelay = DEFAULT_READ_DELAY_MS;
  #serviceLatency = 1;
  #adLoadTime = DEFAULT_AD_LOAD_MS;
  #slotCount = 2;
  #updateCheckTime = DEFAULT_UPDATE_CHECK_MS;
  #readFailure: string | null = null;
  #storageFull = false;
  #updateAvailability: SimUpdateAvailability = 'updateNotAvailable';
  #flexibleUpdateResult: SimFlexibleUpdateResult = 'success';
  #contacts: SimContact[];
  #ussdSupported = true;
  #nextPick: SimPick = 0;
  readonly #permissionAnswers: Record<SimPermissionKind, SimPermissionAnswer> = {
    phone: 'grant',
    contacts: 'grant',
    notifications: 'grant',
    phoneState: 'grant',
  };
  #promotions: Record<string, string>;
  #catalogue: SimCatalogue;
  readonly #listeners = new Set<() => void>();
  #version = 0;

  constructor(options: SimDeviceOptions) {
    this.#promotions = { ...options.promotions };
    this.#catalogue = options.catalogue ?? {};
    this.#contacts = options.contacts ? [...options.contacts] : [];
  }

  get online(): boolean {
    return this.#online;
  }
  get adFill(): boolean {
    return this.#adFill;
  }
  get readDelay(): number {
    return this.#readDelay;
  }
  /** Scale of the simulated services' own response times (ads, remote config, push token, update): 0 answers at once. */
  get serviceLatency(): number {
    return this.#serviceLatency;
  }
  get readFailure(): string | null {
    return this.#readFailure;
  }
  get storageFull(): boolean {
    return this.#storageFull;
  }
  get updateAvailability(): SimUpdateAvailability {
    return this.#updateAvailability;
  }
  get flexibleUpdateResult(): SimFlexibleUpdateResult {
    return this.#flexibleUpdateResult;
  }
  get contacts(): readonly SimContact[] {
    return this.#contacts;
  }
  get ussdSupported(): boolean {
    return this.#ussdSupported;
  }
  get nextPick(): SimPick {
    return this.#nextPick;
  }
  get permissionAnswers(): Readonly<Record<SimPermissionKind, SimPermissionAnswer>> {
    return this.#permissionAnswers;
  }
  get promotions(): Readonly<Record<string, string>> {
    return this.#promotions;
  }
  get catalogue(): SimCatalogue {
    return this.#catalogue;
  }

  /** How the next prompts of `kind` are answered. */
  setPermissionAnswer(kind: SimPermissionKind, answer: SimPermissionAnswer): void {
    if (!PERMISSION_KINDS.includes(kind)) throw new Error(`Unknown permission kind: ${String(kind)}`);
    this.#permissionAnswers[kind] = answer;
    this.emit();
  }

  setOnline(online: boolean): void {
    this.#online = online;
    this.emit();
  }

  setContacts(contacts: SimContact[]): void {
    this.#contacts = contacts.map((c) => ({ name: String(c.name), phone: String(c.phone) }));
    this.emit();
  }

  /** What every following pick does, until changed. */
  setNextPick(pick: SimPick): void {
    this.#nextPick = pick;
    this.emit();
  }

  /** How long an ad takes to load, in ms (scaled by `serviceLatency`). */
  get adLoadTime(): number {
    return this.#adLoadTime;
  }
  /** How long the update service takes to answer a check, in ms (scaled by `serviceLatency`). */
  get updateCheckTime(): number {
    return this.#updateCheckTime;
  }
  /** How many SIM slots the phone has. */
  get slotCount(): number {
    return this.#slotCount;
  }
  setSlotCount(count: number): void {
    this.#slotCount = Math.max(1, Math.floor(count));
    this.emit();
  }
  setAdLoadTime(ms: number): void {
    this.#adLoadTime = Math.max(0, ms);
    this.emit();
  }
  setUpdateCheckTime(ms: number): void {
    this.#updateCheckTime = Math.max(0, ms);
    this.emit();
  }
  /** Whether the phone can send USSD requests from an app and hand their answer back (Android 8 and later). */
  setUssdSupported(on: boolean): void {
    this.#ussdSupported = on;
    this.emit();
  }

  setReadDelay(ms: number): void {
    this.#readDelay = Math.max(0, ms);
    this.emit();
  }

  setServiceLatency(scale: number): void {
    this.#serviceLatency = Math.max(0, scale);
    this.emit();
  }

  /** How long a service that takes `ms` on a real phone takes on this one. */
  serviceTime(ms: number): number {
    return ms * this.#serviceLatency;
  }

  setReadFailure(message: string | null): void {
    this.#readFailure = message;
    this.emit();
  }

  /** While on, every write to the app's files fails as on a full phone; reads still work. */
  setStorageFull(full: boolean): void {
    this.#storageFull = full;
    this.emit();
  }

  setAdFill(on: boolean): void {
    this.#adFill = on;
    this.emit();
  }

  /** The availability the next update checks report; 'error' makes the check fail. */
  setUpdateAvailability(availability: SimUpdateAvailability): void {
    this.#updateAvailability = availability;
    this.emit();
  }

  setFlexibleUpdateResult(result: SimFlexibleUpdateResult): void {
    this.#flexibleUpdateResult = result;
    this.emit();
  }

  /** The values the remote configuration serves from now on (a run sees them at its next fetch). */
  setPromotions(values: Record<string, string>): void {
    this.#promotions = { ...values };
    this.emit();
  }

  setCatalogue(catalogue: SimCatalogue): void {
    this.#catalogue = catalogue;
    this.emit();
  }

  /** Bumped at every change; the panel redraws on it. */
  get version(): number {
    return this.#version;
  }

  subscribe(listener: () => void): Unsubscribe {
    this.#listeners.add(listener);
    return () => this.#listeners.delete(listener);
  }

  /** Tells the subscribers that something of the phone changed. */
  emit(): void {
    this.#version++;
    for (const listener of [...this.#listeners]) callSafely(listener);
  }
}
