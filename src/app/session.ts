import type { DebugLog, Platform } from '../platform';
import { EditableText } from './editableText';
import { FormKey } from './formKey';
import { FullScreenAds } from './fullScreenAds';
import { SalesJournal } from './journal/salesJournal';
import type { SuggestionStore } from './suggestionStore';
import { _launchURL } from './launchUrl';
import { UssdDialer } from './ussdDialer';

/** Everything that lives for the whole run: the platform, the store, the shared texts and form keys. */
export interface AppSession {
  readonly platform: Platform;
  readonly log: DebugLog;
  /** The remembered customer numbers, over the box "suggestions" opened at start-up. */
  readonly suggestionStore: SuggestionStore;
  /** Every sale that reached the dialler, by day. */
  readonly salesJournal: SalesJournal;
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
  readonly fullScreenAds: FullScreenAds;
  /** Opens a link outside the app; fails with "Could not launch " + url. */
  launchURL(url: string): Promise<void>;
}

/** Creates the run's session over a platform, the remembered numbers and the sales journal (in memory when none is given). */
export function createSession(
  platform: Platform,
  suggestionStore: SuggestionStore,
  salesJournal: SalesJournal = new SalesJournal({ log: platform.debugLog }),
): AppSession {
  return {
    platform,
    log: platform.debugLog,
    suggestionStore,
    salesJournal,
    clientSController: new EditableText(),
    balanceController: new EditableText(),
    passwordController: new EditableText(),
    allnumber: new FormKey('allnumber'),
    balanceForm: new FormKey('balanceForm'),
    allpassword: new FormKey('allpassword'),
    ussdDialer: new UssdDialer(platform.permissions, platform.dialer),
    fullScreenAds: new FullScreenAds(platform.ads, platform.debugLog),
    launchURL: (url) => _launchURL(platform.urlLauncher, url),
  };
}
