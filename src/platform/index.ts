import type { Ads } from './ads';
import type { AppShell } from './appShell';
import type { AppUpdate } from './appUpdate';
import type { CloudProject } from './cloudProject';
import type { Contacts } from './contacts';
import type { DebugLog } from './debugLog';
import type { Dialer } from './dialer';
import type { DocumentsDirectory } from './documentsDirectory';
import type { DocumentStore } from './documentStore';
import type { Messaging } from './messaging';
import type { Permissions } from './permissions';
import type { Preferences } from './preferences';
import type { Reachability } from './reachability';
import type { RemoteConfig } from './remoteConfig';
import type { Share } from './share';
import type { Sims } from './sims';
import type { UrlLauncher } from './urlLauncher';
import type { UssdRequests } from './ussdRequests';

/** One adapter per platform service; chosen once, in a composition root. */
export interface Platform {
  cloudProject: CloudProject;
  remoteConfig: RemoteConfig;
  documentStore: DocumentStore;
  messaging: Messaging;
  ads: Ads;
  appUpdate: AppUpdate;
  documentsDirectory: DocumentsDirectory;
  reachability: Reachability;
  permissions: Permissions;
  dialer: Dialer;
  sims: Sims;
  ussdRequests: UssdRequests;
  contacts: Contacts;
  urlLauncher: UrlLauncher;
  appShell: AppShell;
  preferences: Preferences;
  debugLog: DebugLog;
  /** The system's share sheet. */
  share: Share;
}

export type * from './ads';
export type * from './appShell';
export type * from './appUpdate';
export type * from './cloudProject';
export type * from './contacts';
export type * from './debugLog';
export type * from './dialer';
export type * from './documentsDirectory';
export type * from './documentStore';
export type * from './messaging';
export type * from './permissions';
export type * from './preferences';
export type * from './reachability';
export type * from './remoteConfig';
export type * from './share';
export type * from './sims';
export type * from './types';
export type * from './urlLauncher';
export type * from './ussdRequests';
