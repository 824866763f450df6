import { Capacitor } from '@capacitor/core';
import { FirebaseMessaging } from '@capacitor-firebase/messaging';
import { initializeApp } from 'firebase/app';
import type { CloudProject } from '../cloudProject';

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
    if (!Capacitor.isNativePlatform() || !Capacitor.isPluginAvailable('FirebaseMessaging')) {
      throw new Error('The native cloud project is not available: the messaging plugin is missing');
    }
    await FirebaseMessaging.isSupported();
  },
  /** Brings up the page's default project; a second call with the same options is harmless. */
  async initializeWithOptions(options) {
    initializeApp({ ...options });
  },
} satisfies CloudProject;
