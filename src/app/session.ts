import type { DebugLog, Platform } from '../platform';
import { EditableText } from './editableText';
import { FormKey } from './formKey';
import { FullScreenAds } from './fullScreenAds';
import type { SuggestionStore } from './suggestionStore';
import { _launchURL } from './launchUrl';
import { Signal } from './signal';
import { UssdDialer } from './ussdDialer';

/** Everything that lives for the whole run: the platform, the store, the shared texts and form keys. */
export interface AppSession {
  readonly platform: Platform;
  readonly log: DebugLog;
  /** The remembered customer numbers, over the box "suggestions" opened at start-up. */
  readonly suggestionStore: SuggestionStore;
  /** The shared customer number; the customer number field is its only writer. */
  readonly clientSController: EditableText;
  /** The PIN of the credit transfer dialog. */
  readonly balanceController: EditableText;
  /** The PIN of the bundle purchase dialog. */
  readonly passwordController: EditableText;
  readonly allnumber: FormKey;
  readonly balanceForm: FormKey;
  readonly allpassword: FormKey;
  readonly ussdDialer: UssdDialer;
  /** Announced when a sale finds the phone permission refused for good (the system no longer asks). */
  readonly phonePermissionRefused: Signal;
  readonly fullScreenAds: FullScreenAds;
  /** Opens a link outside the app; fails with "Could not launch " + url. */
  launchURL(url: string): Promise<void>;
}

/** Creates the run's session over a platform and the remembered numbers. */
export function createSession(platform: Platform, suggestionStore: SuggestionStore): AppSession {
  const phonePermissionRefused = new Signal();
  return {
    platform,
    log: platform.debugLog,
    suggestionStore,
    clientSController: new EditableText(),
    balanceController: new EditableText(),
    passwordController: new EditableText(),
    allnumber: new FormKey('allnumber'),
    balanceForm: new FormKey('balanceForm'),
    allpassword: new FormKey('allpassword'),
    ussdDialer: new UssdDialer(platform.permissions, platform.dialer, platform.debugLog, undefined, () => phonePermissionRefused.emit()),
    phonePermissionRefused,
    fullScreenAds: new FullScreenAds(platform.ads, platform.debugLog),
    launchURL: (url) => _launchURL(platform.urlLauncher, url),
  };
}
