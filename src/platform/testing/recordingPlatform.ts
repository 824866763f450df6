import type {
  AdHandle,
  FlexibleUpdateResult,
  PermissionKind,
  PermissionStatus,
  Platform,
  PushMessage,
  SimCard,
  UpdateInfo,
  UssdReply,
} from '../index';

/** Names of the platform calls, in the order they happened. */
export type Calls = string[];

/**
 * Holds every asynchronous step of a recording platform until the test lets it answer, so that a
 * test sees both the order of the steps and that each one waited for the step before.
 */
export class StepGate {
  readonly #waiting: { name: string; release: () => void }[] = [];

  /** The steps that have begun and not yet been let through, oldest first. */
  get waiting(): readonly string[] {
    return this.#waiting.map((step) => step.name);
  }

  /** Resolves once the test lets the step `name` answer. */
  hold(name: string): Promise<void> {
    return new Promise((release) => this.#waiting.push({ name, release }));
  }

  /** Lets the oldest waiting step answer; false when none waits. */
  releaseOldest(): boolean {
    const step = this.#waiting.shift();
    step?.release();
    return step !== undefined;
  }
}

export interface RecordingOptions {
  /** Calls (by name) that fail. */
  failing?: readonly string[];
  initialMessage?: PushMessage | null;
  permission?: PermissionStatus;
  /** Answers of single permission kinds, over `permission`. */
  permissions?: Partial<Record<PermissionKind, PermissionStatus>>;
  remote?: Record<string, string>;
  /** When given, every asynchronous step waits at the gate before it answers. */
  gate?: StepGate;
  /** What the update check reports (nothing to update by default). */
  updateInfo?: UpdateInfo;
  /** What starting a flexible update answers ('success' by default). */
  flexibleUpdate?: FlexibleUpdateResult;
  /** The phone's SIMs; unreadable when absent. */
  sims?: SimCard[];
  /** Whether in-app USSD requests are supported (not by default). */
  ussdSupported?: boolean;
  /** How a USSD request is answered; the operator's "ok" by default. */
  ussdReply?: (text: string, subscriptionId?: number) => Promise<UssdReply>;
  /** Preferences entries present at the start. */
  preferences?: Record<string, boolean | string>;
  /** What the direct dialler answers for a dial on a named SIM (placed by default), as the native plugin does. */
  placedOnSim?: (subscriptionId: number) => boolean;
  /** How many SIM slots the phone has (2 by default). */
  slotCount?: number;
}

/** A platform whose every call is recorded by name; the named calls fail. */
export function recordingPlatform(options: RecordingOptions = {}) {
  const calls: Calls = [];
  const lines: string[] = [];
  const dialled: string[] = [];
  /** The subscription id each dial and each USSD request named, in order. */
  const dialledOn: (number | undefined)[] = [];
  const requested: string[] = [];
  const stored = new Map<string, boolean | string>(Object.entries(options.preferences ?? {}));
  const opened: string[] = [];
  const remote = options.remote ?? {};
  const step = async <T>(name: string, value: T): Promise<T> => {
    calls.push(name);
    if (options.gate) await options.gate.hold(name);
    if (options.failing?.includes(name)) throw new Error(`${name} failed`);
    return value;
  };
  const sync = <T>(name: string, value: T): T => {
    calls.push(name);
    if (options.failing?.includes(name)) throw new Error(`${name} failed`);
    return value;
  };
  const ad = (id: string): AdHandle => ({ id, description: id });
  const client = {
    fetchAndActivate: () => step('remoteConfig.fetchAndActivate', undefined),
    setConfigSettings: (settings: { fetchTimeoutMillis: number; minimumFetchIntervalMillis: number }) =>
      step(`remoteConfig.setConfigSettings ${settings.fetchTimeoutMillis}/${settings.minimumFetchIntervalMillis}`, undefined),
    getString: (key: string) => remote[key] ?? '',
  };
  const platform: Platform = {
    cloudProject: {
      initializeDefault: () => step('cloudProject.initializeDefault', undefined),
      initializeWithOptions: () => step('cloudProject.initializeWithOptions', undefined),
    },
    remoteConfig: { client: () => sync('remoteConfig.client', client) },
    documentStore: {
      getCollection: (path) => step(`documentStore.getCollection ${path.join('/')}`, []),
      getCollectionOrderedBy: (path, field) => step(`documentStore.getCollectionOrderedBy ${path.join('/')} ${field}`, []),
      isUnreachable: () => false,
    },
    messaging: {
      onForegroundMessage: () => {
        sync('messaging.onForegroundMessage', undefined);
        return () => undefined;
      },
      setBackgroundHandler: () => step('messaging.setBackgroundHandler', undefined),
      requestPermission: (o) => step(`messaging.requestPermission ${Object.values(o).filter(Boolean).length}`, 'granted'),
      getToken: () => step('messaging.getToken', 'token'),
      subscribeToTopic: (topic) => step(`messaging.subscribeToTopic ${topic}`, undefined),
      getInitialMessage: () => step('messaging.getInitialMessage', options.initialMessage ?? null),
    },
    ads: {
      initialize: () => step('ads.initialize', undefined),
      loadBanner: (id) => sync('ads.loadBanner', ad(id)),
      loadInterstitial: () => sync('ads.loadInterstitial', undefined),
      loadAppOpen: () => sync('ads.loadAppOpen', undefined),
      show: (handle) => step(`ads.show ${handle.id}`, undefined),
      dispose: (handle) => step(`ads.dispose ${handle.id}`, undefined),
    },
    appUpdate: {
      checkForUpdate: () =>
        step('appUpdate.checkForUpdate', options.updateInfo ?? { availability: 'updateNotAvailable' as const, downloaded: false }),
      startFlexibleUpdate: () => step('appUpdate.startFlexibleUpdate', options.flexibleUpdate ?? ('success' as const)),
      completeFlexibleUpdate: () => step('appUpdate.completeFlexibleUpdate', undefined),
    },
    documentsDirectory: { path: () => step('documentsDirectory.path', '/tmp') },
    reachability: { subscribe: () => sync('reachability.subscribe', () => undefined) },
    permissions: {
      request: (kind) => step(`permissions.request ${kind}`, options.permissions?.[kind] ?? options.permission ?? 'granted'),
      check: (kind) => step(`permissions.check ${kind}`, options.permissions?.[kind] ?? options.permission ?? 'granted'),
    },
    dialer: {
      directDial: (text, subscriptionId) => {
        dialled.push(text);
        dialledOn.push(subscriptionId);
        return step('dialer.directDial', subscriptionId === undefined || (options.placedOnSim?.(subscriptionId) ?? true));
      },
    },
    sims: {
      list: () =>
        step(
          'sims.list',
          options.sims?.map((sim) => ({ ...sim })),
        ),
      // Not recorded: the slot count is read without a prompt or a wait worth naming.
      slotCount: async () => options.slotCount ?? 2,
      onChange: () => () => undefined,
    },
    ussdRequests: {
      isSupported: () => step('ussdRequests.isSupported', options.ussdSupported ?? false),
      send: async (text, subscriptionId) => {
        requested.push(text);
        dialledOn.push(subscriptionId);
        await step('ussdRequests.send', undefined);
        return options.ussdReply ? options.ussdReply(text, subscriptionId) : { ok: true, text: 'ok' };
      },
    },
    contacts: { pick: () => step('contacts.pick', { name: 'n', phone: '731234567' }) },
    urlLauncher: {
      canOpen: (url) => step(`urlLauncher.canOpen ${url}`, url !== ''),
      openExternal: (url) => {
        opened.push(url);
        return step(`urlLauncher.openExternal ${url}`, true);
      },
    },
    appShell: {
      onBack: () => () => undefined,
      exit: () => void sync('appShell.exit', undefined),
      lockPortrait: () => step('appShell.lockPortrait', undefined),
      setStatusBarColor: (color) => step(`appShell.setStatusBarColor ${color}`, undefined),
      openAppSettings: () => step('appShell.openAppSettings', undefined),
      onResume: () => () => undefined,
    },
    preferences: {
      ready: () => step('preferences.ready', undefined),
      getBool: (key) => step('preferences.getBool', typeof stored.get(key) === 'boolean' ? (stored.get(key) as boolean) : undefined),
      setBool: (key, value) => step('preferences.setBool', void stored.set(key, value)),
      getString: (key) => step('preferences.getString', typeof stored.get(key) === 'string' ? (stored.get(key) as string) : undefined),
      setString: (key, value) => step('preferences.setString', void stored.set(key, value)),
    },
    debugLog: { write: (line) => void lines.push(line) },
    share: { shareText: (title) => step(`share.shareText ${title}`, undefined) },
  };
  return { platform, calls, lines, dialled, dialledOn, requested, opened, stored };
}
