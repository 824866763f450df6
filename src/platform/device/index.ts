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
import { deviceUrlLauncher } from './urlLauncher';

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
    // Hint: the native SIM list and in-app USSD requests have adapters of their own; until they
    // are wired here the SIMs read as unlistable and requests as unsupported, so every sale goes
    // through the dialler on the phone's default SIM.
    sims: { list: async () => undefined },
    ussdRequests: { isSupported: async () => false, send: async () => ({ ok: false, failure: 'unsupported' }) },
    contacts: deviceContacts,
    urlLauncher: deviceUrlLauncher,
    appShell: deviceAppShell,
    preferences: devicePreferences,
    debugLog: deviceDebugLog,
  };
}
