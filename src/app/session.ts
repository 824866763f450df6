import { wallClock } from '../domain/journalDay';
import { defaultSaleSettings, readSaleSettings, type SaleSettings } from '../domain/promoSettings';
import type { DebugLog, DocumentStore, Platform, UpdateInfo } from '../platform';
import { EditableText } from './editableText';
import { FormKey } from './formKey';
import { FullScreenAds } from './fullScreenAds';
import { HandOff } from './handOff';
import { catalogueReads } from './catalogueReads';
import { SalesJournal } from './journal/salesJournal';
import { launchUrl } from './launchUrl';
import { OperatorReplySetting } from './operatorReplySetting';
import type { SaleOutcomeListener } from './saleOutcome';
import { Signal } from './signal';
import { SimChoice } from './simChoice';
import type { SuggestionStore } from './suggestionStore';
import { UssdDialer } from './ussdDialer';

/** Everything that lives for the whole run: the platform, the store, the shared texts and form keys. */
export interface AppSession {
  readonly platform: Platform;
  readonly log: DebugLog;
  /** The remembered customer numbers, over the box "suggestions" opened at start-up. */
  readonly suggestionStore: SuggestionStore;
  /** Every sale that reached the dialler, by day. */
  readonly salesJournal: SalesJournal;
  /** The cloud catalogue as the screens read it: from the server, or the copy kept on the phone when it cannot be reached. */
  readonly documentStore: DocumentStore;
  /** The shared customer number; the customer number field is its only writer. */
  readonly customerNumber: EditableText;
  /** The PIN of the credit transfer dialog. */
  readonly creditPin: EditableText;
  /** The PIN of the bundle purchase dialog. */
  readonly bundlePin: EditableText;
  readonly customerNumberForm: FormKey;
  readonly creditPinForm: FormKey;
  readonly bundlePinForm: FormKey;
  readonly ussdDialer: UssdDialer;
  /** Announced when a sale finds the phone permission refused for good (the system no longer asks). */
  readonly phonePermissionRefused: Signal;
  readonly fullScreenAds: FullScreenAds;
  /** Which SIM the sales go out on. */
  readonly simChoice: SimChoice;
  /** Whether sales show the operator's reply in the app. */
  readonly operatorReply: OperatorReplySetting;
  /** Told the outcome of every sale that was handed over (a sales journal listens here). */
  onSaleOutcome?: SaleOutcomeListener;
  /** The start's own question to the update service, when it asked one; the home screen's check takes its answer. */
  updateCheckAtStart?: Promise<UpdateInfo>;
  /** Opens a link outside the app; fails with "Could not launch " + url. */
  launchURL(url: string): Promise<void>;
}

/**
 * Creates the run's session over a platform, the remembered numbers, the sales journal (in memory
 * when none is given) and the catalogue's reads (none kept on the phone when none is given).
 */
export function createSession(
  platform: Platform,
  suggestionStore: SuggestionStore,
  salesJournal: SalesJournal = new SalesJournal({ log: platform.debugLog }),
  documentStore: DocumentStore = catalogueReads({ server: platform.documentStore, log: platform.debugLog }),
): AppSession {
  const phonePermissionRefused = new Signal();
  const simChoice = new SimChoice(platform.sims, platform.permissions, platform.preferences, platform.appShell);
  const operatorReply = new OperatorReplySetting(platform.preferences, platform.ussdRequests);
  const handOff = new HandOff({
    dialer: platform.dialer,
    ussdRequests: platform.ussdRequests,
    simChoice,
    operatorReply,
    log: platform.debugLog,
    outcomeListener: () => session.onSaleOutcome,
    saleSettings: () => saleSettingsOf(platform),
    lastSaleAgo: async (summary, withinMs) => {
      if (summary.customer === undefined) return undefined;
      // A press right after a start waits for the journal's box, so that the sales of the last run count.
      await salesJournal.open();
      const entry = salesJournal.recentSale(summary.customer, summary.item, withinMs);
      return entry && wallClock(new Date()) - entry.time;
    },
  });
  const session: AppSession = {
    platform,
    log: platform.debugLog,
    suggestionStore,
    salesJournal,
    documentStore,
    // Every sale handed over goes into the journal; a pending one is settled when its wait is over.
    onSaleOutcome: (summary, outcome, simSlot) => {
      const ref = salesJournal.record(summary, simSlot, outcome);
      return (status, reply) => salesJournal.settle(ref, status, reply);
    },
    customerNumber: new EditableText(),
    creditPin: new EditableText(),
    bundlePin: new EditableText(),
    customerNumberForm: new FormKey('allnumber'),
    creditPinForm: new FormKey('balanceForm'),
    bundlePinForm: new FormKey('allpassword'),
    ussdDialer: new UssdDialer(
      platform.permissions,
      platform.dialer,
      platform.debugLog,
      undefined,
      () => phonePermissionRefused.emit(),
      handOff,
    ),
    phonePermissionRefused,
    fullScreenAds: new FullScreenAds(platform.ads, platform.debugLog),
    simChoice,
    operatorReply,
    launchURL: (url) => launchUrl(platform.urlLauncher, url),
  };
  return session;
}

/** The remote values that rule a sale; their defaults when the configuration client cannot be had. */
function saleSettingsOf(platform: Platform): SaleSettings {
  try {
    const client = platform.remoteConfig.client();
    return readSaleSettings((key) => client.getString(key));
  } catch {
    return defaultSaleSettings();
  }
}
