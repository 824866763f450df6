import { Capacitor } from '@capacitor/core';
import { FirebaseMessaging } from '@capacitor-firebase/messaging';
import type { CloudProject } from '../cloudProject';

type AppSdk = typeof import('firebase/app');

let appSdk: Promise<AppSdk> | undefined;

/**
 * The web SDK's core, a chunk of its own: asked for by the first start-up step, so that it loads
 * while that step waits for the native side, and awaited by the second. A failed load is tried
 * again at the next call.
 */
function loadAppSdk(): Promise<AppSdk> {
  appSdk ??= import('firebase/app').catch((error: unknown) => {
    appSdk = undefined;
    throw error;
  });
  return appSdk;
}

/**
 * The default cloud project, which has two halves on the device:
 * - native: the project of google-services.json (a build setting), brought up by the platform as
 *   the process starts, before any page runs; push messaging works on it.
 * - web: the SDK inside the page (remote config, documents), which cannot read that file and so is
 *   brought up with the build-time options.
 */
export const deviceCloudProject = {
  /**
   * "From the platform's own resources": the native half is already up by the time the page runs,
   * so this waits until the native messaging plugin answers, which means the bridge to it is ready.
   * Safe to call again (the push handlers do).
   */
  async initializeDefault() {
    loadAppSdk().catch(() => undefined);
    if (!Capacitor.isNativePlatform() || !Capacitor.isPluginAvailable('FirebaseMessaging')) {
      throw new Error('The native cloud project is not available: the messaging plugin is missing');
    }
    await FirebaseMessaging.isSupported();
  },
  /** Brings up the page's default project; a second call with the same options is harmless. */
  async initializeWithOptions(options) {
    (await loadAppSdk()).initializeApp({ ...options });
  },
} satisfies CloudProject;
