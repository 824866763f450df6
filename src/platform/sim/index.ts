import type { Platform } from '../index';
import { simAds } from './ads';
import { simAppShell } from './appShell';
import { simAppUpdate } from './appUpdate';
import { simCloudProject } from './cloudProject';
import { simContacts } from './contacts';
import { simDebugLog } from './debugLog';
import { simDialer } from './dialer';
import { simDocumentsDirectory } from './documentsDirectory';
import { simDocumentStore } from './documentStore';
import { simMessaging } from './messaging';
import { simPermissions } from './permissions';
import { simPreferences } from './preferences';
import { simReachability } from './reachability';
import { simRemoteConfig } from './remoteConfig';
import { simShare } from './share';
import type { SimDevice } from './simDevice';
import { simSims } from './sims';
import { simUrlLauncher } from './urlLauncher';
import { simUssdRequests } from './ussdRequests';

/**
 * The platform of one app run on the simulated phone: call once per start of the app.
 * It starts the run; the run ends when the app's page goes away (or the phone ends it).
 */
export function createSimPlatform(device: SimDevice): Platform {
  const session = device.beginSession();
  if (typeof window !== 'undefined') {
    window.addEventListener('pagehide', () => device.endSessionOf(session), { once: true });
  }
  return {
    cloudProject: simCloudProject(session),
    remoteConfig: simRemoteConfig(session),
    documentStore: simDocumentStore(session),
    messaging: simMessaging(session),
    ads: simAds(session),
    appUpdate: simAppUpdate(session),
    documentsDirectory: simDocumentsDirectory(),
    reachability: simReachability(session),
    permissions: simPermissions(session),
    dialer: simDialer(session),
    sims: simSims(session),
    ussdRequests: simUssdRequests(session),
    contacts: simContacts(session),
    urlLauncher: simUrlLauncher(session),
    appShell: simAppShell(session),
    preferences: simPreferences(session),
    debugLog: simDebugLog(session),
    share: simShare(session),
  };
}

export { defaultSimDeviceOptions } from './defaults';
export { failWritesWhenFull } from './fullStorage';
export { getSimDevice } from './getSimDevice';
export { SimDevice, type SimDeviceOptions } from './simDevice';
export type { SimDeviceControl, SimFlexibleUpdateResult, SimUpdateAvailability } from './control';
export type { SimOperatorAnswer, SimOperatorDelay, SimOperatorMode, SimOperatorView } from './operator';
export { OPERATOR_MODES } from './operator';
export { simCardsFault } from './simCards';
export type { SharedText } from './records';
export type { SimSession } from './simSession';
export type * from './types';
