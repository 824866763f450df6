import { AppLauncher } from '@capacitor/app-launcher';
import type { UrlLauncher } from '../urlLauncher';

/**
 * Opens URLs with the app that handles them (ACTION_VIEW): a web address opens in the browser,
 * never inside this app. Which schemes can be checked is declared under <queries> in the manifest.
 */
export const deviceUrlLauncher = {
  async canOpen(url) {
    return (await AppLauncher.canOpenUrl({ url })).value;
  },
  async openExternal(url) {
    return (await AppLauncher.openUrl({ url })).completed;
  },
} satisfies UrlLauncher;
