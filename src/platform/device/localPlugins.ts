import { registerPlugin, type PermissionState } from '@capacitor/core';

/**
 * The app's own native plugins (android/app/src/main/java/com/tavrix/yourecharge/plugins/),
 * registered in MainActivity.
 */

export interface DirectCallPermissionStatus {
  phone: PermissionState;
}

/** Places a call or USSD request at once (CALL_PHONE, no dial pad); "#" travels as "%23". */
export interface DirectCallPlugin {
  checkPermissions(): Promise<DirectCallPermissionStatus>;
  requestPermissions(): Promise<DirectCallPermissionStatus>;
  /** `placed` is false when the permission is missing or no app takes the call. */
  call(options: { text: string }): Promise<{ placed: boolean }>;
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
export const AppSettings = registerPlugin<AppSettingsPlugin>('AppSettings');
