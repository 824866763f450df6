import { App } from '@capacitor/app';
import { FirebaseMessaging } from '@capacitor-firebase/messaging';
import type { Platform } from '../index';
import { createDeviceAds } from './ads';
import { deviceAppShell } from './appShell';
import { createDeviceAppUpdate } from './appUpdate';
import { deviceCloudProject } from './cloudProject';
import { deviceContacts } from './contacts';
import { deviceDebugLog } from './debugLog';
import { deviceDialer } from './dialer';
import { deviceDocumentsDirectory } from './documentsDirectory';
import { deviceDocumentStore } from './documentStore';
import { createDeviceMessaging } from './messaging';
import { createDevicePermissions } from './permissions';
import { devicePreferences } from './preferences';
import { deviceReachability } from './reachability';
import { createDeviceRemoteConfig } from './remoteConfig';
import { deviceShare } from './share';
import { deviceSims } from './sims';
import { deviceUrlLauncher } from './urlLauncher';
import { deviceUssdRequests } from './ussdRequests';

/**
 * The Android adapters, one per port. Call it once, as the page starts: the messaging adapter
 * then catches the notification tap that launched the app.
 */
export function createDevicePlatform(): Platform {
  return {
    cloudProject: deviceCloudProject,
    remoteConfig: createDeviceRemoteConfig(),
    documentStore: deviceDocumentStore,
    messaging: createDeviceMessaging(FirebaseMessaging, App, deviceDebugLog),
    ads: createDeviceAds(),
    appUpdate: createDeviceAppUpdate(),
    documentsDirectory: deviceDocumentsDirectory,
    reachability: deviceReachability,
    permissions: createDevicePermissions(),
    dialer: deviceDialer,
    sims: deviceSims,
    ussdRequests: deviceUssdRequests,
    contacts: deviceContacts,
    urlLauncher: deviceUrlLauncher,
    appShell: deviceAppShell,
    preferences: devicePreferences,
    debugLog: deviceDebugLog,
    share: deviceShare,
  };
}
