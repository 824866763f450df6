import { Capacitor } from '@capacitor/core';
import { FirebaseMessaging } from '@capacitor-firebase/messaging';
import type { CloudProject, FirebaseOptions } from '../cloudProject';

/** The options the page's default project was brought up with; none before the second start-up step. */
let pageOptions: FirebaseOptions | undefined;

function sameOptions(a: FirebaseOptions, b: FirebaseOptions): boolean {
  const keys = Object.keys({ ...a, ...b }) as (keyof FirebaseOptions)[];
  return keys.every((key) => a[key] === b[key]);
}

/**
 * The options of the page's default project, for the web SDK's core when a part of the page first
 * needs it (the document store, at its first read).
 */
export function pageProjectOptions(): FirebaseOptions {
  if (!pageOptions) throw new Error('The cloud project has not been brought up with its options');
  return { ...pageOptions };
}

/**
 * The default cloud project, which has two halves on the device:
 * - native: the project of google-services.json (a build setting), brought up by the platform as
 *   the process starts, before any page runs; push messaging and remote configuration work on it.
 * - web: the SDK inside the page, which serves the document store alone and cannot read that file,
 *   so is brought up with the build-time options.
 * The web half's code is not loaded at start: the options are taken here, and the SDK's core
 * comes with the document store's first read, which brings the project up with them.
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
  /**
   * Brings up the page's default project with `options`. A second call with the same options is
   * harmless; with other ones it fails, as the SDK refuses a second default project.
   */
  async initializeWithOptions(options) {
    const given = { ...options };
    if (pageOptions && !sameOptions(pageOptions, given)) {
      throw new Error('The default cloud project is already up with other options');
    }
    pageOptions = given;
  },
} satisfies CloudProject;
