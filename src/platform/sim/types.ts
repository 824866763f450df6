import type { PushMessage } from '../messaging';

/** The permissions the simulated phone can be asked for. */
export type SimPermissionKind = 'phone' | 'contacts' | 'notifications' | 'phoneState';

/** How the simulated phone answers a prompt: at once, or by showing a dialog over the phone ('ask'). */
export type SimPermissionAnswer = 'grant' | 'deny' | 'ask';

/**
 * Where a permission stands on the phone: held; not held (the next request prompts); or refused
 * for good ("don't ask again": two refusals at the prompt, as Android 11 and later count them),
 * when a request answers at once, without a prompt, until it is granted in the app's settings.
 */
export type SimPermissionState = 'held' | 'notHeld' | 'dontAskAgain';

/** The on-screen keyboard's layout, after the focused field: a number pad, or letters. */
export type SimKeyboardLayout = 'numeric' | 'text';

export interface SimContact {
  name: string;
  phone: string;
}

/** What the contact picker does: choose the contact at that index, back out, or show the picker ('ask'). */
export type SimPick = number | 'cancel' | 'ask';

/** When a push message arrives: app in the foreground, app not in the foreground, or app launched by tapping it. */
export type PushWhen = 'foreground' | 'background' | 'launch';

export interface PushRecord {
  when: PushWhen;
  message: PushMessage;
  /** Whether a handler of the running app received it. */
  delivered: boolean;
}

export type AdFormat = 'banner' | 'interstitial' | 'appOpen';

/** A permission prompt waiting for an answer in the panel's dialog. */
export interface PendingPrompt {
  id: number;
  kind: SimPermissionKind;
}

/** The place that holds the app: the phone frame's iframe, or the page itself when the app runs alone. */
export interface SimHost {
  /** Loads the app afresh (a new run). */
  loadApp(): void;
  /** Ends the app's page; resolves when nothing of it runs any more. */
  unloadApp(): Promise<void>;
}

/** A SIM put into the phone from the panel: its slot (from 1), its carrier's name and its network, "MCC-MNC". */
export interface SimCardSpec {
  slot: number;
  carrier: string;
  networkCode: string;
}

/** A SIM in the phone, with the subscription id the phone gave it (a new card gets a new id). */
export interface InsertedSim extends SimCardSpec {
  subscriptionId: number;
}

/** One text the app handed over: to the dialler, or as an in-app USSD request; on the SIM of `slot` (null: the phone has no SIM). */
export interface SimDial {
  text: string;
  slot: number | null;
  via: 'dialler' | 'ussd';
}
