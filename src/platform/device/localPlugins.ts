import { registerPlugin, type PermissionState, type PluginListenerHandle } from '@capacitor/core';

/**
 * The app's own native plugins (android/app/src/main/java/com/tavrix/yourecharge/plugins/),
 * registered in MainActivity.
 */

export interface DirectCallPermissionStatus {
  phone: PermissionState;
}

/**
 * Places a call or USSD request at once (CALL_PHONE, no dial pad); "#" travels as "%23". With a
 * subscription id the call goes out on that SIM's phone account, so no "call with" chooser shows
 * (when the account cannot be matched to it, the system's default applies).
 */
export interface DirectCallPlugin {
  checkPermissions(): Promise<DirectCallPermissionStatus>;
  requestPermissions(): Promise<DirectCallPermissionStatus>;
  /** `placed` is false when the permission is missing, the call could not go, or no phone account is that of the named SIM (nothing is placed then). */
  call(options: { text: string; subscriptionId?: number }): Promise<{ placed: boolean }>;
}

/** One TCP connection attempt to host:port within a time-out; the socket is closed at once. */
export interface TcpProbePlugin {
  connect(options: { id?: string; host: string; port: number; timeoutMs: number }): Promise<{ ok: boolean }>;
  /** Cuts short the attempt started with `id` (it then answers `ok: false`); unknown ids are ignored. */
  cancel(options: { id: string }): Promise<void>;
}

export interface PhoneContactsPermissionStatus {
  contacts: PermissionState;
}

/** The system picker over phone entries; rejects when the user backs out. */
export interface PhoneContactsPlugin {
  checkPermissions(): Promise<PhoneContactsPermissionStatus>;
  requestPermissions(): Promise<PhoneContactsPermissionStatus>;
  pick(options: { askPermissionIfMissing: boolean }): Promise<{ name: string; phone: string }>;
}

export interface SimsPermissionStatus {
  phoneState: PermissionState;
}

/** One active subscription as the native side lists it. */
export interface NativeSim {
  /** The slot index as the system counts it, from 0. */
  slotIndex: number;
  subscriptionId: number;
  carrierName: string;
  displayName: string;
  mcc: string;
  mnc: string;
}

/** The active SIMs (SubscriptionManager); READ_PHONE_STATE as "phoneState". */
export interface SimsPlugin {
  checkPermissions(): Promise<SimsPermissionStatus>;
  requestPermissions(): Promise<SimsPermissionStatus>;
  /** `readable` is false without telephony or without the permission; `sims` is then empty. */
  list(): Promise<{ readable: boolean; sims: NativeSim[] }>;
  /** The phone's SIM slots (TelephonyManager), which needs no permission. */
  slotCount(): Promise<{ count: number }>;
  /** Told when the active subscriptions change (a SIM put in, taken out or swapped). */
  addListener(event: 'simsChanged', listener: () => void): Promise<PluginListenerHandle>;
}

/** The failures the USSD plugin names; see the port's `UssdFailure`. */
export type NativeUssdFailure = 'returnFailure' | 'serviceUnavailable' | 'timeout' | 'busy' | 'unsupported';

/** USSD requests whose answer comes back to the app (TelephonyManager.sendUssdRequest, Android 8+, CALL_PHONE). */
export interface UssdRequestPlugin {
  /** Whether this phone can send one: Android 8 or later, with telephony. */
  isSupported(): Promise<{ supported: boolean }>;
  /** Answers the operator's text, or the failure; one request at a time, 60 s at most. */
  send(options: { text: string; subscriptionId?: number }): Promise<{ ok: true; text: string } | { ok: false; failure: NativeUssdFailure }>;
}

/** The system settings page of this app, where a permission refused for good can be granted. */
export interface AppSettingsPlugin {
  open(): Promise<void>;
}

/** Paints the strip behind the status bar where the bar itself can no longer be coloured. */
export interface StatusBarBackgroundPlugin {
  setColor(options: { color: string }): Promise<void>;
}

export const DirectCall = registerPlugin<DirectCallPlugin>('DirectCall');
export const TcpProbe = registerPlugin<TcpProbePlugin>('TcpProbe');
export const PhoneContacts = registerPlugin<PhoneContactsPlugin>('PhoneContacts');
export const StatusBarBackground = registerPlugin<StatusBarBackgroundPlugin>('StatusBarBackground');
export const Sims = registerPlugin<SimsPlugin>('Sims');
export const UssdRequest = registerPlugin<UssdRequestPlugin>('UssdRequest');
export const AppSettings = registerPlugin<AppSettingsPlugin>('AppSettings');
