import { defaultSaleSettings, readSaleSettings, type SaleSettings } from '../domain/promoSettings';
import type { DebugLog, DocumentStore, Platform, UpdateInfo } from '../platform';
import { EditableText } from './editableText';
import { FormKey } from './formKey';
import { FullScreenAds } from './fullScreenAds';
import { catalogueReads } from './catalogueReads';
import type { SalesJournalOptions } from './journal/salesJournal';
import { LateHandOff, LateSalePath, LateSalesJournal, LateSimChoice } from './lateSalePath';
import { launchUrl } from './launchUrl';
import { OperatorReplySetting } from './operatorReplySetting';
import type { SaleOutcomeListener } from './saleOutcome';
import type { SalePath } from './salePath';
import { Signal } from './signal';
import type { SuggestionStore } from './suggestionStore';
import { UssdDialer } from './ussdDialer';

/** Everything that lives for the whole run: the platform, the store, the shared texts and form keys. */
export interface AppSession {
  readonly platform: Platform;
  readonly log: DebugLog;
  /** The remembered customer numbers, over the box "suggestions" opened at start-up. */
  readonly suggestionStore: SuggestionStore;
  /** Every sale that reached the dialler, by day. */
  readonly salesJournal: LateSalesJournal;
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
  readonly simChoice: LateSimChoice;
  /** Whether sales show the operator's reply in the app. */
  readonly operatorReply: OperatorReplySetting;
  /** Told the outcome of every sale that was handed over (a sales journal listens here). */
  onSaleOutcome?: SaleOutcomeListener;
  /** The start's own question to the update service, when it asked one; the home screen's check takes its answer. */
  updateCheckAtStart?: Promise<UpdateInfo>;
  /** Opens a link outside the app; fails with "Could not launch " + url. */
  launchURL(url: string): Promise<void>;
  /** Starts loading the code of a sale and of the sales journal (the home screen, once drawn). */
  preloadSalePath(): void;
}

/**
 * Creates the run's session over a platform, the remembered numbers, the sales journal's box store
 * and preferences (in memory when none is given) and the catalogue's reads (none kept on the phone
 * when none is given). The code of a sale and of the journal is loaded at its first use (see
 * lateSalePath.ts).
 */
export function createSession(
  platform: Platform,
  suggestionStore: SuggestionStore,
  journal: Omit<SalesJournalOptions, 'log'> = {},
  documentStore: DocumentStore = catalogueReads({ server: platform.documentStore, log: platform.debugLog }),
): AppSession {
  const phonePermissionRefused = new Signal();
  const operatorReply = new OperatorReplySetting(platform.preferences, platform.ussdRequests);
  const salePath = new LateSalePath(() =>
    import('./salePath').then(({ createSalePath }) =>
      createSalePath({
        platform,
        journal,
        operatorReply,
        outcomeListener: () => session.onSaleOutcome,
        saleSettings: () => saleSettingsOf(platform),
      }),
    ),
  );
  const session: AppSession = {
    platform,
    log: platform.debugLog,
    suggestionStore,
    salesJournal: new LateSalesJournal(salePath),
    documentStore,
    // Every sale handed over goes into the journal; a pending one is settled when its wait is over.
    // Only a hand-off tells an outcome, and it comes with the journal's code.
    onSaleOutcome: (summary, outcome, simSlot) => loadedPath(salePath).recordOutcome(summary, outcome, simSlot),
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
      new LateHandOff(salePath),
    ),
    phonePermissionRefused,
    fullScreenAds: new FullScreenAds(platform.ads, platform.debugLog),
    simChoice: new LateSimChoice(salePath),
    operatorReply,
    launchURL: (url) => launchUrl(platform.urlLauncher, url),
    // A failed load is tried again by the first use that needs it.
    preloadSalePath: () => void salePath.get().catch(() => undefined),
  };
  return session;
}

function loadedPath(path: LateSalePath): SalePath {
  const now = path.now;
  if (!now) throw new Error('A sale outcome came before the sale path was loaded');
  return now;
}

/**
 * The remote values that rule a sale; their defaults when the configuration client cannot be had.
 * Read here rather than with the sale's code: the root screen's reading of the promotion values
 * loads the same module with the start.
 */
function saleSettingsOf(platform: Platform): SaleSettings {
  try {
    const client = platform.remoteConfig.client();
    return readSaleSettings((key) => client.getString(key));
  } catch {
    return defaultSaleSettings();
  }
}
